/*
 * Answers device, Android id and package queries from fields that can be replaced between calls.
 * Each query yields once, then checks its own fault name, so one can fail while the others work.
 */
import type { AndroidDeviceInfo, DeviceInfoPort, PackageInfo } from '../ports';
import type { FaultPlan } from './effects';

export class SimulatedDeviceInfo implements DeviceInfoPort {
  device: AndroidDeviceInfo = { model: 'Simulated Pixel', version: { sdkInt: 34, release: '14' } };
  androidIdValue: string | null = 'a1b2c3d4e5f60718';
  packageInfoValue: PackageInfo = {
    appName: 'Orvelstrand',
    packageName: 'com.orvelstrand.app',
    version: '1.0.0',
    buildNumber: '1',
  };

  constructor(private readonly faults: FaultPlan) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    await Promise.resolve();
    this.faults.check('deviceInfo.androidInfo');
    return this.device;
  }

  async androidId(): Promise<string | null> {
    await Promise.resolve();
    this.faults.check('deviceInfo.androidId');
    return this.androidIdValue;
  }

  async packageInfo(): Promise<PackageInfo> {
    await Promise.resolve();
    this.faults.check('deviceInfo.packageInfo');
    return this.packageInfoValue;
  }

  set apiLevel(sdkInt: number) {
    // Builds new objects instead of changing the old ones, so a result already returned by
    // `androidInfo` keeps its level. Only `sdkInt` changes: setting 33 on the initial device
    // leaves release at '14'.
    this.device = { ...this.device, version: { ...this.device.version, sdkInt } };
  }

  get apiLevel(): number {
    return this.device.version.sdkInt;
  }
}
