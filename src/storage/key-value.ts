/** Persistent storage of texts by key. A write may throw (storage full or disabled). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** Removes the key; only a restore of a backup that never had it asks for this. */
  removeItem?(key: string): void;
  /** Where other windows of the app share the storage: hears their writes to the key. */
  onChangeElsewhere?(key: string, listener: () => void): void;
}
