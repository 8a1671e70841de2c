import { totalSetPoints, type FinishRecord } from './memory-store';

/** The sets the match table holds: every entry carries one value per set that has ended. */
export function setsEnded(matchTable: readonly FinishRecord[]): number {
  return matchTable[0]?.pointsPerSet.length ?? 0;
}

export type Standing = { readonly id: number; readonly points: number };

/** Each player's set points so far, most first; equal totals keep the match table's order. */
export function standings(matchTable: readonly FinishRecord[]): Standing[] {
  return matchTable
    .map((entry) => ({ id: entry.id, points: totalSetPoints(entry) }))
    .sort((a, b) => b.points - a.points);
}
