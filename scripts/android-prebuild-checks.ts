// The checks of `npm run check:android` that read text only: the generated manifest and resources,
// the libraries' manifests, and what a release build is given. scripts/check-android-prebuild.ts
// generates the project and feeds them in.

export interface Finding {
  readonly check: string;
  readonly detail: string;
}

/** The permissions the merged manifest may hold, besides those libraries add for their own use. */
export const expectedPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CALL_PHONE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];

/**
 * Never in the app: Google Play refuses the media ones to an app whose gallery is the photo picker,
 * and nothing uses the others. A library that declares one must find it removed by the app.
 */
export const forbiddenPermissions = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The storage permission means something only below Android 11 (API 30). */
export const storageMaxSdkVersion = 29;

/** Features that CALL_PHONE and CAMERA imply; required, they hide the app from tablets on Play. */
export const optionalFeatures = [
  'android.hardware.telephony',
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
];

/** Every domain that a backup or a device-to-device transfer can copy. */
export const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const firebaseIconMetaData = 'com.google.firebase.messaging.default_notification_icon';

interface Element {
  readonly attributes: ReadonlyMap<string, string>;
}

function elements(xml: string, tag: string): Element[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) => ({
    attributes: new Map(
      [...(match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
    ),
  }));
}

const nameOf = (element: Element) => element.attributes.get('android:name');
const isRemoved = (element: Element) => element.attributes.get('tools:node') === 'remove';

/** The app's own manifest, as prebuild generates it. */
export function manifestFindings(manifest: string): Finding[] {
  const findings: Finding[] = [];
  const permissions = elements(manifest, 'uses-permission');
  const declared = permissions.filter((element) => !isRemoved(element));
  const declaredNames = declared.map(nameOf);
  for (const permission of expectedPermissions) {
    if (!declaredNames.includes(permission))
      findings.push({ check: 'permission', detail: `${permission} is not declared` });
  }
  for (const permission of declaredNames) {
    if (permission !== undefined && !expectedPermissions.includes(permission)) {
      findings.push({ check: 'permission', detail: `${permission} is declared but the app does not use it` });
    }
  }
  const storage = declared.find((element) => nameOf(element) === 'android.permission.READ_EXTERNAL_STORAGE');
  if (storage !== undefined) {
    if (storage.attributes.get('android:maxSdkVersion') !== String(storageMaxSdkVersion)) {
      findings.push({
        check: 'permission',
        detail: `READ_EXTERNAL_STORAGE is not limited to API ${storageMaxSdkVersion} and below`,
      });
    }
    // The libraries declare it up to API 32; without the replace the merge fails or keeps theirs.
    if (!(storage.attributes.get('tools:replace') ?? '').includes('android:maxSdkVersion')) {
      findings.push({
        check: 'permission',
        detail: "READ_EXTERNAL_STORAGE does not replace the libraries' maxSdkVersion",
      });
    }
  }

  const features = elements(manifest, 'uses-feature');
  for (const feature of optionalFeatures) {
    const declaredFeature = features.find((element) => nameOf(element) === feature);
    if (declaredFeature?.attributes.get('android:required') !== 'false') {
      findings.push({
        check: 'features',
        detail: `${feature} is not declared as not required: Google Play hides the app from devices without it`,
      });
    }
  }

  const queried = elements(manifest, 'data').map((element) => element.attributes.get('android:scheme'));
  for (const [scheme, what] of [
    ['https', 'external web links'],
    ['tel', 'the dialer'],
  ] as const) {
    if (!/<queries>/.test(manifest) || !queried.includes(scheme)) {
      findings.push({
        check: 'queries',
        detail: `${what} cannot be resolved on Android 11+ (no "${scheme}")`,
      });
    }
  }

  const application = elements(manifest, 'application')[0]?.attributes ?? new Map<string, string>();
  if (application.get('android:allowBackup') !== 'false') {
    findings.push({ check: 'backup', detail: 'allowBackup is not false: a backup copies the web session' });
  }
  if (application.get('android:dataExtractionRules') !== '@xml/data_extraction_rules') {
    findings.push({
      check: 'backup',
      detail:
        'no data-extraction rules: from Android 12 on a device-to-device transfer copies the web session',
    });
  }

  const activity = elements(manifest, 'activity').find((element) => nameOf(element) === '.MainActivity');
  const configChanges = (activity?.attributes.get('android:configChanges') ?? '').split('|');
  for (const change of ['fontScale', 'density']) {
    if (!configChanges.includes(change)) {
      findings.push({
        check: 'config changes',
        detail: `a change of ${change} would recreate the activity and reload the web page`,
      });
    }
  }

  const icon = elements(manifest, 'meta-data').find((element) => nameOf(element) === firebaseIconMetaData);
  if (icon?.attributes.get('android:resource') !== '@drawable/app_icon') {
    findings.push({
      check: 'notification icon',
      detail: 'notifications that Firebase shows itself would carry the launcher icon, not "app_icon"',
    });
  }
  return findings;
}

/** The rules file must keep every domain out of both the cloud backup and the device transfer. */
export function dataExtractionFindings(rules: string): Finding[] {
  const findings: Finding[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) {
      findings.push({ check: 'backup', detail: `the data-extraction rules have no <${section}>` });
      continue;
    }
    if (/<include\b/.test(body)) {
      findings.push({ check: 'backup', detail: `the data-extraction rules include data in <${section}>` });
    }
    const excluded = elements(body, 'exclude').map((element) => element.attributes.get('domain'));
    const missing = backupDomains.filter((domain) => !excluded.includes(domain));
    if (missing.length > 0) {
      findings.push({ check: 'backup', detail: `<${section}> does not exclude ${missing.join(', ')}` });
    }
  }
  return findings;
}

/** A library manifest's permission that the app neither uses nor removes ends up in the app. */
export function libraryPermissionFindings(
  appManifest: string,
  libraryManifests: ReadonlyMap<string, string>,
): Finding[] {
  const removed = new Set(elements(appManifest, 'uses-permission').filter(isRemoved).map(nameOf));
  const findings: Finding[] = [];
  for (const [library, manifest] of libraryManifests) {
    for (const element of elements(manifest, 'uses-permission')) {
      const permission = nameOf(element);
      if (permission !== undefined && forbiddenPermissions.includes(permission) && !removed.has(permission)) {
        findings.push({
          check: 'permission',
          detail: `${library} declares ${permission} and the app does not remove it`,
        });
      }
    }
  }
  return findings;
}

/** The generated resources the pages and notifications rely on. */
export function resourceFindings(resources: {
  readonly strings: string;
  readonly colors: string;
  readonly firebaseJson: Readonly<Record<string, unknown>>;
}): Finding[] {
  const findings: Finding[] = [];
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(resources.strings)) {
    findings.push({
      check: 'light theme',
      detail: 'expo-system-ui does not force the light style: a phone in dark mode darkens the pages',
    });
  }
  if (!/<color name="notification_icon_color">/.test(resources.colors)) {
    findings.push({ check: 'notification icon', detail: 'the colour "notification_icon_color" is missing' });
  }
  const messaging = resources.firebaseJson['react-native'];
  const color =
    typeof messaging === 'object' && messaging !== null
      ? (messaging as Record<string, unknown>).messaging_android_notification_color
      : undefined;
  if (color !== '@color/notification_icon_color') {
    findings.push({
      check: 'notification icon',
      detail: 'firebase.json does not give Firebase\'s notifications the colour "notification_icon_color"',
    });
  }
  return findings;
}

/** The notification channel as the app creates it, and the one firebase.json names for Firebase. */
export interface ChannelTexts {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly firebaseChannelId: string | undefined;
}

/** What a release build is given for signing. */
export interface ReleaseSigning {
  /** Whether the generated app/build.gradle signs release builds with the upload key when given. */
  readonly wired: boolean;
  /** The keystore path given as the Gradle property MYAPP_UPLOAD_STORE_FILE, if any. */
  readonly storeFile: string | undefined;
  readonly storeFileExists: boolean;
}

const placeholder = /^your channel /i;

/** Not failures: a test build may well go out like this, but a build for Google Play must not. */
export function releaseWarnings(channel: ChannelTexts, signing: ReleaseSigning): Finding[] {
  const warnings: Finding[] = [];
  const texts = [
    ['channel id', channel.id],
    ['channel name', channel.name],
    ['channel description', channel.description],
    ['firebase.json channel id', channel.firebaseChannelId ?? ''],
  ] as const;
  for (const [what, text] of texts) {
    if (placeholder.test(text)) {
      warnings.push({
        check: 'notification channel',
        detail: `the ${what} is still the placeholder "${text}"`,
      });
    }
  }
  if (channel.firebaseChannelId !== channel.id) {
    warnings.push({
      check: 'notification channel',
      detail: `firebase.json names the channel "${channel.firebaseChannelId ?? ''}", the app creates "${channel.id}"`,
    });
  }
  if (!signing.wired) {
    warnings.push({ check: 'signing', detail: 'the release build type is not wired to the upload key' });
  } else if (signing.storeFile === undefined) {
    warnings.push({
      check: 'signing',
      detail: 'MYAPP_UPLOAD_STORE_FILE is not given: the release build would be signed with the debug key',
    });
  } else if (!signing.storeFileExists) {
    warnings.push({ check: 'signing', detail: `the upload keystore ${signing.storeFile} does not exist` });
  }
  return warnings;
}

/** The value of a `key=value` line of a Gradle properties file. */
export function gradleProperty(properties: string, key: string): string | undefined {
  for (const line of properties.split(/\r?\n/)) {
    const match = /^\s*([^#!=:\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) return match[2];
  }
  return undefined;
}

/** The notification channel of src/settings.ts, read as text: the app's settings need the app's runtime. */
export function channelOfSettings(
  settingsSource: string,
): Omit<ChannelTexts, 'firebaseChannelId'> | undefined {
  const block = /notificationChannel\s*=\s*Object\.freeze\(\{([\s\S]*?)\}\)/.exec(settingsSource)?.[1];
  if (block === undefined) return undefined;
  const field = (name: string) => new RegExp(`${name}:\\s*'([^']*)'`).exec(block)?.[1];
  const id = field('id');
  const name = field('name');
  const description = field('description');
  return id === undefined || name === undefined || description === undefined
    ? undefined
    : { id, name, description };
}
