import type {
  ConnectivityResult,
  LocationPermission,
  PermissionStatus,
  StoredValue,
} from '../src/platform/ports';
import type { ShadeEntry, SimulatedDevice } from '../src/platform/simulated';

const storageKey = 'orvelstrand.simulator.device';

/**
 * What a phone keeps while the app is not running, saved so that a reload of the simulator's page
 * finds the same phone: preferences, the shade's local notifications, permissions, the device's
 * settings. System notifications are not kept: their push messages are not saved.
 */
interface SavedDevice {
  readonly preferences: [string, StoredValue][];
  readonly shade: Extract<ShadeEntry, { source: 'local' }>[];
  readonly permissionStatuses: Record<string, PermissionStatus>;
  readonly permissionAnswers: Record<string, PermissionStatus>;
  readonly apiLevel: number;
  readonly locales: string[];
  readonly connectivity: ConnectivityResult;
  readonly location: {
    readonly enabled: boolean;
    readonly turnsServiceOn: boolean;
    readonly permission: LocationPermission;
    readonly permissionAnswer: LocationPermission;
  };
}

export function saveDevice(device: SimulatedDevice, storage: Storage): void {
  const saved: SavedDevice = {
    preferences: [...device.keyValueStore.values.entries()],
    shade: device.localNotifications.shade.filter(
      (entry): entry is Extract<ShadeEntry, { source: 'local' }> => entry.source === 'local',
    ),
    permissionStatuses: { ...device.permissions.statuses },
    permissionAnswers: { ...device.permissions.answers },
    apiLevel: device.deviceInfo.apiLevel,
    locales: [...device.locales.preferredLocales()],
    connectivity: device.connectivity.current,
    location: {
      enabled: device.location.enabled,
      turnsServiceOn: device.location.turnsServiceOn,
      permission: device.location.permission,
      permissionAnswer: device.location.permissionAnswer,
    },
  };
  storage.setItem(storageKey, JSON.stringify(saved));
}

/** Restores a saved phone; a missing or unreadable save leaves the device as it is. */
export function restoreDevice(device: SimulatedDevice, storage: Storage): boolean {
  const text = storage.getItem(storageKey);
  if (text === null) return false;
  let saved: SavedDevice;
  try {
    saved = JSON.parse(text) as SavedDevice;
  } catch {
    storage.removeItem(storageKey);
    return false;
  }
  for (const [key, value] of saved.preferences ?? []) device.keyValueStore.values.set(key, value);
  device.localNotifications.shade.push(...(saved.shade ?? []));
  Object.assign(device.permissions.statuses, saved.permissionStatuses);
  Object.assign(device.permissions.answers, saved.permissionAnswers);
  if (typeof saved.apiLevel === 'number') device.deviceInfo.apiLevel = saved.apiLevel;
  if (Array.isArray(saved.locales) && saved.locales.length > 0) device.locales.set(saved.locales);
  if (saved.connectivity !== undefined) device.connectivity.current = saved.connectivity;
  if (saved.location !== undefined) Object.assign(device.location, saved.location);
  return true;
}

export function forgetSavedDevice(storage: Storage): void {
  storage.removeItem(storageKey);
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
