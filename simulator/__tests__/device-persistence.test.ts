import { SimulatedDevice } from '../../src/platform/simulated';
import { restoreDevice, saveDevice } from '../device-persistence';
import { parseLanguageList } from '../panel/DeviceSection';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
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
    await device.keyValueStore.setBool('__pref_permission__', true);
    device.permissions.statuses.camera = 'granted';
    device.permissions.answers.phone = 'permanentlyDenied';
    device.deviceInfo.apiLevel = 29;
    device.locales.set(['ko-KR', 'en-US']);
    device.connectivity.change('none');
    device.localNotifications.shade.push({ source: 'local', id: 3, title: 't', body: 'b', payload: 'p' });
    saveDevice(device, storage);

    const restored = new SimulatedDevice();
    expect(restoreDevice(restored, storage)).toBe(true);
    expect(restored.keyValueStore.getBool('__pref_permission__')).toBe(true);
    expect(restored.permissions.statuses.camera).toBe('granted');
    expect(restored.permissions.answers.phone).toBe('permanentlyDenied');
    expect(restored.deviceInfo.apiLevel).toBe(29);
    expect(restored.locales.preferredLocales()).toEqual(['ko-KR', 'en-US']);
    expect(restored.connectivity.current).toBe('none');
    expect(restored.localNotifications.shade).toEqual(device.localNotifications.shade);
  });

  it('starts a new phone from an unreadable save and drops it', () => {
    const storage = new MemoryStorage();
    storage.setItem('orvelstrand.simulator.device', '{not json');
    const device = new SimulatedDevice();
    expect(restoreDevice(device, storage)).toBe(false);
    expect(storage.length).toBe(0);
    expect(device.locales.preferredLocales()).toEqual(['en-US']);
  });
});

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
