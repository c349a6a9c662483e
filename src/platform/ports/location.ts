export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** How exactly the granted permission lets the app locate the device (Android 12+ lets the user choose). */
export type LocationAccuracy = 'precise' | 'approximate' | 'none';

export interface LocationFix {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface LocationPort {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to turn the location service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** What the current grant allows: "approximate" when the user gave only the coarse position. */
  permissionAccuracy(): Promise<LocationAccuracy>;
  /** One fix; it may take long, or never come (GPS indoors): the caller bounds the wait. */
  getLocation(): Promise<LocationFix>;
}
