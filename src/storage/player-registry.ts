import type { KeyValueStore } from './key-value';
import { totalSetPoints, type FinishRecord, type Player } from './memory-store';
import { toTwoDecimals } from './two-decimals';

/** "ration" is the win percentage: the number 0 until a match is played, then text such as "33.33". */
export type RegistryRecord = {
  id: number;
  name: string;
  matchesPlayed: number;
  matchesWon: number;
  ration: number | string;
};

export const REGISTRY_KEY = 'players';
/** Where a value that cannot be read as a registry is kept before it is overwritten. */
export const UNREADABLE_REGISTRY_KEY = 'players.unreadable';

type StoredRegistry =
  | { kind: 'absent' }
  | { kind: 'readable'; records: readonly RegistryRecord[]; text: string; compact: boolean }
  | { kind: 'unreadable'; text: string };

/**
 * The last text each storage held under the key, read or written, with the list it stands for.
 * Every operation still reads the value first, so a change from another tab is seen; only a
 * text equal to the last one skips the parse. Nothing here mutates a kept list or its records.
 */
const lastSeen = new WeakMap<KeyValueStore, { text: string; records: readonly RegistryRecord[]; compact: boolean }>();

/** The registry as stored, or null while no registry exists; an unreadable value reads as empty. */
export function readRegistry(kv: KeyValueStore): readonly RegistryRecord[] | null {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') return null;
  return stored.kind === 'readable' ? stored.records : [];
}

/**
 * Appends a record for every entered name the registry does not hold yet and gives each player
 * its registry id. Returns false when the registry could not be written.
 */
export function registerPlayers(
  kv: KeyValueStore,
  names: readonly string[],
  players: readonly Player[],
): boolean {
  if (names.length === 0) return true;
  const stored = loadRegistry(kv);
  const before = recordsOf(stored);
  // At most six scans of the list: cheaper than building a set of thousands of names on the tap.
  const known = (name: string): boolean => before.some((record) => record.name === name);
  const added: RegistryRecord[] = [];
  let lastId = before.at(-1)?.id ?? 0;
  for (const name of names) {
    if (known(name)) continue;
    lastId += 1;
    added.push({ id: lastId, name, matchesPlayed: 0, matchesWon: 0, ration: 0 });
  }
  const records = [...before, ...added];
  for (const player of players) {
    const id = lastIdOfName(records, player.name);
    if (id !== undefined) player.setIdTemp(id);
  }
  if (stored.kind !== 'readable' || !stored.compact) return writeRegistry(kv, stored, records);
  // Writing the same compact text again would change nothing.
  if (added.length === 0) return true;
  return writeRegistry(kv, stored, records, withAppended(stored.text, added));
}

/**
 * The compact text of a list followed by more records: the same text JSON.stringify gives for
 * the whole list, without serialising the records already stored.
 */
export function withAppended(compactText: string, added: readonly RegistryRecord[]): string {
  const items = added.map((record) => JSON.stringify(record)).join(',');
  if (items === '') return compactText;
  return compactText === '[]' ? `[${items}]` : `${compactText.slice(0, -1)},${items}]`;
}

/**
 * Counts a completed match for each entry of its match table and credits the win to the entry
 * with the most set points (the earlier finisher of set 1 on a tie). A registry that has gone
 * missing meanwhile is left absent. Returns false when the registry could not be written.
 */
export function updateHistory(kv: KeyValueStore, matchTable: readonly FinishRecord[]): boolean {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') return true;
  const records = recordsOf(stored).map((record) => ({ ...record }));
  const winner = matchWinner(matchTable);
  for (const record of records) {
    record.matchesPlayed += matchTable.filter((entry) => entry.idTemp === record.id).length;
  }
  const winnerRecord = records.find((record) => record.id === winner?.idTemp);
  if (winnerRecord !== undefined) winnerRecord.matchesWon += 1;
  for (const record of records) record.ration = winRatio(record);
  return writeRegistry(kv, stored, records);
}

/** Removes the first record carrying each id; unknown ids are skipped. Returns false when the write failed. */
export function deleteHistoryPlayers(kv: KeyValueStore, ids: readonly number[]): boolean {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') return true;
  const records = [...recordsOf(stored)];
  for (const id of ids) {
    const index = records.findIndex((record) => record.id === id);
    if (index !== -1) records.splice(index, 1);
  }
  return writeRegistry(kv, stored, records);
}

// Sorting a copy keeps the caller's table in set-1 finishing order; the sort is stable, so a
// tie goes to the earlier finisher of set 1.
function matchWinner(matchTable: readonly FinishRecord[]): FinishRecord | undefined {
  return [...matchTable].sort((a, b) => totalSetPoints(b) - totalSetPoints(a))[0];
}

// A new name typed into two fields has two records; both players take the later one.
function lastIdOfName(records: readonly RegistryRecord[], name: string): number | undefined {
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index];
    if (record?.name === name) return record.id;
  }
  return undefined;
}

function winRatio(record: RegistryRecord): number | string {
  if (record.matchesPlayed === 0) return 0;
  return toTwoDecimals((record.matchesWon / record.matchesPlayed) * 100);
}

function recordsOf(stored: StoredRegistry): readonly RegistryRecord[] {
  return stored.kind === 'readable' ? stored.records : [];
}

function loadRegistry(kv: KeyValueStore): StoredRegistry {
  const text = kv.getItem(REGISTRY_KEY);
  if (text === null) return { kind: 'absent' };
  const seen = lastSeen.get(kv);
  if (seen?.text === text) return { kind: 'readable', ...seen };
  const records = parseRecords(text);
  if (records === undefined) return { kind: 'unreadable', text };
  // A text as this app writes it can be appended to as text; any other is rewritten whole once.
  const kept = { text, records, compact: JSON.stringify(records) === text };
  lastSeen.set(kv, kept);
  return { kind: 'readable', ...kept };
}

function parseRecords(text: string): RegistryRecord[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const records: RegistryRecord[] = [];
  for (const item of value) {
    const record = toRecord(item);
    if (record === undefined) return undefined;
    records.push(record);
  }
  return records;
}

// Rebuilding each record keeps the stored member order whatever order the text had.
function toRecord(item: unknown): RegistryRecord | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const { id, name, matchesPlayed, matchesWon, ration } = item as Record<string, unknown>;
  if (!isCount(id) || id < 1 || typeof name !== 'string') return undefined;
  if (!isCount(matchesPlayed) || !isCount(matchesWon)) return undefined;
  if (typeof ration !== 'number' && typeof ration !== 'string') return undefined;
  return { id, name, matchesPlayed, matchesWon, ration };
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function writeRegistry(
  kv: KeyValueStore,
  stored: StoredRegistry,
  records: readonly RegistryRecord[],
  text = JSON.stringify(records),
): boolean {
  try {
    // Only the first unreadable value is kept: it is the one someone may want back.
    if (stored.kind === 'unreadable' && kv.getItem(UNREADABLE_REGISTRY_KEY) === null) {
      kv.setItem(UNREADABLE_REGISTRY_KEY, stored.text);
    }
    kv.setItem(REGISTRY_KEY, text);
    lastSeen.set(kv, { text, records, compact: true });
    return true;
  } catch {
    return false;
  }
}
