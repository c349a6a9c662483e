/**
 * Generates the native Android project into a temporary folder and checks what a release build
 * relies on: the manifest's permissions (also against what the libraries' manifests add), the
 * hardware features Google Play filters by, the backup rules, the package visibility, the
 * configuration changes the activity handles itself, the notification icon and colour, the light
 * theme, Firebase, the Notifee repository, the embedded fonts, the upload-key signing, the local
 * direct-call and link-launcher modules and the intent launcher. Fails when any of them goes missing. With --release it
 * also warns about what a build for Google Play must not carry: the placeholder notification channel
 * and the debug signing key.
 *
 *   npx tsx scripts/check-android-prebuild.ts [--release] [--keep]
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fontFaceNames } from '../src/theme/fonts';
import {
  channelOfSettings,
  dataExtractionFindings,
  type Finding,
  gradleProperty,
  libraryPermissionFindings,
  manifestFindings,
  releaseWarnings,
  resourceFindings,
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

/** The manifests of the native libraries the app links: Expo's autolinked modules and its own dependencies. */
function libraryManifests(project: string, linked: string): Map<string, string> {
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
    if (!folders.has(dependency))
      folders.set(dependency, join(project, 'node_modules', dependency, 'android'));
  }
  const manifests = new Map<string, string>();
  for (const [library, folder] of folders) {
    const manifest = readIfExists(join(folder, 'src/main/AndroidManifest.xml'));
    if (manifest !== '') manifests.set(library, manifest);
  }
  return manifests;
}

function checkProject(project: string): Finding[] {
  const failures: Finding[] = [];
  const android = join(project, 'android');
  const read = (path: string) => readIfExists(join(android, path));

  const manifest = read('app/src/main/AndroidManifest.xml');
  failures.push(...manifestFindings(manifest));
  failures.push(...dataExtractionFindings(read('app/src/main/res/xml/data_extraction_rules.xml')));
  failures.push(
    ...resourceFindings({
      strings: read('app/src/main/res/values/strings.xml'),
      colors: read('app/src/main/res/values/colors.xml'),
      firebaseJson: JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as Record<string, unknown>,
    }),
  );
  if (!existsSync(join(android, 'app/src/main/res/drawable/app_icon.png'))) {
    failures.push({ check: 'notification icon', detail: 'the drawable "app_icon" is missing' });
  }
  const appGradle = read('app/build.gradle');
  if (!appGradle.includes('com.google.gms.google-services')) {
    failures.push({ check: 'firebase', detail: 'the Google services plugin is not applied' });
  }
  if (!uploadKeyWired(appGradle)) {
    failures.push({ check: 'signing', detail: 'release builds are not wired to the upload key' });
  }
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
  failures.push(...libraryPermissionFindings(manifest, libraryManifests(project, linked)));
  return failures;
}

function uploadKeyWired(appGradle: string): boolean {
  return appGradle.includes(
    "signingConfig(project.hasProperty('MYAPP_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
  );
}

/** Where Gradle would find the upload key: an ORG_GRADLE_PROJECT_ variable or the user's gradle.properties. */
function uploadStoreFile(): string | undefined {
  const fromEnvironment = process.env.ORG_GRADLE_PROJECT_MYAPP_UPLOAD_STORE_FILE;
  if (fromEnvironment !== undefined && fromEnvironment !== '') return fromEnvironment;
  const gradleHome = process.env.GRADLE_USER_HOME ?? join(homedir(), '.gradle');
  return gradleProperty(readIfExists(join(gradleHome, 'gradle.properties')), 'MYAPP_UPLOAD_STORE_FILE');
}

function releaseFindings(project: string): Finding[] {
  const channel = channelOfSettings(readFileSync(join(root, 'src/settings.ts'), 'utf8'));
  if (channel === undefined) {
    return [{ check: 'notification channel', detail: 'the channel of src/settings.ts could not be read' }];
  }
  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    'react-native'?: Record<string, unknown>;
  };
  const firebaseChannelId = firebaseJson['react-native']?.messaging_android_notification_channel_id;
  const storeFile = uploadStoreFile();
  return releaseWarnings(
    { ...channel, firebaseChannelId: typeof firebaseChannelId === 'string' ? firebaseChannelId : undefined },
    {
      wired: uploadKeyWired(readIfExists(join(project, 'android/app/build.gradle'))),
      storeFile,
      storeFileExists: storeFile !== undefined && existsSync(storeFile),
    },
  );
}

const project = mkdtempSync(join(tmpdir(), 'orvelstrand-prebuild-'));
try {
  copyProject(project);
  let failures: Finding[];
  let warnings: Finding[] = [];
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' },
    });
    failures = checkProject(project);
    if (release) warnings = releaseFindings(project);
  } catch (error) {
    failures = [{ check: 'prebuild', detail: `expo prebuild failed: ${String(error)}`.split('\n')[0] ?? '' }];
  }
  for (const failure of failures)
    console.error(`prebuild check failed (${failure.check}): ${failure.detail}`);
  for (const warning of warnings)
    console.warn(`prebuild check warning for a release (${warning.check}): ${warning.detail}`);
  console.log(
    failures.length === 0 ? 'prebuild check passed' : `${failures.length} prebuild check(s) failed`,
  );
  if (release) {
    console.log(
      warnings.length === 0
        ? 'ready for a release build'
        : `${warnings.length} warning(s) for a release build`,
    );
  }
  process.exitCode = failures.length === 0 ? 0 : 1;
} finally {
  if (keep) console.log(`generated project kept in ${project}`);
  else rmSync(project, { recursive: true, force: true });
}
