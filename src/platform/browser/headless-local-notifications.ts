import type {
  InitializationSettings,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
} from '../ports';

/**
 * The local notification service as a background program state sees it. Its initialization must
 * not take the tap handlers away from the interface that may be running beside it: taps belong to
 * the interface, so they are kept where the interface put them.
 */
export class HeadlessLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly device: LocalNotificationsPort) {}

  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.device.getNotificationAppLaunchDetails();
  }

  async initialize(
    _settings: InitializationSettings,
    _onResponse: (response: NotificationResponse) => void,
    _onBackgroundResponse: (response: NotificationResponse) => void,
  ): Promise<boolean> {
    await Promise.resolve();
    return true;
  }

  createNotificationChannel(details: NotificationDetails): Promise<void> {
    return this.device.createNotificationChannel(details);
  }

  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    return this.device.show(id, title, body, details, payload);
  }

  areNotificationsEnabled(): Promise<boolean | null> {
    return this.device.areNotificationsEnabled();
  }

  requestExactAlarmsPermission(): Promise<boolean | null> {
    return this.device.requestExactAlarmsPermission();
  }

  requestNotificationsPermission(): Promise<boolean | null> {
    return this.device.requestNotificationsPermission();
  }
}
