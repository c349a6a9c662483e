// A change of the system font size or display size would otherwise make Android destroy and recreate
// the activity: React Native unmounts the whole tree, and the user loses the web page and its state.
// Recreating gains nothing here. The app draws its texts at fixed sizes, and React Native lays out
// with the display density its instance started with until the process ends, recreated activity or
// not (React Native 0.86 sets Fabric's pixel density once per instance).
const { AndroidConfig, withAndroidManifest } = require('@expo/config-plugins');

const handledInPlace = ['fontScale', 'density'];

module.exports = function withActivityConfigChanges(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const missing = handledInPlace.filter((change) => !current.includes(change));
    activity.$['android:configChanges'] = [...current, ...missing].join('|');
    return mod;
  });
};
