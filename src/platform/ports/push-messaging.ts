import type { Unsubscribe } from './unsubscribe';

export interface RemoteNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app reads it; data values are texts in practice but not by type. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: RemoteNotificationPart;
  readonly data: Readonly<Record<string, unknown>>;
}

export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushMessagingPort {
  /** The device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<AuthorizationStatus>;
  /** The message whose system notification launched the app, or null; asked once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
