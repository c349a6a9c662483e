import { languages, type SupportedLanguage } from '../l10n';
import type { NotificationDetails } from '../platform/ports';
import { notificationChannelId } from '../settings';

/**
 * How every local notification of the app is posted, with the channel named in the given language;
 * the small icon comes from the initialization.
 */
export function notificationDetailsIn(language: SupportedLanguage): NotificationDetails {
  const { catalogue } = languages[language];
  return Object.freeze({
    ...notificationSettings,
    channel: Object.freeze({
      id: notificationChannelId,
      name: catalogue.notificationChannelName,
      description: catalogue.notificationChannelDescription,
    }),
  });
}

const notificationSettings: Omit<NotificationDetails, 'channel'> = Object.freeze({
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
