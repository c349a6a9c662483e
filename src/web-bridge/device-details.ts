import { mapToText } from '../notification/payload-text';
import { type DeveloperLogPort, type DeviceInfoPort, isPlatformException } from '../platform/ports';

/** Model, text form of the OS version record, Android ID ("NULL" when none), OS release. */
export type DeviceDetails = readonly [
  model: string,
  osVersionText: string,
  deviceId: string,
  osVersion: string,
];

/** Application name, package name, version name, build number. */
export type PackageDetails = readonly [
  appName: string,
  packageName: string,
  versionName: string,
  buildNumber: string,
];

const absentAndroidId = 'NULL';

/**
 * Reads what the registration sends about the device. A platform failure still yields the list, with
 * empty texts for whatever had not arrived yet; the identifier and the release are only filled once
 * both lookups have answered.
 */
export async function getDeviceDetails({
  deviceInfo,
  log,
}: {
  readonly deviceInfo: DeviceInfoPort;
  readonly log: DeveloperLogPort;
}): Promise<DeviceDetails> {
  let model = '';
  let osVersionText = '';
  let deviceId = '';
  let osVersion = '';
  try {
    const info = await deviceInfo.androidInfo();
    model = info.model;
    osVersionText = mapToText({ sdkInt: info.version.sdkInt, release: info.version.release });
    deviceId = (await deviceInfo.androidId()) ?? absentAndroidId;
    osVersion = info.version.release;
  } catch (error) {
    if (!isPlatformException(error)) throw error;
    log.log('Failed to get platform version');
  }
  return [model, osVersionText, deviceId, osVersion];
}

export async function getPackageDetails(deviceInfo: DeviceInfoPort): Promise<PackageDetails> {
  const info = await deviceInfo.packageInfo();
  return [info.appName, info.packageName, info.version, info.buildNumber];
}
