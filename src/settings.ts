import Constants from 'expo-constants';
import settingDefaults from './settings-defaults.json';
import { simulatorSettingsKey } from './settings-override';
import { checkedBridgeEventName } from './settings-rules';

/** The compiled-in settings; app.config.ts fills them from the build's environment. */
export interface AppSettings {
  readonly homeUrl: string;
  readonly serviceDomain: string;
  readonly secondServiceDomain: string;
  readonly downloadHost: string;
  readonly bridgeEventName: string;
  readonly koreanAppTitle: string;
}

/** Shared with app.config.ts, which builds with the same values unless the environment says otherwise. */
const defaults: AppSettings = settingDefaults;

/** The settings a source names, as non-empty texts; anything else it holds is ignored. */
function pickSettings(source: unknown): Partial<AppSettings> {
  if (typeof source !== 'object' || source === null) return {};
  const picked: Record<string, string> = {};
  for (const key of Object.keys(defaults)) {
    const value: unknown = Reflect.get(source, key);
    if (typeof value === 'string' && value !== '') picked[key] = value;
  }
  return picked;
}

/** Settings that reach the page's scripts are checked once, when they load. */
export function checkedSettings(given: AppSettings): AppSettings {
  return Object.freeze({ ...given, bridgeEventName: checkedBridgeEventName(given.bridgeEventName) });
}

export const settings: AppSettings = checkedSettings({
  ...defaults,
  ...pickSettings(Constants.expoConfig?.extra),
  ...pickSettings(Reflect.get(globalThis, simulatorSettingsKey)),
});

export const homeUrl = settings.homeUrl;
export const bridgeEventName = settings.bridgeEventName;
export const koreanAppTitle = settings.koreanAppTitle;

/** Names of the page's script channels, fixed by the page contract. */
export const appChannelName = 'zelvor';
export const locationChannelName = 'locationChannel';

/** The one Android channel every local notification is posted on. */
export const notificationChannel = Object.freeze({
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
});
