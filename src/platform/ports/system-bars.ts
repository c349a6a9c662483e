import type { Unsubscribe } from './push-messaging';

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

/** The device's preferred languages as BCP 47 tags, in the user's order. */
export interface LocalesPort {
  preferredLocales(): readonly string[];
  onLocalesChanged(listener: (locales: readonly string[]) => void): Unsubscribe;
}
