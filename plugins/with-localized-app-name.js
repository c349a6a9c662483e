// The launcher shows the app's Korean title on Korean devices; Android picks it from values-ko.
const { withDangerousMod } = require('@expo/config-plugins');
const fs = require('fs');
const path = require('path');

/**
 * Ampersands go first, or the & of a fresh &lt; would be escaped again; quotes take a backslash,
 * as Android string resources need: A&B's becomes A&amp;B\'s.
 */
const escapeXml = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"');

module.exports = function withLocalizedAppName(config, { names }) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // Each key becomes a resource folder suffix: ko writes values-ko/strings.xml.
      for (const [language, name] of Object.entries(names)) {
        const folder = path.join(res, `values-${language}`);
        fs.mkdirSync(folder, { recursive: true });
        // Overwrites the whole file, so repeated runs don't pile up entries, but other strings
        // there are lost.
        fs.writeFileSync(
          path.join(folder, 'strings.xml'),
          `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="app_name">${escapeXml(name)}</string>\n</resources>\n`,
        );
      }
      return mod;
    },
  ]);
};
