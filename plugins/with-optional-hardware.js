// CALL_PHONE and CAMERA make Google Play assume the app needs telephony and a (back, autofocus)
// camera, and hide it from tablets without them. The app works without either: telephone links then
// go to the dialer where there is one, and uploads come from the gallery.
const { withAndroidManifest } = require('@expo/config-plugins');

const optionalFeatures = [
  'android.hardware.telephony',
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
];

module.exports = function withOptionalHardware(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (entry) => !optionalFeatures.includes(entry.$['android:name']),
    );
    for (const name of optionalFeatures) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;
    return mod;
  });
};
