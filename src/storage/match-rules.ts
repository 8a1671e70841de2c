import type { Dart, Rules } from './round-rules';

// The rules a match can be played by, as predicates of darts and scores; the round's one
// judgement (`judgeRound`) puts them together.

export type FinishRule = Rules['finish'];

export const FINISH_RULES: readonly FinishRule[] = ['any', 'double', 'master'];

// The bull (50) is the double ring of the bull's eye; the outer bull (25) is a single.
const isDouble = (dart: Dart): boolean => dart.multiplier === 2 && dart.segment > 0;
const isTreble = (dart: Dart): boolean => dart.multiplier === 3 && dart.segment > 0;

/** Whether a dart that brings the score to exactly 0 finishes under the rule. */
export function qualifiesToFinish(dart: Dart, finish: FinishRule): boolean {
  switch (finish) {
    case 'any':
      return dart.segment > 0;
    case 'double':
      return isDouble(dart);
    case 'master':
      return isDouble(dart) || isTreble(dart);
  }
}

/** Under Double in, the dart that lets a player in: an X2 or the 50. */
export const opensScoring = isDouble;

/**
 * Which darts of a round count, in slot order: all of them, unless Double in holds and the
 * player is not in yet, when none counts before the first double.
 */
export function countedDarts(darts: readonly Dart[], doubleIn: boolean, started: boolean): boolean[] {
  let isIn = !doubleIn || started;
  return darts.map((dart) => {
    isIn ||= opensScoring(dart);
    return isIn;
  });
}

/**
 * What the slots of a round do to the score: still open, a finish, an overshoot (below 0), or
 * a bust that the finish rule makes (1 left, or 0 reached by a dart that does not qualify).
 */
export type RoundOutcome = 'open' | 'finish' | 'overshoot' | 'bust';

/**
 * What the darts that count (in slot order; one that does not count, or a slot not filled, is
 * a miss) do to the remaining score before them. The finishing dart is the last one that
 * scored, so a miss after it changes nothing.
 */
export function finishOutcome(remainingBefore: number, darts: readonly Dart[], finish: FinishRule): RoundOutcome {
  const left = remainingBefore - darts.reduce((total, dart) => total + dart.segment * dart.multiplier, 0);
  if (left < 0) return 'overshoot';
  if (finish === 'any') return left === 0 ? 'finish' : 'open';
  if (left === 1) return 'bust';
  if (left > 0) return 'open';
  const finishing = [...darts].reverse().find((dart) => dart.segment > 0);
  return finishing !== undefined && qualifiesToFinish(finishing, finish) ? 'finish' : 'bust';
}

/**
 * Whether no other player can still reach or pass the leader's total set points with `setsLeft`
 * sets to play: a player gains at most n points a set (n players), the leader at least 1. A
 * player alone has nobody to be decided against, and plays every set.
 */
export function isMatchDecided(totals: readonly number[], setsLeft: number): boolean {
  const n = totals.length;
  if (n < 2) return false;
  const leader = totals.reduce((best, total, i) => (total > (totals[best] ?? -Infinity) ? i : best), 0);
  const q = totals[leader] ?? 0;
  return totals.every((p, i) => i === leader || p + setsLeft * n < q + setsLeft);
}
