/**
 * Generates the native Android project into a temporary folder and checks what a release build
 * relies on: the manifest's permissions, the configuration changes the activity handles itself, the
 * notification icon, Firebase, the Notifee repository, the embedded fonts, the local direct-call
 * module and the intent launcher. Fails when any of them goes missing.
 *
 *   npx tsx scripts/check-android-prebuild.ts [--keep]
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fontFaceNames } from '../src/theme/fonts';

const root = resolve(__dirname, '..');
const keep = process.argv.includes('--keep');

const expectedPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.CALL_PHONE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];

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

interface Failure {
  readonly check: string;
  readonly detail: string;
}

function checkProject(project: string): Failure[] {
  const failures: Failure[] = [];
  const android = join(project, 'android');
  const read = (path: string) =>
    existsSync(join(android, path)) ? readFileSync(join(android, path), 'utf8') : '';

  const manifest = read('app/src/main/AndroidManifest.xml');
  const declared = [...manifest.matchAll(/<uses-permission([^>]*)\/?>/g)]
    .filter((match) => !(match[1] ?? '').includes('tools:node="remove"'))
    .map((match) => /android:name="([^"]+)"/.exec(match[1] ?? '')?.[1]);
  for (const permission of expectedPermissions) {
    if (!declared.includes(permission))
      failures.push({ check: 'permission', detail: `${permission} is not declared` });
  }
  for (const permission of declared) {
    if (permission !== undefined && !expectedPermissions.includes(permission)) {
      failures.push({ check: 'permission', detail: `${permission} is declared but the app does not use it` });
    }
  }
  if (!/READ_EXTERNAL_STORAGE"[^>]*maxSdkVersion="32"/.test(manifest)) {
    failures.push({
      check: 'permission',
      detail: 'READ_EXTERNAL_STORAGE is not limited to API 32 and below',
    });
  }
  if (!/<queries>[\s\S]*android:scheme="https"/.test(manifest)) {
    failures.push({ check: 'queries', detail: 'external web links cannot be resolved on Android 11+' });
  }
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const configChanges = (/android:configChanges="([^"]*)"/.exec(mainActivity)?.[1] ?? '').split('|');
  for (const change of ['fontScale', 'density']) {
    if (!configChanges.includes(change)) {
      failures.push({
        check: 'config changes',
        detail: `a change of ${change} would recreate the activity and reload the web page`,
      });
    }
  }
  if (!existsSync(join(android, 'app/src/main/res/drawable/app_icon.png'))) {
    failures.push({ check: 'notification icon', detail: 'the drawable "app_icon" is missing' });
  }
  if (!read('app/build.gradle').includes('com.google.gms.google-services')) {
    failures.push({ check: 'firebase', detail: 'the Google services plugin is not applied' });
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
  if (!linked.includes('expo.modules.intentlauncher.IntentLauncherModule')) {
    failures.push({
      check: 'app settings',
      detail: "expo-intent-launcher is not linked: the app's settings page cannot open",
    });
  }
  return failures;
}

const project = mkdtempSync(join(tmpdir(), 'orvelstrand-prebuild-'));
try {
  copyProject(project);
  let failures: Failure[];
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' },
    });
    failures = checkProject(project);
  } catch (error) {
    failures = [{ check: 'prebuild', detail: `expo prebuild failed: ${String(error)}`.split('\n')[0] ?? '' }];
  }
  for (const failure of failures)
    console.error(`prebuild check failed (${failure.check}): ${failure.detail}`);
  console.log(
    failures.length === 0 ? 'prebuild check passed' : `${failures.length} prebuild check(s) failed`,
  );
  process.exitCode = failures.length === 0 ? 0 : 1;
} finally {
  if (keep) console.log(`generated project kept in ${project}`);
  else rmSync(project, { recursive: true, force: true });
}
