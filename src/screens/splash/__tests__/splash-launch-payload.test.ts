/*
 * Follows the payload of the notification that launched the app through NotificationService and
 * SplashViewState to the page that opens. The device gets its launch details before
 * initNotification runs, and the stored completion flag then decides which of the two pages
 * receives the text.
 */
import { NotificationService } from '../../../notification/notification-service';
import { SimulatedDevice } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { SplashViewState } from '../splash-view-state';
import { RecordingNavigator } from './recording-navigator';

describe('a start launched by a tap on a local notification', () => {
  const payload = '{title: Visit, body: Tomorrow, action: deeplink, target: /visits/7}';

  async function launchedSplash(permissionScreenCompleted: boolean) {
    const device = new SimulatedDevice();
    device.localNotifications.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: { id: 3, payload, notificationResponseType: 'selectedNotification' },
    };
    // Without the camera permission the completed case would end on the permission screen as well,
    // and the main web screen would go untested.
    device.permissions.statuses.camera = 'granted';
    const notifications = new NotificationService(device.platform());
    await notifications.initNotification();
    const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
    if (permissionScreenCompleted) await preferenceStorage.setPermission();
    const navigator = new RecordingNavigator();
    const state = new SplashViewState({
      preferenceStorage,
      notifications,
      analytics: device.analytics,
      navigator,
      isShown: () => true,
      ports: device.platform(),
    });
    return { navigator, state };
  }

  it.each([
    ['the permission screen', false],
    ['the main web screen', true],
  ])('hands the notification payload to %s', async (_screen, completed) => {
    const { navigator, state } = await launchedSplash(completed);
    // Called directly, so neither a frame nor the two-second timer is needed.
    await state.runRouting();
    expect(navigator.pages()[0]?.props).toMatchObject({ payload });
  });
});
