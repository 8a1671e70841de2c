/** How a set is finished: any dart to exactly 0, or a double (Master out: a double or a treble). */
export type FinishRule = 'any' | 'double' | 'master';

/** The rule choices of one match; the defaults play as the app always has. */
export interface MatchRules {
  readonly out: FinishRule;
  /** A player's darts count only from their first double of the set on. */
  readonly doubleIn: boolean;
  /** Set k starts with the player k − 1 places after the first, round the table. */
  readonly rotate: boolean;
  /** The match ends at the first set end after which no one can catch the leader. */
  readonly decided: boolean;
}

export const DEFAULT_RULES: MatchRules = Object.freeze({ out: 'any', doubleIn: false, rotate: false, decided: false });

export const FINISH_RULES: readonly FinishRule[] = ['any', 'double', 'master'];

/** What the rules need of a dart: its score and whether it was a single, double or treble. */
export interface ScoredDart {
  readonly value: number;
  readonly multiplier: number;
}

// The bull (50) is the double ring of the bull's eye; the outer bull (25) is a single.
const isDouble = (dart: ScoredDart): boolean => dart.value === 50 || (dart.multiplier === 2 && dart.value > 0);
const isTreble = (dart: ScoredDart): boolean => dart.multiplier === 3 && dart.value > 0;

/** Whether a dart that brings the score to exactly 0 finishes under the rule. */
export function qualifiesToFinish(dart: ScoredDart, out: FinishRule): boolean {
  switch (out) {
    case 'any':
      return dart.value > 0;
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
 * player is not in yet, when none counts before the first double of the round.
 */
export function countedDarts(darts: readonly ScoredDart[], doubleIn: boolean, alreadyIn: boolean): boolean[] {
  let isIn = !doubleIn || alreadyIn;
  return darts.map((dart) => {
    isIn ||= opensScoring(dart);
    return isIn;
  });
}

/** Whether a player is in after the rounds given (each in slot order), for a player not in before them. */
export function isInAfter(rounds: readonly (readonly ScoredDart[])[], doubleIn: boolean): boolean {
  return !doubleIn || rounds.some((round) => round.some(opensScoring));
}

/**
 * What the slots of a round do to the score: still open, a finish, an overshoot (below 0), or
 * a bust that the finish rule makes (1 left, or 0 reached by a dart that does not qualify).
 */
export type RoundOutcome = 'open' | 'finish' | 'overshoot' | 'bust';

/**
 * Judges a round from the remaining score before it and the darts that count, in slot order
 * (a dart that does not count, an unfilled or re-entered slot, is a dart of value 0). The
 * finishing dart is the last slot holding a value other than 0, so a miss after it changes nothing.
 */
export function judgeRound(remainingBefore: number, darts: readonly ScoredDart[], out: FinishRule): RoundOutcome {
  const left = remainingBefore - darts.reduce((total, dart) => total + dart.value, 0);
  if (left < 0) return 'overshoot';
  if (out === 'any') return left === 0 ? 'finish' : 'open';
  if (left === 1) return 'bust';
  if (left > 0) return 'open';
  const finishing = [...darts].reverse().find((dart) => dart.value !== 0);
  return finishing !== undefined && qualifiesToFinish(finishing, out) ? 'finish' : 'bust';
}

/** What a round adds to the player's banked total: a bust or an overshoot banks 0. */
export function bankedPoints(outcome: RoundOutcome, total: number): number {
  return outcome === 'overshoot' || outcome === 'bust' ? 0 : total;
}

/** The position, in entry order, of the player who throws first in set `set` (counting from 1). */
export function firstPlayerOfSet(set: number, playerCount: number, rotate: boolean): number {
  return rotate && playerCount > 0 ? (set - 1) % playerCount : 0;
}

/**
 * Whether no other player can still reach or pass the leader's total set points with `setsLeft`
 * sets to play: a player gains at most n points a set (n players), the leader at least 1.
 */
export function isMatchDecided(totals: readonly number[], setsLeft: number): boolean {
  const n = totals.length;
  const leader = totals.reduce((best, total, i) => (total > (totals[best] ?? -Infinity) ? i : best), 0);
  const q = totals[leader] ?? 0;
  return totals.every((p, i) => i === leader || p + setsLeft * n < q + setsLeft);
}

/** Whether the set just ended (counting from 1) is the last one the match plays. */
export function isLastSet(setJustEnded: number, sets: number, totals: readonly number[], rules: MatchRules): boolean {
  return setJustEnded >= sets || (rules.decided && isMatchDecided(totals, sets - setJustEnded));
}

/** A round as the rules see it: which slots count, the points they score, and what that does. */
export interface JudgedRound {
  readonly counted: readonly boolean[];
  readonly total: number;
  readonly outcome: RoundOutcome;
  /** Whether the player is in once these darts are thrown (always, without Double in). */
  readonly isIn: boolean;
}

/** Judges the slots of a round (in slot order) from the remaining score before it. */
export function judgeSlots(darts: readonly ScoredDart[], remainingBefore: number, alreadyIn: boolean, rules: MatchRules): JudgedRound {
  const counted = countedDarts(darts, rules.doubleIn, alreadyIn);
  const scoring = darts.map((dart, i) => (counted[i] ? dart : { value: 0, multiplier: 1 }));
  const total = scoring.reduce((sum, dart) => sum + dart.value, 0);
  return { counted, total, outcome: judgeRound(remainingBefore, scoring, rules.out), isIn: alreadyIn || !rules.doubleIn || counted.includes(true) };
}
