// Every notification shows the app's small icon, the drawable "app_icon": the local ones name it
// themselves, and the ones Firebase shows by itself (a push with a notification part while the app
// is in the background) take it, and the colour "notification_icon_color", from the manifest's
// defaults, instead of the launcher icon. firebase.json names that colour for the messaging library.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('@expo/config-plugins');
const fs = require('fs');
const path = require('path');

const iconMetaData = 'com.google.firebase.messaging.default_notification_icon';

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(path.resolve(mod.modRequest.projectRoot, icon), path.join(drawable, 'app_icon.png'));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Replaces what the messaging library's own plugin may have put there.
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== iconMetaData,
    );
    application['meta-data'].push({
      $: { 'android:name': iconMetaData, 'android:resource': '@drawable/app_icon' },
    });
    return mod;
  });
};
