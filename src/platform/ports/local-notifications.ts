export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

/** A tap on a local notification, as the notification service reports it. */
export interface NotificationResponse {
  readonly id: number;
  readonly actionId?: string;
  readonly input?: string;
  readonly payload?: string;
  readonly notificationResponseType: NotificationResponseType;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse;
}

export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The settings every notification of the app is shown with. */
export interface NotificationDetails {
  readonly channel: AndroidNotificationChannel;
  readonly importance: 'max' | 'high' | 'default';
  readonly priority: 'max' | 'high' | 'default';
  readonly ticker: string;
  readonly playSound: boolean;
  readonly audioUsage: 'notification';
  readonly enableVibration: boolean;
  readonly channelShowBadge: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly style: 'default';
}

export interface InitializationSettings {
  readonly androidDefaultIcon: string;
  /** Only on Apple platforms; no Android notification service calls it. */
  readonly onDidReceiveLocalNotification?: (
    id: number,
    title?: string,
    body?: string,
    payload?: string,
  ) => void;
}

export interface LocalNotificationsPort {
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  initialize(
    settings: InitializationSettings,
    onDidReceiveNotificationResponse: (response: NotificationResponse) => void,
    onDidReceiveBackgroundNotificationResponse: (response: NotificationResponse) => void,
  ): Promise<boolean>;
  /** Android only: creates the channel of these settings unless it exists already. */
  createNotificationChannel(details: NotificationDetails): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  /** Android only; null where the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  requestExactAlarmsPermission(): Promise<boolean | null>;
  requestNotificationsPermission(): Promise<boolean | null>;
}
