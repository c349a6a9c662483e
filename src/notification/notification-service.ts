import type {
  DeveloperLogPort,
  FirebaseAppPort,
  InitializationSettings,
  LocalNotificationsPort,
  NotificationLaunchDetails,
  NotificationResponse,
  RemoteMessage,
  RemoteNotificationPart,
} from '../platform/ports';
import { mapToText } from './payload-text';
import { BroadcastStream } from './broadcast-stream';
import { requireDataText } from './message-data';
import { defaultNotificationIcon, notificationDetails } from './notification-details';
import { ReceivedNotification } from './received-notification';

// Process-wide notification state. It lives in the JavaScript program that runs it: the background
// message entry, when the system starts it without the interface, begins again from these values.

/** The launch details as last read by `initNotification`; undefined before the first read or when none. */
export let notificationLaunchDetails: NotificationLaunchDetails | undefined;

/** The payload of the tap that launched the app, if one did. */
export let selectedNotificationPayload: string | undefined;

/** The id the next local notification gets. */
export let notificationIdCounter = 0;

let selectStream: BroadcastStream<string | undefined> | undefined;
let didReceiveStream: BroadcastStream<ReceivedNotification> | undefined;

/** What the notification start-up reads from and reports to. */
export interface NotificationPorts {
  readonly localNotifications: LocalNotificationsPort;
  readonly log: DeveloperLogPort;
}

/** What a push message that arrives without the interface needs. */
export interface BackgroundMessagePorts extends NotificationPorts {
  readonly firebaseApp: FirebaseAppPort;
}

/** Payloads of tapped notifications; open for the whole process. */
export function selectNotificationStream(): BroadcastStream<string | undefined> {
  selectStream ??= new BroadcastStream();
  return selectStream;
}

/** Notifications reported as received in the foreground (only where the service reports them). */
export function didReceiveLocalNotificationStream(): BroadcastStream<ReceivedNotification> {
  didReceiveStream ??= new BroadcastStream();
  return didReceiveStream;
}

export async function initNotification(ports: NotificationPorts): Promise<void> {
  const { localNotifications, log } = ports;
  const details = await localNotifications.getNotificationAppLaunchDetails();
  notificationLaunchDetails = details ?? undefined;
  if (details?.didNotificationLaunchApp === true) {
    selectedNotificationPayload = details.notificationResponse?.payload;
    log.log(`selectedNotificationPayload: ${selectedNotificationPayload ?? 'null'}`);
  }
  const initializationSettings: InitializationSettings = {
    androidDefaultIcon: defaultNotificationIcon,
    onDidReceiveLocalNotification,
  };
  await localNotifications.initialize(initializationSettings, onDidReceiveNotificationResponse, (response) =>
    notificationTapBackground(log, response),
  );
}

/** Taps while the app runs. Action buttons other than "id_3" are not ours to route. */
function onDidReceiveNotificationResponse(response: NotificationResponse): void {
  if (response.notificationResponseType === 'selectedNotificationAction' && response.actionId !== 'id_3') {
    return;
  }
  selectNotificationStream().add(response.payload);
}

function onDidReceiveLocalNotification(id: number, title?: string, body?: string, payload?: string): void {
  didReceiveLocalNotificationStream().add(new ReceivedNotification({ id, title, body, payload }));
}

/**
 * The one channel of the app. The messaging service shows the notification messages of an app in
 * the background on the channel that firebase.json names; it falls back to a channel of its own
 * while that one does not exist.
 */
export async function createNotificationChannel(localNotifications: LocalNotificationsPort): Promise<void> {
  await localNotifications.createNotificationChannel(notificationDetails);
}

export async function showNotification(
  localNotifications: LocalNotificationsPort,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  // Taken before the first wait, so notifications shown at the same time never share an id.
  const id = notificationIdCounter;
  notificationIdCounter += 1;
  await localNotifications.show(id, title, body, notificationDetails, payload);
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

/**
 * Push messages that arrive while the app is not in front. This may run in a program state of its
 * own, so it brings up the services it needs itself. Messages with a notification part have
 * already been shown by the system.
 */
export async function _firebaseMessagingBackgroundHandler(
  ports: BackgroundMessagePorts,
  message: RemoteMessage,
): Promise<void> {
  await ports.firebaseApp.initializeApp();
  await initNotification(ports);
  const { log } = ports;
  log.log('_firebaseMessagingBackgroundHandler');
  log.log(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
  log.log(`onBackgroundMessage notification: ${notificationPartText(message.notification)}`);
  if (message.notification === undefined) {
    log.log('onBackground notification == null');
    const title = requireDataText(message.data, 'title');
    const body = requireDataText(message.data, 'body');
    await showNotification(ports.localNotifications, title, body, mapToText(message.data));
    return;
  }
  log.log('onBackground notification != null');
}

function notificationPartText(part: RemoteNotificationPart | undefined): string {
  if (part === undefined) return 'null';
  return mapToText({ title: part.title, body: part.body });
}
