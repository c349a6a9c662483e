import {
  check,
  type Permission,
  PERMISSIONS,
  type PermissionStatus as LibraryStatus,
  request,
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

/** The Android permission behind one of the app's permissions on this API level, if there is one. */
export function androidPermissionFor(
  permission: RuntimePermission,
  apiLevel: number,
): Permission | undefined {
  switch (permission) {
    case 'camera':
      return PERMISSIONS.ANDROID.CAMERA;
    case 'phone':
      return PERMISSIONS.ANDROID.CALL_PHONE;
    case 'storage':
      // None there: what the app cannot have, it does not ask for, and it reads as denied.
      return apiLevel >= scopedStorageApiLevel ? undefined : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
  }
}

export class NativePermissions implements PermissionsPort {
  private apiLevel: Promise<number> | undefined;

  /** The API level decides whether the storage permission exists; it is read once. */
  constructor(private readonly deviceInfo: Pick<DeviceInfoPort, 'androidInfo'>) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    const androidPermission = await this.androidPermission(permission);
    return androidPermission === undefined ? 'denied' : permissionStatusOf(await check(androidPermission));
  }

  /** Shows the system dialog where Android still asks; refused for good, it answers at once. */
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    const androidPermission = await this.androidPermission(permission);
    return androidPermission === undefined ? 'denied' : permissionStatusOf(await request(androidPermission));
  }

  private async androidPermission(permission: RuntimePermission): Promise<Permission | undefined> {
    this.apiLevel ??= this.deviceInfo.androidInfo().then((info) => info.version.sdkInt);
    // A failed read is not kept, so the next call asks the device again.
    const apiLevel = await this.apiLevel.catch((error: unknown) => {
      this.apiLevel = undefined;
      throw error;
    });
    return androidPermissionFor(permission, apiLevel);
  }
}
