/**
 * Colours and icon brightness of the status and navigation bars, each optional, and the port that
 * takes them.
 */
export interface SystemBarStyle {
  readonly statusBarColor?: number;
  readonly statusBarIconBrightness?: 'dark' | 'light';
  readonly statusBarBrightness?: 'dark' | 'light';
  readonly systemNavigationBarColor?: number;
  readonly systemNavigationBarIconBrightness?: 'dark' | 'light';
}

export interface SystemBarsPort {
  setSystemUIOverlayStyle(style: SystemBarStyle): void;
}
