import type { RegistryRecord } from './player-registry';

/** A new list, highest win ratio first; equal ratios keep their stored order. */
export function rankRecords(records: readonly RegistryRecord[]): RegistryRecord[] {
  return [...records].sort((a, b) => ratioValue(b) - ratioValue(a));
}

// A ratio text that is no number would make the comparison NaN and the order undefined.
function ratioValue(record: RegistryRecord): number {
  const value = Number(record.ration);
  return Number.isFinite(value) ? value : 0;
}
