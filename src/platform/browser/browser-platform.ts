import { isInternalUrl } from '../../lib/url';
import type { BackgroundMessageHandler, ClockPort, Platform } from '../ports';
import { SystemClock } from '../shared/system-clock';
import type { SimulatedDevice } from '../simulated';
import { BrowserAppHost } from './browser-app-host';
import type { BridgeTrafficRecorder } from './bridge-traffic';
import { downloadSinkFor, fileReaderFor } from './browser-files';
import { BrowserLog } from './browser-log';
import { BrowserMessaging } from './browser-push-messaging';
import { HeadlessLocalNotifications } from './headless-local-notifications';
import { IframeWebViewPort } from './iframe-web-view';
import { PanelMediaPicker } from './panel-media-picker';
import type { PageDiagnoser } from './page-diagnosis';

export interface BrowserPlatformOptions {
  /** The window the app runs in; its timers and root element are the app's. */
  readonly host?: Window;
  /**
   * Runs a background message in a program state of its own. Without it, the handler the app
   * registers runs in the app's own window.
   */
  readonly backgroundRunner?: BackgroundMessageHandler;
  /** The app's clock; the host's own timers when not given. */
  readonly clock?: ClockPort;
  /** Tells why a page of the web view failed to load or to connect to the bridge. */
  readonly diagnosePage?: PageDiagnoser;
  /** Hears of every message between the web view's page and the app. */
  readonly bridgeTraffic?: BridgeTrafficRecorder;
}

/**
 * The adapter set of the app in the simulator: the simulated phone's ports, with the browser's own
 * features where they serve better (a real clock and timers, the console beside the device's log,
 * this window as the screen, a real page in the web view).
 *
 * The device usually lives in another window (the simulator's shell). Anything that carries this
 * window's identity (React components, timers, DOM listeners) is therefore created here and never
 * taken from the device.
 */
export function createBrowserPlatform(
  device: SimulatedDevice,
  options: BrowserPlatformOptions = {},
): Platform {
  const host = options.host ?? window;
  const log = new BrowserLog(device.log);
  return device.platform({
    clock: options.clock ?? new SystemClock(),
    log,
    leveledLogger: log,
    appHost: new BrowserAppHost(device.appHost, host),
    messaging: new BrowserMessaging(device.messaging, options.backgroundRunner),
    mediaPicker: new PanelMediaPicker(device.mediaPicker, log),
    // The page's channels are open to the same pages as on the phone: the service's own.
    webView: new IframeWebViewPort({
      isTrustedPageUrl: (url) => isInternalUrl(url, log),
      log,
      readFile: fileReaderFor(device.files),
      openDownloadSink: downloadSinkFor(device.files),
      hostWindow: host,
      report: device.webViewMonitor,
      ...(options.diagnosePage === undefined ? {} : { diagnose: options.diagnosePage }),
      ...(options.bridgeTraffic === undefined ? {} : { traffic: options.bridgeTraffic }),
    }),
  });
}

/**
 * The adapter set of a background program state: no interface, and the interface's notification
 * tap handlers stay where they are.
 */
export function createHeadlessBrowserPlatform(device: SimulatedDevice, host: Window = window): Platform {
  return {
    ...createBrowserPlatform(device, { host }),
    localNotifications: new HeadlessLocalNotifications(device.localNotifications),
  };
}
