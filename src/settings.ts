import Constants from 'expo-constants';
import settingDefaults from './settings-defaults.json';
import { simulatorSettingsKey } from './settings-override';
import { checkedBridgeEventName } from './settings-rules';

/** The compiled-in settings; app.config.ts fills them from the build's environment. */
export interface CompiledSettings {
  readonly homeUrl: string;
  /** Plain domain names in lower case: pages on any of them, or on a subdomain, are the service's. */
  readonly serviceDomains: readonly string[];
  readonly downloadHost: string;
  readonly bridgeEventName: string;
  readonly koreanAppTitle: string;
}

export interface AppSettings extends CompiledSettings {
  /**
   * A development build, whose pages may come from the development machine: "localhost" and the
   * emulator's "10.0.2.2" count as the service then, and only then. The bundle says so itself (a
   * release bundle is built with `__DEV__` false); the simulator, which shows localhost sites with
   * a release bundle of the web build, says so in its settings.
   */
  readonly developmentBuild: boolean;
}

/** Shared with app.config.ts, which builds with the same values unless the environment says otherwise. */
const defaults: CompiledSettings = settingDefaults;

/**
 * The settings a source names: the texts as non-empty texts, the service domains as a non-empty list
 * of them; anything else it holds is ignored.
 */
function pickSettings(source: unknown): Partial<CompiledSettings> {
  if (typeof source !== 'object' || source === null) return {};
  const picked: Record<string, string> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const value: unknown = Reflect.get(source, key);
    if (typeof fallback === 'string' && isNonEmptyText(value)) picked[key] = value;
  }
  const serviceDomains: unknown = Reflect.get(source, 'serviceDomains');
  if (!Array.isArray(serviceDomains)) return picked;
  const entries: readonly unknown[] = serviceDomains;
  if (entries.length === 0 || !entries.every(isNonEmptyText)) return picked;
  return { ...picked, serviceDomains: Object.freeze([...entries]) };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Settings that reach the page's scripts are checked once, when they load. */
export function checkedSettings(given: AppSettings): AppSettings {
  return Object.freeze({ ...given, bridgeEventName: checkedBridgeEventName(given.bridgeEventName) });
}

/** Only the simulator's settings of a run may say that the build is one for development. */
function pickDevelopmentBuild(source: unknown): Partial<AppSettings> {
  if (typeof source !== 'object' || source === null) return {};
  const value: unknown = Reflect.get(source, 'developmentBuild');
  return typeof value === 'boolean' ? { developmentBuild: value } : {};
}

const simulatorSettings: unknown = Reflect.get(globalThis, simulatorSettingsKey);

export const settings: AppSettings = checkedSettings({
  ...defaults,
  developmentBuild: __DEV__,
  ...pickSettings(Constants.expoConfig?.extra),
  ...pickSettings(simulatorSettings),
  ...pickDevelopmentBuild(simulatorSettings),
});

export const homeUrl = settings.homeUrl;
export const bridgeEventName = settings.bridgeEventName;

/**
 * The id of the one Android channel every local notification is posted on, as first released: the
 * server's messages may name it, and Android keeps the user's settings for the channel under it. Its
 * name and description are texts of the catalogue, in the device's language.
 */
export const notificationChannelId = 'your channel id';
