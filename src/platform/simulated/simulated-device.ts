import {
  type Platform,
  type PortName,
  portNames,
  type RemoteMessage,
  type RuntimePermission,
} from '../ports';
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
import { SimulatedDownloads } from './simulated-downloads';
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
import type { HeldByProcess } from './process-state';
import { WebViewMonitor } from './web-view-monitor';

export type PushDelivery = 'foreground' | 'background';

const runtimePermissions: readonly RuntimePermission[] = ['camera', 'storage', 'phone'];

/**
 * One in-memory phone. Its fields are the ports the app sees, one under each name of `Platform`
 * (`platform()` fails to compile while one is missing), beside the phone's own parts; its methods
 * are what a test or the simulator panel does to the phone. A part that holds something of the
 * app's process is registered with `heldByProcess`, and `restartApp` drops exactly that; the rest
 * (the preference store, the notification shade, the granted permissions) is the phone's and
 * survives a restart of the app.
 */
export class SimulatedDevice {
  readonly effects = new EffectRecorder();
  readonly faults = new FaultPlan();
  private readonly processParts: HeldByProcess[] = [];
  readonly firebaseApp = new SimulatedFirebaseApp(this.effects, this.faults);
  readonly messaging = this.heldByProcess(new SimulatedMessaging(this.effects, this.faults));
  readonly analytics = new SimulatedAnalytics(this.effects, this.faults);
  readonly crashReporting = new SimulatedCrashReporting(this.effects);
  readonly localNotifications = this.heldByProcess(
    new SimulatedLocalNotifications(this.effects, this.faults),
  );
  readonly connectivity = this.heldByProcess(new SimulatedConnectivity(this.faults));
  readonly permissions = new SimulatedPermissions(this.effects, this.faults, () => this.deviceInfo.apiLevel);
  readonly deviceInfo = new SimulatedDeviceInfo(this.faults);
  readonly location = new SimulatedLocation(this.effects, this.faults);
  readonly launcher = new SimulatedLauncher(
    this.effects,
    this.faults,
    () => this.deviceInfo.packageInfoValue.packageName,
  );
  readonly directCall = new SimulatedDirectCall(this.effects, this.faults, this.permissions);
  readonly appSettings = new SimulatedAppSettings(this.effects, this.faults);
  readonly keyboard = this.heldByProcess(new SimulatedKeyboard());
  readonly lifecycle = this.heldByProcess(
    new SimulatedLifecycle(this.effects, () => this.keyboard.takeBackPress()),
  );
  readonly mediaPicker = new SimulatedMediaPicker(this.faults, (path) => this.files.get(path)?.blob.size);
  readonly mediaTypes = new MimeMediaTypes();
  readonly keyValueStore = new SimulatedKeyValueStore(this.effects, this.faults);
  readonly log = new SimulatedLog(this.effects);
  readonly leveledLogger = this.log;
  /** The toasts and snack bars: one part behind three ports. */
  readonly notices = this.heldByProcess(new SimulatedNotices(this.effects));
  readonly toast = this.notices;
  readonly snackBar = this.notices;
  readonly noticeFeed = this.notices;
  readonly clock = this.heldByProcess(new ManualClock());
  readonly systemBars = new SimulatedSystemBars(this.effects);
  readonly locales = this.heldByProcess(new SimulatedLocales());
  readonly webView = new SimulatedWebViewPort(this.effects, this.faults);
  readonly appHost = this.heldByProcess(new SimulatedAppHost());
  /** What the browser web view of the running app shows, for the panel. */
  readonly webViewMonitor = this.heldByProcess(new WebViewMonitor());
  /** Files the media picker hands out, by their `sim-file://` path; kept across restarts. */
  readonly files = new SimulatedFiles();
  readonly downloads = new SimulatedDownloads(this.effects, this.faults, this.files);
  /** Whether the app's interface runs in the foreground. */
  appInForeground = true;
  private nextSystemNotificationId = 1000;
  private readonly systemMessages = new Map<string, RemoteMessage>();

  /** The ports, as the app's composition root takes them. */
  platform(overrides: Partial<Platform> = {}): Platform {
    return { ...portsOf(this), ...overrides };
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
    for (const part of this.processParts) part.forgetProcess();
    // A start brings the app to the foreground, wherever the old process was.
    this.appInForeground = true;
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

  private heldByProcess<Part extends HeldByProcess>(part: Part): Part {
    this.processParts.push(part);
    return part;
  }

  private removeFromShade(entry: ShadeEntry): void {
    const index = this.localNotifications.shade.indexOf(entry);
    if (index >= 0) this.localNotifications.shade.splice(index, 1);
  }
}

/** Only the ports of a set that holds more, so the app is handed nothing of the phone's controls. */
function portsOf(set: Platform): Platform {
  const ports: { -readonly [Name in PortName]?: Platform[Name] } = {};
  const copy = <Name extends PortName>(name: Name) => {
    ports[name] = set[name];
  };
  for (const name of portNames) copy(name);
  // Every name of the table was copied just now.
  return ports as Platform;
}
