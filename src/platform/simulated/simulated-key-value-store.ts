/*
 * Keeps preferences in a map in memory and hands itself out as the opened store, so every open
 * shares the same values. Reads answer from the map at once; writes go through one private path
 * that records an effect only after its fault checks pass.
 */
import type { KeyValueStore, KeyValueStorePort, StoredValue } from '../ports';
import type { EffectRecorder, FaultPlan, NoDetails } from './effects';

declare module './effects' {
  interface DeviceEffects {
    preferenceWritten: { readonly key: string; readonly value: string | boolean };
    storeOpened: NoDetails;
  }
}

/** The preference store; its contents survive a restart of the app. */
export class SimulatedKeyValueStore implements KeyValueStorePort, KeyValueStore {
  readonly values = new Map<string, StoredValue>();

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async open(): Promise<KeyValueStore> {
    await Promise.resolve();
    this.faults.check('keyValueStore.open');
    this.effects.record({ kind: 'storeOpened' });
    return this;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    // A value of the other type reads as null, just like a missing key: after setString('a',
    // 'true'), getBool('a') is null.
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    // Runs before the first await, so a read right after an un-awaited setBool sees the new value.
    // When a check below throws, the write rejects and goes unrecorded, but the map keeps the
    // value.
    this.values.set(key, value);
    await Promise.resolve();
    this.faults.check('keyValueStore.write');
    // A write of one key can be made to fail too, e.g. "keyValueStore.write.__pref_fcm_token__".
    this.faults.check(`keyValueStore.write.${key}`);
    this.effects.record({ kind: 'preferenceWritten', key, value });
  }
}
