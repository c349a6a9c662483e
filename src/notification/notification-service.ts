import { resolveLanguage } from '../l10n';
import { errorText } from '../lib/error-text';
import type {
  DeveloperLogPort,
  FirebaseAppPort,
  InitializationSettings,
  KeyValueStorePort,
  LocalesPort,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
  RemoteMessage,
  RemoteNotificationPart,
} from '../platform/ports';
import { PreferenceStorage } from '../preferences/preference-storage';
import { BroadcastStream } from './broadcast-stream';
import { requireDataText } from './message-data';
import { defaultNotificationIcon, notificationDetailsIn } from './notification-details';
import { mapToText } from './payload-text';
import { ReceivedNotification } from './received-notification';

/**
 * What the notification service reads from and reports to. The Firebase app is for a push message
 * that arrives without the interface, which brings up the services it needs itself; the store keeps
 * the next notification id for the processes that come after this one.
 */
export interface NotificationServicePorts {
  readonly localNotifications: LocalNotificationsPort;
  readonly log: DeveloperLogPort;
  readonly firebaseApp: FirebaseAppPort;
  readonly keyValueStore: KeyValueStorePort;
  /** The channel is named in the device's language. */
  readonly locales: LocalesPort;
}

/** Where the start-up screens read the payload of the tap that launched the app. */
export interface LaunchPayloadSource {
  /** The payload of the tap that launched the app, if one did. */
  readonly selectedNotificationPayload: string | undefined;
}

/**
 * The notification state of one JavaScript program: the launch as read at start, the id of the
 * next local notification and the tap streams. Each entry makes one and hands it on; the background
 * message entry, when the system starts it without the interface, begins with a new one.
 */
export class NotificationService implements LaunchPayloadSource {
  /** Payloads of tapped notifications; open for the whole program. */
  readonly selectNotificationStream = new BroadcastStream<string | undefined>();

  /** Notifications reported as received in the foreground (only where the service reports them). */
  readonly didReceiveLocalNotificationStream = new BroadcastStream<ReceivedNotification>();

  private launchDetails: NotificationLaunchDetails | undefined;
  private launchPayload: string | undefined;
  private nextId = 0;
  /** Opened at the first notification; undefined inside when the store cannot be opened. */
  private idStore: Promise<PreferenceStorage | undefined> | undefined;

  constructor(private readonly ports: NotificationServicePorts) {}

  /** The launch details as last read by `initNotification`; undefined before the first read or when none. */
  get notificationLaunchDetails(): NotificationLaunchDetails | undefined {
    return this.launchDetails;
  }

  get selectedNotificationPayload(): string | undefined {
    return this.launchPayload;
  }

  /** The id the next local notification of this process gets, unless another process has gone further. */
  get notificationIdCounter(): number {
    return this.nextId;
  }

  async initNotification(): Promise<void> {
    const { localNotifications, log } = this.ports;
    const details = await localNotifications.getNotificationAppLaunchDetails();
    this.launchDetails = details ?? undefined;
    if (details?.didNotificationLaunchApp === true) {
      this.launchPayload = details.notificationResponse?.payload;
      log.log(`selectedNotificationPayload: ${this.launchPayload ?? 'null'}`);
    }
    const initializationSettings: InitializationSettings = {
      androidDefaultIcon: defaultNotificationIcon,
      onDidReceiveLocalNotification: this.onDidReceiveLocalNotification,
    };
    await localNotifications.initialize(
      initializationSettings,
      this.onDidReceiveNotificationResponse,
      (response) => notificationTapBackground(log, response),
    );
  }

  /** Taps while the app runs. Action buttons other than "id_3" are not ours to route. */
  private readonly onDidReceiveNotificationResponse = (response: NotificationResponse): void => {
    if (response.notificationResponseType === 'selectedNotificationAction' && response.actionId !== 'id_3') {
      return;
    }
    this.selectNotificationStream.add(response.payload);
  };

  private readonly onDidReceiveLocalNotification = (
    id: number,
    title?: string,
    body?: string,
    payload?: string,
  ): void => {
    this.didReceiveLocalNotificationStream.add(new ReceivedNotification({ id, title, body, payload }));
  };

  /**
   * The one channel of the app, created at every start: Android then renames an existing channel in
   * the device's current language and keeps every setting the user made. The messaging service shows
   * the notification messages of an app in the background on the channel that firebase.json names;
   * it falls back to a channel of its own while that one does not exist.
   */
  async createNotificationChannel(): Promise<void> {
    await this.ports.localNotifications.createNotificationChannel(this.notificationDetails());
  }

  private notificationDetails(): NotificationDetails {
    return notificationDetailsIn(resolveLanguage(this.ports.locales.preferredLocales()));
  }

  /**
   * Android replaces a shown notification of the same id. A process that the system started for a
   * push message, or one after the app was killed, must therefore go on from the ids earlier
   * processes used, whose notifications may still be in the shade: the next id is kept in the store,
   * and written before the notification is shown, so a process killed right after it has posted
   * leaves nothing behind to be reused.
   */
  async showNotification(title: string, body: string, payload: string): Promise<void> {
    const preferences = await this.openIdStore();
    // Read and advanced in one step, so notifications shown at the same time never share an id.
    const id = Math.max(this.nextId, preferences?.getNextNotificationId() ?? 0);
    this.nextId = id + 1;
    if (preferences !== undefined) {
      try {
        await preferences.setNextNotificationId(this.nextId);
      } catch (error) {
        this.ports.log.log(`notification id write error : ${errorText(error)}`);
      }
    }
    await this.ports.localNotifications.show(id, title, body, this.notificationDetails(), payload);
  }

  /** Without a store the ids still never repeat within this process. */
  private openIdStore(): Promise<PreferenceStorage | undefined> {
    this.idStore ??= this.ports.keyValueStore.open().then(
      (store) => new PreferenceStorage(store),
      (error: unknown) => {
        this.ports.log.log(`notification id store error : ${errorText(error)}`);
        return undefined;
      },
    );
    return this.idStore;
  }

  /**
   * Push messages that arrive while the app is not in front. This may run in a program state of its
   * own, so it brings up the services it needs itself. Messages with a notification part have
   * already been shown by the system.
   */
  async firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    await this.ports.firebaseApp.initializeApp();
    await this.initNotification();
    const { log } = this.ports;
    log.log('_firebaseMessagingBackgroundHandler');
    log.log(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
    log.log(`onBackgroundMessage notification: ${notificationPartText(message.notification)}`);
    if (message.notification === undefined) {
      log.log('onBackground notification == null');
      const title = requireDataText(message.data, 'title');
      const body = requireDataText(message.data, 'body');
      await this.showNotification(title, body, mapToText(message.data));
      return;
    }
    log.log('onBackground notification != null');
  }
}

/** Action-button taps the service reports while no interface runs; printed, nothing more. */
export function notificationTapBackground(
  standardOutput: DeveloperLogPort,
  response: NotificationResponse,
): void {
  standardOutput.print(
    `notification(${response.id}) action tapped: ${response.actionId ?? 'null'} with payload: ${response.payload ?? 'null'}`,
  );
  if (response.input !== undefined && response.input !== '') {
    standardOutput.print(`notification action tapped with input: ${response.input}`);
  }
}

function notificationPartText(part: RemoteNotificationPart | undefined): string {
  if (part === undefined) return 'null';
  return mapToText({ title: part.title, body: part.body });
}
