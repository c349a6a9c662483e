import { platform } from '../platform/installed';
import type {
  InitializationSettings,
  LocalNotificationsPort,
  NotificationLaunchDetails,
  NotificationResponse,
  RemoteMessage,
  RemoteNotificationPart,
} from '../platform/ports';
import { mapToText } from '../share-repository/map-text';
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

let localNotificationsHandle: LocalNotificationsPort | undefined;
let selectStream: BroadcastStream<string | undefined> | undefined;
let didReceiveStream: BroadcastStream<ReceivedNotification> | undefined;

export function localNotifications(): LocalNotificationsPort {
  localNotificationsHandle ??= platform().localNotifications;
  return localNotificationsHandle;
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

export async function initNotification(): Promise<void> {
  const details = await localNotifications().getNotificationAppLaunchDetails();
  notificationLaunchDetails = details ?? undefined;
  if (details?.didNotificationLaunchApp === true) {
    selectedNotificationPayload = details.notificationResponse?.payload;
    platform().log.log(`selectedNotificationPayload: ${selectedNotificationPayload ?? 'null'}`);
  }
  const initializationSettings: InitializationSettings = {
    androidDefaultIcon: defaultNotificationIcon,
    onDidReceiveLocalNotification,
  };
  await localNotifications().initialize(
    initializationSettings,
    onDidReceiveNotificationResponse,
    notificationTapBackground,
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
export async function createNotificationChannel(): Promise<void> {
  await localNotifications().createNotificationChannel(notificationDetails);
}

export async function showNotification(title: string, body: string, payload: string): Promise<void> {
  // Taken before the first wait, so notifications shown at the same time never share an id.
  const id = notificationIdCounter;
  notificationIdCounter += 1;
  await localNotifications().show(id, title, body, notificationDetails, payload);
}

/** Action-button taps the service reports while no interface runs; printed, nothing more. */
export function notificationTapBackground(response: NotificationResponse): void {
  const standardOutput = platform().log;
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
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await platform().firebaseApp.initializeApp();
  await initNotification();
  const log = platform().log;
  log.log('_firebaseMessagingBackgroundHandler');
  log.log(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
  log.log(`onBackgroundMessage notification: ${notificationPartText(message.notification)}`);
  if (message.notification === undefined) {
    log.log('onBackground notification == null');
    const title = requireDataText(message.data, 'title');
    const body = requireDataText(message.data, 'body');
    await showNotification(title, body, mapToText(message.data));
    return;
  }
  log.log('onBackground notification != null');
}

function notificationPartText(part: RemoteNotificationPart | undefined): string {
  if (part === undefined) return 'null';
  return mapToText({ title: part.title, body: part.body });
}
