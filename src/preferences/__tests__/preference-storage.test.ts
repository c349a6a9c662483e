/*
 * Checks the typed preferences over a simulated key-value store: defaults, exact keys,
 * overwriting, survival of a restart and failed writes. The device holds the persisted values, so
 * a test can compare them with what the storage object answers from memory.
 */
import { SimulatedDevice } from '../../platform/simulated';
import { PreferenceStorage, preferenceKeys } from '../preference-storage';

/**
 * Returns the device along with the storage, because tests inspect its stored values, restart it
 * or plan a fault on it.
 */
async function openStorage(device = new SimulatedDevice()) {
  return { device, storage: new PreferenceStorage(await device.keyValueStore.open()) };
}

describe('PreferenceStorage', () => {
  it('reads false, false and "__empty__" on a fresh installation', async () => {
    const { storage } = await openStorage();
    expect([storage.getPermission(), storage.getNotiPermission(), storage.getFcmToken()]).toEqual([
      false,
      false,
      '__empty__',
    ]);
  });

  it('keeps every value under its exact key and reads it back at once', async () => {
    const { device, storage } = await openStorage();
    // Deliberately not awaited yet: the reads below must run while the three writes are still
    // pending.
    const writes = Promise.all([
      storage.setPermission(),
      storage.setNotiPermission(true),
      storage.setFcmToken(''),
    ]);
    // Reads answer from the in-memory copy before the writes have been persisted.
    expect([storage.getPermission(), storage.getNotiPermission(), storage.getFcmToken()]).toEqual([
      true,
      true,
      '',
    ]);
    await writes;
    expect(Object.fromEntries(device.keyValueStore.values)).toEqual({
      [preferenceKeys.permission]: true,
      [preferenceKeys.notificationPermission]: true,
      [preferenceKeys.fcmToken]: '',
    });
  });

  it('stores false over an earlier true notification flag', async () => {
    const { storage } = await openStorage();
    await storage.setNotiPermission(true);
    await storage.setNotiPermission(false);
    expect(storage.getNotiPermission()).toBe(false);
  });

  it('survives a restart of the app', async () => {
    const { device, storage } = await openStorage();
    await storage.setFcmToken('token-1');
    device.restartApp();
    // The reopened store has to get the token from what was persisted, since this storage object
    // never saw the write.
    const reopened = new PreferenceStorage(await device.keyValueStore.open());
    expect(reopened.getFcmToken()).toBe('token-1');
  });

  it('reports a failed write to the caller instead of passing it off as stored', async () => {
    const { device, storage } = await openStorage();
    // The planned error must come out of setFcmToken unchanged, which requires the write's promise
    // to be returned to the caller.
    device.faults.failNext('keyValueStore.write', new Error('disk full'));
    await expect(storage.setFcmToken('token-2')).rejects.toThrow('disk full');
  });
});
