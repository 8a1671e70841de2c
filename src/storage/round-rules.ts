import { bankedTotal, dartsUsed } from './banking';
import { countedDarts, finishOutcome, type RoundOutcome } from './match-rules';

export { bankedTotal, dartsUsed };

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** What the player still has to score once the rounds banked are taken off the start score. */
export function remainingScore(pointsStart: number, bankedRounds: readonly number[]): number {
  return pointsStart - sum(bankedRounds);
}

/** What a remaining score reports to a player who has not finished yet: a finish, an overshoot or nothing. */
export function scoreReport(remaining: number, alreadyFinished: boolean): 'finish' | 'overshoot' | undefined {
  if (alreadyFinished) return undefined;
  if (remaining === 0) return 'finish';
  return remaining < 0 ? 'overshoot' : undefined;
}

/** The darts of the round not entered yet: the checkout hint plans with them, a finisher gives them back. */
export function dartsLeft(dartsPerRound: number, dartsEntered: number): number {
  return dartsPerRound - dartsEntered;
}

/** A round is banked unless every slot holds 0 (a slot marked for re-entry holds 0). */
export function shouldBankRound(slotValues: readonly number[]): boolean {
  return slotValues.filter((value) => value === 0).length < slotValues.length;
}

/** One dart as thrown: the segment (0 for a miss, 25 for the bull) and its ring. */
export interface Dart {
  readonly segment: number;
  readonly multiplier: 1 | 2 | 3;
}

export const MISS: Dart = { segment: 0, multiplier: 1 };

export const dartValue = (dart: Dart): number => dart.segment * dart.multiplier;

/** The dart a pad value stands for; a value several darts score is taken as the highest ring. */
export function dartOfValue(value: number): Dart {
  if (value === 50) return { segment: 25, multiplier: 2 };
  if (value <= 20 || value === 25) return { segment: value, multiplier: 1 };
  if (value % 3 === 0 && value <= 60) return { segment: value / 3, multiplier: 3 };
  return { segment: value / 2, multiplier: 2 };
}

/** How a round is won; the defaults are the game as it has always been played here. */
export interface Rules {
  /** Which last dart may bring the score to 0: any, a double (the bull's 50 counts), or a double or treble. */
  readonly finish: 'any' | 'double' | 'master';
  readonly doubleIn: boolean;
  /** Each set begun by the next player in turn instead of the first. */
  readonly rotateStarter: boolean;
  /** The match ends as soon as no later set can change the winner. */
  readonly endOnceDecided: boolean;
}

export const DEFAULT_RULES: Rules = { finish: 'any', doubleIn: false, rotateStarter: false, endOnceDecided: false };

/** The darts' counting: what a round scores before any rule is applied. */
export function roundTotal(darts: readonly Dart[]): number {
  return darts.reduce((total, dart) => total + dartValue(dart), 0);
}

export type RoundJudgement = {
  /** What the darts that count score. */
  readonly total: number;
  /** What the round list takes: the total, or 0 for a bust. */
  readonly banked: number;
  /** Below 0, or under a finish rule at 1 or at 0 without a qualifying dart. */
  readonly bust: boolean;
  readonly finish: boolean;
  readonly outcome: RoundOutcome;
  /** For each dart, whether it counts (under Double in, none before the first double). */
  readonly counted: readonly boolean[];
  /** Whether the player is in once these darts are thrown; always without Double in. */
  readonly started: boolean;
};

/**
 * The one judgement of a round: what it banks, and whether it busts or finishes, from the
 * remaining score before it and whether the player was in before it (Double in).
 */
export function judgeRound(
  remainingBefore: number,
  darts: readonly Dart[],
  rules: Rules = DEFAULT_RULES,
  started = !rules.doubleIn,
): RoundJudgement {
  const counted = countedDarts(darts, rules.doubleIn, started);
  const scoring = darts.map((dart, i) => (counted[i] ? dart : MISS));
  const total = roundTotal(scoring);
  const outcome = finishOutcome(remainingBefore, scoring, rules.finish);
  const bust = outcome === 'overshoot' || outcome === 'bust';
  return {
    total,
    banked: bust ? 0 : total,
    bust,
    finish: outcome === 'finish',
    outcome,
    counted,
    started: started || counted.includes(true),
  };
}

/** With n players the first finisher of a set takes n set points, each later one one fewer. */
export function setPoints(place: number, playerCount: number): number {
  return playerCount - place + 1;
}
