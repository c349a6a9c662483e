import type { ConfigContext, ExpoConfig } from 'expo/config';
// JSON rather than TypeScript: the config loader transpiles this file alone, and Node resolves a
// JSON file on its own.
import appScheme from './src/platform/shared/app-scheme.json';
import settingDefaults from './src/settings-defaults.json';

/**
 * Compiled-in settings of the app. Every value can be overridden at build time by an environment
 * variable, so staging, production, the simulator and the tests each build with their own.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The bridge event name is written into every event script unescaped, so the build refuses any
 * name that is not a plain identifier. The config loader cannot import the app's TypeScript, so
 * this repeats the rule of src/settings-rules.ts (a test keeps the two in step).
 */
export function checkedBridgeEventName(name: string): string {
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)) {
    throw new Error(
      `ORVELSTRAND_BRIDGE_EVENT_NAME must be a plain identifier (letters, digits, "_" or "$", ` +
        `not starting with a digit); got ${JSON.stringify(name)}`,
    );
  }
  return name;
}

/** Google Play's largest versionCode. */
export const maxVersionCode = 2100000000;

/**
 * The build's versionCode. Play refuses an upload whose versionCode is not above every earlier one,
 * and Gradle turns a text that is no whole number into NaN or a fraction without a word, so the build
 * stops on anything but a whole number from 1 to Play's limit, written in plain digits.
 */
export function checkedVersionCode(text: string): number {
  const value = Number(text);
  if (!/^[1-9][0-9]*$/.test(text) || value > maxVersionCode) {
    throw new Error(
      `ORVELSTRAND_VERSION_CODE must be a whole number from 1 to ${maxVersionCode}, in plain digits, ` +
        `higher than that of every build uploaded before; got ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/** The variable that gives the whole list of service domains, comma-separated. */
const serviceDomainsVariable = 'ORVELSTRAND_SERVICE_DOMAINS';

/** Variables that replace one entry of the default list each, by position; older build set-ups use them. */
const serviceDomainEntryVariables = ['ORVELSTRAND_SERVICE_DOMAIN', 'ORVELSTRAND_SECOND_SERVICE_DOMAIN'];

/** A plain domain name in lower case: labels of letters, digits and inner hyphens, joined by dots. */
const plainDomainName = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

interface ServiceDomainEntry {
  readonly domain: string;
  /** Where the entry came from, for the build's error. */
  readonly source: string;
}

/**
 * The service domains the build compiles in. ORVELSTRAND_SERVICE_DOMAINS replaces the whole default
 * list; otherwise ORVELSTRAND_SERVICE_DOMAIN and ORVELSTRAND_SECOND_SERVICE_DOMAIN replace its first
 * and second entries. The list and an entry variable together stop the build, as either could be
 * the one meant. A page's host is compared with each entry as it stands, so the build also refuses
 * any entry that is not a plain lower-case domain name: with a capital, a scheme, a port or a path in
 * it, an entry would never match a page, and nothing would say why.
 */
export function serviceDomainsOf(
  environment: Readonly<Record<string, string | undefined>>,
  defaults: readonly string[],
): readonly string[] {
  const given = (name: string): string | undefined => {
    const value = environment[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const list = given(serviceDomainsVariable);
  const entryVariablesGiven = serviceDomainEntryVariables.filter((name) => given(name) !== undefined);
  if (list !== undefined && entryVariablesGiven.length > 0) {
    throw new Error(
      `${serviceDomainsVariable} gives the whole list of service domains, so ` +
        `${entryVariablesGiven.join(' and ')} must be unset or empty beside it; set one or the other`,
    );
  }
  const entries: ServiceDomainEntry[] =
    list === undefined
      ? defaults.map((domain, index) => ({
          domain,
          source: `the default service domain ${index + 1} (src/settings-defaults.json)`,
        }))
      : list.split(',').map((entry, index) => ({
          domain: entry.trim(),
          source: `${serviceDomainsVariable} entry ${index + 1} (of ${JSON.stringify(list)})`,
        }));
  if (list === undefined) {
    serviceDomainEntryVariables.forEach((name, index) => {
      const domain = given(name);
      // A default list shorter than the variables gains the entry at its end.
      if (domain !== undefined) entries[Math.min(index, entries.length)] = { domain, source: name };
    });
  }
  for (const { domain, source } of entries) {
    if (!plainDomainName.test(domain)) {
      throw new Error(
        `${source} must be a plain domain name in lower case, without scheme, port, path or spaces ` +
          `(such as "orvelstrand.com"; an international name in its xn-- form); got ${JSON.stringify(domain)}`,
      );
    }
  }
  return entries.map(({ domain }) => domain);
}

export const appSettings = {
  homeUrl: setting('ORVELSTRAND_HOME_URL', settingDefaults.homeUrl),
  serviceDomains: serviceDomainsOf(process.env, settingDefaults.serviceDomains),
  downloadHost: setting('ORVELSTRAND_DOWNLOAD_HOST', settingDefaults.downloadHost),
  bridgeEventName: checkedBridgeEventName(
    setting('ORVELSTRAND_BRIDGE_EVENT_NAME', settingDefaults.bridgeEventName),
  ),
  koreanAppTitle: setting('ORVELSTRAND_KOREAN_APP_TITLE', settingDefaults.koreanAppTitle),
};

/**
 * The Android permissions the app uses, and no others. The gallery is the system photo picker, which
 * needs no permission; READ_EXTERNAL_STORAGE, for Android 10 and older only, comes from
 * plugins/with-legacy-storage-permission.
 */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.CALL_PHONE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Notifications vibrate with the default pattern.
  'android.permission.VIBRATE',
];

// Added by libraries or templates, but used by nothing in this app.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // Google Play accepts these only from apps whose core is the media library; the picker needs none.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // Notifee's, for notifications run as a foreground service and trigger notifications rescheduled
  // after a reboot; the app posts every notification at once (plugins/with-library-manifest-trims).
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // NetInfo's, for the Wi-Fi network's name and strength; the app reads only the connection type,
  // which NetInfo takes from the connectivity service.
  'android.permission.ACCESS_WIFI_STATE',
  // Firebase Analytics' Advertising ID: the app shows no ads, and firebase.json turns its collection
  // off (docs/release-checklist.md, the Advertising ID declaration).
  'com.google.android.gms.permission.AD_ID',
];

/** The brand green, which tints the small icon of the notifications Firebase shows itself. */
const notificationIconColor = '#30D75F';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvelstrand',
  slug: 'orvelstrand',
  version: setting('ORVELSTRAND_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  // The simulated launcher refuses this scheme as the phone's link launcher does: no page opens the app itself.
  scheme: appScheme,
  userInterfaceStyle: 'light',
  icon: './assets/images/app-icon.png',
  android: {
    // Nothing of the app's data leaves the device with a backup; plugins/with-no-backup adds the
    // rules that also stop the device-to-device transfer from Android 12 on.
    allowBackup: false,
    package: setting('ORVELSTRAND_ANDROID_PACKAGE', 'com.orvelstrand.app'),
    versionCode: checkedVersionCode(setting('ORVELSTRAND_VERSION_CODE', '1')),
    // The Firebase project's options come from this file, given at build time and never committed.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#30D75F' },
    permissions: androidPermissions,
    blockedPermissions,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    // The icon named here only quiets the plugin's warning: with-notification-icon sets the one used.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/notification-icon.png' } },
    ],
    '@react-native-firebase/crashlytics',
    './plugins/with-notifee-repository',
    [
      './plugins/with-notification-icon',
      { icon: './assets/images/notification-icon.png', color: notificationIconColor },
    ],
    // The languages with a title of their own in src/l10n/languages.ts, which this file cannot import
    // (a test keeps the two in step).
    ['./plugins/with-localized-app-name', { names: { ko: appSettings.koreanAppTitle } }],
    './plugins/with-debug-cleartext',
    './plugins/with-legacy-storage-permission',
    './plugins/with-android-queries',
    './plugins/with-activity-config-changes',
    './plugins/with-optional-hardware',
    './plugins/with-no-backup',
    './plugins/with-release-signing',
    './plugins/with-library-manifest-trims',
    // The service's domains for the Kotlin that react-native-webview asks (modules/web-view-hooks).
    ['./plugins/with-web-view-hooks', { serviceDomains: appSettings.serviceDomains }],
    // Makes Android follow userInterfaceStyle: without it a phone in dark mode darkens the pages.
    'expo-system-ui',
    // Android permissions are declared above; the plugin is listed for its iOS usage texts.
    ['react-native-permissions', { iosPermissions: [] }],
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
    ],
    ['expo-image-picker', { microphonePermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash/splash_logo.png', imageWidth: 212, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-font',
      {
        // Embedded in the app, so no screen waits for them at start. The subset of the catalogue's
        // characters made by `npm run fonts:subset`; Android knows each by its file name.
        fonts: [
          './assets/fonts/OrvelstrandSans-Regular.otf',
          './assets/fonts/OrvelstrandSans-Medium.otf',
          './assets/fonts/OrvelstrandSans-SemiBold.otf',
          './assets/fonts/OrvelstrandSans-Bold.otf',
        ],
      },
    ],
    'expo-localization',
    'expo-web-browser',
  ],
  extra: { ...appSettings },
});
