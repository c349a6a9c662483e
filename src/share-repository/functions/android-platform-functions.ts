import { platform } from '../../platform/installed';

/** The device's Android API level (the SDK version number; 30 is Android 11). */
export async function androidApiLevel(): Promise<number> {
  const info = await platform().deviceInfo.androidInfo();
  return info.version.sdkInt;
}
