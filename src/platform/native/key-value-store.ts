import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, KeyValueStorePort, StoredValue } from '../ports';

// Values are kept as JSON so that a boolean reads back as a boolean, not as the text "true".
function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

class AsyncStorageStore implements KeyValueStore {
  constructor(private readonly copy: Map<string, StoredValue>) {}

  getBool(key: string): boolean | null {
    const value = this.copy.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.copy.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.copy.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

/** The preference store on AsyncStorage, read whole when it opens so that reads are synchronous. */
export class AsyncStorageKeyValueStore implements KeyValueStorePort {
  async open(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const copy = new Map<string, StoredValue>();
    for (const [key, raw] of entries) {
      const value = decode(raw);
      if (value !== null) copy.set(key, value);
    }
    return new AsyncStorageStore(copy);
  }
}
