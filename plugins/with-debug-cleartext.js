// Release builds speak HTTPS only. Debug builds may load the development web app over plain HTTP,
// from this machine (localhost) or from the emulator's view of it (10.0.2.2), and nowhere else.
const { withDangerousMod } = require('@expo/config-plugins');
const fs = require('fs');
const path = require('path');

const securityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

const debugManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application
    android:networkSecurityConfig="@xml/network_security_config"
    android:usesCleartextTraffic="false"
    tools:replace="android:usesCleartextTraffic"
    tools:targetApi="28" />
</manifest>
`;

module.exports = function withDebugCleartext(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      fs.mkdirSync(path.join(debug, 'res', 'xml'), { recursive: true });
      fs.writeFileSync(path.join(debug, 'res', 'xml', 'network_security_config.xml'), securityConfig);
      fs.writeFileSync(path.join(debug, 'AndroidManifest.xml'), debugManifest);
      return mod;
    },
  ]);
};
