// The app's Kotlin that react-native-webview calls (modules/web-view-hooks, reached through the
// patch in patches/) decides by the service's domains; the module's Gradle build reads them from
// this project property, so each build carries the domains its settings name.
const { withGradleProperties } = require('@expo/config-plugins');

const serviceDomainsProperty = 'orvelstrand.serviceDomains';

module.exports = function withWebViewHooks(config, { serviceDomains }) {
  if (!Array.isArray(serviceDomains) || serviceDomains.length === 0) {
    throw new Error('with-web-view-hooks needs the service domains');
  }
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === serviceDomainsProperty),
    );
    mod.modResults.push({ type: 'property', key: serviceDomainsProperty, value: serviceDomains.join(',') });
    return mod;
  });
};
