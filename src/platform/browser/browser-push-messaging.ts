import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from '../ports';

/**
 * The device's push messaging, except where a background entry goes: when the simulator runs
 * background messages in a program state of their own, the device gets that runner instead of the
 * handler of the app's window, which shares the interface's memory.
 */
export class BrowserMessaging implements PushMessagingPort {
  constructor(
    private readonly device: PushMessagingPort,
    private readonly backgroundRunner: BackgroundMessageHandler | undefined,
  ) {}

  getToken(): Promise<string | null> {
    return this.device.getToken();
  }

  deleteToken(): Promise<void> {
    return this.device.deleteToken();
  }

  requestPermission(request: PushPermissionRequest): Promise<AuthorizationStatus> {
    return this.device.requestPermission(request);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.device.getInitialMessage();
  }

  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe {
    return this.device.onMessage(handler);
  }

  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe {
    return this.device.onNotificationOpenedApp(handler);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.device.setBackgroundMessageHandler(this.backgroundRunner ?? handler);
  }
}
