// The Android entry. The background handlers are registered at load time, outside the React tree,
// because the push and notification libraries run them headless, before any interface exists;
// start-up itself waits for the interface.
import { main } from './src/app/main';
import {
  _firebaseMessagingBackgroundHandler,
  notificationTapBackground,
} from './src/notification/notification-service';
import { installPlatform } from './src/platform/installed';
import { registerBackgroundEntry } from './src/platform/native/background-entry';
import { createNativePlatform } from './src/platform/native/native-platform';

const platform = createNativePlatform();
installPlatform(platform);
registerBackgroundEntry(platform, _firebaseMessagingBackgroundHandler, notificationTapBackground);
platform.appHost.whenInterfaceStarts(() => main(platform));
