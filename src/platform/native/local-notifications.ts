import notifee, {
  AndroidDefaults,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  type Event,
  EventType,
  type Notification,
  type NotificationPressAction,
} from '@notifee/react-native';
import { AppState, Platform } from 'react-native';
import type {
  InitializationSettings,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
} from '../ports';
import { plainTextForHtml } from './plain-notification-text';

/** The press action that opens the app; notifee raises PRESS only for notifications that carry one. */
const openAppPressAction = 'default';

type ResponseHandler = (response: NotificationResponse) => void;

/**
 * What `initialize` installed, kept at module level because notifee reports background events to one
 * top-level handler (see background-entry.ts) that has no reference to the adapter.
 */
const installed: {
  onResponse?: ResponseHandler;
  onBackgroundResponse?: ResponseHandler;
  launchNotificationId?: string;
} = {};

/**
 * The local notification service on notifee, Android only. notifee has no importance "max": HIGH,
 * its top value, is used for both the channel and the notification (which also gives the priority
 * "high" below API 26). The channel fixes sound, vibration, badge and lights from API 26 on; below
 * it the notification's own defaults say the same.
 */
export class NativeLocalNotifications implements LocalNotificationsPort {
  private smallIcon = 'app_icon';
  private unsubscribeForeground: (() => void) | undefined;
  private readonly createdChannels = new Set<string>();

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    const initial = await notifee.getInitialNotification();
    if (initial === null) return { didNotificationLaunchApp: false };
    installed.launchNotificationId = initial.notification.id;
    return {
      didNotificationLaunchApp: true,
      notificationResponse: responseOf(initial.notification, initial.pressAction, initial.input),
    };
  }

  /**
   * Called again by the background entry when it runs in the interface's program state, so an earlier
   * foreground subscription is replaced rather than doubled (else a tap would be routed twice).
   */
  async initialize(
    settings: InitializationSettings,
    onResponse: ResponseHandler,
    onBackgroundResponse: ResponseHandler,
  ): Promise<boolean> {
    this.smallIcon = settings.androidDefaultIcon;
    installed.onResponse = onResponse;
    installed.onBackgroundResponse = onBackgroundResponse;
    this.unsubscribeForeground?.();
    this.unsubscribeForeground = notifee.onForegroundEvent((event) => {
      const response = tapResponseOf(event);
      if (response !== undefined) onResponse(response);
    });
    return true;
  }

  async createNotificationChannel(details: NotificationDetails): Promise<void> {
    if (Platform.OS !== 'android') return;
    await this.createChannel(details);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    if (Platform.OS !== 'android') return;
    if (!this.createdChannels.has(details.channel.id)) await this.createChannel(details);
    // The launching notification is replaced by this one, so a later tap on the id is a new tap.
    if (installed.launchNotificationId === String(id)) installed.launchNotificationId = undefined;
    const notification: Notification = {
      id: String(id),
      // notifee reads both as HTML; escaped, they show exactly as sent.
      title: plainTextForHtml(title),
      body: plainTextForHtml(body),
      data: { payload },
      android: {
        channelId: details.channel.id,
        importance: importanceOf(details.importance),
        smallIcon: this.smallIcon,
        ticker: details.ticker,
        ...(details.playSound && !details.silent ? { sound: 'default' } : {}),
        defaults: legacyDefaultsOf(details),
        autoCancel: details.autoCancel,
        ongoing: details.ongoing,
        onlyAlertOnce: details.onlyAlertOnce,
        showTimestamp: details.showWhen,
        timestamp: Date.now(),
        pressAction: { id: openAppPressAction },
      },
    };
    await notifee.displayNotification(notification);
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    if (Platform.OS !== 'android') return null;
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  }

  /** Exact alarms need the user's consent from API 31 on; null where the device has no such setting. */
  async requestExactAlarmsPermission(): Promise<boolean | null> {
    if (Platform.OS !== 'android') return null;
    const { alarm } = (await notifee.getNotificationSettings()).android;
    if (alarm === AndroidNotificationSetting.NOT_SUPPORTED) return null;
    if (alarm === AndroidNotificationSetting.ENABLED) return true;
    const returned = returnToApp();
    await notifee.openAlarmPermissionSettings();
    await returned;
    return (await notifee.getNotificationSettings()).android.alarm === AndroidNotificationSetting.ENABLED;
  }

  /** Prompts on Android 13 and later; earlier versions answer with the current state. */
  async requestNotificationsPermission(): Promise<boolean | null> {
    if (Platform.OS !== 'android') return null;
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  }

  /**
   * Android creates a missing channel and, for one that exists, takes only its new name and
   * description: the importance, sound and whatever the user changed stay as they are. So the channel
   * shows in the device's current language, also to those who installed an earlier build.
   */
  private async createChannel(details: NotificationDetails): Promise<void> {
    const { channel } = details;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceOf(details.importance),
      ...(details.playSound && !details.silent ? { sound: 'default' } : {}),
      vibration: details.enableVibration,
      badge: details.channelShowBadge,
      lights: details.enableLights,
    });
    this.createdChannels.add(channel.id);
  }
}

/**
 * A background event of notifee, handed over by the top-level handler. Action taps go to the
 * background response handler (the one `initialize` installed, else the one registered at top
 * level, since a headless run may not have initialized anything); a tap on the notification itself goes to the interface's handler when
 * the interface runs in this program state (the press action brings it to the front). Without it, or
 * for the tap that launched the app, the launch details already carry the tap.
 */
export function handleBackgroundNotificationEvent(
  event: Event,
  onBackgroundResponse?: ResponseHandler,
): void {
  const response = tapResponseOf(event);
  if (response === undefined) return;
  if (response.notificationResponseType === 'selectedNotificationAction') {
    (installed.onBackgroundResponse ?? onBackgroundResponse)?.(response);
    return;
  }
  const tappedId = event.detail.notification?.id;
  if (tappedId !== undefined && tappedId === installed.launchNotificationId) {
    // Some Android versions report the launching tap here as well; it counts once.
    installed.launchNotificationId = undefined;
    return;
  }
  installed.onResponse?.(response);
}

function tapResponseOf(event: Event): NotificationResponse | undefined {
  const { notification, pressAction, input } = event.detail;
  if (notification === undefined) return undefined;
  if (event.type === EventType.PRESS) {
    return responseOf(notification, { id: openAppPressAction }, input);
  }
  if (event.type === EventType.ACTION_PRESS && pressAction !== undefined) {
    return responseOf(notification, pressAction, input);
  }
  return undefined;
}

function responseOf(
  notification: Notification,
  pressAction: NotificationPressAction,
  input: string | undefined,
): NotificationResponse {
  const payload = notification.data?.payload;
  const tappedItself = pressAction.id === openAppPressAction;
  return {
    id: notificationIdOf(notification.id),
    ...(tappedItself ? {} : { actionId: pressAction.id }),
    ...(input === undefined ? {} : { input }),
    ...(typeof payload === 'string' ? { payload } : {}),
    notificationResponseType: tappedItself ? 'selectedNotification' : 'selectedNotificationAction',
  };
}

/** The app posts numeric ids; anything else (a notification of another origin) reads as -1. */
function notificationIdOf(id: string | undefined): number {
  const number = Number(id);
  return id !== undefined && id !== '' && Number.isSafeInteger(number) ? number : -1;
}

function importanceOf(importance: NotificationDetails['importance']): AndroidImportance {
  return importance === 'default' ? AndroidImportance.DEFAULT : AndroidImportance.HIGH;
}

/**
 * Below API 26 there are no channels; the notification itself asks for sound, vibration and lights.
 * notifee refuses an empty list, and leaving it out means all of them; the app never shows a
 * notification that wants none.
 */
function legacyDefaultsOf(details: NotificationDetails): AndroidDefaults[] | undefined {
  const defaults: AndroidDefaults[] = [];
  if (details.playSound && !details.silent) defaults.push(AndroidDefaults.SOUND);
  if (details.enableVibration && !details.silent) defaults.push(AndroidDefaults.VIBRATE);
  if (details.enableLights) defaults.push(AndroidDefaults.LIGHTS);
  return defaults.length === 0 ? undefined : defaults;
}

/**
 * Resolves when the user comes back from a settings screen. Should the screen not open (the app never
 * leaves the front within a second), it resolves then, so the caller is never left waiting.
 */
function returnToApp(leaveWithinMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const finish = (): void => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const timer = setTimeout(() => {
      if (!left) finish();
    }, leaveWithinMs);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
  });
}
