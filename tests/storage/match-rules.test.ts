/*
 * Checks the rules that decide a round, a set's starter and an early end of the match, as plain
 * functions without a store. Rounds are written as short strings of dart names, turned into darts
 * and judged against the default rules with single changes. The tables run the same input through
 * several rules side by side, so a change to one rule that leaks into another shows up in the same
 * row.
 */
import { describe, expect, it } from 'vitest';
import { countedDarts, isMatchDecided, qualifiesToFinish, type FinishRule } from '../../src/storage/match-rules';
import { DEFAULT_RULES, MISS, judgeRound, type Dart, type Rules } from '../../src/storage/round-rules';
import { firstPlayerOfSet } from '../../src/storage/match';

// Darts as a player calls them: "20", "D20", "T20", "25", "50", "0"; "-" is a slot not filled (or marked for re-entry).
function dart(name: string): Dart {
  // An unfilled slot and a thrown miss become the same dart, so judging a round cannot tell them
  // apart.
  if (name === '-' || name === '0') return MISS;
  if (name === '25') return { segment: 25, multiplier: 1 };
  // The 50 is the double of segment 25, so it has to be caught before the pattern, which would
  // read it as a single of segment 50.
  if (name === '50') return { segment: 25, multiplier: 2 };
  const match = /^([DT]?)(\d+)$/.exec(name)!;
  return { segment: Number(match[2]), multiplier: match[1] === 'D' ? 2 : match[1] === 'T' ? 3 : 1 };
}
/**
 * Names are separated by single spaces, and their order is the slot order that the finish and
 * double-in rules depend on.
 */
const darts = (names: string): Dart[] => names.split(' ').map(dart);
const rules = (changes: Partial<Rules>): Rules => ({ ...DEFAULT_RULES, ...changes });
/**
 * Judges with only the finish rule changed and without saying whether the player is in, as Double
 * in stays at its default here.
 */
const outcome = (before: number, slots: string, finish: FinishRule) =>
  judgeRound(before, darts(slots), rules({ finish })).outcome;

describe('qualifying finishing darts', () => {
  // Master accepts doubles and trebles, double accepts doubles only, and any accepts whatever
  // scored. The 50 passes as a double while the 25 is a single, and a miss finishes under no rule.
  it.each([
    { dart: 'D20', any: true, double: true, master: true },
    { dart: 'D1', any: true, double: true, master: true },
    { dart: '50', any: true, double: true, master: true },
    { dart: 'T20', any: true, double: false, master: true },
    { dart: 'T1', any: true, double: false, master: true },
    { dart: '20', any: true, double: false, master: false },
    { dart: '25', any: true, double: false, master: false },
    { dart: '0', any: false, double: false, master: false },
  ])('$dart: any $any, double $double, master $master', ({ dart: name, ...byRule }) => {
    for (const rule of ['any', 'double', 'master'] as const)
      expect(qualifiesToFinish(dart(name), rule)).toBe(byRule[rule]);
  });
});

describe('finish or bust of a round, by rule', () => {
  type Case = { before: number; slots: string; any: string; double: string; master: string };
  // Reaching exactly 0 is a finish only if the last scoring dart qualifies. With 60 left, T20
  // finishes under any and master but is a bust under double. Leaving 1 is also a bust under
  // double and master, while leaving 2 stays open: 3 left and a single 1 gives 2, and 2 is D1.
  // Going below 0 has an outcome of its own, overshoot, whatever the rule.
  it.each<Case>([
    { before: 40, slots: 'D20 - -', any: 'finish', double: 'finish', master: 'finish' },
    { before: 40, slots: '20 20 -', any: 'finish', double: 'bust', master: 'bust' },
    { before: 60, slots: 'T20 - -', any: 'finish', double: 'bust', master: 'finish' },
    { before: 60, slots: '20 T10 D5', any: 'finish', double: 'finish', master: 'finish' },
    { before: 57, slots: '7 50 -', any: 'finish', double: 'finish', master: 'finish' },
    { before: 45, slots: '20 25 -', any: 'finish', double: 'bust', master: 'bust' },
    // 1 left can never be finished with a double.
    { before: 41, slots: 'D20 - -', any: 'open', double: 'bust', master: 'bust' },
    { before: 21, slots: '20 0 0', any: 'open', double: 'bust', master: 'bust' },
    // A miss after the finishing dart changes nothing: the finishing dart is the last one that scored.
    { before: 40, slots: 'D20 0 0', any: 'finish', double: 'finish', master: 'finish' },
    { before: 40, slots: '20 0 20', any: 'finish', double: 'bust', master: 'bust' },
    // A re-entered slot holds 0 until its dart is entered again, in slot order.
    { before: 40, slots: '- D10 20', any: 'finish', double: 'bust', master: 'bust' },
    { before: 40, slots: '20 - D10', any: 'finish', double: 'finish', master: 'finish' },
    { before: 30, slots: 'T20 - -', any: 'overshoot', double: 'overshoot', master: 'overshoot' },
    { before: 2, slots: '20 - -', any: 'overshoot', double: 'overshoot', master: 'overshoot' },
    { before: 170, slots: 'T20 T20 -', any: 'open', double: 'open', master: 'open' },
    { before: 3, slots: '1 - -', any: 'open', double: 'open', master: 'open' },
    { before: 2, slots: '1 - -', any: 'open', double: 'bust', master: 'bust' },
  ])('$before, slots $slots: any $any, double $double, master $master', ({ before, slots, ...byRule }) => {
    for (const rule of ['any', 'double', 'master'] as FinishRule[])
      expect(outcome(before, slots, rule)).toBe(byRule[rule]);
  });

  // The total keeps what the darts scored even when nothing is banked, so the two must not be
  // mixed up. The bust flag covers both the outcome bust and the outcome overshoot: 60 thrown at
  // 30 left gives total 60, banked 0.
  it('banks a bust as 0 and a finish or an open round in full', () => {
    expect(judgeRound(40, darts('20 20 -'), rules({ finish: 'double' }))).toMatchObject({
      total: 40,
      banked: 0,
      bust: true,
      finish: false,
    });
    expect(judgeRound(40, darts('D20 - -'), rules({ finish: 'double' }))).toMatchObject({
      total: 40,
      banked: 40,
      bust: false,
      finish: true,
    });
    expect(judgeRound(41, darts('D20 - -'), DEFAULT_RULES)).toMatchObject({
      total: 40,
      banked: 40,
      bust: false,
      finish: false,
    });
    expect(judgeRound(30, darts('T20 - -'), DEFAULT_RULES)).toMatchObject({
      total: 60,
      banked: 0,
      bust: true,
      outcome: 'overshoot',
    });
  });
});

describe('double in', () => {
  // Counting starts with the first double and includes it. In 20 D10 18 the 20 is lost and 20 + 18
  // = 38 remains; in 25 50 5 the 50 opens as a double, giving 55. Trebles do not open, so T20 T20
  // scores 0.
  it.each([
    { slots: '20 19 18', alreadyIn: false, counted: [false, false, false], total: 0 },
    { slots: '20 D10 18', alreadyIn: false, counted: [false, true, true], total: 38 },
    { slots: 'D1 1 T20', alreadyIn: false, counted: [true, true, true], total: 63 },
    { slots: '25 50 5', alreadyIn: false, counted: [false, true, true], total: 55 },
    { slots: 'T20 T20 -', alreadyIn: false, counted: [false, false, false], total: 0 },
    { slots: '20 19 18', alreadyIn: true, counted: [true, true, true], total: 57 },
  ])('$slots, in before: $alreadyIn, counts $counted', ({ slots, alreadyIn, counted, total }) => {
    expect(countedDarts(darts(slots), true, alreadyIn)).toEqual(counted);
    const round = judgeRound(301, darts(slots), rules({ doubleIn: true }), alreadyIn);
    expect([round.total, round.banked]).toEqual([total, total]);
    // A player who was in stays in; otherwise one counted dart is enough, since the first that
    // counts is the opening double.
    expect(round.started).toBe(alreadyIn || counted.includes(true));
    // Without the rule every dart counts.
    expect(countedDarts(darts(slots), false, alreadyIn).every(Boolean)).toBe(true);
  });

  it('judges the finish on the darts that count only', () => {
    // 40 left: for a player not in, D20 lets them in and finishes; the single 20 before it does not count.
    const both = rules({ doubleIn: true, finish: 'double' });
    // The same darts differ only by the last argument: a player already in scores 20 + 40 = 60 and
    // overshoots 40, while one not yet in scores 40 and finishes.
    expect(judgeRound(40, darts('20 D20 -'), both, true)).toMatchObject({ total: 60, outcome: 'overshoot' });
    expect(judgeRound(40, darts('20 D20 -'), both, false)).toMatchObject({ total: 40, outcome: 'finish' });
    expect(judgeRound(301, darts('20 20 20'), both, false)).toMatchObject({
      total: 0,
      banked: 0,
      outcome: 'open',
      started: false,
    });
    // Without Double in a player is always in.
    expect(judgeRound(301, darts('20 - -'), DEFAULT_RULES).started).toBe(true);
  });
});

describe('the first player of a set', () => {
  // Sets count from 1 and players from 0, so the rotating starter is (set − 1) modulo the number
  // of players: set 4 of three players gives 3 mod 3 = 0.
  it.each([
    { set: 1, players: 3, rotate: true, first: 0 },
    { set: 2, players: 3, rotate: true, first: 1 },
    { set: 3, players: 3, rotate: true, first: 2 },
    { set: 4, players: 3, rotate: true, first: 0 },
    { set: 5, players: 2, rotate: true, first: 0 },
    { set: 2, players: 1, rotate: true, first: 0 },
    { set: 3, players: 3, rotate: false, first: 0 },
  ])('set $set of $players players, rotating: $rotate, starts with $first', ({ set, players, rotate, first }) => {
    expect(firstPlayerOfSet(set, players, rules({ rotateStarter: rotate }))).toBe(first);
  });
});

describe('a match decided before its last set', () => {
  // With n players a set is worth n points down to 1, so a rival gains at most n − 1 on the leader
  // per set. The lead must be larger than that times the sets left: 6 to 4 among three players
  // with one set left can still end level, 6 to 3 cannot. A tied lead is not decided even with no
  // sets left, and neither is a match of one player.
  it.each([
    { case: 'two players 2–0 of 3 sets', totals: [4, 2], setsLeft: 1, decided: true },
    { case: 'two players 1–1 of 3 sets', totals: [3, 3], setsLeft: 1, decided: false },
    { case: 'two players 1–0 of 3 sets', totals: [2, 1], setsLeft: 2, decided: false },
    { case: 'two players 3–0 of 5 sets', totals: [6, 3], setsLeft: 2, decided: true },
    { case: 'three players, a tie still possible', totals: [6, 4, 2], setsLeft: 1, decided: false },
    { case: 'three players, out of reach', totals: [6, 3, 3], setsLeft: 1, decided: true },
    { case: 'the leader need not be first', totals: [2, 4], setsLeft: 1, decided: true },
    { case: 'two players tied for the lead', totals: [5, 5, 2], setsLeft: 0, decided: false },
    { case: 'a player alone', totals: [2], setsLeft: 3, decided: false },
  ])('$case: $totals with $setsLeft left is decided: $decided', ({ totals, setsLeft, decided }) => {
    expect(isMatchDecided(totals, setsLeft)).toBe(decided);
  });
});
