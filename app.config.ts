import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Compiled-in settings of the app. Every value can be overridden at build time by an environment
 * variable, so staging, production, the simulator and the tests each build with their own.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const appSettings = {
  homeUrl: setting('ORVELSTRAND_HOME_URL', 'https://app.orvelstrand.com/'),
  serviceDomain: setting('ORVELSTRAND_SERVICE_DOMAIN', 'orvelstrand.com'),
  secondServiceDomain: setting('ORVELSTRAND_SECOND_SERVICE_DOMAIN', 'orvelstrand.vet'),
  downloadHost: setting('ORVELSTRAND_DOWNLOAD_HOST', 's3.ap-northeast-2.amazonaws.com'),
  bridgeEventName: setting('ORVELSTRAND_BRIDGE_EVENT_NAME', 'orvelstrandBridge'),
  koreanAppTitle: setting('ORVELSTRAND_KOREAN_APP_TITLE', '오르벨스트란드'),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvelstrand',
  slug: 'orvelstrand',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'orvelstrand',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvelstrand.app',
    versionCode: 1,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  extra: { ...appSettings },
});
