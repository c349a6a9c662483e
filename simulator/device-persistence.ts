import type {
  AuthorizationStatus,
  ConnectivityResult,
  LocationPermission,
  PermissionStatus,
  RuntimePermission,
  StoredValue,
} from '../src/platform/ports';
import { connectivityResults } from '../src/platform/ports/connectivity';
import type { ShadeEntry, SimulatedDevice } from '../src/platform/simulated';

const storageKey = 'orvelstrand.simulator.device';

type LocalShadeEntry = Extract<ShadeEntry, { source: 'local' }>;

/**
 * What a phone keeps while the app is not running, saved so that a reload of the simulator's page
 * finds the same phone: preferences, the shade's local notifications, permissions, the device's
 * settings. System notifications are not kept: their push messages are not saved.
 */
interface SavedDevice {
  readonly preferences: [string, StoredValue][];
  readonly shade: LocalShadeEntry[];
  readonly permissionStatuses: Record<RuntimePermission, PermissionStatus>;
  readonly permissionAnswers: Record<RuntimePermission, PermissionStatus>;
  readonly apiLevel: number;
  /** Whether the device places calls (the calling feature). */
  readonly placesCalls: boolean;
  readonly locales: string[];
  readonly connectivity: ConnectivityResult;
  readonly location: {
    readonly enabled: boolean;
    readonly turnsServiceOn: boolean;
    readonly permission: LocationPermission;
    readonly permissionAnswer: LocationPermission;
  };
  readonly pushAuthorization: AuthorizationStatus;
  readonly pushToken: string | null;
}

export function saveDevice(device: SimulatedDevice, storage: Storage): void {
  const saved: SavedDevice = {
    preferences: [...device.keyValueStore.values.entries()],
    shade: device.localNotifications.shade.filter(
      (entry): entry is LocalShadeEntry => entry.source === 'local',
    ),
    permissionStatuses: { ...device.permissions.statuses },
    permissionAnswers: { ...device.permissions.answers },
    apiLevel: device.deviceInfo.apiLevel,
    placesCalls: device.directCall.hasTelephony,
    locales: [...device.locales.preferredLocales()],
    connectivity: device.connectivity.current,
    location: {
      enabled: device.location.enabled,
      turnsServiceOn: device.location.turnsServiceOn,
      permission: device.location.permission,
      permissionAnswer: device.location.permissionAnswer,
    },
    pushAuthorization: device.messaging.authorizationStatus,
    pushToken: device.messaging.token,
  };
  storage.setItem(storageKey, JSON.stringify(saved));
}

/** What a restore found: no save, a save it brought back, or one it could not use and dropped. */
export type RestoreResult = 'none' | 'restored' | 'unreadable';

/**
 * Restores a saved phone. A save that does not parse, or whose shape is not the one `saveDevice`
 * writes, is dropped whole and the device stays fresh: a half-applied save would leave the app and
 * the panel with values they cannot show. Fields a save lacks (from an older simulator) keep the
 * fresh phone's values.
 */
export function restoreDevice(device: SimulatedDevice, storage: Storage): RestoreResult {
  const text = storage.getItem(storageKey);
  if (text === null) return 'none';
  const saved = parseSavedDevice(text);
  if (saved === undefined) {
    storage.removeItem(storageKey);
    return 'unreadable';
  }
  for (const [key, value] of saved.preferences ?? []) device.keyValueStore.values.set(key, value);
  device.localNotifications.shade.push(...(saved.shade ?? []));
  Object.assign(device.permissions.statuses, saved.permissionStatuses);
  Object.assign(device.permissions.answers, saved.permissionAnswers);
  if (saved.apiLevel !== undefined) device.deviceInfo.apiLevel = saved.apiLevel;
  if (saved.placesCalls !== undefined) device.directCall.hasTelephony = saved.placesCalls;
  if (saved.locales !== undefined && saved.locales.length > 0) device.locales.set(saved.locales);
  if (saved.connectivity !== undefined) device.connectivity.current = saved.connectivity;
  if (saved.location !== undefined) Object.assign(device.location, saved.location);
  if (saved.pushAuthorization !== undefined) device.messaging.authorizationStatus = saved.pushAuthorization;
  if (saved.pushToken !== undefined) device.messaging.token = saved.pushToken;
  return 'restored';
}

/** Saves the phone after every change the app makes and whenever the panel asks. */
export function keepDeviceSaved(device: SimulatedDevice, storage: Storage): () => void {
  let pending = false;
  const save = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      saveDevice(device, storage);
    });
  };
  device.effects.subscribe(save);
  return save;
}

// The save's shape, checked field by field: localStorage is the user's to edit, and another version
// of the simulator may have written it.

const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];
const runtimePermissions: readonly RuntimePermission[] = ['camera', 'storage', 'phone'];
const locationPermissions: readonly LocationPermission[] = [
  'denied',
  'deniedForever',
  'whileInUse',
  'always',
];
const authorizationStatuses: readonly AuthorizationStatus[] = [
  'notDetermined',
  'denied',
  'authorized',
  'provisional',
  'ephemeral',
];

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const oneOf =
  (allowed: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && allowed.includes(value);
const isString: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isInteger: Check = (value) => Number.isInteger(value);
const arrayOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);
const shapeOf =
  (fields: Readonly<Record<string, Check>>, optional = false): Check =>
  (value) =>
    isRecord(value) &&
    Object.entries(fields).every(
      ([name, check]) => (optional && value[name] === undefined) || check(value[name]),
    );
/** Every key present is a runtime permission with a status. */
const permissionRecord: Check = (value) =>
  isRecord(value) &&
  Object.entries(value).every(
    ([name, status]) => oneOf(runtimePermissions)(name) && oneOf(permissionStatuses)(status),
  );

const isPreference: Check = (value) =>
  Array.isArray(value) &&
  value.length === 2 &&
  isString(value[0]) &&
  (isString(value[1]) || isBoolean(value[1]));

const isLocalShadeEntry = shapeOf({
  source: (value) => value === 'local',
  id: isInteger,
  title: isString,
  body: isString,
  payload: isString,
});

const savedDeviceShape = shapeOf(
  {
    preferences: arrayOf(isPreference),
    shade: arrayOf(isLocalShadeEntry),
    permissionStatuses: permissionRecord,
    permissionAnswers: permissionRecord,
    apiLevel: isInteger,
    placesCalls: isBoolean,
    locales: arrayOf(isString),
    connectivity: oneOf(connectivityResults),
    location: shapeOf({
      enabled: isBoolean,
      turnsServiceOn: isBoolean,
      permission: oneOf(locationPermissions),
      permissionAnswer: oneOf(locationPermissions),
    }),
    pushAuthorization: oneOf(authorizationStatuses),
    pushToken: (value) => value === null || isString(value),
  },
  true,
);

function parseSavedDevice(text: string): Partial<SavedDevice> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isSavedDevice(parsed) ? parsed : undefined;
}

function isSavedDevice(value: unknown): value is Partial<SavedDevice> {
  return savedDeviceShape(value);
}
