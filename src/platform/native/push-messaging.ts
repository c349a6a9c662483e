import notifee, { AuthorizationStatus as NotifeeAuthorizationStatus } from '@notifee/react-native';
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
  AuthorizationStatus,
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from '../ports';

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
