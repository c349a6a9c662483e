/*
 * Checks how NativeAppSettings opens the app's details page, with the intent launcher and the
 * application ID replaced. The first test holds the launcher's promise open to see that
 * openAppSettings stays pending until the launcher answers; the second sees that a rejected start
 * reaches the caller.
 */
import { Linking } from 'react-native';
import { NativeAppSettings } from '../app-settings';

const mockStartActivity = jest.fn<Promise<unknown>, [string, Record<string, unknown>?]>();
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS' },
  // Jest lifts this factory above the imports, so it can run before mockStartActivity has its
  // value; the arrow looks the mock up at each call instead.
  startActivityAsync: (action: string, params?: Record<string, unknown>) => mockStartActivity(action, params),
}));
jest.mock('expo-application', () => ({ applicationId: 'com.orvelstrand.app' }));

describe('NativeAppSettings', () => {
  it("opens the app's details page from the app's activity, without flags that would start a task", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings');
    let backFromSettings: () => void = () => undefined;
    mockStartActivity.mockReturnValue(new Promise((resolve) => (backFromSettings = () => resolve({}))));
    let completed = false;
    const opening = new NativeAppSettings().openAppSettings().then(() => (completed = true));
    // One timer turn lets the promise callbacks already due run, so an early completion would show
    // in the flag below.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(mockStartActivity.mock.calls).toEqual([
      ['android.settings.APPLICATION_DETAILS_SETTINGS', { data: 'package:com.orvelstrand.app' }],
    ]);
    expect(openSettings).not.toHaveBeenCalled();
    expect(completed).toBe(false);
    backFromSettings();
    await opening;
  });

  it('passes a failure to start the page to the caller', async () => {
    mockStartActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(new NativeAppSettings().openAppSettings()).rejects.toThrow('No Activity found');
  });
});
