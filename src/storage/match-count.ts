import type { FinishRecord, Player } from './memory-store';
import {
  readRegistry,
  rewriteRecords,
  updateHistory,
  type RegistryRecord,
  type RegistryReport,
} from './player-registry';
import type { KeyValueStore } from './key-value';
import type { CountedMatch } from './match';

type Identity = Pick<RegistryRecord, 'id' | 'name'>;
const keyOf = (record: Identity): string => `${record.id}\u0000${record.name}`;
// A count changes these three and nothing else.
const sameCounts = (a: RegistryRecord, b: RegistryRecord): boolean =>
  a.matchesPlayed === b.matchesPlayed && a.matchesWon === b.matchesWon && a.ration === b.ration;

/**
 * The one place a match end is counted in the registry. What it returns is what the count
 * changed, each record as it was, so that the count can be taken back exactly; null when the
 * write failed and nothing was counted.
 */
export function countMatch(
  kv: KeyValueStore,
  matchTable: readonly FinishRecord[],
  players: readonly Pick<Player, 'id' | 'name'>[],
  report: RegistryReport,
): CountedMatch | null {
  const before = new Map((readRegistry(kv) ?? []).map((record) => [keyOf(record), { ...record }]));
  if (!updateHistory(kv, matchTable, players, report)) return null;
  const changed: RegistryRecord[] = [];
  const added: Identity[] = [];
  for (const now of readRegistry(kv) ?? []) {
    const old = before.get(keyOf(now));
    if (old === undefined) added.push({ id: now.id, name: now.name });
    else if (!sameCounts(old, now)) changed.push(old);
  }
  return { before: changed, added };
}

/** Takes a count back: every record it changed gets back the values it had, a record it added goes. */
export function takeBackCount(kv: KeyValueStore, counted: CountedMatch): boolean {
  const added = new Set(counted.added.map(keyOf));
  const before = new Map(counted.before.map((record) => [keyOf(record), record]));
  return rewriteRecords(kv, (records) =>
    records.filter((record) => !added.has(keyOf(record))).map((record) => before.get(keyOf(record)) ?? record),
  );
}
