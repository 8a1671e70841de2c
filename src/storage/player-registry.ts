import type { KeyValueStore } from './key-value';
import { totalSetPoints, type FinishRecord, type Player } from './memory-store';
import { toTwoDecimals } from './two-decimals';

/**
 * "ration" is the win percentage: the number 0 until a match is played, then text such as
 * "33.33". A stored record may carry further members; they travel with it untouched.
 */
export type RegistryRecord = {
  id: number;
  name: string;
  matchesPlayed: number;
  matchesWon: number;
  ration: number | string;
};

/**
 * Who a record stands for. Another window of the app may delete a record and give its id to a
 * new name, so an id alone may name someone else by the time it is used.
 */
export type RegistryIdentity = { readonly id: number; readonly name: string };

/** How an operation tells of a record it had to leave as it was. */
export type RegistryReport = (message: string) => void;

export const REGISTRY_KEY = 'players';
/**
 * Where values that cannot be read as a registry are kept before "players" is overwritten:
 * the first under this key, later ones under ".2", ".3" and so on.
 */
export const UNREADABLE_REGISTRY_KEY = 'players.unreadable';

/**
 * A registry text read or written, with the list it stands for. Whether the text is exactly what
 * this app writes for that list (so that it can be appended to as text) costs a serialisation of
 * the whole list, so it is found out on the first write or by `prepareRegistryWrite`, not on a read.
 */
type KeptRegistry = {
  text: string;
  records: readonly RegistryRecord[];
  compact?: boolean;
  /** What Play needs of the whole list, found in one walk and kept with it. */
  index?: RegistryIndex;
};

/** The largest id in a list, and the last record of each of its names. */
type RegistryIndex = { largestId: number; lastOfName: ReadonlyMap<string, RegistryRecord> };

function indexOf(records: readonly RegistryRecord[]): RegistryIndex {
  const lastOfName = new Map<string, RegistryRecord>();
  let largestId = 0;
  for (const record of records) {
    if (record.id > largestId) largestId = record.id;
    lastOfName.set(record.name, record);
  }
  return { largestId, lastOfName };
}

type StoredRegistry =
  | { kind: 'absent' }
  | { kind: 'readable'; records: readonly RegistryRecord[]; text: string; kept: KeptRegistry }
  // Not every part could be read: the text is kept aside at the next write, the rest goes on.
  | { kind: 'damaged'; records: readonly RegistryRecord[]; text: string };

/**
 * The last registry text read or written, with the list it stands for. Every operation still
 * reads the value first, so a change from another tab is seen; only a text equal to the last
 * one skips the parse, whichever storage it came through. Nothing mutates a kept list or its
 * records.
 */
let lastSeen: KeptRegistry | undefined;

function isCompact(kept: KeptRegistry): boolean {
  kept.compact ??= JSON.stringify(kept.records) === kept.text;
  return kept.compact;
}

function keptIndex(kept: KeptRegistry): RegistryIndex {
  kept.index ??= indexOf(kept.records);
  return kept.index;
}

/**
 * Does ahead what the next write of the registry as it stands would do first, so that a Play
 * tapped later does not serialise a long list inside its tap. Nothing is written.
 */
export function prepareRegistryWrite(kv: KeyValueStore): void {
  const stored = loadRegistry(kv);
  if (stored.kind !== 'readable') return;
  isCompact(stored.kept);
  keptIndex(stored.kept);
}

/** The registry as stored, or null while no registry exists; only well-formed records are read. */
export function readRegistry(kv: KeyValueStore): readonly RegistryRecord[] | null {
  const stored = loadRegistry(kv);
  return stored.kind === 'absent' ? null : stored.records;
}

/**
 * Appends a record for every entered name the registry does not hold yet and gives each player
 * its registry id. Returns false when the registry could not be written.
 */
export function registerPlayers(
  kv: KeyValueStore,
  names: readonly string[],
  players: readonly Player[],
  report: RegistryReport,
): boolean {
  if (names.length === 0) return true;
  const stored = loadRegistry(kv);
  const before = recordsOf(stored);
  // The walk of a long list is done once per text read, ahead of Play where it can be.
  const index = stored.kind === 'readable' ? keptIndex(stored.kept) : indexOf(before);
  const lastOfName = new Map<string, RegistryRecord>();
  for (const name of [...names, ...players.map((player) => player.name)]) {
    const record = index.lastOfName.get(name);
    if (record) lastOfName.set(name, record);
  }
  let largestId = index.largestId;
  const known = new Set(lastOfName.keys());
  const records = [...before];
  const added: RegistryRecord[] = [];
  for (const name of names) {
    if (known.has(name)) continue;
    const record = newRecord(largestId, name, report);
    if (record === undefined) continue;
    records.push(record);
    added.push(record);
    // A new name typed twice gets two records; the later one is its last.
    lastOfName.set(name, record);
    largestId = record.id;
  }
  for (const player of players) {
    const id = lastOfName.get(player.name)?.id;
    if (id !== undefined) player.setIdTemp(id);
  }
  if (stored.kind !== 'readable' || !isCompact(stored.kept)) return writeRegistry(kv, stored, records);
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
 * with the most set points (the earlier finisher of set 1 on a tie). An entry counts for the
 * record that carries both its registry id and its player's name; when that record is gone, the
 * entry counts as a new name would at Play (the last record of the name, else a new record).
 * A registry that has gone missing meanwhile stays absent. Returns false when the write failed.
 */
export function updateHistory(
  kv: KeyValueStore,
  matchTable: readonly FinishRecord[],
  players: readonly Pick<Player, 'id' | 'name'>[],
  report: RegistryReport,
): boolean {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') {
    report('The hall of fame was removed during the match, which was not counted.');
    return true;
  }
  const records = recordsOf(stored).map((record) => ({ ...record }));
  const gains = new Map<RegistryRecord, { played: number; won: number }>();
  const winner = matchWinner(matchTable);
  for (const entry of matchTable) {
    const record = recordOfEntry(records, entry, players, report);
    if (record === undefined) continue;
    const gain = gains.get(record) ?? { played: 0, won: 0 };
    gain.played += 1;
    if (entry === winner) gain.won += 1;
    gains.set(record, gain);
  }
  for (const [record, gain] of gains) {
    const played = record.matchesPlayed + gain.played;
    const won = record.matchesWon + gain.won;
    if (Number.isSafeInteger(played) && Number.isSafeInteger(won)) {
      record.matchesPlayed = played;
      record.matchesWon = won;
    } else {
      report(`No more matches can be counted for "${record.name}"; this one was not.`);
    }
  }
  for (const record of records) record.ration = winRatio(record);
  return writeRegistry(kv, stored, records);
}

/**
 * Removes, for each given identity, the first record carrying both its id and its name; the
 * others are skipped. Returns false when the write failed.
 */
export function deleteHistoryPlayers(kv: KeyValueStore, players: readonly RegistryIdentity[]): boolean {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') return true;
  const records = [...recordsOf(stored)];
  for (const { id, name } of players) {
    const index = records.findIndex((record) => record.id === id && record.name === name);
    if (index !== -1) records.splice(index, 1);
  }
  return writeRegistry(kv, stored, records);
}

/** Replaces the whole list (a restored backup). Returns false when the write failed. */
export function replaceRegistry(kv: KeyValueStore, records: readonly RegistryRecord[]): boolean {
  return writeRegistry(kv, loadRegistry(kv), records);
}

/**
 * The entry a match win is credited to: the most set points. Sorting a copy keeps the caller's
 * table in set-1 finishing order; the sort is stable, so a tie goes to the earlier finisher of set 1.
 */
export function matchWinner(matchTable: readonly FinishRecord[]): FinishRecord | undefined {
  return [...matchTable].sort((a, b) => totalSetPoints(b) - totalSetPoints(a))[0];
}

function recordOfEntry(
  records: RegistryRecord[],
  entry: FinishRecord,
  players: readonly Pick<Player, 'id' | 'name'>[],
  report: RegistryReport,
): RegistryRecord | undefined {
  const name = players.find((player) => player.id === entry.id)?.name;
  // Without a registry id the player was never registered (the write was refused): nothing to count.
  if (entry.idTemp === undefined || name === undefined) return undefined;
  const same = records.find((record) => record.id === entry.idTemp && record.name === name);
  return same ?? lastRecordOfName(records, name) ?? appendRecord(records, name, report);
}

// Ids are one more than the largest stored one, so an out-of-order list cannot make one collide.
function appendRecord(records: RegistryRecord[], name: string, report: RegistryReport): RegistryRecord | undefined {
  const record = newRecord(
    records.reduce((largest, record) => Math.max(largest, record.id), 0),
    name,
    report,
  );
  if (record) records.push(record);
  return record;
}

function newRecord(largestId: number, name: string, report: RegistryReport): RegistryRecord | undefined {
  const id = largestId + 1;
  if (!Number.isSafeInteger(id)) {
    report(`No registry id is left for "${name}", who is not recorded.`);
    return undefined;
  }
  return { id, name, matchesPlayed: 0, matchesWon: 0, ration: 0 };
}

// A new name typed into two fields has two records; both players take the later one.
function lastRecordOfName(records: readonly RegistryRecord[], name: string): RegistryRecord | undefined {
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index];
    if (record?.name === name) return record;
  }
  return undefined;
}

/** The win percentage as stored: the number 0 until a match is counted. */
export function winRatio(record: Pick<RegistryRecord, 'matchesPlayed' | 'matchesWon'>): number | string {
  if (record.matchesPlayed === 0) return 0;
  return toTwoDecimals((record.matchesWon / record.matchesPlayed) * 100);
}

function recordsOf(stored: StoredRegistry): readonly RegistryRecord[] {
  return stored.kind === 'absent' ? [] : stored.records;
}

function loadRegistry(kv: KeyValueStore): StoredRegistry {
  const text = kv.getItem(REGISTRY_KEY);
  if (text === null) return { kind: 'absent' };
  const seen = lastSeen;
  if (seen?.text === text) return { kind: 'readable', records: seen.records, text, kept: seen };
  const { records, whole } = parseRecords(text);
  if (!whole) return { kind: 'damaged', records, text };
  // A text as this app writes it can be appended to as text; any other is rewritten whole once.
  const kept: KeptRegistry = { text, records };
  lastSeen = kept;
  return { kind: 'readable', records, text, kept };
}

/** The well-formed records of a registry text, and whether that was every part of it. */
function parseRecords(text: string): { records: RegistryRecord[]; whole: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { records: [], whole: false };
  }
  if (!Array.isArray(value)) return { records: [], whole: false };
  // A plain loop: flatMap costs a third more on 10,000 records read at start-up.
  const records: RegistryRecord[] = [];
  for (const item of value as unknown[]) {
    const record = toRecord(item);
    if (record) records.push(record);
  }
  return { records, whole: records.length === value.length };
}

/** The records of a registry text when every part of it is a well-formed record, else undefined. */
export function parseRegistryText(text: string): RegistryRecord[] | undefined {
  const { records, whole } = parseRecords(text);
  return whole ? records : undefined;
}

// Rebuilding each record puts the five members first, in their order, whatever order the text had.
function toRecord(item: unknown): RegistryRecord | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const { id, name, matchesPlayed, matchesWon, ration, ...unknown } = item as Record<string, unknown>;
  if (!isCount(id) || id < 1 || typeof name !== 'string') return undefined;
  if (!isCount(matchesPlayed) || !isCount(matchesWon)) return undefined;
  if (typeof ration !== 'number' && typeof ration !== 'string') return undefined;
  return { id, name, matchesPlayed, matchesWon, ration, ...unknown };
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
    if (stored.kind === 'damaged') keepAside(kv, stored.text);
    kv.setItem(REGISTRY_KEY, text);
    lastSeen = { text, records, compact: true };
    return true;
  } catch {
    return false;
  }
}

// Each unreadable value gets a key of its own; one kept already (a write that failed after
// keeping it) is not kept twice.
function keepAside(kv: KeyValueStore, text: string): void {
  for (let copy = 1; ; copy += 1) {
    const key = copy === 1 ? UNREADABLE_REGISTRY_KEY : `${UNREADABLE_REGISTRY_KEY}.${copy}`;
    const kept = kv.getItem(key);
    if (kept === text) return;
    if (kept === null) {
      kv.setItem(key, text);
      return;
    }
  }
}

/** Rewrites the stored records through `change`; a registry that is gone stays gone. */
export function rewriteRecords(kv: KeyValueStore, change: (records: RegistryRecord[]) => RegistryRecord[]): boolean {
  const stored = loadRegistry(kv);
  if (stored.kind === 'absent') return true;
  return writeRegistry(kv, stored, change(recordsOf(stored).map((record) => ({ ...record }))));
}
