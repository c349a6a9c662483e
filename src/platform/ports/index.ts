import type { AnalyticsPort } from './analytics';
import type { AppHostPort } from './app-host';
import type { AppLifecyclePort } from './app-lifecycle';
import type { AppSettingsPort } from './app-settings';
import type { ClockPort } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { CrashReportingPort } from './crash-reporting';
import type { DeveloperLogPort } from './developer-log';
import type { DeviceInfoPort } from './device-info';
import type { DirectCallPort } from './direct-call';
import type { DownloadsPort } from './downloads';
import type { FirebaseAppPort } from './firebase-app';
import type { KeyboardPort } from './keyboard';
import type { KeyValueStorePort } from './key-value-store';
import type { LeveledLoggerPort } from './leveled-logger';
import type { LocalNotificationsPort } from './local-notifications';
import type { LocalesPort } from './locales';
import type { LocationPort } from './location';
import type { MediaPickerPort } from './media-picker';
import type { MediaTypesPort } from './media-types';
import type { NoticeFeed } from './notice-feed';
import type { PermissionsPort } from './permissions';
import type { PushMessagingPort } from './push-messaging';
import type { SnackBarPort } from './snack-bar';
import type { SystemBarsPort } from './system-bars';
import type { ToastPort } from './toast';
import type { UrlLauncherPort } from './url-launcher';
import type { WebViewPort } from './web-view';

/** One entry of the table below: the type of a port, with nothing at run time. */
interface PortEntry<Port> {
  readonly port?: Port;
}

function port<Port>(): PortEntry<Port> {
  return {};
}

/**
 * Every platform service the app uses, under the name the app reaches it by: the one list of port
 * names. `Platform` has one port per entry; adding a service adds its entry here, and the compiler
 * then asks each adapter set for it.
 */
export const platformPorts = {
  firebaseApp: port<FirebaseAppPort>(),
  messaging: port<PushMessagingPort>(),
  analytics: port<AnalyticsPort>(),
  crashReporting: port<CrashReportingPort>(),
  localNotifications: port<LocalNotificationsPort>(),
  connectivity: port<ConnectivityPort>(),
  permissions: port<PermissionsPort>(),
  deviceInfo: port<DeviceInfoPort>(),
  location: port<LocationPort>(),
  launcher: port<UrlLauncherPort>(),
  directCall: port<DirectCallPort>(),
  appSettings: port<AppSettingsPort>(),
  lifecycle: port<AppLifecyclePort>(),
  mediaPicker: port<MediaPickerPort>(),
  mediaTypes: port<MediaTypesPort>(),
  /** Files the page downloaded, handed on to the person. */
  downloads: port<DownloadsPort>(),
  keyValueStore: port<KeyValueStorePort>(),
  log: port<DeveloperLogPort>(),
  leveledLogger: port<LeveledLoggerPort>(),
  toast: port<ToastPort>(),
  snackBar: port<SnackBarPort>(),
  /** What the app's notice host draws: the toasts and snack bars asked for. */
  noticeFeed: port<NoticeFeed>(),
  clock: port<ClockPort>(),
  systemBars: port<SystemBarsPort>(),
  locales: port<LocalesPort>(),
  webView: port<WebViewPort>(),
  appHost: port<AppHostPort>(),
  keyboard: port<KeyboardPort>(),
};

export type PortName = keyof typeof platformPorts;

/** The names of the table, for an adapter set that collects its ports from a larger object. */
export const portNames = Object.keys(platformPorts) as PortName[];

/** Every platform service the app uses; the entry of each process builds one set and hands it on. */
export type Platform = {
  readonly [Name in keyof typeof platformPorts]: NonNullable<(typeof platformPorts)[Name]['port']>;
};

export type * from './analytics';
export type * from './app-host';
export type * from './app-lifecycle';
export type * from './app-settings';
export type * from './clock';
export type * from './connectivity';
export type * from './crash-reporting';
export type * from './developer-log';
export type * from './direct-call';
export type * from './downloads';
export type * from './firebase-app';
export type * from './key-value-store';
export type * from './keyboard';
export type * from './leveled-logger';
export type * from './local-notifications';
export type * from './locales';
export type * from './location';
export type * from './media-picker';
export type * from './media-types';
export type * from './notice-feed';
export type * from './permissions';
export type * from './push-messaging';
export type * from './snack-bar';
export type * from './system-bars';
export type * from './toast';
export type * from './unsubscribe';
export type * from './url-launcher';
export type * from './web-view';
export { isPlatformException, PlatformException } from './device-info';
export { FileTooLargeError, largestFileForPage } from './file-handoff';
export type { AndroidDeviceInfo, AndroidVersion, DeviceInfoPort, PackageInfo } from './device-info';
