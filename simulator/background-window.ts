import { NotificationService } from '../src/notification/notification-service';
import { createHeadlessBrowserPlatform } from '../src/platform/browser/browser-platform';
import { shellDevice } from './device-global';

/**
 * A program state of its own for one background message: a fresh window runs only the background
 * entry, sharing no memory with the app's window, as the system's headless start does on a phone.
 */
export function runBackgroundWindow(): void {
  const platform = createHeadlessBrowserPlatform(shellDevice(window), window);
  const notifications = new NotificationService(platform);
  window.__orvelstrandBackgroundEntry = (message) =>
    notifications.firebaseMessagingBackgroundHandler(message);
}
