import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from '../ports';
import { type EffectRecorder, type FaultPlan, Listeners, type NoDetails } from './effects';
import type { HeldByProcess } from './process-state';

declare module './effects' {
  interface DeviceEffects {
    tokenRequested: NoDetails;
    tokenDeleted: NoDetails;
    pushPermissionRequested: NoDetails;
  }
}

const firstToken = 'sim-fcm-token-0123456789abcdefghijklmnopqrstuvwxyz';

export class SimulatedMessaging implements PushMessagingPort, HeldByProcess {
  /** What getToken answers; null is a service without a token. */
  token: string | null = firstToken;
  private tokensIssued = 1;
  authorizationStatus: AuthorizationStatus = 'authorized';
  /** The message whose system notification launched this run of the app. */
  initialMessage: RemoteMessage | null = null;
  lastPermissionRequest: PushPermissionRequest | undefined;
  readonly foreground = new Listeners<[RemoteMessage]>();
  readonly opened = new Listeners<[RemoteMessage]>();
  backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async getToken(): Promise<string | null> {
    await Promise.resolve();
    this.effects.record({ kind: 'tokenRequested' });
    this.faults.check('messaging.getToken');
    return this.token;
  }

  /** As the service does, a deleted token is never issued again: the next getToken gets a new one. */
  async deleteToken(): Promise<void> {
    await Promise.resolve();
    this.faults.check('messaging.deleteToken');
    if (this.token !== null) this.token = this.newToken();
    this.effects.record({ kind: 'tokenDeleted' });
  }

  /**
   * The service replaces the device's token on its own, as it does now and then. The app has no
   * token-refresh listener; it reads the new token at its next getToken.
   */
  rotateToken(): string {
    this.token = this.newToken();
    return this.token;
  }

  private newToken(): string {
    // The time keeps tokens of a phone restored from a save apart from the ones it had before.
    this.tokensIssued += 1;
    return `sim-fcm-token-${Date.now().toString(36)}${this.tokensIssued}-abcdefghijklmnopqrstuvwxyz`;
  }

  async requestPermission(request: PushPermissionRequest): Promise<AuthorizationStatus> {
    await Promise.resolve();
    this.faults.check('messaging.requestPermission');
    this.lastPermissionRequest = request;
    this.effects.record({ kind: 'pushPermissionRequested' });
    return this.authorizationStatus;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await Promise.resolve();
    this.faults.check('messaging.getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe {
    return this.foreground.add(handler);
  }

  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe {
    return this.opened.add(handler);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** The token, its permission and the service's state stay; the app's listeners go. */
  forgetProcess(): void {
    this.foreground.clear();
    this.opened.clear();
    this.backgroundHandler = undefined;
    this.initialMessage = null;
  }
}
