/** Thrown by device adapters when the platform itself fails, as opposed to a fault in the app. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface AndroidVersion {
  readonly sdkInt: number;
  readonly release: string;
}

export interface AndroidDeviceInfo {
  readonly model: string;
  readonly version: AndroidVersion;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The Android ID, or null when the device has none. */
  androidId(): Promise<string | null>;
  packageInfo(): Promise<PackageInfo>;
}

/**
 * Whether an error is a platform failure. Checked by name as well as by class, because the
 * simulator's device lives in another window, whose classes are not this window's.
 */
export function isPlatformException(error: unknown): error is PlatformException {
  return (
    error instanceof PlatformException ||
    (error instanceof Object && (error as Error).name === 'PlatformException')
  );
}
