import type { DeviceInfoPort } from '../platform/ports';

/** The device's Android API level (the SDK version number; 30 is Android 11). */
export async function androidApiLevel(deviceInfo: DeviceInfoPort): Promise<number> {
  const info = await deviceInfo.androidInfo();
  return info.version.sdkInt;
}
