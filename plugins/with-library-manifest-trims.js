// What the libraries' manifests bring into the app that the app never uses, removed when Gradle merges
// the manifests, and the one library component that must not be reachable from other apps. Each was
// read in the library's manifest and code (`npm run check:android` checks the merged result):
// - Notifee's foreground service and its receivers for trigger notifications: the app only posts
//   notifications at once (displayNotification); it never runs one as a foreground service nor
//   schedules one, so nothing is rescheduled after a reboot or a change of the exact-alarm permission.
// - expo-location's service for background location tasks: the app takes one fix while it is shown.
// - Notifee's NotificationReceiverActivity is exported without a permission, and its onCreate reads a
//   notification and a press action from whatever intent starts it and reports a press: any other app
//   could forge a notification tap, which the app turns into a deep link in the service's page. The
//   notifications' own taps reach it through the app's PendingIntents, which need no export.
const { withAndroidManifest } = require('@expo/config-plugins');

const removedComponents = [
  { kind: 'service', name: 'app.notifee.core.ForegroundService' },
  { kind: 'receiver', name: 'app.notifee.core.RebootBroadcastReceiver' },
  { kind: 'receiver', name: 'app.notifee.core.NotificationAlarmReceiver' },
  { kind: 'receiver', name: 'app.notifee.core.AlarmPermissionBroadcastReceiver' },
  { kind: 'service', name: 'expo.modules.location.services.LocationTaskService' },
];

const closedComponents = [{ kind: 'activity', name: 'app.notifee.core.NotificationReceiverActivity' }];

module.exports = function withLibraryManifestTrims(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application?.[0];
    if (application === undefined) throw new Error('the generated manifest has no <application>');
    const named = [...removedComponents, ...closedComponents].map((component) => component.name);
    for (const kind of ['activity', 'service', 'receiver']) {
      application[kind] = (application[kind] ?? []).filter(
        (entry) => !named.includes(entry.$['android:name']),
      );
    }
    for (const { kind, name } of removedComponents) {
      application[kind].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    for (const { kind, name } of closedComponents) {
      application[kind].push({
        $: { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' },
      });
    }
    return mod;
  });
};
module.exports.removedComponents = removedComponents;
module.exports.closedComponents = closedComponents;
