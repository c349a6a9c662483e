// From Android 11 an app sees only the apps it declares it will talk to: without these entries the
// launcher cannot tell whether an external site, a mail, a store link or the dialer can be opened.
// The simulated launcher opens the same schemes, from the same table.
const { withAndroidManifest } = require('@expo/config-plugins');
const schemes = require('../src/platform/shared/queried-schemes.json');

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    queries.push({ intent: intents });
    manifest.queries = queries;
    return mod;
  });
};
