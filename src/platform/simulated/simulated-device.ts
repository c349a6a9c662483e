import type { Platform, RemoteMessage, RuntimePermission } from '../ports';
import { MimeMediaTypes } from '../shared/mime-media-types';
import { EffectRecorder, FaultPlan } from './effects';
import { ManualClock } from './manual-clock';
import { SimulatedAnalytics } from './simulated-analytics';
import { SimulatedAppHost } from './simulated-app-host';
import { SimulatedLifecycle } from './simulated-app-lifecycle';
import { SimulatedAppSettings } from './simulated-app-settings';
import { SimulatedConnectivity } from './simulated-connectivity';
import { SimulatedCrashReporting } from './simulated-crash-reporting';
import { SimulatedDeviceInfo } from './simulated-device-info';
import { SimulatedDirectCall } from './simulated-direct-call';
import { SimulatedFiles } from './simulated-files';
import { SimulatedKeyboard } from './simulated-keyboard';
import { SimulatedFirebaseApp } from './simulated-firebase-app';
import { SimulatedKeyValueStore } from './simulated-key-value-store';
import { type ShadeEntry, SimulatedLocalNotifications } from './simulated-local-notifications';
import { SimulatedLocales } from './simulated-locales';
import { SimulatedLocation } from './simulated-location';
import { SimulatedLog } from './simulated-log';
import { SimulatedMediaPicker } from './simulated-media-picker';
import { SimulatedNotices } from './simulated-notices';
import { SimulatedPermissions } from './simulated-permissions';
import { SimulatedMessaging } from './simulated-push-messaging';
import { SimulatedSystemBars } from './simulated-system-bars';
import { SimulatedLauncher } from './simulated-url-launcher';
import { SimulatedWebViewPort } from './simulated-web-view';
import { WebViewMonitor } from './web-view-monitor';

export type PushDelivery = 'foreground' | 'background';

const runtimePermissions: readonly RuntimePermission[] = ['camera', 'storage', 'phone'];

/**
 * One in-memory phone. Its fields are the ports the app sees; its methods are what a test or the
 * simulator panel does to the phone. State a real phone keeps across a restart of the app (the
 * preference store, the notification shade, the granted permissions) lives here; everything the
 * app's process holds is dropped by `restartApp`.
 */
export class SimulatedDevice {
  readonly effects = new EffectRecorder();
  readonly faults = new FaultPlan();
  readonly firebaseApp = new SimulatedFirebaseApp(this.effects, this.faults);
  readonly messaging = new SimulatedMessaging(this.effects, this.faults);
  readonly analytics = new SimulatedAnalytics(this.effects, this.faults);
  readonly crashReporting = new SimulatedCrashReporting(this.effects);
  readonly localNotifications = new SimulatedLocalNotifications(this.effects, this.faults);
  readonly connectivity = new SimulatedConnectivity(this.faults);
  readonly permissions = new SimulatedPermissions(this.effects, this.faults, () => this.deviceInfo.apiLevel);
  readonly deviceInfo = new SimulatedDeviceInfo(this.faults);
  readonly location = new SimulatedLocation(this.effects, this.faults);
  readonly launcher = new SimulatedLauncher(this.effects, this.faults);
  readonly directCall = new SimulatedDirectCall(this.effects, this.faults, this.permissions);
  readonly appSettings = new SimulatedAppSettings(this.effects, this.faults);
  readonly keyboard = new SimulatedKeyboard();
  readonly lifecycle = new SimulatedLifecycle(this.effects, () => this.keyboard.takeBackPress());
  readonly mediaPicker = new SimulatedMediaPicker(this.faults, (path) => this.files.get(path)?.blob.size);
  readonly mediaTypes = new MimeMediaTypes();
  readonly keyValueStore = new SimulatedKeyValueStore(this.effects, this.faults);
  readonly log = new SimulatedLog(this.effects);
  readonly notices = new SimulatedNotices(this.effects);
  readonly clock = new ManualClock();
  readonly systemBars = new SimulatedSystemBars(this.effects);
  readonly locales = new SimulatedLocales();
  readonly webView = new SimulatedWebViewPort(this.effects, this.faults);
  /** What the browser web view of the running app shows, for the panel. */
  readonly webViewMonitor = new WebViewMonitor();
  /** Files the media picker hands out, by their `sim-file://` path; kept across restarts. */
  readonly files = new SimulatedFiles();
  readonly appHost = new SimulatedAppHost();
  /** Whether the app's interface runs in the foreground. */
  appInForeground = true;
  private nextSystemNotificationId = 1000;
  private readonly systemMessages = new Map<string, RemoteMessage>();

  /** The ports, as the app's composition root takes them. */
  platform(overrides: Partial<Platform> = {}): Platform {
    return {
      firebaseApp: this.firebaseApp,
      messaging: this.messaging,
      analytics: this.analytics,
      crashReporting: this.crashReporting,
      localNotifications: this.localNotifications,
      connectivity: this.connectivity,
      permissions: this.permissions,
      deviceInfo: this.deviceInfo,
      location: this.location,
      launcher: this.launcher,
      directCall: this.directCall,
      appSettings: this.appSettings,
      lifecycle: this.lifecycle,
      mediaPicker: this.mediaPicker,
      mediaTypes: this.mediaTypes,
      keyValueStore: this.keyValueStore,
      log: this.log,
      leveledLogger: this.log,
      toast: this.notices,
      snackBar: this.notices,
      noticeFeed: this.notices,
      clock: this.clock,
      systemBars: this.systemBars,
      locales: this.locales,
      webView: this.webView,
      appHost: this.appHost,
      keyboard: this.keyboard,
      ...overrides,
    };
  }

  /**
   * A push message arrives. In the foreground the app's listeners hear it; otherwise a message with
   * a notification part is shown by the system itself, and the background entry runs.
   */
  async deliverPush(message: RemoteMessage, delivery: PushDelivery): Promise<void> {
    if (delivery === 'foreground') {
      this.messaging.foreground.emit(message);
      return;
    }
    if (message.notification !== undefined) {
      const id = this.nextSystemNotificationId++;
      const messageId = message.messageId ?? `sim-message-${id}`;
      this.systemMessages.set(messageId, message);
      this.localNotifications.shade.push({
        source: 'system',
        id,
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        messageId,
      });
    }
    await this.messaging.backgroundHandler?.(message);
  }

  /**
   * The user taps a notification of the shade while the app runs. A local one goes to the response
   * handler, a system one to the opened-message listeners. The entry leaves the shade.
   */
  tapNotification(entry: ShadeEntry): void {
    this.removeFromShade(entry);
    if (entry.source === 'local') {
      this.localNotifications.deliverResponse({
        id: entry.id,
        payload: entry.payload,
        notificationResponseType: 'selectedNotification',
      });
      return;
    }
    const message = this.systemMessages.get(entry.messageId);
    if (message !== undefined) this.messaging.opened.emit(message);
  }

  /**
   * Ends the app's process. The next start is an ordinary one, or one launched by a tap on the
   * given notification of the shade.
   */
  restartApp(launchedBy?: ShadeEntry): void {
    this.appHost.forgetProcess();
    this.messaging.forgetProcess();
    this.localNotifications.forgetProcess();
    this.connectivity.changes.clear();
    this.locales.changes.clear();
    this.notices.toastListeners.clear();
    this.notices.snackBarListeners.clear();
    this.lifecycle.forgetProcess();
    this.keyboard.forgetProcess();
    this.webViewMonitor.forgetProcess();
    this.clock.forgetProcess();
    this.messaging.backgroundHandler = undefined;
    this.messaging.initialMessage = null;
    // A start brings the app to the foreground, wherever the old process was.
    this.appInForeground = true;
    this.localNotifications.launchDetails = { didNotificationLaunchApp: false };
    if (launchedBy === undefined) return;
    this.removeFromShade(launchedBy);
    if (launchedBy.source === 'local') {
      this.localNotifications.launchDetails = {
        didNotificationLaunchApp: true,
        notificationResponse: {
          id: launchedBy.id,
          payload: launchedBy.payload,
          notificationResponseType: 'selectedNotification',
        },
      };
    } else {
      this.messaging.initialMessage = this.systemMessages.get(launchedBy.messageId) ?? null;
    }
  }

  /**
   * The user clears the app's data in the system settings: its stored preferences go, and so do the
   * runtime permissions it was granted, as Android withdraws them with the data. The caller ends
   * the process, as Android does.
   */
  clearAppData(): void {
    this.keyValueStore.values.clear();
    for (const permission of runtimePermissions) this.permissions.statuses[permission] = 'denied';
    this.location.permission = 'denied';
  }

  private removeFromShade(entry: ShadeEntry): void {
    const index = this.localNotifications.shade.indexOf(entry);
    if (index >= 0) this.localNotifications.shade.splice(index, 1);
  }
}
