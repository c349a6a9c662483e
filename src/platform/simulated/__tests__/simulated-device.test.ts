/*
 * Checks what a restart of the simulated app drops and what the simulated phone keeps. The table
 * pairs a way to register something for the app's process with the phone-side event that would
 * reach it; the first test registers, restarts, fires the event and expects silence. The others
 * look at the opposite half, the state that outlives the process, and at the set of ports the app
 * is handed.
 */
import { type Platform, portNames, type SnackBarRequest, type ToastRequest } from '../../ports';
import type { HeldByProcess } from '../process-state';
import { SimulatedDevice } from '../simulated-device';

const message = { data: { action: 'deeplink' }, notification: { title: 'T', body: 'B' } };
const response = { id: 1, payload: 'p', notificationResponseType: 'selectedNotification' } as const;
const toast: ToastRequest = {
  msg: 'm',
  toastLength: 'short',
  timeInSecForIosWeb: 1,
  gravity: 'bottom',
  backgroundColor: 0,
  textColor: 0,
  fontSize: 14,
};
const snackBar: SnackBarRequest = { lines: ['m'], backgroundColor: 0, behavior: 'floating', margin: 0 };

/** Something the app's process sets up through its ports, and how the phone would reach it. */
type ProcessHeld = readonly [
  what: string,
  setUp: (platform: Platform, heard: () => void, device: SimulatedDevice) => void,
  reach: (device: SimulatedDevice) => void,
];

/**
 * A row proves something only if its reach step would call heard without the restart; otherwise it
 * passes whatever the restart does. So the timer row advances the clock by 20 for a delay of 10,
 * well past the moment it was due.
 */
const processHeld: readonly ProcessHeld[] = [
  [
    'a foreground-message listener',
    (platform, heard) => platform.messaging.onMessage(heard),
    (device) => void device.deliverPush(message, 'foreground'),
  ],
  [
    'an opened-message listener',
    (platform, heard) => platform.messaging.onNotificationOpenedApp(heard),
    (device) => device.messaging.opened.emit(message),
  ],
  [
    'the background message handler',
    (platform, heard) => platform.messaging.setBackgroundMessageHandler(async () => heard()),
    (device) => void device.messaging.backgroundHandler?.(message),
  ],
  [
    'the notification response handler',
    (platform, heard) =>
      void platform.localNotifications.initialize({ androidDefaultIcon: 'ic' }, heard, heard),
    (device) => {
      // The row registers the same callback for both kinds of response, so both are delivered: a
      // handler left over on either route fails the test.
      device.localNotifications.deliverResponse(response);
      device.localNotifications.deliverBackgroundResponse(response);
    },
  ],
  [
    'a connectivity listener',
    (platform, heard) => platform.connectivity.onConnectivityChanged(heard),
    (device) => device.connectivity.change('none'),
  ],
  [
    'a locale listener',
    (platform, heard) => platform.locales.onLocalesChanged(heard),
    (device) => device.locales.set(['ko-KR']),
  ],
  [
    'a toast listener',
    (platform, heard) => platform.noticeFeed.onToast(heard),
    (device) => void device.notices.showToast(toast),
  ],
  [
    'a snack bar listener',
    (platform, heard) => platform.noticeFeed.onSnackBar(heard),
    (device) => device.notices.showSnackBar(snackBar),
  ],
  [
    'a keyboard listener',
    (platform, heard) => platform.keyboard.onHeightChanged(heard),
    (device) => device.keyboard.show(),
  ],
  [
    'a back-key handler',
    (platform, heard) =>
      platform.lifecycle.onBackPressed(() => {
        // Records the call before claiming the key press, so a handler that outlived the restart
        // shows up in heard.
        heard();
        return true;
      }),
    (device) => device.lifecycle.pressBack(),
  ],
  [
    'the uncaught-error handler',
    (platform, heard) => platform.appHost.setUncaughtErrorHandler(heard),
    (device) => device.appHost.raiseUncaught(new Error('late')),
  ],
  [
    'a timer',
    (platform, heard) => platform.clock.setTimeout(heard, 10),
    (device) => device.clock.advance(20),
  ],
  [
    'a reload listener of the web view',
    (_platform, heard, device) => device.webViewMonitor.onReloadRequested(heard),
    (device) => device.webViewMonitor.requestReload(),
  ],
];

describe('SimulatedDevice', () => {
  it.each(processHeld)('drops %s when the app restarts', async (_what, setUp, reach) => {
    const device = new SimulatedDevice();
    const heard = jest.fn();
    // Whatever setUp returns, such as an unsubscribe function, is ignored, so only the restart can
    // end the subscription.
    setUp(device.platform(), heard, device);
    device.restartApp();
    reach(device);
    // Gives handlers that run in a microtask a turn before the check; without it a late call could
    // go unnoticed.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
  });

  it('forgets the process in every part that can, once each', () => {
    const device = new SimulatedDevice();
    // The parts are found by their forgetProcess method rather than listed, so a new field of the
    // device that has one is covered without a change here. The set keeps a part held under two
    // fields from being counted twice.
    const parts = new Set(
      Object.values(device).filter(
        (part): part is HeldByProcess =>
          typeof (part as Partial<HeldByProcess> | null)?.forgetProcess === 'function',
      ),
    );
    // spyOn still runs the real method, so the restart does its normal work while the calls are
    // counted.
    const spies = [...parts].map((part) => jest.spyOn(part, 'forgetProcess'));
    device.restartApp();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    // With no part found the loop above would check nothing and pass.
    expect(spies.length).toBeGreaterThan(0);
  });

  it('keeps what the phone holds across a restart, and starts the next run unlaunched', async () => {
    const device = new SimulatedDevice();
    const platform = device.platform();
    const store = await platform.keyValueStore.open();
    await store.setString('__pref_fcm_token__', 'kept');
    // From here to the locale change the test sets phone state, which has to survive: a
    // notification in the shade, a granted permission, the network and the language.
    device.localNotifications.shade.push({ source: 'local', id: 7, title: 'T', body: 'B', payload: 'p' });
    device.permissions.statuses.camera = 'granted';
    device.connectivity.change('mobile');
    device.locales.set(['vi-VN']);
    // These three belong to a single run of the app, namely how it was launched and its open
    // keyboard, so the restart has to reset them.
    device.localNotifications.launchDetails = { didNotificationLaunchApp: true };
    device.messaging.initialMessage = message;
    device.keyboard.show();

    device.restartApp();

    expect(device.keyValueStore.getString('__pref_fcm_token__')).toBe('kept');
    expect(device.localNotifications.shade).toHaveLength(1);
    expect(device.permissions.statuses.camera).toBe('granted');
    // The platform object was taken before the restart and is still used after it, so its ports
    // must go on answering from the device's current state.
    expect(await platform.connectivity.checkConnectivity()).toBe('mobile');
    expect(platform.locales.preferredLocales()).toEqual(['vi-VN']);
    expect(await platform.localNotifications.getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
    });
    // This is the first time the message is asked for, so the null comes from the restart and not
    // from an earlier read.
    expect(await platform.messaging.getInitialMessage()).toBeNull();
    expect(platform.keyboard.currentHeight()).toBe(0);
  });

  it('hands the app its ports alone, with the given ones in place of the phone’s', () => {
    const device = new SimulatedDevice();
    // A stub that never fires its timers is enough, as the test only compares its identity.
    const clock = { nowMicros: () => 0, setTimeout: () => ({ cancel: () => undefined }) };
    const platform = device.platform({ clock });
    // Comparing whole key lists catches a missing port as well as a device member that leaks
    // through to the app. The spread copies portNames first, because sort reorders in place and
    // that array is shared.
    expect(Object.keys(platform).sort()).toEqual([...portNames].sort());
    expect(platform.clock).toBe(clock);
    expect(platform.toast).toBe(device.notices);
  });
});
