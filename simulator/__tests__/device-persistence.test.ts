/*
 * Checks that a simulated phone survives a save and a restore through browser-style storage, and
 * that the panel's language field is parsed into a clean list. The round trip writes one device
 * into an in-memory storage and reads it into a second, fresh device, so the storage is the only
 * link between them. Further cases put hand-written text under the storage key to show what a
 * broken, partial or absent save leads to.
 */
import { SimulatedDevice } from '../../src/platform/simulated';
import { restoreDevice, saveDevice } from '../device-persistence';
import { parseLanguageList } from '../panel/DeviceSection';

/**
 * Stands in for localStorage, with a separate, empty store for each instance, so no test sees
 * another's save.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  /**
   * A missing key must give null, not undefined: `restoreDevice` compares with null to answer
   * 'none', and would otherwise go on to parse.
   */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('the saved phone', () => {
  it('brings back what a phone keeps while the app is not running', async () => {
    const storage = new MemoryStorage();
    const device = new SimulatedDevice();
    // Awaited so that the write has finished before `saveDevice` copies the preferences.
    await device.keyValueStore.setBool('__pref_permission__', true);
    device.permissions.statuses.camera = 'granted';
    device.permissions.answers.phone = 'permanentlyDenied';
    device.deviceInfo.apiLevel = 29;
    device.directCall.hasTelephony = false;
    device.locales.set(['ko-KR', 'en-US']);
    device.connectivity.change('none');
    // The source has to be 'local', because `saveDevice` filters out other shade entries and the
    // comparison of the two shades below would then fail.
    device.localNotifications.shade.push({ source: 'local', id: 3, title: 't', body: 'b', payload: 'p' });
    device.messaging.authorizationStatus = 'denied';
    const token = device.messaging.rotateToken();
    saveDevice(device, storage);

    const restored = new SimulatedDevice();
    expect(restoreDevice(restored, storage)).toBe('restored');
    expect(restored.keyValueStore.getBool('__pref_permission__')).toBe(true);
    expect(restored.permissions.statuses.camera).toBe('granted');
    expect(restored.permissions.answers.phone).toBe('permanentlyDenied');
    expect(restored.deviceInfo.apiLevel).toBe(29);
    expect(restored.directCall.hasTelephony).toBe(false);
    expect(restored.locales.preferredLocales()).toEqual(['ko-KR', 'en-US']);
    expect(restored.connectivity.current).toBe('none');
    expect(restored.localNotifications.shade).toEqual(device.localNotifications.shade);
    expect(restored.messaging.authorizationStatus).toBe('denied');
    expect(restored.messaging.token).toBe(token);
  });

  // Apart from the first text, which fails in `JSON.parse`, these are valid JSON of the wrong
  // shape. Top-level fields may be absent, but a field that is present is checked in full:
  // `{"location":{}}` fails because `enabled` is undefined and not a boolean.
  it.each([
    ['text that is not JSON', '{not json'],
    ['null', 'null'],
    ['a list', '[]'],
    ['preferences that are not a list', '{"preferences":{}}'],
    ['a shade that is not a list', '{"shade":5}'],
    ['a shade entry that is not one', '{"shade":[null]}'],
    [
      'a system entry in the shade',
      '{"shade":[{"source":"system","id":1,"title":"","body":"","messageId":"m"}]}',
    ],
    ['a preference of another type', '{"preferences":[["__pref_permission__",1]]}'],
    ['an unknown permission status', '{"permissionStatuses":{"camera":"yes"}}'],
    ['an unknown permission', '{"permissionAnswers":{"microphone":"granted"}}'],
    ['an API level that is not a number', '{"apiLevel":"34"}'],
    ['a calling feature that is not a truth value', '{"placesCalls":"yes"}'],
    ['languages that are not texts', '{"locales":[1]}'],
    ['an unknown network', '{"connectivity":"5g"}'],
    ['a location without its fields', '{"location":{}}'],
    ['an unknown push authorization', '{"pushAuthorization":"yes"}'],
    ['a push token that is not a text', '{"pushToken":5}'],
  ])('starts a fresh phone from a save with %s and drops it', (_case, text) => {
    const storage = new MemoryStorage();
    // Must equal the storage key in device-persistence, which is not exported; under another key
    // the restore would answer 'none'.
    storage.setItem('orvelstrand.simulator.device', text);
    const device = new SimulatedDevice();
    expect(restoreDevice(device, storage)).toBe('unreadable');
    // The bad save is removed, so the next restore would answer 'none' and not fail again.
    expect(storage.length).toBe(0);
    // The whole save is checked before any value is applied, so the device still has its starting
    // values.
    expect(device.locales.preferredLocales()).toEqual(['en-US']);
    expect(device.localNotifications.shade).toEqual([]);
    expect(device.keyValueStore.values.size).toBe(0);
  });

  // Only `apiLevel` is present. The permission answers are undefined in the save, and
  // `Object.assign` copies nothing from undefined, so the camera keeps its fresh answer.
  it('keeps the fresh values for what an older save lacks', () => {
    const storage = new MemoryStorage();
    storage.setItem('orvelstrand.simulator.device', '{"apiLevel":29}');
    const device = new SimulatedDevice();
    expect(restoreDevice(device, storage)).toBe('restored');
    expect(device.deviceInfo.apiLevel).toBe(29);
    expect(device.permissions.answers.camera).toBe('granted');
  });

  it('finds nothing when nothing was saved', () => {
    expect(restoreDevice(new SimulatedDevice(), new MemoryStorage())).toBe('none');
  });
});

// Commas and spaces both separate, empty pieces vanish and a repeated language keeps its first
// place: 'en-US,,ko-KR en-US' gives en-US, then ko-KR. Blank text gives an empty list.
describe('parseLanguageList', () => {
  it.each([
    ['ko-KR, en-US', ['ko-KR', 'en-US']],
    [' vi-VN ', ['vi-VN']],
    ['en-US,,ko-KR en-US', ['en-US', 'ko-KR']],
    ['  ', []],
  ])('%j → %j', (text, expected) => {
    expect(parseLanguageList(text)).toEqual(expected);
  });
});
