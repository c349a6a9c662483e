export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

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
  getLocation(): Promise<LocationFix>;
}
