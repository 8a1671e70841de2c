import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/**
 * A kept record with the keys it is found by. The store knows nothing of what a record holds:
 * the caller gives each one's keys.
 */
export type Keyed<T> = { readonly id: string; readonly keys: readonly string[]; readonly record: T };

interface HistorySchema<T> extends DBSchema {
  records: { key: string; value: Keyed<T>; indexes: { byKey: string } };
}

/** Records kept in IndexedDB under an id each, found by id or by any of their keys. */
export interface RecordStore<T> {
  /** Keeps a record under its id; one already kept under that id is replaced, never doubled. */
  put(entry: Keyed<T>): Promise<void>;
  putAll(entries: readonly Keyed<T>[]): Promise<void>;
  remove(id: string): Promise<void>;
  byKey(key: string): Promise<T[]>;
  all(): Promise<T[]>;
  ids(): Promise<Set<string>>;
  /** Replaces everything kept with these records, in one transaction. */
  replaceAll(entries: readonly Keyed<T>[]): Promise<void>;
  /**
   * Hands every record carrying one of the keys to `change`, which gives it back without what
   * belonged to them (kept with its new keys) or null (removed).
   */
  updateByKeys(keys: readonly string[], change: (record: T) => Keyed<T> | null): Promise<void>;
}

const STORE = 'records';

/** Opens (or creates) the database; rejects where IndexedDB is missing or refused (a private window). */
export async function openRecordStore<T>(name: string): Promise<RecordStore<T>> {
  const db: IDBPDatabase<HistorySchema<T>> = await openDB<HistorySchema<T>>(name, 1, {
    upgrade(created) {
      const records = created.createObjectStore(STORE, { keyPath: 'id' });
      records.createIndex('byKey', 'keys', { multiEntry: true });
    },
  });

  return {
    async put(entry) {
      await db.put(STORE, entry);
    },
    async putAll(entries) {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...entries.map((entry) => tx.store.put(entry)), tx.done]);
    },
    async remove(id) {
      await db.delete(STORE, id);
    },
    async byKey(key) {
      const kept = await db.getAllFromIndex(STORE, 'byKey', key);
      return kept.map((entry) => entry.record);
    },
    async all() {
      const kept = await db.getAll(STORE);
      return kept.map((entry) => entry.record);
    },
    async ids() {
      return new Set(await db.getAllKeys(STORE));
    },
    async replaceAll(entries) {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([tx.store.clear(), ...entries.map((entry) => tx.store.put(entry)), tx.done]);
    },
    async updateByKeys(keys, change) {
      const tx = db.transaction(STORE, 'readwrite');
      const index = tx.store.index('byKey');
      const seen = new Set<string>();
      for (const key of keys) {
        for (const entry of await index.getAll(key)) {
          if (seen.has(entry.id)) continue;
          seen.add(entry.id);
          const changed = change(entry.record);
          await (changed === null ? tx.store.delete(entry.id) : tx.store.put(changed));
        }
      }
      await tx.done;
    },
  };
}
