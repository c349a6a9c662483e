/*
 * Checks the values and one-time guards of `AppViewState` without rendering anything. Each case
 * builds a state through `stateOn` and then reads either the state or the simulated device behind
 * it. Mounts are imitated by calling `didMount` directly.
 */
import { NotificationService } from '../../notification/notification-service';
import { SimulatedDevice } from '../../platform/simulated';
import { PreferenceStorage } from '../../preferences/preference-storage';
import { pageRoute } from '../../ui/navigation';
import { AppViewState } from '../app-view-state';

async function stateOn(device: SimulatedDevice) {
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  const route = () => pageRoute(() => <></>);
  return new AppViewState(
    device.platform(),
    {
      notifications: new NotificationService(device.platform()),
      notificationLaunchDetails: undefined,
      preferenceStorage,
    },
    { vostrel: route, permission: route },
    { showNotificationDialog: async () => undefined },
  );
}

describe('the application title', () => {
  it.each([
    [['ko-KR'], '오르벨스트란드'],
    [['ko'], '오르벨스트란드'],
    [['vi-VN'], 'Orvelstrand'],
    [['zxx'], 'Orvelstrand'],
    [['iw-IL'], 'Orvelstrand'],
    [['en-US', 'ko-KR'], 'Orvelstrand'],
    [['zxx', 'ko-KR'], 'Orvelstrand'],
    [['ko-KR', 'en-US'], '오르벨스트란드'],
    [[], 'Orvelstrand'],
  ])('is the Korean title only when the primary locale is Korean: %p', async (locales, title) => {
    const device = new SimulatedDevice();
    // `appTitle` reads the first preferred locale when it is called: `['en-US', 'ko-KR']` is
    // judged by `en-US` alone, and an empty list falls back to `en`.
    device.locales.set(locales);
    const state = await stateOn(device);
    expect(state.appTitle()).toBe(title);
  });
});

describe('the root host state', () => {
  it('subscribes to foreground messages on the first mount only', async () => {
    const device = new SimulatedDevice();
    const state = await stateOn(device);
    state.didMount();
    // Returns early on the flag set by the first call, so a remount adds no second listener.
    state.didMount();
    expect(device.messaging.foreground.size).toBe(1);
  });

  it('starts with the connectivity flag pending and an unready navigator', async () => {
    const state = await stateOn(new SimulatedDevice());
    expect(state.firstConnectivityPending).toBe(true);
    // No navigation container is attached to the ref here, so the navigator cannot be ready.
    expect(() => state.currentNavigator()).toThrow('The navigator has no current state');
  });
});
