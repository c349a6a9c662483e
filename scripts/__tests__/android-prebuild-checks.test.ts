/** @jest-environment node */
import {
  backupDomains,
  channelOfSettings,
  dataExtractionFindings,
  gradleProperty,
  libraryPermissionFindings,
  manifestFindings,
  releaseWarnings,
  resourceFindings,
} from '../android-prebuild-checks';

/**
 * The plugin is a CommonJS file that exports one function and hangs withUploadKey on it as a
 * property, so it is loaded with require and the cast supplies the type the tests need.
 */
const { withUploadKey } = require('../../plugins/with-release-signing') as {
  withUploadKey: (contents: string) => string;
};

/**
 * The extra text goes straight after the closing quote of the name, so it has to begin with a
 * space. The same helper writes the manifest and the search texts of the cases below, which keeps
 * the two identical character for character.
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

// These tests run on text alone. The cases each change one spot in goodManifest, so the finding
// they expect can be traced to that spot.
describe('the generated manifest', () => {
  it('passes as the app generates it', () => {
    // This is the baseline for the cases below: with no findings here, what they report comes from
    // their own replacement. READ_MEDIA_IMAGES is in the text but marked tools:node="remove", so
    // it does not count as declared.
    expect(manifestFindings(goodManifest)).toEqual([]);
  });

  // Each row holds a title, the text to replace with its replacement, and the one detail expected.
  // The edits are kept narrow so that neighbouring checks still pass: changing 29 to 32 leaves
  // tools:replace in place, and dropping "|fontScale" leaves "keyboard|uiMode|density", so density
  // is not reported as well.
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
    // A replace that finds nothing returns the text unchanged. This line makes a row that no
    // longer fits goodManifest fail on its search text, instead of on a puzzling empty list of
    // findings.
    expect(goodManifest).toContain(from);
    // The whole list is compared, so a row also fails when its edit sets off a second finding.
    // With a string as the pattern, replace changes the first occurrence and no other.
    expect(manifestFindings(goodManifest.replace(from, to)).map((finding) => finding.detail)).toEqual([
      detail,
    ]);
  });
});

describe('a library that declares a forbidden permission', () => {
  // One permission is on the forbidden list and the other, WAKE_LOCK, is on neither list.
  // Libraries may add permissions of the second kind, so one finding is expected from the two.
  const library = `<manifest>${permission('READ_MEDIA_VIDEO')}${permission('WAKE_LOCK')}</manifest>`;

  it('fails unless the app removes it', () => {
    // goodManifest removes READ_MEDIA_IMAGES but not READ_MEDIA_VIDEO, and a removal counts just
    // for the permission it names. The key of the map is what the message gives as the library.
    expect(libraryPermissionFindings(goodManifest, new Map([['some-picker', library]]))).toEqual([
      {
        check: 'permission',
        detail: 'some-picker declares android.permission.READ_MEDIA_VIDEO and the app does not remove it',
      },
    ]);
    // The removal is put in before the closing tag, so the app's manifest now names the same
    // permission with tools:node="remove".
    const removing = goodManifest.replace(
      '</manifest>',
      `${permission('READ_MEDIA_VIDEO', ' tools:node="remove"')}</manifest>`,
    );
    // The library still declares the permission. The finding goes away because the name is now in
    // the set of removed ones.
    expect(libraryPermissionFindings(removing, new Map([['some-picker', library]]))).toEqual([]);
  });
});

describe('the data-extraction rules', () => {
  // Built from the list the check itself reads, so a domain added there is excluded here too. The
  // rows therefore test how the rules are read, not whether the list is complete.
  const excludeAll = backupDomains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
  const rules = `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`;

  // An empty text gives one finding per section, because the check moves on without listing
  // domains when a section is absent. In the preferences row the pattern starts at
  // <device-transfer>, so the cloud section stays whole, and the quotes around sharedpref keep
  // device_sharedpref from matching. In the include row all the exclusions are still there: an
  // include is reported even so.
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
  // Input that passes all three resource checks. The rows below blank one part at a time by
  // spreading this object and overriding a single key.
  const good = {
    strings: '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    colors: '<color name="notification_icon_color">#30D75F</color>',
    firebaseJson: {
      'react-native': { messaging_android_notification_color: '@color/notification_icon_color' },
    },
  };

  // The last two rows expect the same check name for different reasons: the colour is not defined,
  // or firebase.json does not refer to it. The two are tested separately, so a missing colour does
  // not also fail the reference.
  it.each([
    ['as the app generates them', good, []],
    ['without expo-system-ui', { ...good, strings: '' }, ['light theme']],
    ['without the icon colour', { ...good, colors: '' }, ['notification icon']],
    ['without the colour in firebase.json', { ...good, firebaseJson: {} }, ['notification icon']],
  ])('%s', (_case, resources, checks) => {
    expect(resourceFindings(resources).map((finding) => finding.check)).toEqual(checks);
  });
});

describe('the warnings for a release build', () => {
  // The id and firebaseChannelId must be equal here, or the rows about signing would also get the
  // warning about two different channels.
  const realChannel = {
    id: 'orvelstrand',
    name: 'Farm news',
    description: 'Messages from your vet',
    firebaseChannelId: 'orvelstrand',
  };
  // Whether the keystore exists is passed in as a flag and the disk is not read, so the path does
  // not have to be real.
  const uploadKey = { wired: true, storeFile: '/keys/upload.keystore', storeFileExists: true };

  // The placeholder row gives four warnings and not five, because its two ids are equal and so do
  // not count as a mismatch. With no storeFile, the missing property is reported and the question
  // of whether the file exists is not reached.
  it.each([
    ['a real channel and the upload key', realChannel, uploadKey, []],
    [
      'the placeholder channel',
      {
        id: 'your channel id',
        name: 'your channel name',
        description: 'your channel description',
        firebaseChannelId: 'your channel id',
      },
      uploadKey,
      [
        'the channel id is still the placeholder "your channel id"',
        'the channel name is still the placeholder "your channel name"',
        'the channel description is still the placeholder "your channel description"',
        'the firebase.json channel id is still the placeholder "your channel id"',
      ],
    ],
    [
      'firebase.json naming another channel',
      { ...realChannel, firebaseChannelId: 'other' },
      uploadKey,
      ['firebase.json names the channel "other", the app creates "orvelstrand"'],
    ],
    [
      'no upload key given',
      realChannel,
      { ...uploadKey, storeFile: undefined, storeFileExists: false },
      ['MYAPP_UPLOAD_STORE_FILE is not given: the release build would be signed with the debug key'],
    ],
    [
      'an upload key that is not there',
      realChannel,
      { ...uploadKey, storeFileExists: false },
      ['the upload keystore /keys/upload.keystore does not exist'],
    ],
  ])('with %s', (_case, channel, signing, details) => {
    // The order counts too: placeholders first, then the mismatch of ids, then signing.
    expect(releaseWarnings(channel, signing).map((warning) => warning.detail)).toEqual(details);
  });

  it('reads the channel from the settings source and the key from gradle.properties', () => {
    const source =
      "export const notificationChannel = Object.freeze({\n  id: 'a',\n  name: 'b c',\n  description: 'd',\n});";
    // There is no firebaseChannelId in the result, since the settings source does not hold it.
    expect(channelOfSettings(source)).toEqual({ id: 'a', name: 'b c', description: 'd' });
    // Without a notificationChannel block the answer is undefined, not an object with empty
    // fields.
    expect(channelOfSettings('export const x = 1;')).toBeUndefined();
    // The key has spaces around its equals sign and follows a comment line, to show that both name
    // and value are trimmed.
    const properties =
      '# keys\nMYAPP_UPLOAD_STORE_FILE = /home/me/upload.keystore\nMYAPP_UPLOAD_KEY_ALIAS=upload\n';
    expect(gradleProperty(properties, 'MYAPP_UPLOAD_STORE_FILE')).toBe('/home/me/upload.keystore');
    // A key that is commented out counts as not given, because a name may not begin with a hash
    // sign.
    expect(gradleProperty('#MYAPP_UPLOAD_STORE_FILE=/x', 'MYAPP_UPLOAD_STORE_FILE')).toBeUndefined();
  });
});

describe('the release signing plugin', () => {
  // The line "signingConfig signingConfigs.debug" stands in both build types, and the plugin must
  // change the one under release. It finds it by searching for "release {" after "buildTypes {",
  // and for the signing line after that.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

  it('signs release builds with the upload key when Gradle is given it, and leaves debug builds alone', () => {
    const wired = withUploadKey(template);
    // The text to match includes the line break and the 16 spaces of the inserted block, so a
    // change to the plugin's indentation has to be repeated here.
    expect(wired).toContain(
      "if (project.hasProperty('MYAPP_UPLOAD_STORE_FILE')) {\n                storeFile file(MYAPP_UPLOAD_STORE_FILE)",
    );
    // The plugin also adds a "release {" under signingConfigs. Cutting the text at "buildTypes {"
    // first leaves one "release {" to split on, so the two parts are the debug and the release
    // build type.
    const [debugType, releaseType] = wired.slice(wired.indexOf('buildTypes {')).split('release {');
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain(
      "signingConfig(project.hasProperty('MYAPP_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)",
    );
    // A second run finds the marker comment and returns the text as it is, so the plugin can be
    // applied again to a file it has already changed.
    expect(withUploadKey(wired)).toBe(wired);
  });

  it('leaves a template it does not know unchanged, for the check to report', () => {
    // The signingConfigs block is still there, but without "buildTypes {" nothing is edited: the
    // plugin makes both of its changes or neither.
    const unknown = template.replace('buildTypes {', 'buildVariants {');
    expect(withUploadKey(unknown)).toBe(unknown);
  });
});
