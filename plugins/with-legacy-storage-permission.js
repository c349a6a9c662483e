// Photos are read with READ_MEDIA_* from Android 13 on; older versions need the storage permission,
// which the app must not ask for where it no longer means anything.
const { withAndroidManifest } = require('@expo/config-plugins');

const name = 'android.permission.READ_EXTERNAL_STORAGE';

module.exports = function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== name,
    );
    permissions.push({ $: { 'android:name': name, 'android:maxSdkVersion': '32' } });
    manifest['uses-permission'] = permissions;
    return mod;
  });
};
