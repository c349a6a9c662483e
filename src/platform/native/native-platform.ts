/*
 * Wires the native adapters together with plain constructor calls and hands them back as one
 * object. The three instances that serve more than one place are built first, and the rest are
 * created inline. Nothing is cached here, so a second call would build a second set with its own
 * record of created channels, while the tap handlers in local-notifications.ts stay shared at
 * module level.
 */
import type { Platform } from '../ports';
import { MimeMediaTypes } from '../shared/mime-media-types';
import { NoticeCenter } from '../shared/notice-center';
import { SystemClock } from '../shared/system-clock';
import { NativeAnalytics } from './analytics';
import { NativeAppHost } from './app-host';
import { NativeLifecycle } from './app-lifecycle';
import { NativeAppSettings } from './app-settings';
import { NativeConnectivity } from './connectivity';
import { NativeCrashReporting } from './crash-reporting';
import { NativeDeviceInfo } from './device-info';
import { NativeDirectCall } from './direct-call';
import { NativeDownloads } from './downloads';
import { NativeFirebaseApp } from './firebase-app';
import { AsyncStorageKeyValueStore } from './key-value-store';
import { NativeKeyboard } from './keyboard';
import { NativeLocalNotifications } from './local-notifications';
import { NativeLocales } from './locales';
import { NativeLocation } from './location';
import { ConsoleDeveloperLog } from './log';
import { NativeMediaPicker } from './media-picker';
import { NativePermissions } from './permissions';
import { NativeMessaging } from './push-messaging';
import { NativeSystemBars } from './system-bars';
import { NativeUrlLauncher } from './url-launcher';
import { NativeWebViewPort } from './web-view';

/**
 * The Android adapter set: one instance of each, for the whole process. Its type holds it to one
 * adapter for every name of `Platform`.
 */
export function createNativePlatform(): Platform & { readonly appHost: NativeAppHost } {
  // Takes the default switch, `__DEV__`. The same object answers as `log` and `leveledLogger` and
  // goes to the web view port, so all three fall silent together.
  const log = new ConsoleDeveloperLog();
  // Toast, snack bar and feed must be this one object; separate instances would share no state.
  const notices = new NoticeCenter();
  // `NativePermissions` reads the API level from this on its first query, not here: at 30 storage
  // reads as denied unasked, at 29 Android is asked.
  const deviceInfo = new NativeDeviceInfo();
  // Building `localNotifications` subscribes to nothing; foreground taps reach a handler only
  // after its `initialize`.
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
    downloads: new NativeDownloads(),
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
    keyboard: new NativeKeyboard(),
  };
}
