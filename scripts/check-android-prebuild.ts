/**
 * Generates the native Android project into a temporary folder and checks what a release build
 * relies on: the manifest's permissions, and the manifest Gradle will merge from it and every linked
 * library's (their sources and the AARs their packages ship, plus the Maven entries the app acts on):
 * only permissions the app uses, only library components someone reviewed, none that other apps can
 * start without a permission, no Advertising ID. Then the hardware features Google Play filters by,
 * the backup rules, the package visibility, the configuration changes the activity handles itself,
 * the notification icon and colour, the light theme, Firebase, the Notifee repository, the embedded
 * fonts, the upload-key signing, the local direct-call and link-launcher modules, the intent
 * launcher and the web view hooks (the patched react-native-webview, the module, the service's
 * domains). Fails when any of them goes missing. With --release it also fails on what a build for
 * Google Play must not carry: a missing upload key and placeholder notification channel texts.
 *
 *   npx tsx scripts/check-android-prebuild.ts [--release] [--keep]
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { languages } from '../src/l10n/languages';
import { fontFaceNames } from '../src/theme/fonts';
import { libraryManifestsOf } from './android-library-manifests';
import {
  advertisingIdFindings,
  channelIdOfSettings,
  dataExtractionFindings,
  type Finding,
  gradleProperty,
  type LibraryManifest,
  libraryPermissionFindings,
  manifestFindings,
  mavenManifests,
  mergedManifest,
  mergedManifestFindings,
  releaseFindings,
  resourceFindings,
  signingFindings,
  uploadKeyProperties,
  type UploadKeyProperty,
} from './android-prebuild-checks';

const root = resolve(__dirname, '..');
const keep = process.argv.includes('--keep');
const release = process.argv.includes('--release');

// Only the shape matters to prebuild; the real file is given at build time and never committed.
const placeholderGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'prebuild-check',
    storage_bucket: 'prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.orvelstrand.app' },
      },
      api_key: [{ current_key: 'placeholder-not-a-key' }],
    },
  ],
  configuration_version: '1',
};

function copyProject(into: string): void {
  for (const entry of [
    'package.json',
    'app.config.ts',
    'src/settings-defaults.json',
    // The manifest's <queries>, shared with the simulated launcher.
    'src/platform/shared/queried-schemes.json',
    // The app's own scheme, which the simulated launcher refuses as the phone's does.
    'src/platform/shared/app-scheme.json',
    'tsconfig.json',
    'babel.config.js',
    'plugins',
    'assets',
    'modules',
  ]) {
    cpSync(join(root, entry), join(into, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
  writeFileSync(join(into, 'google-services.json'), JSON.stringify(placeholderGoogleServices));
}

function readIfExists(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The Android project folders of the native libraries the app links: Expo's autolinked modules and its own dependencies. */
function libraryFolders(project: string, linked: string): Map<string, string> {
  const folders = new Map<string, string>();
  const resolved = JSON.parse(linked) as {
    modules?: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of resolved.modules ?? []) {
    for (const linkedProject of module.projects ?? [])
      folders.set(module.packageName, linkedProject.sourceDir);
  }
  const packageJson = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const dependency of Object.keys(packageJson.dependencies ?? {})) {
    const folder = join(project, 'node_modules', dependency, 'android');
    if (!folders.has(dependency) && existsSync(folder)) folders.set(dependency, folder);
  }
  return folders;
}

/** The libraries' manifests as Gradle merges them, with those it takes from Maven that the app acts on. */
function libraryManifests(project: string, linked: string): LibraryManifest[] {
  const manifests = libraryManifestsOf(libraryFolders(project, linked));
  const linkedLibraries = new Set(manifests.map((manifest) => manifest.library));
  return [...manifests, ...mavenManifests.filter((manifest) => linkedLibraries.has(manifest.library))];
}

function checkProject(project: string): Finding[] {
  const failures: Finding[] = [];
  const android = join(project, 'android');
  const read = (path: string) => readIfExists(join(android, path));

  const manifest = read('app/src/main/AndroidManifest.xml');
  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  failures.push(...manifestFindings(manifest));
  failures.push(...dataExtractionFindings(read('app/src/main/res/xml/data_extraction_rules.xml')));
  failures.push(
    ...resourceFindings({
      strings: read('app/src/main/res/values/strings.xml'),
      colors: read('app/src/main/res/values/colors.xml'),
      firebaseJson,
    }),
  );
  if (!existsSync(join(android, 'app/src/main/res/drawable/app_icon.png'))) {
    failures.push({ check: 'notification icon', detail: 'the drawable "app_icon" is missing' });
  }
  const appGradle = read('app/build.gradle');
  if (!appGradle.includes('com.google.gms.google-services')) {
    failures.push({ check: 'firebase', detail: 'the Google services plugin is not applied' });
  }
  failures.push(...signingFindings(appGradle));
  if (!existsSync(join(android, 'app/google-services.json'))) {
    failures.push({ check: 'firebase', detail: 'google-services.json was not copied into the app' });
  }
  if (!read('build.gradle').includes('@notifee/react-native/android/libs')) {
    failures.push({ check: 'notifee', detail: 'the Notifee Maven repository is missing' });
  }
  // The screens draw in these from the first frame: nothing loads them at run time on Android.
  for (const face of fontFaceNames) {
    if (!existsSync(join(android, `app/src/main/assets/fonts/${face}.otf`))) {
      failures.push({ check: 'fonts', detail: `the font ${face} is not embedded in the app's assets` });
    }
  }
  if (!read('app/src/main/res/values-ko/strings.xml').includes('app_name')) {
    failures.push({ check: 'label', detail: 'the Korean app name is missing' });
  }
  const linked = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: project,
    encoding: 'utf8',
  });
  if (!linked.includes('expo.modules.directcall.DirectCallModule')) {
    failures.push({ check: 'direct call', detail: 'the local direct-call module is not linked' });
  }
  if (!linked.includes('expo.modules.linklauncher.LinkLauncherModule')) {
    failures.push({
      check: 'link launcher',
      detail: 'the local link-launcher module is not linked: no link would open in another app',
    });
  }
  if (!linked.includes('expo.modules.intentlauncher.IntentLauncherModule')) {
    failures.push({
      check: 'app settings',
      detail: "expo-intent-launcher is not linked: the app's settings page cannot open",
    });
  }
  const libraries = libraryManifests(project, linked);
  const byLibrary = new Map<string, string>();
  for (const { library, text } of libraries) byLibrary.set(library, `${byLibrary.get(library) ?? ''}${text}`);
  failures.push(...libraryPermissionFindings(manifest, byLibrary));
  const appPackage = process.env.ORVELSTRAND_ANDROID_PACKAGE || 'com.orvelstrand.app';
  const merged = mergedManifest(manifest, appPackage, libraries);
  failures.push(...merged.findings, ...mergedManifestFindings(merged.entries));
  failures.push(...advertisingIdFindings(merged.entries, firebaseJson));
  failures.push(...webViewHookFindings(project, read('gradle.properties'), linked));
  return failures;
}

/**
 * What react-native-webview asks the app's Kotlin (the camera for a page): the library patched to
 * call it, the module linked, and the service's domains handed to its build.
 */
function webViewHookFindings(project: string, gradleProperties: string, linked: string): Finding[] {
  const failures: Finding[] = [];
  const webViewGradle = readIfExists(join(project, 'node_modules/react-native-webview/android/build.gradle'));
  if (!webViewGradle.includes("implementation project(':web-view-hooks')")) {
    failures.push({
      check: 'web view hooks',
      detail: 'react-native-webview is not patched (patches/, applied by npm install)',
    });
  }
  if (!linked.includes(join('modules', 'web-view-hooks', 'android'))) {
    failures.push({ check: 'web view hooks', detail: 'the local web-view-hooks module is not linked' });
  }
  const domains = gradleProperty(gradleProperties, 'orvelstrand.serviceDomains');
  if (domains === undefined || !/^[a-z0-9.-]+(,[a-z0-9.-]+)*$/.test(domains)) {
    failures.push({
      check: 'web view hooks',
      detail: `gradle.properties gives the hooks no service domains (${domains ?? 'none'}): no page would get the camera`,
    });
  }
  return failures;
}

/** The upload key's properties as Gradle reads them: an ORG_GRADLE_PROJECT_ variable first, then the user's gradle.properties. */
function uploadKeyGiven(): Partial<Record<UploadKeyProperty, string>> {
  const gradleHome = process.env.GRADLE_USER_HOME ?? join(homedir(), '.gradle');
  const userProperties = readIfExists(join(gradleHome, 'gradle.properties'));
  const given: Partial<Record<UploadKeyProperty, string>> = {};
  for (const name of uploadKeyProperties) {
    const fromEnvironment = process.env[`ORG_GRADLE_PROJECT_${name}`];
    const value =
      fromEnvironment !== undefined && fromEnvironment !== ''
        ? fromEnvironment
        : gradleProperty(userProperties, name);
    if (value !== undefined) given[name] = value;
  }
  return given;
}

function releaseChecks(project: string): Finding[] {
  const channelId = channelIdOfSettings(readFileSync(join(root, 'src/settings.ts'), 'utf8'));
  if (channelId === undefined) {
    return [{ check: 'notification channel', detail: 'the channel id of src/settings.ts could not be read' }];
  }
  const channelTexts = Object.entries(languages).map(([language, { catalogue }]) => ({
    language,
    name: catalogue.notificationChannelName,
    description: catalogue.notificationChannelDescription,
  }));
  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    'react-native'?: Record<string, unknown>;
  };
  const firebaseChannelId = firebaseJson['react-native']?.messaging_android_notification_channel_id;
  const properties = uploadKeyGiven();
  const storeFile = properties.MYAPP_UPLOAD_STORE_FILE;
  return releaseFindings(
    {
      id: channelId,
      languages: channelTexts,
      firebaseChannelId: typeof firebaseChannelId === 'string' ? firebaseChannelId : undefined,
    },
    {
      wired: signingFindings(readIfExists(join(project, 'android/app/build.gradle'))).length === 0,
      properties,
      storeFileExists: storeFile !== undefined && existsSync(storeFile),
    },
  );
}

const project = mkdtempSync(join(tmpdir(), 'orvelstrand-prebuild-'));
try {
  copyProject(project);
  let failures: Finding[];
  let releaseFailures: Finding[] = [];
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' },
    });
    failures = checkProject(project);
    if (release) releaseFailures = releaseChecks(project);
  } catch (error) {
    failures = [{ check: 'prebuild', detail: `expo prebuild failed: ${String(error)}`.split('\n')[0] ?? '' }];
  }
  for (const failure of failures)
    console.error(`prebuild check failed (${failure.check}): ${failure.detail}`);
  for (const failure of releaseFailures)
    console.error(`release check failed (${failure.check}): ${failure.detail}`);
  console.log(
    failures.length === 0 ? 'prebuild check passed' : `${failures.length} prebuild check(s) failed`,
  );
  if (release) {
    console.log(
      releaseFailures.length === 0
        ? 'ready for a release build'
        : `${releaseFailures.length} release check(s) failed: not ready for a release build`,
    );
  }
  process.exitCode = failures.length === 0 && releaseFailures.length === 0 ? 0 : 1;
} finally {
  if (keep) console.log(`generated project kept in ${project}`);
  else rmSync(project, { recursive: true, force: true });
}
