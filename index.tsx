// The Android entry. The background handlers are registered at load time, outside the React tree,
// because the push and notification libraries run them headless, before any interface exists;
// start-up itself waits for the interface. Both close over the adapter set and the notification
// state made here.
import { main } from './src/app/main';
import { NotificationService, notificationTapBackground } from './src/notification/notification-service';
import { registerBackgroundEntry } from './src/platform/native/background-entry';
import { createNativePlatform } from './src/platform/native/native-platform';

const platform = createNativePlatform();
const notifications = new NotificationService(platform);
registerBackgroundEntry(
  platform,
  (message) => notifications.firebaseMessagingBackgroundHandler(message),
  (response) => notificationTapBackground(platform.log, response),
);
platform.appHost.whenInterfaceStarts(() => main(platform, notifications));
