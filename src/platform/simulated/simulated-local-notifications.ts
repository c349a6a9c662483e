import type {
  AndroidNotificationChannel,
  InitializationSettings,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
} from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';
import type { HeldByProcess } from './process-state';

declare module './effects' {
  interface DeviceEffects {
    notificationShown: {
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly payload: string;
      readonly details: NotificationDetails;
    };
    notificationChannelCreated: { readonly channel: AndroidNotificationChannel };
  }
}

/** One entry of the simulated notification shade. */
export type ShadeEntry =
  | {
      readonly source: 'local';
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly payload: string;
    }
  | {
      readonly source: 'system';
      readonly id: number;
      readonly title: string;
      readonly body: string;
      readonly messageId: string;
    };

export class SimulatedLocalNotifications implements LocalNotificationsPort, HeldByProcess {
  /** Survives a restart of the app, as the shade of a real phone does. */
  readonly shade: ShadeEntry[] = [];
  /** The app's notification channels by id; like the shade, they outlive the app's process. */
  readonly channels = new Map<string, AndroidNotificationChannel>();
  launchDetails: NotificationLaunchDetails | null = { didNotificationLaunchApp: false };
  notificationsEnabled: boolean | null = true;
  exactAlarmAnswer: boolean | null = true;
  notificationPermissionAnswer: boolean | null = true;
  initializedWith: InitializationSettings | undefined;
  private responseHandler: ((response: NotificationResponse) => void) | undefined;
  backgroundResponseHandler: ((response: NotificationResponse) => void) | undefined;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    await Promise.resolve();
    this.faults.check('localNotifications.getNotificationAppLaunchDetails');
    return this.launchDetails;
  }

  async initialize(
    settings: InitializationSettings,
    onResponse: (response: NotificationResponse) => void,
    onBackgroundResponse: (response: NotificationResponse) => void,
  ): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('localNotifications.initialize');
    this.initializedWith = settings;
    this.responseHandler = onResponse;
    this.backgroundResponseHandler = onBackgroundResponse;
    return true;
  }

  async createNotificationChannel(details: NotificationDetails): Promise<void> {
    await Promise.resolve();
    this.faults.check('localNotifications.createNotificationChannel');
    // As Android's NotificationManager: an existing channel takes only the new name and description.
    const existing = this.channels.has(details.channel.id);
    this.channels.set(details.channel.id, details.channel);
    if (!existing) this.effects.record({ kind: 'notificationChannelCreated', channel: details.channel });
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    await Promise.resolve();
    this.faults.check('localNotifications.show');
    const existing = this.shade.findIndex((entry) => entry.source === 'local' && entry.id === id);
    if (existing >= 0) this.shade.splice(existing, 1);
    this.shade.push({ source: 'local', id, title, body, payload });
    this.effects.record({ kind: 'notificationShown', id, title, body, payload, details });
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    await Promise.resolve();
    this.faults.check('localNotifications.areNotificationsEnabled');
    return this.notificationsEnabled;
  }

  async requestExactAlarmsPermission(): Promise<boolean | null> {
    await Promise.resolve();
    this.faults.check('localNotifications.requestExactAlarmsPermission');
    this.effects.record({ kind: 'permissionRequested', permission: 'exactAlarm' });
    return this.exactAlarmAnswer;
  }

  async requestNotificationsPermission(): Promise<boolean | null> {
    await Promise.resolve();
    this.faults.check('localNotifications.requestNotificationsPermission');
    this.effects.record({ kind: 'permissionRequested', permission: 'notification' });
    return this.notificationPermissionAnswer;
  }

  /** Delivers a tap to the running app's response handler; false when none is installed. */
  deliverResponse(response: NotificationResponse): boolean {
    if (this.responseHandler === undefined) return false;
    this.responseHandler(response);
    return true;
  }

  /** The service runs the background response handler for an action tap; false when none is set. */
  deliverBackgroundResponse(response: NotificationResponse): boolean {
    if (this.backgroundResponseHandler === undefined) return false;
    this.backgroundResponseHandler(response);
    return true;
  }

  /**
   * A notification received while the app is in front, as only Apple platforms report it: it goes
   * to the callback of the initialization settings; false when none is set.
   */
  receiveInForeground(id: number, title?: string, body?: string, payload?: string): boolean {
    const callback = this.initializedWith?.onDidReceiveLocalNotification;
    if (callback === undefined) return false;
    callback(id, title, body, payload);
    return true;
  }

  /** The shade, the channels and the answers stay; the handlers go, and the next start is an ordinary one. */
  forgetProcess(): void {
    this.responseHandler = undefined;
    this.backgroundResponseHandler = undefined;
    this.initializedWith = undefined;
    this.launchDetails = { didNotificationLaunchApp: false };
  }
}
