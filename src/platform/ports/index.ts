import type { AppHostPort } from './app-host';
import type { AppLifecyclePort } from './app-lifecycle';
import type { AppSettingsPort } from './app-settings';
import type { ClockPort } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { DeviceInfoPort } from './device-info';
import type { DirectCallPort } from './direct-call';
import type { AnalyticsPort, CrashReportingPort, FirebaseAppPort, PushMessagingPort } from './push-messaging';
import type { KeyValueStorePort } from './key-value-store';
import type { LocalNotificationsPort } from './local-notifications';
import type { LocationPort } from './location';
import type { DeveloperLogPort, LeveledLoggerPort } from './log';
import type { MediaPickerPort, MediaTypesPort } from './media-picker';
import type { NoticeFeed, SnackBarPort, ToastPort } from './toast';
import type { PermissionsPort } from './permissions';
import type { LocalesPort, SystemBarsPort } from './system-bars';
import type { UrlLauncherPort } from './url-launcher';
import type { WebViewPort } from './web-view';

/** Every platform service the app uses; the entry of each process builds one set and hands it on. */
export interface Platform {
  readonly firebaseApp: FirebaseAppPort;
  readonly messaging: PushMessagingPort;
  readonly analytics: AnalyticsPort;
  readonly crashReporting: CrashReportingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly connectivity: ConnectivityPort;
  readonly permissions: PermissionsPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly location: LocationPort;
  readonly launcher: UrlLauncherPort;
  readonly directCall: DirectCallPort;
  readonly appSettings: AppSettingsPort;
  readonly lifecycle: AppLifecyclePort;
  readonly mediaPicker: MediaPickerPort;
  readonly mediaTypes: MediaTypesPort;
  readonly keyValueStore: KeyValueStorePort;
  readonly log: DeveloperLogPort;
  readonly leveledLogger: LeveledLoggerPort;
  readonly toast: ToastPort;
  readonly snackBar: SnackBarPort;
  /** What the app's notice host draws: the toasts and snack bars asked for. */
  readonly noticeFeed: NoticeFeed;
  readonly clock: ClockPort;
  readonly systemBars: SystemBarsPort;
  readonly locales: LocalesPort;
  readonly webView: WebViewPort;
  readonly appHost: AppHostPort;
}

export type * from './app-host';
export type * from './app-lifecycle';
export type * from './app-settings';
export type * from './clock';
export type * from './connectivity';
export type * from './direct-call';
export type * from './push-messaging';
export type * from './key-value-store';
export type * from './local-notifications';
export type * from './location';
export type * from './log';
export type * from './media-picker';
export type * from './toast';
export type * from './permissions';
export type * from './system-bars';
export type * from './url-launcher';
export type * from './web-view';
export { isPlatformException, PlatformException } from './device-info';
export type { AndroidDeviceInfo, AndroidVersion, DeviceInfoPort, PackageInfo } from './device-info';
