import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

/**
 * A kept record with the keys it is found by, and for each key one line of text that a reader of
 * that key wants without reading the whole record. The store knows nothing of what a record or a
 * line holds: the caller gives them.
 */
export type Keyed<T> = {
  readonly id: string;
  readonly keys: readonly string[];
  /** `lines[i]` belongs to `keys[i]`. */
  readonly lines: readonly string[];
  readonly record: T;
};

/**
 * The lines of one key, in the order their records were kept: one text, a line each, which is
 * one value to read however many lines it holds. The ids of their records, in the same order,
 * are kept apart, since only a write needs them.
 */
type KeyLines = { key: string; text: string };
type KeyIds = { key: string; ids: string[] };

interface RecordSchema<T> extends DBSchema {
  records: { key: string; value: Keyed<T>; indexes: { byKey: string } };
  lines: { key: string; value: KeyLines };
  lineIds: { key: string; value: KeyIds };
}

/** Records kept in IndexedDB under an id each, found by id or by any of their keys. */
export interface RecordStore<T> {
  /** Keeps a record under its id; one already kept under that id is replaced, never doubled. */
  put(entry: Keyed<T>): Promise<void>;
  putAll(entries: readonly Keyed<T>[]): Promise<void>;
  remove(id: string): Promise<void>;
  /**
   * The lines of every record carrying the key, one after another, each ending a line ("\n").
   * Kept together under the key, so that ten thousand of them are one read, not ten thousand
   * records taken apart. A line holds no line break of its own.
   */
  linesOf(key: string): Promise<string>;
  all(): Promise<T[]>;
  ids(): Promise<Set<string>>;
  /** Replaces everything kept with these records, in one transaction. */
  replaceAll(entries: readonly Keyed<T>[]): Promise<void>;
  /**
   * Hands every record carrying one of the keys to `change`, which gives it back changed (kept
   * with its new keys and lines) or null (removed).
   */
  updateByKeys(keys: readonly string[], change: (record: T) => Keyed<T> | null): Promise<void>;
}

type Tx<T> = IDBPTransaction<RecordSchema<T>, ('records' | 'lines' | 'lineIds')[], 'readwrite'>;

/**
 * The lines of the keys a transaction touches, read once and written once at its end: a key
 * with ten thousand lines is not copied again for every record of an import.
 */
function keyLinesOf<T>(tx: Tx<T>) {
  const touched = new Map<string, { ids: string[]; lines: string[] }>();
  const load = async (key: string): Promise<{ ids: string[]; lines: string[] }> => {
    let kept = touched.get(key);
    if (!kept) {
      const [text, ids] = await Promise.all([tx.objectStore('lines').get(key), tx.objectStore('lineIds').get(key)]);
      kept = { ids: ids?.ids ?? [], lines: text ? text.text.split('\n').slice(0, -1) : [] };
      touched.set(key, kept);
    }
    return kept;
  };
  return {
    async add(entry: Keyed<T>): Promise<void> {
      for (const [index, key] of entry.keys.entries()) {
        const kept = await load(key);
        kept.ids.push(entry.id);
        kept.lines.push(entry.lines[index] ?? '');
      }
    },
    async drop(entry: Keyed<T>): Promise<void> {
      for (const key of entry.keys) {
        const kept = await load(key);
        const at = kept.ids.indexOf(entry.id);
        if (at === -1) continue;
        kept.ids.splice(at, 1);
        kept.lines.splice(at, 1);
      }
    },
    async write(): Promise<void> {
      for (const [key, kept] of touched) {
        if (kept.ids.length === 0) {
          await Promise.all([tx.objectStore('lines').delete(key), tx.objectStore('lineIds').delete(key)]);
        } else {
          const text = kept.lines.map((line) => `${line}\n`).join('');
          await Promise.all([
            tx.objectStore('lines').put({ key, text }),
            tx.objectStore('lineIds').put({ key, ids: kept.ids }),
          ]);
        }
      }
    },
  };
}

const STORES = ['records', 'lines', 'lineIds'] as const;

/** Opens (or creates) the database; rejects where IndexedDB is missing or refused (a private window). */
export async function openRecordStore<T>(name: string): Promise<RecordStore<T>> {
  // Without a version it opens whatever version is there, or makes the first.
  const open = (version?: number): Promise<IDBPDatabase<RecordSchema<T>>> =>
    openDB<RecordSchema<T>>(name, version, {
      // Makes what is missing, so a database left without its stores is mended, not stuck.
      upgrade(created) {
        const has = (store: string): boolean => created.objectStoreNames.contains(store as never);
        if (!has('records'))
          created.createObjectStore('records', { keyPath: 'id' }).createIndex('byKey', 'keys', { multiEntry: true });
        if (!has('lines')) created.createObjectStore('lines', { keyPath: 'key' });
        if (!has('lineIds')) created.createObjectStore('lineIds', { keyPath: 'key' });
      },
    });
  let db = await open();
  if (!STORES.every((store) => db.objectStoreNames.contains(store))) {
    const version = db.version + 1;
    db.close();
    db = await open(version);
  }

  const writing = async (
    work: (tx: Tx<T>, lines: ReturnType<typeof keyLinesOf<T>>) => Promise<void>,
  ): Promise<void> => {
    const tx = db.transaction(['records', 'lines', 'lineIds'], 'readwrite');
    const lines = keyLinesOf(tx);
    await work(tx, lines);
    await lines.write();
    await tx.done;
  };
  const putEach = async (
    tx: Tx<T>,
    lines: ReturnType<typeof keyLinesOf<T>>,
    entries: readonly Keyed<T>[],
  ): Promise<void> => {
    for (const entry of entries) {
      const old = await tx.objectStore('records').get(entry.id);
      if (old) await lines.drop(old);
      await tx.objectStore('records').put(entry);
      await lines.add(entry);
    }
  };

  return {
    put: (entry) => writing((tx, lines) => putEach(tx, lines, [entry])),
    putAll: (entries) => writing((tx, lines) => putEach(tx, lines, entries)),
    remove: (id) =>
      writing(async (tx, lines) => {
        const old = await tx.objectStore('records').get(id);
        if (!old) return;
        await lines.drop(old);
        await tx.objectStore('records').delete(id);
      }),
    async linesOf(key) {
      return (await db.get('lines', key))?.text ?? '';
    },
    async all() {
      return (await db.getAll('records')).map((entry) => entry.record);
    },
    async ids() {
      return new Set(await db.getAllKeys('records'));
    },
    replaceAll: (entries) =>
      writing(async (tx, lines) => {
        await tx.objectStore('records').clear();
        await tx.objectStore('lines').clear();
        await tx.objectStore('lineIds').clear();
        await putEach(tx, lines, entries);
      }),
    updateByKeys: (keys, change) =>
      writing(async (tx, lines) => {
        const seen = new Set<string>();
        for (const key of keys) {
          for (const entry of await tx.objectStore('records').index('byKey').getAll(key)) {
            if (seen.has(entry.id)) continue;
            seen.add(entry.id);
            await lines.drop(entry);
            const changed = change(entry.record);
            if (changed === null) {
              await tx.objectStore('records').delete(entry.id);
            } else {
              await tx.objectStore('records').put(changed);
              await lines.add(changed);
            }
          }
        }
      }),
  };
}
