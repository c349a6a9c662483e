import notifee, { AuthorizationStatus as NotifeeAuthorizationStatus } from '@notifee/react-native';
import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import {
  AuthorizationStatus as NativeAuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage as NativeRemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform as ReactNativePlatform } from 'react-native';
import type {
  AnalyticsParameters,
  AnalyticsPort,
  AuthorizationStatus,
  BackgroundMessageHandler,
  CrashReportingPort,
  FirebaseAppPort,
  FrameworkErrorReport,
  PushMessagingPort,
  PushPermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from '../ports';

export class NativeFirebaseApp implements FirebaseAppPort {
  /**
   * The default app is created by the native side from google-services.json before any JavaScript
   * runs, in the interface's process and in a headless start alike; there is nothing to create from
   * here. What stays to do is to make sure it exists: getApp throws when the build carries no
   * configuration, which ends start-up (or the background entry) as an initialization failure would.
   */
  async initializeApp(): Promise<void> {
    getApp();
  }
}

export class NativeMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  }

  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
  }

  /** On Android this resolves as authorized without asking; the prompt comes from the notification service. */
  async requestPermission(request: PushPermissionRequest): Promise<AuthorizationStatus> {
    if (ReactNativePlatform.OS === 'android') {
      // Firebase answers "authorized" on Android without asking anyone; from Android 13 the user
      // grants notifications through the system prompt, which Notifee shows.
      const settings = await notifee.requestPermission();
      return settings.authorizationStatus === NotifeeAuthorizationStatus.AUTHORIZED ? 'authorized' : 'denied';
    }
    const status = await requestPermission(getMessaging(), {
      alert: request.alert,
      announcement: request.announcement,
      badge: request.badge,
      carPlay: request.carPlay,
      criticalAlert: request.criticalAlert,
      provisional: request.provisional,
      sound: request.sound,
    });
    return authorizationStatusOf(status);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : toRemoteMessage(message);
  }

  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => handler(toRemoteMessage(message)));
  }

  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toRemoteMessage(message)));
  }

  /** Takes effect for headless starts only when called while the bundle is first evaluated. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  }
}

function authorizationStatusOf(status: number): AuthorizationStatus {
  switch (status) {
    case NativeAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case NativeAuthorizationStatus.DENIED:
      return 'denied';
    case NativeAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case NativeAuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    default:
      return 'notDetermined';
  }
}

/** The app's view of a push message: the id, the notification part if any, and the data map in order. */
export function toRemoteMessage(message: NativeRemoteMessage): RemoteMessage {
  const part = message.notification;
  return {
    ...(message.messageId === undefined ? {} : { messageId: message.messageId }),
    ...(part === undefined || part === null
      ? {}
      : {
          notification: {
            ...(part.title === undefined ? {} : { title: part.title }),
            ...(part.body === undefined ? {} : { body: part.body }),
          },
        }),
    data: message.data ?? {},
  };
}

export class NativeAnalytics implements AnalyticsPort {
  /**
   * Absent parameter values are left out: the service takes no null values. The instance's own
   * logEvent is called because the modular function of the same name drops the native answer, so a
   * failure would never reach the caller.
   */
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const present: Record<string, string> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== null) present[key] = value;
    }
    await getAnalytics().logEvent(name, present);
  }
}

export class NativeCrashReporting implements CrashReportingPort {
  /** Recorded as a non-fatal error carrying the report's text and the toolkit's stack trace. */
  async recordNonFatal(report: FrameworkErrorReport): Promise<void> {
    const error = new Error(report.text);
    if (report.error instanceof Error) error.name = report.error.name;
    if (report.stack !== undefined) error.stack = report.stack;
    recordError(getCrashlytics(), error);
  }
}
