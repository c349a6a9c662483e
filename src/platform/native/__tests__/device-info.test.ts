/*
 * Checks what NativeDeviceInfo makes of the answers of expo-device and expo-application, including
 * empty, null and throwing ones. The tests share one adapter and the replaceable values below,
 * which nothing resets, so they depend on their order: the normal answers are read first and the
 * failures come last.
 */
import { PlatformException } from '../../ports';
import { NativeDeviceInfo } from '../device-info';

// The adapter's only job is to translate the two libraries' answers, so the libraries are the
// one thing replaced here.
const mockDevice: { platformApiLevel: number | null; modelName: string | null; osVersion: string | null } = {
  platformApiLevel: 34,
  modelName: 'Pixel 8',
  osVersion: '14',
};
let mockAndroidId: () => string = () => 'dd96dec43fb81c97';

jest.mock('expo-device', () => ({
  // Getters look the value up at each access, so a test can change mockDevice after the adapter
  // has been loaded.
  get platformApiLevel() {
    return mockDevice.platformApiLevel;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get osVersion() {
    return mockDevice.osVersion;
  },
}));
jest.mock('expo-application', () => ({
  applicationName: 'Orvelstrand',
  applicationId: 'com.orvelstrand.app',
  nativeApplicationVersion: '2.4.1',
  nativeBuildVersion: null,
  getAndroidId: () => mockAndroidId(),
}));

describe('NativeDeviceInfo', () => {
  const info = new NativeDeviceInfo();

  it('reads the device, its Android ID and the package', async () => {
    expect(await info.androidInfo()).toEqual({ model: 'Pixel 8', version: { sdkInt: 34, release: '14' } });
    expect(await info.androidId()).toBe('dd96dec43fb81c97');
    expect(await info.packageInfo()).toEqual({
      appName: 'Orvelstrand',
      packageName: 'com.orvelstrand.app',
      version: '2.4.1',
      buildNumber: '',
    });
  });

  it('answers null for an empty Android ID', async () => {
    mockAndroidId = () => '';
    // The same adapter answered a real ID in the test before, so this passes only if the ID is
    // read anew at each call.
    expect(await info.androidId()).toBeNull();
  });

  it('reports native failures as platform exceptions', async () => {
    mockAndroidId = () => {
      throw new Error('Settings.Secure unavailable');
    };
    // A missing API level counts as a failure too: androidInfo rejects rather than answer with a
    // null sdkInt.
    mockDevice.platformApiLevel = null;
    await expect(info.androidId()).rejects.toEqual(
      new PlatformException('androidId', 'Settings.Secure unavailable'),
    );
    await expect(info.androidInfo()).rejects.toBeInstanceOf(PlatformException);
  });
});
