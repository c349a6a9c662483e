// Only below Android 11 (API 30) does the app ask for the storage permission: the gallery is the
// system photo picker, which needs none, so from API 30 on the permission would be asked for nothing.
// expo-image-picker and expo-file-system declare it up to API 32; the app's entry replaces their
// limit when the manifests are merged.
const { withAndroidManifest } = require('@expo/config-plugins');

const name = 'android.permission.READ_EXTERNAL_STORAGE';
const maxSdkVersion = '29';

module.exports = function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== name,
    );
    permissions.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': maxSdkVersion,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = permissions;
    return mod;
  });
};
