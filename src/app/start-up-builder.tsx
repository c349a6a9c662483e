import type { ReactElement } from 'react';
import type { NotificationService } from '../notification/notification-service';
import type { Platform } from '../platform/ports';
import { PreferenceStorage } from '../preferences/preference-storage';
import { errorText, setFrameworkErrorHandler } from '../ui/error-hooks';
import { App } from './App';
import { createRootHost } from './AppView';

/** Prepares everything the screens take for granted, in a fixed order, and yields the root. */
export async function startUpBuilder(
  platform: Platform,
  notifications: NotificationService,
): Promise<ReactElement> {
  const preferenceStorage = new PreferenceStorage(await platform.keyValueStore.open());

  await platform.firebaseApp.initializeApp();

  platform.systemBars.setSystemUIOverlayStyle({
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'dark',
  });

  // Before the token: the service can send to this device only once it knows the token, and by then
  // its notifications find the app's channel.
  await notifications.createNotificationChannel();

  try {
    const token = await platform.messaging.getToken();
    await preferenceStorage.setFcmToken(token ?? '');
    platform.log.log(`messaging getToken success : ${token ?? 'null'}`);
  } catch (error) {
    // Without a network on a first start there is no token yet; the one stored earlier stays.
    platform.log.log(`messaging getToken error : ${errorText(error)}`);
  }

  await notifications.initNotification();

  platform.messaging.setBackgroundMessageHandler((message) =>
    notifications.firebaseMessagingBackgroundHandler(message),
  );

  setFrameworkErrorHandler((report) => {
    void platform.crashReporting.recordNonFatal(report);
  });

  const rootHost = createRootHost(platform, {
    preferenceStorage,
    notifications,
    notificationLaunchDetails: notifications.notificationLaunchDetails,
  });
  return <App platform={platform} rootHost={rootHost} />;
}
