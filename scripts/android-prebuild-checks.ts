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
  /** The channel's name and description in each of the app's languages. */
  readonly languages: readonly {
    readonly language: string;
    readonly name: string;
    readonly description: string;
  }[];
  readonly firebaseChannelId: string | undefined;
}

/** The Gradle properties that give the upload key, as plugins/with-release-signing names them. */
export const uploadKeyProperties = [
  'MYAPP_UPLOAD_STORE_FILE',
  'MYAPP_UPLOAD_STORE_PASSWORD',
  'MYAPP_UPLOAD_KEY_ALIAS',
  'MYAPP_UPLOAD_KEY_PASSWORD',
] as const;

export type UploadKeyProperty = (typeof uploadKeyProperties)[number];

/** What a release build is given for signing. */
export interface ReleaseSigning {
  /** Whether the generated app/build.gradle signs release builds with the upload key only. */
  readonly wired: boolean;
  /** The upload key's properties as Gradle would read them (an ORG_GRADLE_PROJECT_ variable or gradle.properties). */
  readonly properties: Readonly<Partial<Record<UploadKeyProperty, string>>>;
  readonly storeFileExists: boolean;
}

/**
 * The generated app/build.gradle must sign release builds with the upload key and nothing else, and
 * stop a release task that runs without it (plugins/with-release-signing).
 */
export function signingFindings(appGradle: string): Finding[] {
  const findings: Finding[] = [];
  const buildTypes = appGradle.indexOf('buildTypes {');
  const releaseType = buildTypes < 0 ? '' : blockAfter(appGradle, appGradle.indexOf('release {', buildTypes));
  if (
    !/\bsigningConfig\s+signingConfigs\.release\b/.test(releaseType) ||
    /signingConfigs\.debug/.test(releaseType)
  ) {
    findings.push({
      check: 'signing',
      detail: 'the release build type is not signed with the upload key alone (signingConfigs.release)',
    });
  }
  const guard =
    /tasks\.matching\s*\{\s*it\.name\s*==\s*'preReleaseBuild'\s*\}[\s\S]*?throw new GradleException/.exec(
      appGradle,
    )?.[0];
  const unguarded = uploadKeyProperties.filter((name) => guard === undefined || !guard.includes(`'${name}'`));
  if (unguarded.length > 0) {
    findings.push({
      check: 'signing',
      detail: `a release task does not stop when ${unguarded.join(', ')} ${unguarded.length === 1 ? 'is' : 'are'} not given`,
    });
  }
  return findings;
}

/** The text of the `{ … }` block that opens at or after `from`; empty when there is none. */
function blockAfter(text: string, from: number): string {
  const open = from < 0 ? -1 : text.indexOf('{', from);
  if (open < 0) return '';
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open, index + 1);
    }
  }
  return '';
}

/** Channel texts that a template left in place. */
const placeholder = /^your channel /i;

/**
 * What stops a build for Google Play: a channel that shows a placeholder in the system settings, a
 * Firebase channel that is not the app's, and a release that Gradle could not sign with the upload
 * key. The channel id is not among them: the server's messages may name it, and Android keeps the
 * user's settings under it.
 */
export function releaseFindings(channel: ChannelTexts, signing: ReleaseSigning): Finding[] {
  const findings: Finding[] = [];
  for (const { language, name, description } of channel.languages) {
    for (const [what, text] of [
      ['name', name],
      ['description', description],
    ] as const) {
      if (placeholder.test(text) || text.trim() === '') {
        findings.push({
          check: 'notification channel',
          detail: `the channel ${what} in "${language}" is still the placeholder "${text}"`,
        });
      }
    }
  }
  if (channel.firebaseChannelId !== channel.id) {
    findings.push({
      check: 'notification channel',
      detail: `firebase.json names the channel "${channel.firebaseChannelId ?? ''}", the app creates "${channel.id}"`,
    });
  }
  if (!signing.wired) {
    findings.push({ check: 'signing', detail: 'the release build type is not wired to the upload key' });
  }
  const missing = uploadKeyProperties.filter((name) => (signing.properties[name] ?? '').trim() === '');
  if (missing.length > 0) {
    findings.push({
      check: 'signing',
      detail: `the upload key is not given: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set (ORG_GRADLE_PROJECT_<name> or ~/.gradle/gradle.properties), and a release task stops without ${missing.length === 1 ? 'it' : 'them'}`,
    });
  } else if (!signing.storeFileExists) {
    findings.push({
      check: 'signing',
      detail: `the upload keystore ${signing.properties.MYAPP_UPLOAD_STORE_FILE ?? ''} does not exist`,
    });
  }
  return findings;
}

/** The value of a `key=value` line of a Gradle properties file. */
export function gradleProperty(properties: string, key: string): string | undefined {
  for (const line of properties.split(/\r?\n/)) {
    const match = /^\s*([^#!=:\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) return match[2];
  }
  return undefined;
}

/** The notification channel id of src/settings.ts, read as text: the app's settings need the app's runtime. */
export function channelIdOfSettings(settingsSource: string): string | undefined {
  return /notificationChannelId\s*=\s*'([^']*)'/.exec(settingsSource)?.[1];
}

/** One library's manifest as Gradle merges it: from its sources, an AAR it ships, or a Maven artifact. */
export interface LibraryManifest {
  readonly library: string;
  /** Where the text was read, for the findings. */
  readonly source: string;
  readonly text: string;
  /** The package that relative component names (".Service") start from; the manifest's own when given. */
  readonly namespace?: string;
}

/** The manifest entries that the merge keys by android:name, and that this check reviews. */
export const mergedKinds = ['uses-permission', 'activity', 'service', 'receiver', 'provider'] as const;
export type MergedKind = (typeof mergedKinds)[number];

export interface MergedEntry {
  readonly kind: MergedKind;
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  /** The libraries that declare it; empty for the app's own. */
  readonly from: readonly string[];
}

/** The app's main activity, the one component other apps start (the launcher, the app's links). */
const mainActivitySuffix = '.MainActivity';

/**
 * Permissions that libraries add for their own use, which the merged manifest keeps, and why.
 * Anything else a library adds must be one the app uses (expectedPermissions) or be removed.
 */
export const keptLibraryPermissions: Readonly<Record<string, string>> = {
  'android.permission.WAKE_LOCK':
    "Firebase Messaging keeps the device awake while a push message reaches the app's background handler",
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS':
    "Notifee closes the notification shade after a tap, up to Android 11 (the library's limit)",
  'android.permission.ACCESS_NOTIFICATION_POLICY':
    "Notifee's; Xiaomi's system shows heads-up notifications by default only to apps that declare it, and the app's notifications are heads-up",
};

/** Library components the merged manifest keeps, each read in its library, and why the app needs it. */
export const keptLibraryComponents: Readonly<Record<string, string>> = {
  'app.notifee.core.ReceiverService': "Notifee's taps and dismissals of notifications, below Android 12",
  'app.notifee.core.NotificationReceiverActivity':
    "Notifee's taps on notifications from Android 12 on (not exported)",
  'app.notifee.core.BlockStateBroadcastReceiver': "Notifee's report of a blocked app or channel",
  'io.invertase.notifee.NotifeeInitProvider': 'starts Notifee with the app',
  'io.invertase.firebase.app.ReactNativeFirebaseAppInitProvider': 'starts React Native Firebase with the app',
  'com.google.firebase.components.ComponentDiscoveryService': "Firebase's registry of its SDKs",
  'io.invertase.firebase.crashlytics.ReactNativeFirebaseCrashlyticsInitProvider':
    'starts Crashlytics with the app',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService':
    "runs the app's background message handler without the interface",
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService': 'receives push messages',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver':
    'receives push messages (only from Google Play services, by the permission c2dm SEND)',
  'expo.modules.filesystem.FileSystemFileProvider': "hands the app's files to other apps (not exported)",
  'expo.modules.imagepicker.fileprovider.ImagePickerFileProvider':
    "the camera app's output file (not exported)",
  'com.google.android.gms.metadata.ModuleDependencies':
    'asks Google Play services for the photo picker on older Android (disabled, not exported)',
  'com.canhub.cropper.CropImageActivity': "expo-image-picker's cropper (not exported)",
  'expo.modules.imagepicker.ExpoCropImageActivity': "expo-image-picker's cropper (not exported)",
  'com.reactnativecommunity.webview.RNCWebViewFileProvider':
    "react-native-webview's camera output for file inputs (not exported)",
  'expo.modules.webbrowser.BrowserProxyActivity':
    "expo-web-browser's host of the custom tab that external sites open in (not exported)",
};

/**
 * Entries of manifests that Gradle takes from Maven while it builds, which no file here holds, for
 * those the app acts on. Each as its library's documentation states it.
 */
export const mavenManifests: readonly LibraryManifest[] = [
  {
    library: '@react-native-firebase/analytics',
    // Firebase's "Disable Advertising ID collection": the Analytics SDK declares the permission.
    source: 'Maven: com.google.android.gms:play-services-measurement-api (Firebase Analytics)',
    text: '<manifest><uses-permission android:name="com.google.android.gms.permission.AD_ID"/></manifest>',
  },
];

interface Declared {
  readonly kind: MergedKind;
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
}

function declaredIn(text: string, namespace: string | undefined): Declared[] {
  const own = /<manifest\b[^>]*?\bpackage="([^"]+)"/.exec(text)?.[1] ?? namespace;
  return mergedKinds.flatMap((kind) =>
    elements(text, kind).flatMap((element) => {
      const name = nameOf(element);
      if (name === undefined) return [];
      const full = name.startsWith('.') && own !== undefined ? `${own}${name}` : name;
      return [{ kind, name: full, attributes: element.attributes }];
    }),
  );
}

const isToolsAttribute = (attribute: string) => attribute.startsWith('tools:');

/**
 * The app's manifest merged with the libraries', as Gradle's manifest merger does for the entries
 * named above: the app's `tools:node="remove"` drops a library's entry of the same name, the app's
 * attributes are added to the library's, and an attribute both give with different values needs the
 * app's `tools:replace` (else the merge fails). A library's relative name starts from its package.
 */
export function mergedManifest(
  appManifest: string,
  appPackage: string,
  libraries: readonly LibraryManifest[],
): { readonly entries: readonly MergedEntry[]; readonly findings: readonly Finding[] } {
  const findings: Finding[] = [];
  const key = (kind: MergedKind, name: string) => `${kind} ${name}`;
  const app = new Map(
    declaredIn(appManifest, appPackage).map((entry) => [key(entry.kind, entry.name), entry]),
  );
  const merged = new Map<
    string,
    { kind: MergedKind; name: string; attributes: Map<string, string>; from: string[] }
  >();
  for (const library of libraries) {
    for (const entry of declaredIn(library.text, library.namespace)) {
      const id = key(entry.kind, entry.name);
      const existing = merged.get(id);
      if (existing === undefined) {
        merged.set(id, { ...entry, attributes: new Map(entry.attributes), from: [library.library] });
      } else if (!existing.from.includes(library.library)) {
        existing.from.push(library.library);
        for (const [attribute, value] of entry.attributes) {
          if (!existing.attributes.has(attribute)) existing.attributes.set(attribute, value);
        }
      }
    }
  }
  for (const [id, own] of app) {
    const library = merged.get(id);
    if (own.attributes.get('tools:node') === 'remove') {
      // A removal of a component no library declares any more would hide the next one of that name.
      if (library === undefined && own.kind !== 'uses-permission') {
        findings.push({
          check: 'manifest merge',
          detail: `the app removes the ${own.kind} ${own.name}, which no library declares`,
        });
      }
      merged.delete(id);
      continue;
    }
    if (library === undefined) {
      merged.set(id, { ...own, attributes: new Map(own.attributes), from: [] });
      continue;
    }
    const replaced = (own.attributes.get('tools:replace') ?? '').split(',').map((name) => name.trim());
    for (const [attribute, value] of own.attributes) {
      if (isToolsAttribute(attribute)) continue;
      const theirs = library.attributes.get(attribute);
      if (theirs !== undefined && theirs !== value && !replaced.includes(attribute)) {
        findings.push({
          check: 'manifest merge',
          detail: `the app gives ${own.kind} ${own.name} ${attribute}="${value}" and ${library.from.join(', ')} "${theirs}", without tools:replace: the merge fails`,
        });
      }
      library.attributes.set(attribute, value);
    }
  }
  const entries = [...merged.values()].map(({ kind, name, attributes, from }) => ({
    kind,
    name,
    attributes: new Map([...attributes].filter(([attribute]) => !isToolsAttribute(attribute))),
    from,
  }));
  return { entries, findings };
}

/**
 * The merged manifest carries only what the app uses: its own permissions and those kept above, the
 * components reviewed above, and no component that other apps can start without a permission but
 * the main activity.
 */
export function mergedManifestFindings(entries: readonly MergedEntry[]): Finding[] {
  const findings: Finding[] = [];
  const names = new Set(entries.map((entry) => entry.name));
  for (const kept of Object.keys(keptLibraryComponents)) {
    if (!names.has(kept)) {
      findings.push({
        check: 'merged manifest',
        detail: `keptLibraryComponents names ${kept}, which the merged manifest does not hold`,
      });
    }
  }
  const fromText = (entry: MergedEntry) => (entry.from.length === 0 ? 'the app' : entry.from.join(', '));
  for (const entry of entries) {
    if (entry.kind === 'uses-permission') {
      if (!expectedPermissions.includes(entry.name) && keptLibraryPermissions[entry.name] === undefined) {
        findings.push({
          check: 'merged manifest',
          detail: `${fromText(entry)} ${entry.from.length === 0 ? 'declares' : 'adds'} ${entry.name}, which the app does not use: remove it (blockedPermissions in app.config.ts)`,
        });
      }
      continue;
    }
    const ownMain = entry.from.length === 0 && entry.name.endsWith(mainActivitySuffix);
    if (entry.from.length > 0 && keptLibraryComponents[entry.name] === undefined) {
      findings.push({
        check: 'merged manifest',
        detail: `${fromText(entry)} adds the ${entry.kind} ${entry.name}, which nobody reviewed: remove it (plugins/with-library-manifest-trims.js) or say why the app needs it (keptLibraryComponents)`,
      });
    }
    const exported = entry.attributes.get('android:exported') === 'true';
    if (exported && !ownMain && entry.attributes.get('android:permission') === undefined) {
      findings.push({
        check: 'merged manifest',
        detail: `the ${entry.kind} ${entry.name} (${fromText(entry)}) is exported without a permission: any app can start it`,
      });
    }
  }
  return findings;
}

/** With the Advertising ID permission removed, Firebase Analytics must not try to collect it either. */
export const adIdCollectionOff: Readonly<Record<string, false>> = {
  google_analytics_adid_collection_enabled: false,
  analytics_default_allow_ad_storage: false,
  analytics_default_allow_ad_user_data: false,
  analytics_default_allow_ad_personalization_signals: false,
};

export function advertisingIdFindings(
  entries: readonly MergedEntry[],
  firebaseJson: Readonly<Record<string, unknown>>,
): Finding[] {
  if (entries.some((entry) => entry.name === 'com.google.android.gms.permission.AD_ID')) {
    return [
      {
        check: 'advertising id',
        detail:
          'the merged manifest holds com.google.android.gms.permission.AD_ID: the app shows no ads; remove it and keep its collection off',
      },
    ];
  }
  const settings = firebaseJson['react-native'];
  const given =
    typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>) : {};
  return Object.keys(adIdCollectionOff)
    .filter((flag) => given[flag] !== false)
    .map((flag) => ({ check: 'advertising id', detail: `firebase.json does not set ${flag} to false` }));
}
