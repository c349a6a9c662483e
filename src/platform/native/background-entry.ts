import notifee from '@notifee/react-native';
import type { BackgroundMessageHandler, NotificationResponse, Platform } from '../ports';
import { handleBackgroundNotificationEvent } from './local-notifications';

/**
 * Registers what runs while no interface of the app does: push messages that arrive in the
 * background, and notification taps notifee reports there. Both libraries start a headless run of
 * the bundle and look for these handlers as soon as it has been evaluated, so this must be called
 * from the bundle's top level, never from inside a component or after a wait.
 *
 * A headless run never reaches the interface's start-up; the handlers bring the adapters and the
 * notification state they need with them, closed over by the entry that made them.
 */
export function registerBackgroundEntry(
  platform: Platform,
  onBackgroundMessage: BackgroundMessageHandler,
  onBackgroundNotificationResponse?: (response: NotificationResponse) => void,
): void {
  platform.messaging.setBackgroundMessageHandler(onBackgroundMessage);
  notifee.onBackgroundEvent(async (event) => {
    handleBackgroundNotificationEvent(event, onBackgroundNotificationResponse);
  });
}
