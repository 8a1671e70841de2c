import type { FinishRecord, Player } from './memory-store';
import { readRegistry, rewriteRecords, updateHistory, type RegistryRecord, type RegistryReport } from './player-registry';
import type { KeyValueStore } from './key-value';
import type { CountedMatch } from './match';

const sameRecord = (a: RegistryRecord, b: RegistryRecord): boolean => a.id === b.id && a.name === b.name;
const sameValues = (a: RegistryRecord, b: RegistryRecord): boolean => JSON.stringify(a) === JSON.stringify(b);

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
  const before = (readRegistry(kv) ?? []).map((record) => ({ ...record }));
  if (!updateHistory(kv, matchTable, players, report)) return null;
  const after = readRegistry(kv) ?? [];
  const changed = before.filter((old) => {
    const now = after.find((record) => sameRecord(record, old));
    return now !== undefined && !sameValues(now, old);
  });
  const added = after.filter((now) => !before.some((old) => sameRecord(old, now)));
  return { before: changed, added: added.map(({ id, name }) => ({ id, name })) };
}

/** Takes a count back: every record it changed gets back the values it had, a record it added goes. */
export function takeBackCount(kv: KeyValueStore, counted: CountedMatch): boolean {
  return rewriteRecords(kv, (records) =>
    records
      .filter((record) => !counted.added.some((added) => added.id === record.id && added.name === record.name))
      .map((record) => counted.before.find((old) => sameRecord(old, record)) ?? record),
  );
}
