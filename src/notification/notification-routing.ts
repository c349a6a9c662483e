import { isConnectedNetwork } from '../lib/connectivity';
import type { AnalyticsPort, NotificationLaunchDetails, Platform, RemoteMessage } from '../platform/ports';
import type { PreferenceStorage } from '../preferences/preference-storage';
import { homeUrl } from '../settings';
import { runDetached } from '../ui/error-hooks';
import type { PageRoute } from '../ui/navigation';
import { requireDataText } from './message-data';
import type { NotificationService } from './notification-service';
import { mapToText } from './payload-text';
import type { ReceivedNotification } from './received-notification';

/** A dialog for a notification received in the foreground; resolves when it closes. */
export interface NotificationDialogPresenter {
  showNotificationDialog(dialog: { title?: string; body?: string; onOk: () => void }): Promise<void>;
}

/** What the routing asks of the navigator. */
export interface RouteNavigator {
  replaceAll(route: PageRoute): void;
  push(route: PageRoute): void;
}

/** How the routing builds the two screens it can open. */
export interface RoutingScreens {
  vostrel(payload: string, preferenceStorage: PreferenceStorage): PageRoute;
  permission(analytics: AnalyticsPort, payload: string, preferenceStorage: PreferenceStorage): PageRoute;
}

export interface RoutingHost {
  readonly platform: Platform;
  /** The notification state of this program, made by its entry. */
  readonly notifications: NotificationService;
  readonly notificationLaunchDetails: NotificationLaunchDetails | undefined;
  readonly preferenceStorage: PreferenceStorage;
  readonly screens: RoutingScreens;
  readonly notificationDialogs: NotificationDialogPresenter;
  /** The navigator through the root host's key; throws while it has no current state. */
  currentNavigator(): RouteNavigator;
  /**
   * The navigator once it has its first state. A message that launched the app is routed while the
   * interface is still mounting; waiting keeps its payload instead of losing it to an error.
   */
  whenNavigatorReady(): Promise<RouteNavigator>;
  firstConnectivityPending: boolean;
}

/** Turns notification events into navigation, from outside any screen. */
export class NotificationRouting {
  private connectivityHooked = false;

  constructor(private readonly host: RoutingHost) {}

  private get log() {
    return this.host.platform.log;
  }

  /** The six start operations, each started without waiting for the one before. */
  start(): void {
    runDetached(() => this.setupInteractedMessage());
    runDetached(() => this.isAndroidPermissionGranted());
    runDetached(() => this.requestPermissions());
    this.listenToDidReceiveLocalNotificationStream();
    this.listenToSelectNotificationStream();
    runDetached(() => this.initConnectivity());
  }

  subscribeForegroundMessages(): void {
    this.host.platform.messaging.onMessage((message) => runDetached(() => this.onForegroundMessage(message)));
  }

  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    this.log.log('Got a message whilst in the foreground!');
    this.log.log(`Message data: ${mapToText(message.data)}`);
    let title: string;
    let body: string;
    if (message.notification !== undefined) {
      const part = message.notification;
      this.log.log(`Message also contained a notification title: ${part.title ?? 'null'}`);
      this.log.log(`Message also contained a notification body: ${part.body ?? 'null'}`);
      title = part.title ?? '';
      body = part.body ?? '';
    } else {
      title = requireDataText(message.data, 'title');
      body = requireDataText(message.data, 'body');
    }
    await this.host.notifications.showNotification(title, body, mapToText(message.data));
  }

  async setupInteractedMessage(): Promise<void> {
    const { messaging } = this.host.platform;
    this.log.log('setupInteractedMessage()');
    const initialMessage = await messaging.getInitialMessage();
    if (initialMessage !== null) {
      this.log.log('setupInteractedMessage() initialMessage != null');
      this.handleMessage(initialMessage);
    }
    this.log.log('setupInteractedMessage() onMessageOpenedApp.listen');
    messaging.onNotificationOpenedApp((message) => this.handleMessage(message));
  }

  private handleMessage(message: RemoteMessage): void {
    this.host.notifications.selectNotificationStream.add(mapToText(message.data));
  }

  async isAndroidPermissionGranted(): Promise<void> {
    const enabled = (await this.host.platform.localNotifications.areNotificationsEnabled()) ?? false;
    this.log.log(`_isAndroidPermissionGranted: ${String(enabled)}`);
  }

  async requestPermissions(): Promise<void> {
    const exactAlarmsGranted = await this.requestExactAlarmsOnce();
    const notificationsGranted = await this.host.platform.localNotifications.requestNotificationsPermission();
    this.log.log(`_requestPermissions granted1: ${String(exactAlarmsGranted)}`);
    this.log.log(`_requestPermissions granted2: ${String(notificationsGranted)}`);
  }

  /**
   * Where exact alarms are off (the default from Android 14 on) the request opens a system settings
   * page over the splash, and the app sets no exact alarm itself: one request per installation is
   * enough. It is remembered before the page opens, so leaving the app from there does not bring the
   * page back on the next start. Later starts have no answer.
   */
  private async requestExactAlarmsOnce(): Promise<boolean | null> {
    const { preferenceStorage, platform } = this.host;
    if (preferenceStorage.getExactAlarmRequested()) return null;
    await preferenceStorage.setExactAlarmRequested();
    return platform.localNotifications.requestExactAlarmsPermission();
  }

  listenToDidReceiveLocalNotificationStream(): void {
    this.host.notifications.didReceiveLocalNotificationStream.listen((notification: ReceivedNotification) =>
      runDetached(() => this.showReceivedNotification(notification)),
    );
  }

  private async showReceivedNotification(notification: ReceivedNotification): Promise<void> {
    const navigator = await this.host.whenNavigatorReady();
    await this.host.notificationDialogs.showNotificationDialog({
      ...(notification.title === undefined ? {} : { title: notification.title }),
      ...(notification.body === undefined ? {} : { body: notification.body }),
      onOk: () => {
        navigator.push(
          this.host.screens.vostrel(notification.payload ?? homeUrl, this.host.preferenceStorage),
        );
      },
    });
  }

  listenToSelectNotificationStream(): void {
    this.host.notifications.selectNotificationStream.listen((payload) =>
      runDetached(async () => {
        const navigator = await this.host.whenNavigatorReady();
        navigator.replaceAll(this.host.screens.vostrel(payload ?? homeUrl, this.host.preferenceStorage));
      }),
    );
  }

  async initConnectivity(): Promise<void> {
    const result = await this.host.platform.connectivity.checkConnectivity();
    this.log.log(`connectivityResult : ${result}`);
    if (!isConnectedNetwork(result)) this.host.firstConnectivityPending = false;
  }

  /**
   * The screen wrapper's hook, once a screen is shown: only a launch by a notification tap listens
   * for the network, from the first screen on, for the life of the process.
   */
  onScreenShown(): void {
    if (this.connectivityHooked) return;
    this.connectivityHooked = true;
    if (this.host.notificationLaunchDetails?.didNotificationLaunchApp !== true) return;
    this.host.platform.connectivity.onConnectivityChanged((result) =>
      runDetached(async () => {
        this.log.log(`connectivity result: ${result}`);
        if (!isConnectedNetwork(result)) return;
        this.log.log('connected');
        if (!this.host.firstConnectivityPending) this.routeAfterReconnect();
        this.host.firstConnectivityPending = false;
      }),
    );
  }

  private routeAfterReconnect(): void {
    const { preferenceStorage, screens, platform } = this.host;
    const payload = this.host.notifications.selectedNotificationPayload ?? homeUrl;
    const route = preferenceStorage.getPermission()
      ? screens.vostrel(payload, preferenceStorage)
      : screens.permission(platform.analytics, payload, preferenceStorage);
    this.host.currentNavigator().replaceAll(route);
  }
}
