/*
 * Checks how device, package and API level details are read from a simulated device, and that an
 * analytics event is handed on unchanged. Each case prepares the device's values or makes its next
 * call of one operation fail, then compares the answer and, where it matters, the recorded log
 * lines. The cases fix which failures stay inside: getDeviceDetails answers a PlatformException
 * with empty strings, while other errors, and a failure in getPackageDetails, reach the caller.
 */
import { firebaseLog } from '../../lib/analytics';
import { androidApiLevel } from '../../lib/android-api-level';
import { PlatformException } from '../../platform/ports';
import { SimulatedDevice } from '../../platform/simulated';
import { getDeviceDetails, getPackageDetails } from '../device-details';

function installDevice(): SimulatedDevice {
  const device = new SimulatedDevice();
  device.deviceInfo.device = { model: 'Pixel 8', version: { sdkInt: 34, release: '14' } };
  device.deviceInfo.androidIdValue = 'a1b2c3d4';
  return device;
}

describe('getDeviceDetails', () => {
  it('reads model, version record, Android ID and release, in this order', async () => {
    const device = installDevice();
    // The four entries are all strings told apart only by position, so a swapped pair would not
    // show up as a type error. The version record is written as map text, without quotes around
    // its keys.
    expect(await getDeviceDetails(device.platform())).toEqual([
      'Pixel 8',
      '{sdkInt: 34, release: 14}',
      'a1b2c3d4',
      '14',
    ]);
  });

  // A missing ID gives the text "NULL", which keeps it distinct from the empty string left by a
  // failed read.
  it('writes "NULL" for a device without an Android ID', async () => {
    const device = installDevice();
    device.deviceInfo.androidIdValue = null;
    expect((await getDeviceDetails(device.platform()))[2]).toBe('NULL');
  });

  // The expected rows show how far reading got. When the Android ID fails, model and version are
  // kept, but the release after it stays empty although the device information had already been
  // read.
  it.each([
    ['the device information', 'deviceInfo.androidInfo', ['', '', '', '']],
    ['the Android ID', 'deviceInfo.androidId', ['Pixel 8', '{sdkInt: 34, release: 14}', '', '']],
  ])('still answers when %s fails on the platform', async (_case, operation, expected) => {
    const device = installDevice();
    device.faults.failNext(operation, new PlatformException('unavailable', 'no answer'));
    expect(await getDeviceDetails(device.platform())).toEqual(expected);
    expect(device.effects.logLines()).toEqual(['Failed to get platform version']);
  });

  it('passes an error that is not the platform’s to the caller', async () => {
    const device = installDevice();
    const fault = new TypeError('a fault in the app');
    device.faults.failNext('deviceInfo.androidId', fault);
    // Comparing by identity shows that the error arrives as thrown, not wrapped, and the empty log
    // shows that it was not handled on the way.
    await expect(getDeviceDetails(device.platform())).rejects.toBe(fault);
    expect(device.effects.logLines()).toEqual([]);
  });
});

describe('the other device functions', () => {
  it('reads the package details in order and passes a failure on', async () => {
    const device = installDevice();
    device.deviceInfo.packageInfoValue = {
      appName: 'Orvelstrand',
      packageName: 'com.orvelstrand.app',
      version: '2.4.1',
      buildNumber: '57',
    };
    expect(await getPackageDetails(device.deviceInfo)).toEqual([
      'Orvelstrand',
      'com.orvelstrand.app',
      '2.4.1',
      '57',
    ]);
    // The fault is set only after the successful read, because it hits the next call of that
    // operation.
    device.faults.failNext('deviceInfo.packageInfo', new PlatformException('unavailable', 'no answer'));
    await expect(getPackageDetails(device.deviceInfo)).rejects.toBeInstanceOf(PlatformException);
  });

  it('reads the API level as the device reports it', async () => {
    const device = installDevice();
    device.deviceInfo.apiLevel = 29;
    expect(await androidApiLevel(device.deviceInfo)).toBe(29);
  });

  it('hands an analytics event to the instance it is given', async () => {
    const device = installDevice();
    await firebaseLog(device.analytics, 'permission_page', { payload: null });
    expect(device.effects.of('analyticsEvent')).toEqual([
      { kind: 'analyticsEvent', name: 'permission_page', parameters: { payload: null } },
    ]);
  });
});
