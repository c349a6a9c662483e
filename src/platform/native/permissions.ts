import {
  check,
  checkMultiple,
  type Permission,
  PERMISSIONS,
  type PermissionStatus as LibraryStatus,
  request,
  requestMultiple,
  RESULTS,
} from 'react-native-permissions';
import type { DeviceInfoPort, PermissionsPort, PermissionStatus, RuntimePermission } from '../ports';

/**
 * From this API level on the app reads no shared storage: the gallery is the system photo picker,
 * which needs no permission, so the manifest declares the storage permission only below it.
 */
export const scopedStorageApiLevel = 30;

export function permissionStatusOf(result: LibraryStatus): PermissionStatus {
  switch (result) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.DENIED:
    // A permission the device does not have cannot be used either.
    case RESULTS.UNAVAILABLE:
      return 'denied';
  }
}

/** The Android permissions behind one of the app's permissions on this API level. */
export function androidPermissionsFor(
  permission: RuntimePermission,
  apiLevel: number,
): readonly Permission[] {
  switch (permission) {
    case 'camera':
      return [PERMISSIONS.ANDROID.CAMERA];
    case 'phone':
      return [PERMISSIONS.ANDROID.CALL_PHONE];
    case 'storage':
      // None there: what the app cannot have, it does not ask for, and it reads as denied.
      return apiLevel >= scopedStorageApiLevel ? [] : [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE];
  }
}

// Worst first: the combined status of several permissions is the worst of theirs.
const severity: readonly PermissionStatus[] = ['permanentlyDenied', 'denied', 'limited', 'granted'];

/** One status for several Android permissions that together make one of the app's. */
export function combinedStatus(statuses: readonly PermissionStatus[]): PermissionStatus {
  for (const status of severity) {
    if (statuses.includes(status)) return status;
  }
  return 'denied';
}

export class NativePermissions implements PermissionsPort {
  private apiLevel: Promise<number> | undefined;

  /** The API level decides which Android permissions stand for storage; it is read once. */
  constructor(private readonly deviceInfo: Pick<DeviceInfoPort, 'androidInfo'>) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    const androidPermissions = await this.androidPermissions(permission);
    const [single] = androidPermissions;
    if (single === undefined) return 'denied';
    if (androidPermissions.length === 1) return permissionStatusOf(await check(single));
    return statusOfAll(await checkMultiple([...androidPermissions]), androidPermissions);
  }

  /** Shows the system dialog where Android still asks; refused for good, it answers at once. */
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    const androidPermissions = await this.androidPermissions(permission);
    const [single] = androidPermissions;
    if (single === undefined) return 'denied';
    if (androidPermissions.length === 1) return permissionStatusOf(await request(single));
    return statusOfAll(await requestMultiple([...androidPermissions]), androidPermissions);
  }

  private async androidPermissions(permission: RuntimePermission): Promise<readonly Permission[]> {
    this.apiLevel ??= this.deviceInfo.androidInfo().then((info) => info.version.sdkInt);
    // A failed read is not kept, so the next call asks the device again.
    const apiLevel = await this.apiLevel.catch((error: unknown) => {
      this.apiLevel = undefined;
      throw error;
    });
    return androidPermissionsFor(permission, apiLevel);
  }
}

function statusOfAll(
  results: Readonly<Partial<Record<Permission, LibraryStatus>>>,
  androidPermissions: readonly Permission[],
): PermissionStatus {
  // A permission the library left out of its answer was not granted.
  return combinedStatus(
    androidPermissions.map((item) => permissionStatusOf(results[item] ?? RESULTS.DENIED)),
  );
}
