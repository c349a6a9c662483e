/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import {
  backupDomains,
  channelIdOfSettings,
  dataExtractionFindings,
  gradleProperty,
  libraryPermissionFindings,
  manifestFindings,
  releaseFindings,
  resourceFindings,
  signingFindings,
  uploadKeyProperties,
} from '../android-prebuild-checks';

/**
 * The plugin is plain JavaScript that hangs its helpers on the exported function, so the cast
 * names just the two members used here. TypeScript takes the cast on trust: a helper renamed in
 * the plugin shows up when the tests run, not when they compile.
 */
const signingPlugin = require('../../plugins/with-release-signing') as {
  withUploadKey: (contents: string) => string;
  uploadKeyProperties: readonly string[];
};
const { withUploadKey } = signingPlugin;

/**
 * extra goes in directly after the closing quote of the name, so it has to begin with a space. The
 * cases below call this again with the same arguments to get the exact text they replace in the
 * manifest, which is why the output must stay identical for identical input.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/** A manifest as prebuild generates it for this app, trimmed to what the checks read. */
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permission('ACCESS_COARSE_LOCATION')}
  ${permission('ACCESS_FINE_LOCATION')}
  ${permission('ACCESS_NETWORK_STATE')}
  ${permission('CALL_PHONE')}
  ${permission('CAMERA')}
  ${permission('INTERNET')}
  ${permission('POST_NOTIFICATIONS')}
  ${permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"')}
  ${permission('READ_MEDIA_IMAGES', ' tools:node="remove"')}
  ${permission('SCHEDULE_EXACT_ALARM')}
  ${permission('VIBRATE')}
  <uses-feature android:name="android.hardware.telephony" android:required="false"/>
  <uses-feature android:name="android.hardware.camera" android:required="false"/>
  <uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:fullBackupContent="false" android:dataExtractionRules="@xml/data_extraction_rules">
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/app_icon"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|uiMode|fontScale|density" android:exported="true"/>
  </application>
</manifest>`;

describe('the generated manifest', () => {
  // The baseline for the failing cases: since this manifest gives no finding, whatever a case
  // reports comes from its own edit.
  it('passes as the app generates it', () => {
    expect(manifestFindings(goodManifest)).toEqual([]);
  });

  // Each row is a case name, a [from, to] edit of the good manifest and the full text of the
  // finding it must cause. The closing quote in a from text matters: "android.hardware.camera"
  // with its quote does not match the autofocus entry. Dropping android:required counts as
  // required, because that is Android's default.
  it.each<[string, [string, string], string]>([
    [
      'a media permission Google Play would refuse',
      [permission('READ_MEDIA_IMAGES', ' tools:node="remove"'), permission('READ_MEDIA_IMAGES')],
      'android.permission.READ_MEDIA_IMAGES is declared but the app does not use it',
    ],
    [
      'the storage permission up to API 32',
      ['android:maxSdkVersion="29"', 'android:maxSdkVersion="32"'],
      'READ_EXTERNAL_STORAGE is not limited to API 29 and below',
    ],
    [
      "the storage limit without replacing the libraries' one",
      [' tools:replace="android:maxSdkVersion"', ''],
      "READ_EXTERNAL_STORAGE does not replace the libraries' maxSdkVersion",
    ],
    ['a missing permission', [permission('CALL_PHONE'), ''], 'android.permission.CALL_PHONE is not declared'],
    [
      'telephony required',
      ['"android.hardware.telephony" android:required="false"', '"android.hardware.telephony"'],
      'android.hardware.telephony is not declared as not required: Google Play hides the app from devices without it',
    ],
    [
      'no camera feature declared',
      ['<uses-feature android:name="android.hardware.camera" android:required="false"/>', ''],
      'android.hardware.camera is not declared as not required: Google Play hides the app from devices without it',
    ],
    [
      'no query for the dialer',
      ['<data android:scheme="tel"/>', ''],
      'the dialer cannot be resolved on Android 11+ (no "tel")',
    ],
    [
      'backups allowed',
      ['android:allowBackup="false"', 'android:allowBackup="true"'],
      'allowBackup is not false: a backup copies the web session',
    ],
    [
      'no data-extraction rules',
      [' android:dataExtractionRules="@xml/data_extraction_rules"', ''],
      'no data-extraction rules: from Android 12 on a device-to-device transfer copies the web session',
    ],
    [
      "Firebase's notifications on the launcher icon",
      ['@drawable/app_icon', '@mipmap/ic_launcher'],
      'notifications that Firebase shows itself would carry the launcher icon, not "app_icon"',
    ],
    [
      'a font size change that recreates the activity',
      ['|fontScale', ''],
      'a change of fontScale would recreate the activity and reload the web page',
    ],
  ])('fails with %s', (_case, [from, to], detail) => {
    // replace returns its input unchanged when nothing matches. This line makes an edit that no
    // longer fits the fixture fail as such, instead of looking like a check that found nothing.
    expect(goodManifest).toContain(from);
    // Comparing the whole list requires exactly one finding, so an edit must trip its own check
    // and leave the others quiet. With a string as pattern, replace changes the first occurrence
    // only.
    expect(manifestFindings(goodManifest.replace(from, to)).map((finding) => finding.detail)).toEqual([
      detail,
    ]);
  });
});

describe('a library that declares a forbidden permission', () => {
  // Two permissions, of which only READ_MEDIA_VIDEO may be reported: WAKE_LOCK shows that a
  // library may declare a permission the app's manifest does not list without causing a finding.
  const library = `<manifest>${permission('READ_MEDIA_VIDEO')}${permission('WAKE_LOCK')}</manifest>`;

  it('fails unless the app removes it', () => {
    // The app's manifest says nothing about READ_MEDIA_VIDEO, so the manifest merger would carry
    // the library's entry into the app. The key of the map is the library name that the finding
    // quotes.
    expect(libraryPermissionFindings(goodManifest, new Map([['some-picker', library]]))).toEqual([
      {
        check: 'permission',
        detail: 'some-picker declares android.permission.READ_MEDIA_VIDEO and the app does not remove it',
      },
    ]);
    // The entry with tools:node="remove" tells the merger to drop the permission whichever library
    // brings it, so the same library must now pass.
    const removing = goodManifest.replace(
      '</manifest>',
      `${permission('READ_MEDIA_VIDEO', ' tools:node="remove"')}</manifest>`,
    );
    expect(libraryPermissionFindings(removing, new Map([['some-picker', library]]))).toEqual([]);
  });
});

describe('the data-extraction rules', () => {
  // Built from the check's own list of domains, so a domain added there is covered here too. The
  // entries are joined without line breaks, which the sharedpref case relies on: the dot in its
  // pattern does not match a newline.
  const excludeAll = backupDomains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
  const rules = `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`;

  // The sharedpref pattern starts at <device-transfer>, so the same entry under <cloud-backup>
  // stays and only one section is reported. An empty text gives one finding per section, not one
  // per domain. An include is a finding even though every exclude is still there.
  it.each([
    ['every domain excluded from both', rules, []],
    [
      'no rules file',
      '',
      [
        'the data-extraction rules have no <cloud-backup>',
        'the data-extraction rules have no <device-transfer>',
      ],
    ],
    [
      'the preferences transferred to a new device',
      rules.replace(/(<device-transfer>.*)<exclude domain="sharedpref" path="." \/>/, '$1'),
      ['<device-transfer> does not exclude sharedpref'],
    ],
    [
      'an include',
      rules.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="." />'),
      ['the data-extraction rules include data in <cloud-backup>'],
    ],
  ])('%s', (_case, text, details) => {
    expect(dataExtractionFindings(text).map((finding) => finding.detail)).toEqual(details);
  });
});

describe('the generated resources', () => {
  // The colour is a link with two ends: firebase.json refers to notification_icon_color and the
  // colour resources define it. The cases below cut one end at a time, and either cut must be
  // reported.
  const good = {
    strings: '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    colors: '<color name="notification_icon_color">#30D75F</color>',
    firebaseJson: {
      'react-native': { messaging_android_notification_color: '@color/notification_icon_color' },
    },
  };

  it.each([
    ['as the app generates them', good, []],
    ['without expo-system-ui', { ...good, strings: '' }, ['light theme']],
    ['without the icon colour', { ...good, colors: '' }, ['notification icon']],
    ['without the colour in firebase.json', { ...good, firebaseJson: {} }, ['notification icon']],
  ])('%s', (_case, resources, checks) => {
    // Only the names of the checks are compared, so the wording of these findings can change
    // without touching the test.
    expect(resourceFindings(resources).map((finding) => finding.check)).toEqual(checks);
  });
});

describe('the checks before a release build', () => {
  const english = {
    language: 'en',
    name: 'Service notifications',
    description: 'Alerts from the service',
  };
  // Both ids are equal here because the check compares the channel the app creates with the one
  // firebase.json names; the case for a mismatch changes only the second.
  const realChannel = { id: 'your channel id', languages: [english], firebaseChannelId: 'your channel id' };
  const key = {
    MYAPP_UPLOAD_STORE_FILE: '/keys/upload.keystore',
    MYAPP_UPLOAD_STORE_PASSWORD: 'secret',
    MYAPP_UPLOAD_KEY_ALIAS: 'upload',
    MYAPP_UPLOAD_KEY_PASSWORD: 'secret',
  };
  // Whether the keystore exists is passed in as a flag, so the path above needs no file behind it
  // and the cases run without Gradle or a real key.
  const uploadKey = { wired: true, properties: key, storeFileExists: true };

  // With no properties at all, the missing keystore is not reported as well: one finding names all
  // four. A password of a single space counts as not set, as in the plugin's Gradle guard, which
  // trims the value before testing it.
  it.each([
    ['a named channel under the id first released, and the upload key', realChannel, uploadKey, []],
    [
      'the placeholder channel texts',
      {
        ...realChannel,
        languages: [
          english,
          { language: 'ko', name: 'your channel name', description: 'your channel description' },
        ],
      },
      uploadKey,
      [
        'the channel name in "ko" is still the placeholder "your channel name"',
        'the channel description in "ko" is still the placeholder "your channel description"',
      ],
    ],
    [
      'firebase.json naming another channel',
      { ...realChannel, firebaseChannelId: 'other' },
      uploadKey,
      ['firebase.json names the channel "other", the app creates "your channel id"'],
    ],
    [
      'no upload key given',
      realChannel,
      { ...uploadKey, properties: {}, storeFileExists: false },
      [
        'the upload key is not given: MYAPP_UPLOAD_STORE_FILE, MYAPP_UPLOAD_STORE_PASSWORD, MYAPP_UPLOAD_KEY_ALIAS, MYAPP_UPLOAD_KEY_PASSWORD are not set (ORG_GRADLE_PROJECT_<name> or ~/.gradle/gradle.properties), and a release task stops without them',
      ],
    ],
    [
      'the key without its password',
      realChannel,
      { ...uploadKey, properties: { ...key, MYAPP_UPLOAD_KEY_PASSWORD: ' ' } },
      [
        'the upload key is not given: MYAPP_UPLOAD_KEY_PASSWORD is not set (ORG_GRADLE_PROJECT_<name> or ~/.gradle/gradle.properties), and a release task stops without it',
      ],
    ],
    [
      'an upload key that is not there',
      realChannel,
      { ...uploadKey, storeFileExists: false },
      ['the upload keystore /keys/upload.keystore does not exist'],
    ],
    [
      'a release build type not wired to the key',
      realChannel,
      { ...uploadKey, wired: false },
      ['the release build type is not wired to the upload key'],
    ],
  ])('with %s', (_case, channel, signing, details) => {
    expect(releaseFindings(channel, signing).map((finding) => finding.detail)).toEqual(details);
  });

  it('reads the channel id from the settings source and the key from gradle.properties', () => {
    expect(channelIdOfSettings("export const notificationChannelId = 'a b';")).toBe('a b');
    expect(channelIdOfSettings('export const x = 1;')).toBeUndefined();
    // The spaces around the first equals sign are deliberate: properties files allow them, and
    // they must not end up in the path.
    const properties =
      '# keys\nMYAPP_UPLOAD_STORE_FILE = /home/me/upload.keystore\nMYAPP_UPLOAD_KEY_ALIAS=upload\n';
    expect(gradleProperty(properties, 'MYAPP_UPLOAD_STORE_FILE')).toBe('/home/me/upload.keystore');
    // A key that is commented out counts as not given.
    expect(gradleProperty('#MYAPP_UPLOAD_STORE_FILE=/x', 'MYAPP_UPLOAD_STORE_FILE')).toBeUndefined();
  });
});

describe('the release signing plugin', () => {
  /** The app/build.gradle of the template prebuild starts from, as the installed expo ships it. */
  const template = execFileSync(
    'tar',
    ['-xzOf', join(__dirname, '../../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
    { encoding: 'utf8' },
  );
  // Computed while the tests are being collected, like the template above, and shared by the tests
  // below. Strings cannot be changed in place, so a case that breaks the text works on its own
  // copy.
  const wired = withUploadKey(template);

  // The plugin and the check each export a list of the four names. If they drifted apart, the
  // check could pass a setup that the Gradle guard stops; the order is compared too.
  it('names the same properties as the check', () => {
    expect(signingPlugin.uploadKeyProperties).toEqual(uploadKeyProperties);
  });

  it('signs release builds with the upload key alone, and stops a release task that runs without it', () => {
    // The untouched template has to fail first, otherwise the empty list for the wired text would
    // prove nothing.
    expect(signingFindings(template).map((finding) => finding.check)).toEqual(['signing', 'signing']);
    expect(signingFindings(wired)).toEqual([]);
    // The search for the release block starts at buildTypes because the plugin adds another block
    // opening with "release {" inside signingConfigs.
    const releaseType = wired.slice(wired.indexOf('release {', wired.indexOf('buildTypes {')));
    // Allows exactly two comment lines before the signing line, and requires the line to end right
    // after signingConfigs.release, so a conditional with a fallback does not match. A template
    // with different comments there fails here.
    expect(releaseType).toMatch(
      /^release \{\s*\/\/[^\n]*\n\s*\/\/[^\n]*\n\s*signingConfig signingConfigs\.release\n/,
    );
    // Cut down to the guard before looking for the names: the release signing config quotes each
    // of them too, in its hasProperty tests, and would satisfy the search by itself.
    const guard = wired.slice(wired.indexOf("tasks.matching { it.name == 'preReleaseBuild' }"));
    for (const name of uploadKeyProperties) expect(guard).toContain(`'${name}'`);
    expect(guard).toContain('throw new GradleException("The release build is signed with the upload key');
    expect(guard).toContain('throw new GradleException("The upload keystore MYAPP_UPLOAD_STORE_FILE=');
  });

  it('leaves debug builds on the debug key, and wires the key in once', () => {
    // The text between the start of buildTypes and its release block, which is where the debug
    // type stands.
    const debugType = wired.slice(
      wired.indexOf('buildTypes {'),
      wired.indexOf('release {', wired.indexOf('buildTypes {')),
    );
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    // The marker in the wired text makes a second run return it as it is; without that, another
    // prebuild over the same project would add a second signing block and a second guard.
    expect(withUploadKey(wired)).toBe(wired);
  });

  // Each function undoes one part of the wiring. The patterns start at buildTypes to reach the
  // signing line of the release type, and $1 puts back the text before it. The fallback case still
  // mentions signingConfigs.release, so finding that name is not enough for the check. The bracket
  // after MYAPP_UPLOAD_KEY_PASSWORD limits that edit to the guard's list.
  it.each([
    [
      'signs release builds with the debug key',
      (gradle: string) =>
        gradle.replace(
          /(buildTypes \{[\s\S]*release \{[\s\S]*?)signingConfig signingConfigs\.release/,
          '$1signingConfig signingConfigs.debug',
        ),
    ],
    [
      'lets a release build fall back to the debug key',
      (gradle: string) =>
        gradle.replace(
          /(buildTypes \{[\s\S]*release \{[\s\S]*?)signingConfig signingConfigs\.release/,
          "$1signingConfig(project.hasProperty('MYAPP_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
        ),
    ],
    [
      'does not stop a release task without the key',
      (gradle: string) => gradle.replace("it.name == 'preReleaseBuild'", "it.name == 'somethingElse'"),
    ],
    [
      'does not ask for the key password',
      (gradle: string) => gradle.replace(", 'MYAPP_UPLOAD_KEY_PASSWORD']", ']'),
    ],
  ])('fails the check for a build.gradle that %s', (_case, broken) => {
    const gradle = broken(wired);
    // Shows that the edit took hold; an unmatched replace would hand back the correctly wired
    // text.
    expect(gradle).not.toBe(wired);
    expect(signingFindings(gradle)).not.toEqual([]);
  });

  it('leaves a template it does not know unchanged, for the check to report', () => {
    // Without "buildTypes {" the plugin returns before its first edit, so the text is never half
    // wired and carries no marker.
    const unknown = template.replace('buildTypes {', 'buildVariants {');
    expect(withUploadKey(unknown)).toBe(unknown);
  });
});
