import * as Application from 'expo-application';
import * as Device from 'expo-device';
import {
  type AndroidDeviceInfo,
  type DeviceInfoPort,
  type PackageInfo,
  PlatformException,
} from '../ports/device-info';

/** Device and package facts from expo-device and expo-application; both read constants of the native side. */
export class NativeDeviceInfo implements DeviceInfoPort {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return readNative('androidInfo', () => {
      const sdkInt = Device.platformApiLevel;
      if (sdkInt === null) throw new Error('The platform reports no API level');
      return {
        model: Device.modelName ?? '',
        version: { sdkInt, release: Device.osVersion ?? '' },
      };
    });
  }

  async androidId(): Promise<string | null> {
    return readNative('androidId', () => {
      const id = Application.getAndroidId();
      return id === '' ? null : id;
    });
  }

  async packageInfo(): Promise<PackageInfo> {
    return readNative('packageInfo', () => ({
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }));
  }
}

/** A failure of the native module is the platform's, never the app's: callers catch it by type. */
function readNative<T>(operation: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new PlatformException(operation, message);
  }
}
