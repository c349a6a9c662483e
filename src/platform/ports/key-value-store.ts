export type StoredValue = string | boolean;

/** An opened key-value store: reads answer from the in-memory copy; writes complete when persisted. */
export interface KeyValueStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface KeyValueStorePort {
  open(): Promise<KeyValueStore>;
}
