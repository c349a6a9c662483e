import type { NotificationDetails } from '../platform/ports';
import { notificationChannel } from '../settings';

/** How every local notification of the app is posted; the small icon comes from the initialization. */
export const notificationDetails: NotificationDetails = Object.freeze({
  channel: notificationChannel,
  importance: 'max',
  priority: 'high',
  ticker: 'ticker',
  playSound: true,
  audioUsage: 'notification',
  enableVibration: true,
  channelShowBadge: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  style: 'default',
});

/** The Android drawable every notification of the app shows as its small icon. */
export const defaultNotificationIcon = 'app_icon';
