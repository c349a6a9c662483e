/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipEntry } from '../android-library-manifests';
import {
  adIdCollectionOff,
  advertisingIdFindings,
  type LibraryManifest,
  mavenManifests,
  mergedManifest,
  mergedManifestFindings,
} from '../android-prebuild-checks';

/**
 * The lists come from the plugin itself, so a component added there is part of these tests at
 * once. The cast only describes their shape to TypeScript.
 */
const trims = require('../../plugins/with-library-manifest-trims') as {
  removedComponents: readonly { kind: string; name: string }[];
  closedComponents: readonly { kind: string; name: string }[];
};

/**
 * `extra` is pasted in straight after the name, so it has to begin with a space.
 */
const node = (kind: string, name: string, extra = '') => `<${kind} android:name="${name}"${extra}/>`;
/**
 * The entries go before an empty `<application/>`, components included, so these tests rely on the
 * merge finding a component wherever it stands. Both namespaces are declared for the `android:`
 * and `tools:` attributes.
 */
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${entries.join('')}<application/></manifest>`;

/** The app's own manifest with the main activity, and the entries the trims plugin writes. */
const appManifest = (...entries: string[]) =>
  manifest(
    node('uses-permission', 'android.permission.INTERNET'),
    node('activity', '.MainActivity', ' android:exported="true"'),
    ...trims.removedComponents.map(({ kind, name }) => node(kind, name, ' tools:node="remove"')),
    ...trims.closedComponents.map(({ kind, name }) =>
      node(kind, name, ' android:exported="false" tools:replace="android:exported"'),
    ),
    ...entries,
  );

/** Notifee's core library as the installed package ships it, and its React Native part. */
const notifeeFolder = join(__dirname, '../../node_modules/@notifee/react-native/android');
/**
 * An AAR is a zip archive, and its manifest is taken out of it here. The path holds a version
 * folder: if an update of the package renames it, the read throws while the module loads and no
 * test of this file runs.
 */
const notifeeCore = zipEntry(
  readFileSync(join(notifeeFolder, 'libs/app/notifee/core/202108261754/core-202108261754.aar')),
  'AndroidManifest.xml',
)?.toString('utf8');
/**
 * Both parts carry the npm package name, which is the name the findings print. An absent core
 * manifest becomes an empty text here, and the test that reads it from the AAR then fails on the
 * `undefined` value.
 */
const notifee: LibraryManifest[] = [
  { library: '@notifee/react-native', source: 'core AAR', text: notifeeCore ?? '' },
  {
    library: '@notifee/react-native',
    source: 'sources',
    text: readFileSync(join(notifeeFolder, 'src/main/AndroidManifest.xml'), 'utf8'),
  },
];
/** expo-location, whose background-task service the trims remove as well. */
const expoLocation: LibraryManifest = {
  library: 'expo-location',
  source: 'sources',
  namespace: 'expo.modules.location',
  text: readFileSync(
    join(__dirname, '../../node_modules/expo-location/android/src/main/AndroidManifest.xml'),
    'utf8',
  ),
};
/**
 * Removing a component that no library declares is itself a finding. The trims also remove a
 * service of expo-location, so that library has to take part in the merge for the findings to be
 * empty.
 */
const libraries = [...notifee, expoLocation];
/**
 * These carry the removal marker and disappear from the merge. The order matters to the case below
 * that takes only the first of them and so lets the boot permission through.
 */
const notifeeBlocked = ['FOREGROUND_SERVICE', 'RECEIVE_BOOT_COMPLETED'].map((name) =>
  node('uses-permission', `android.permission.${name}`, ' tools:node="remove"'),
);
/**
 * Declared without a marker, so these permissions stay in the merged result.
 */
const otherExpected = ['POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE', 'VIBRATE', 'SCHEDULE_EXACT_ALARM'].map(
  (name) => node('uses-permission', `android.permission.${name}`),
);

describe("Notifee's manifest merged into the app", () => {
  it('is read from the AAR the package ships', () => {
    expect(notifeeCore).toContain('app.notifee.core.NotificationReceiverActivity');
  });

  it('keeps its tap activity, closed to other apps, and drops what the app never uses', () => {
    // There are two sets of findings: those returned here are about the merge itself, such as
    // conflicts and removals that match nothing, while `mergedManifestFindings` judges the entries
    // that come out of it.
    const { entries, findings } = mergedManifest(
      appManifest(...notifeeBlocked, ...otherExpected),
      'com.orvelstrand.app',
      libraries,
    );
    expect(findings).toEqual([]);
    const receiver = entries.find((entry) => entry.name === 'app.notifee.core.NotificationReceiverActivity');
    // The two attributes come from different sides: the app sets `exported` to false and may do so
    // through `tools:replace`, while `noHistory` is written only by the library and has to survive
    // the merge.
    expect(receiver?.attributes.get('android:exported')).toBe('false');
    expect(receiver?.attributes.get('android:noHistory')).toBe('true');
    const names = entries.map((entry) => entry.name);
    // The filter leaves out the removed components of other libraries, such as the service of
    // expo-location.
    for (const { name } of trims.removedComponents.filter(({ name }) => name.startsWith('app.notifee'))) {
      expect(names).not.toContain(name);
    }
    expect(names).toContain('io.invertase.notifee.NotifeeInitProvider');
    // With a single matcher in the list, this says that no finding mentions notifee. Do not add a
    // second matcher: the negated form would then pass as soon as either of the two was absent.
    expect(mergedManifestFindings(entries)).toEqual(
      // The other libraries' components are not in this merge.
      expect.not.arrayContaining([expect.objectContaining({ detail: expect.stringContaining('notifee') })]),
    );
  });

  it.each<[string, boolean, string[], string]>([
    [
      'the tap activity left exported',
      false,
      notifeeBlocked,
      'the activity app.notifee.core.NotificationReceiverActivity (@notifee/react-native) is exported without a permission: any app can start it',
    ],
    [
      'the boot permission kept',
      true,
      notifeeBlocked.slice(0, 1),
      '@notifee/react-native adds android.permission.RECEIVE_BOOT_COMPLETED, which the app does not use: remove it (blockedPermissions in app.config.ts)',
    ],
  ])('fails with %s', (_case, closeTapActivity, blocked, detail) => {
    // `appManifest` closes the tap activity every time, so the manifest is put together by hand
    // here to be able to leave that out. The removals stay the same in both cases.
    const app = manifest(
      node('activity', '.MainActivity', ' android:exported="true"'),
      ...trims.removedComponents.map(({ kind, name }) => node(kind, name, ' tools:node="remove"')),
      ...(closeTapActivity
        ? trims.closedComponents.map(({ kind, name }) =>
            node(kind, name, ' android:exported="false" tools:replace="android:exported"'),
          )
        : []),
      ...blocked,
      ...otherExpected,
    );
    const { entries } = mergedManifest(app, 'com.orvelstrand.app', libraries);
    // Other findings may come along, since this small app lacks much of the real one, so only the
    // expected text is looked up.
    expect(mergedManifestFindings(entries).map((finding) => finding.detail)).toContain(detail);
  });
});

describe('the manifest merge', () => {
  // Without a namespace the key is left out altogether and not set to `undefined`. It completes
  // names that begin with a dot: '.sync.SyncService' in 'x.lib' becomes x.lib.sync.SyncService.
  const library = (text: string, namespace?: string): LibraryManifest => ({
    library: 'some-lib',
    source: 'test',
    text,
    ...(namespace === undefined ? {} : { namespace }),
  });

  // Both cases are findings of the merge itself. The first needs the app and the library to
  // disagree on one attribute; the second needs a removal that finds nothing to remove.
  it.each<[string, string, LibraryManifest, string[]]>([
    [
      "an attribute the app changes without tools:replace (Gradle's merge fails)",
      appManifest(node('activity', 'x.Screen', ' android:exported="false"')),
      library(manifest(node('activity', 'x.Screen', ' android:exported="true"'))),
      [
        'the app gives activity x.Screen android:exported="false" and some-lib "true", without tools:replace: the merge fails',
      ],
    ],
    [
      'a removal of a component no library declares',
      appManifest(node('service', 'x.Gone', ' tools:node="remove"')),
      library(manifest()),
      ['the app removes the service x.Gone, which no library declares'],
    ],
  ])('reports %s', (_case, app, lib, details) => {
    // The real libraries are merged in too, so that each removal from the trims finds its
    // component and the only detail left is the one the case provokes.
    const { findings } = mergedManifest(app, 'com.orvelstrand.app', [lib, ...libraries]);
    expect(findings.map((finding) => finding.detail)).toEqual(details);
  });

  // These merges go through, and it is the judgement of their entries that fails. A service closed
  // to other apps is still reported if nobody has reviewed it.
  it.each<[string, LibraryManifest, string]>([
    [
      "a library's component nobody reviewed, named from its package",
      library(manifest(node('service', '.sync.SyncService', ' android:exported="false"')), 'x.lib'),
      'some-lib adds the service x.lib.sync.SyncService, which nobody reviewed: remove it (plugins/with-library-manifest-trims.js) or say why the app needs it (keptLibraryComponents)',
    ],
    [
      "a library's permission the app does not use",
      library(manifest(node('uses-permission', 'android.permission.READ_CONTACTS'))),
      'some-lib adds android.permission.READ_CONTACTS, which the app does not use: remove it (blockedPermissions in app.config.ts)',
    ],
  ])('fails with %s', (_case, lib, detail) => {
    const { entries } = mergedManifest(
      appManifest(...notifeeBlocked, ...otherExpected),
      'com.orvelstrand.app',
      [lib, ...libraries],
    );
    expect(mergedManifestFindings(entries).map((finding) => finding.detail)).toContain(detail);
  });

  it('keeps a permission the app removes out of the result, whichever library declares it', () => {
    // Only the made-up library is merged, so the removals from the trims match nothing and cause
    // findings; they are ignored here, because the test is about the entries alone.
    const { entries } = mergedManifest(
      appManifest(node('uses-permission', 'android.permission.ACCESS_WIFI_STATE', ' tools:node="remove"')),
      'com.orvelstrand.app',
      [library(manifest(node('uses-permission', 'android.permission.ACCESS_WIFI_STATE')))],
    );
    expect(entries.map((entry) => entry.name)).not.toContain('android.permission.ACCESS_WIFI_STATE');
  });
});

describe('the Advertising ID', () => {
  const adId = 'com.google.android.gms.permission.AD_ID';
  // Only this library is merged in the tests below. The case without a removal depends on its
  // manifest declaring the permission, since the app's own manifest here does not.
  const analytics = mavenManifests.filter((entry) => entry.library === '@react-native-firebase/analytics');
  const off = { 'react-native': adIdCollectionOff };

  // Two things are checked independently: whether the permission is in the merged manifest, and
  // whether firebase.json turns the collection off. The last case removes the permission but
  // overrides one setting after the spread, so only the second check reports.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['removed, with its collection off', node('uses-permission', adId, ' tools:node="remove"'), off, []],
    [
      'merged from Firebase Analytics',
      '',
      off,
      [
        'the merged manifest holds com.google.android.gms.permission.AD_ID: the app shows no ads; remove it and keep its collection off',
      ],
    ],
    [
      'removed, but still collected',
      node('uses-permission', adId, ' tools:node="remove"'),
      { 'react-native': { ...adIdCollectionOff, google_analytics_adid_collection_enabled: true } },
      ['firebase.json does not set google_analytics_adid_collection_enabled to false'],
    ],
  ])('%s', (_case, removal, firebaseJson, details) => {
    // An empty `removal` adds nothing to the manifest, which lets the library's permission
    // through.
    const { entries } = mergedManifest(appManifest(removal), 'com.orvelstrand.app', analytics);
    expect(advertisingIdFindings(entries, firebaseJson).map((finding) => finding.detail)).toEqual(details);
  });

  it("is off in the app's firebase.json", () => {
    const firebaseJson = JSON.parse(readFileSync(join(__dirname, '../../firebase.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // The permission is removed in this merge, so a finding that remains can only come from the
    // real firebase.json.
    const { entries } = mergedManifest(
      appManifest(node('uses-permission', adId, ' tools:node="remove"')),
      'com.orvelstrand.app',
      analytics,
    );
    expect(advertisingIdFindings(entries, firebaseJson)).toEqual([]);
  });
});
