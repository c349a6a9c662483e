export interface AppSettingsPort {
  /** Opens this application's page in the system settings, in the app's task; completes once the user is back. */
  openAppSettings(): Promise<void>;
}
