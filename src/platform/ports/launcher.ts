export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherPort {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Fails when no application can handle the URL. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface DirectCallPort {
  /** Places a call at once, without a dialer; true when it was placed. */
  callNumber(number: string): Promise<boolean | null>;
}

export interface AppSettingsPort {
  /** Opens this application's page in the system settings, in the app's task; completes once the user is back. */
  openAppSettings(): Promise<void>;
}

export interface AppLifecyclePort {
  /** Asks the platform to close the app (finishes the activity on Android). */
  closeApp(): Promise<void>;
  /** The back key or back gesture; the listener returns true when it handled the request. */
  onBackPressed(listener: () => boolean): () => void;
}
