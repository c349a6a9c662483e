import { NoticeCenter } from '../shared/notice-center';
import type { Platform } from '../ports';
import { NativeAppHost } from './app-host';
import { MimeMediaTypes } from '../shared/mime-media-types';
import { SystemClock } from '../shared/system-clock';
import { NativeConnectivity } from './connectivity';
import { NativeDeviceInfo } from './device-info';
import { NativeAnalytics, NativeCrashReporting, NativeFirebaseApp, NativeMessaging } from './push-messaging';
import { AsyncStorageKeyValueStore } from './key-value-store';
import { NativeAppSettings, NativeDirectCall, NativeLifecycle, NativeUrlLauncher } from './url-launcher';
import { NativeLocalNotifications } from './local-notifications';
import { NativeLocation } from './location';
import { ConsoleDeveloperLog } from './log';
import { NativeMediaPicker } from './media-picker';
import { NativePermissions } from './permissions';
import { NativeLocales, NativeSystemBars } from './system-bars';
import { NativeWebViewPort } from './web-view';

/** The Android adapter set: one instance of each, for the whole process. */
export function createNativePlatform(): Platform & { readonly appHost: NativeAppHost } {
  const log = new ConsoleDeveloperLog();
  const notices = new NoticeCenter();
  const deviceInfo = new NativeDeviceInfo();
  return {
    firebaseApp: new NativeFirebaseApp(),
    messaging: new NativeMessaging(),
    analytics: new NativeAnalytics(),
    crashReporting: new NativeCrashReporting(),
    localNotifications: new NativeLocalNotifications(),
    connectivity: new NativeConnectivity(),
    permissions: new NativePermissions(deviceInfo),
    deviceInfo,
    location: new NativeLocation(),
    launcher: new NativeUrlLauncher(),
    directCall: new NativeDirectCall(),
    appSettings: new NativeAppSettings(),
    lifecycle: new NativeLifecycle(),
    mediaPicker: new NativeMediaPicker(),
    mediaTypes: new MimeMediaTypes(),
    keyValueStore: new AsyncStorageKeyValueStore(),
    log,
    leveledLogger: log,
    toast: notices,
    snackBar: notices,
    noticeFeed: notices,
    clock: new SystemClock(),
    systemBars: new NativeSystemBars(),
    locales: new NativeLocales(),
    webView: new NativeWebViewPort({ log }),
    appHost: new NativeAppHost(),
  };
}
