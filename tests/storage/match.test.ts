/*
 * Pins down how a match follows from its recorded rounds. The first tests judge one round and
 * derive a set straight from a list of rounds; the later ones go through the commands, where darts
 * fill the current turn, Next closes it and nextSet opens another set. The commands return new
 * match data, so each step has to continue from the value the last one returned. The final group
 * edits a round already banked and checks that finishing order, later rounds and the turn follow
 * from it.
 */
import { describe, expect, it } from 'vitest';
import {
  bankedRound,
  currentSet,
  defaultSettings,
  deriveSet,
  editRound,
  isMatchOver,
  matchTable,
  newMatch,
  next,
  nextSet,
  previous,
  remainingShown,
  setNumber,
  takeBackDart,
  throwDart,
  undo,
  type MatchData,
  type Round,
} from '../../src/storage/match';
import { dartOfValue, judgeRound, type Dart } from '../../src/storage/round-rules';

const darts = (...values: number[]): Dart[] => values.map(dartOfValue);
const round = (player: number, ...values: number[]): Round => ({ player, darts: darts(...values) });
const names = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `P${i + 1}` }));

/**
 * The legs given here are the darts in a round, whereas legs in a finishing record is the number
 * of darts that player used.
 */
function derive(n: number, rounds: Round[], legs = 3, pointsStart = 301) {
  return deriveSet(defaultSettings(pointsStart, 1, legs), names(n), rounds);
}

/** Plays rounds through the commands: each list of values is one round, then Next. */
function play(data: MatchData, ...rounds: number[][]): MatchData {
  for (const values of rounds) {
    for (const value of values) data = throwDart(data, dartOfValue(value));
    // A round may be closed with fewer darts than it holds, so [1] is a whole turn. If next
    // returns nothing, play carries on with the data it had.
    data = next(data)?.data ?? data;
  }
  return data;
}

const start = (n: number, sets = 1, legs = 3) => newMatch('m', defaultSettings(301, sets, legs), names(n));

describe('the judgement of a round', () => {
  // Only the total decides. With 60 to go, 20+20+20 lands on 0 and finishes, while 20+20+21 makes
  // 61 and banks nothing.
  it.each([
    { remaining: 60, values: [20, 20, 20], banked: 60, bust: false, finish: true },
    { remaining: 60, values: [20, 20, 21], banked: 0, bust: true, finish: false },
    { remaining: 60, values: [0, 0, 0], banked: 0, bust: false, finish: false },
    { remaining: 301, values: [60, 60, 60], banked: 180, bust: false, finish: false },
    { remaining: 50, values: [50], banked: 50, bust: false, finish: true },
    { remaining: 1, values: [2], banked: 0, bust: true, finish: false },
  ])('$values with $remaining to go banks $banked', ({ remaining, values, banked, bust, finish }) => {
    expect(judgeRound(remaining, darts(...values))).toMatchObject({ banked, bust, finish });
  });
});

describe('a set derived from its rounds', () => {
  // A bust leaves a 0 in the score list (180, then 122 thrown at 121, gives [180, 0]), but a round
  // of misses leaves no entry, so a list can be shorter than the rounds thrown. Set points are the
  // number of players minus the place plus one: 3, 2, 1 for three players.
  it.each([
    {
      case: 'a bust banks 0 and leaves the score',
      n: 2,
      rounds: [round(0, 60, 60, 60), round(1, 1), round(0, 60, 60, 2)],
      scores: [[180, 0], [1]],
      remaining: [121, 300],
      finished: [],
    },
    {
      case: 'a finish with the first dart of a round counts the darts entered',
      n: 2,
      rounds: [round(0, 60, 60, 60), round(1, 1), round(0, 60, 60), round(1, 1), round(0, 1)],
      scores: [
        [180, 120, 1],
        [1, 1],
      ],
      remaining: [0, 299],
      // Ann: 2 full rounds and 1 dart; Bob, the last one left: his 2 rounds and one more.
      finished: [
        [0, 7, 1, 2],
        [1, 9, 2, 1],
      ],
    },
    {
      case: 'a round of misses is not banked',
      n: 2,
      rounds: [round(0, 0, 0, 0), round(1, 5)],
      scores: [[], [5]],
      remaining: [301, 296],
      finished: [],
    },
    {
      case: 'a lone player finishes alone',
      n: 1,
      rounds: [round(0, 60, 60, 60), round(0, 60, 60, 1)],
      scores: [[180, 121]],
      remaining: [0],
      finished: [[0, 6, 1, 1]],
    },
    {
      case: 'three players: places and set points in finishing order, the last one left last',
      n: 3,
      rounds: [
        round(0, 1),
        round(1, 60, 60, 60),
        round(2, 60, 60, 60),
        round(0, 1),
        round(1, 60, 60, 1),
        round(2, 60, 60, 1),
      ],
      scores: [
        [1, 1],
        [180, 121],
        [180, 121],
      ],
      remaining: [299, 0, 0],
      finished: [
        [1, 6, 1, 3],
        [2, 6, 2, 2],
        [0, 9, 3, 1],
      ],
    },
  ])('$case', ({ n, rounds, scores, remaining, finished }) => {
    const view = derive(n, rounds);
    expect(view.scores).toEqual(scores);
    expect(view.remaining).toEqual(remaining);
    expect(view.finished.map((r) => [r.id, r.legs, r.rank[0], r.pointsPerSet[0]])).toEqual(finished);
    // The last player left gets a finishing record without reaching 0, so a set of three is over
    // after two real finishes.
    expect(view.over).toBe(finished.length === n);
  });

  // Misses inside a banked round still count as darts: 180, then 60 with two misses, then 60 and 1
  // is 3+3+2 = 8 darts for 301.
  it.each([
    { legs: 1, rounds: [[60], [60], [60], [60], [60], [1]], used: 6 },
    {
      legs: 2,
      rounds: [
        [60, 60],
        [60, 60],
        [60, 1],
      ],
      used: 6,
    },
    {
      legs: 3,
      rounds: [
        [60, 60, 60],
        [60, 60, 1],
      ],
      used: 6,
    },
    {
      legs: 3,
      rounds: [
        [60, 60, 60],
        [60, 0, 0],
        [60, 1],
      ],
      used: 8,
    },
  ])(
    'darts used with $legs a round: banked rounds in full, the finishing one as entered ($used)',
    ({ legs, rounds, used }) => {
      const view = derive(
        1,
        rounds.map((values) => round(0, ...values)),
        legs,
      );
      expect(view.finished[0]?.legs).toBe(used);
    },
  );

  it('lists players still playing by remaining score, ties in entry order, and shares each finisher’s round list', () => {
    const view = derive(4, [round(0, 60, 60, 60), round(1, 20), round(2, 20), round(3, 40), round(0, 60, 60, 1)]);
    expect(view.playing.map((p) => [p.id, p.remainingPoints])).toEqual([
      [3, 261],
      [1, 281],
      [2, 281],
    ]);
    // toBe asks for the same array, not an equal one, so a copy made for the finishing record
    // would fail here.
    expect(view.finished[0]?.scores).toBe(view.scores[0]);
  });

  it('passes over rounds of a player who had already finished', () => {
    const view = derive(3, [round(0, 60, 60, 60), round(0, 60, 60, 1), round(0, 20), round(1, 5)]);
    // The value is a position in the list of rounds passed in, counted from 0: the third round
    // came after player 0 had reached 301.
    expect(view.ignored).toEqual([2]);
    expect(view.scores[0]).toEqual([180, 121]);
  });
});

describe('the turn', () => {
  it('a Next reports what happened and passes over finishers to the next player', () => {
    let data = play(start(3), [1], [60, 60, 60], [1], [1]);
    // These darts go in without a Next, so that the report of the closing Next itself can be
    // examined.
    for (const value of [60, 60, 1]) data = throwDart(data, dartOfValue(value));
    const done = next(data)!;
    expect(done.change).toEqual({
      player: 1,
      roundTotal: 121,
      banked: true,
      bust: false,
      finish: true,
      setEnded: false,
      matchEnded: false,
      nextPlayer: 2,
      nextRemaining: 300,
    });
    const after = play(done.data, [1], [5]);
    // Player 2 throws 1 and player 0 throws 5; the turn then skips player 1, who has finished.
    // Going back skips the same player and lands on 0.
    expect(after.turn.player).toBe(2);
    expect(previous(after).turn.player).toBe(0);
  });

  it.each([
    { sets: 1, set: 1, matchOver: true },
    { sets: 3, set: 2, matchOver: false },
  ])('a set end of a match of $sets sets: set number $set, match over $matchOver', ({ sets, set, matchOver }) => {
    const data = play(start(2, sets), [60, 60, 60], [1], [60, 60, 1]);
    expect(currentSet(data).over).toBe(true);
    // With three sets the number is already 2 although nextSet has not been called and currentSet
    // still shows the ended set.
    expect(setNumber(data)).toBe(set);
    expect(isMatchOver(data)).toBe(matchOver);
    expect(matchTable(data).map((e) => [e.id, e.rank])).toEqual([
      [0, [1]],
      [1, [2]],
    ]);
  });

  it('merges a later set into the match table in the order of the first', () => {
    let data = play(start(2, 3), [60, 60, 60], [1], [60, 60, 1]);
    data = play(nextSet(data), [1], [60, 60, 60], [1], [60, 60, 1]);
    // Ranks and set points hold one value per set, while scores run on across sets. Player 1 wins
    // the second set, yet player 0 stays first in the table.
    expect(matchTable(data).map((e) => [e.id, e.rank, e.pointsPerSet, e.scores])).toEqual([
      [0, [1, 2], [2, 1], [180, 121, 1, 1]],
      [1, [2, 1], [1, 2], [1, 180, 121]],
    ]);
    expect(data.turn.player).toBe(0);
  });

  it('takes back the last dart, then does nothing on an empty round', () => {
    const thrown = throwDart(throwDart(start(1), dartOfValue(20)), dartOfValue(57));
    const back = takeBackDart(thrown);
    expect(back.turn.slots).toMatchObject({ values: [20, 0, 0], labels: ['20', '0', '0'], entered: 1, active: 1 });
    expect(remainingShown(back)).toBe(281);
    // One dart is left in back, so the inner call empties the round and the outer call already
    // meets an empty one.
    const empty = takeBackDart(takeBackDart(back));
    // On an empty round the very same object comes back, not an equal copy.
    expect(takeBackDart(empty)).toBe(empty);
  });
});

describe('a banked round corrected', () => {
  // Ann 160 then 141 to finish; Bob 180, 1 and 120 to finish; Cy and Di throw 1s.
  const played = play(start(4), [60, 60, 40], [60, 60, 60], [1], [1], [60, 60, 21], [1], [1], [1], [60, 60], [1], [1]);

  it('turns a later finish into a bust: the finishing order and the remaining scores follow', () => {
    expect(currentSet(played).finished.map((r) => r.id)).toEqual([0, 1]);
    // The arguments are the player, the round's number among that player's own from 0, and the new
    // darts. Raising 160 to 180 leaves 121, so the later 141 goes past 0 and becomes a bust.
    const { data, removed } = editRound(played, 0, 0, darts(60, 60, 60))!;
    const view = currentSet(data);
    expect(view.finished.map((r) => [r.id, r.legs, r.rank[0], r.pointsPerSet[0]])).toEqual([[1, 8, 1, 4]]);
    expect(view.scores[0]).toEqual([180, 0]);
    expect(removed).toEqual([0, 0, 0, 0]);
    // The turn had passed over both finishers to Cy. Ann is playing again after the edit, but the
    // turn is not handed back to her.
    expect(data.turn.player).toBe(played.turn.player);
    expect(undo(data)).toEqual({ ...played });
  });

  it('removes the later rounds of a player it finishes sooner, and moves the turn on from a finisher', () => {
    // Player 0 has 180 and 120, so 1 is left and the 20 is a bust. Changing the 120 to 121
    // finishes on the sixth dart and leaves that bust round without a place.
    let data = play(start(3), [60, 60, 60], [1], [1], [60, 60, 0], [1], [1], [20], [1], [1]);
    expect(data.turn.player).toBe(0);
    const edited = editRound(data, 0, 1, darts(60, 60, 1))!;
    expect(edited.removed).toEqual([1, 0, 0]);
    data = edited.data;
    expect(currentSet(data).finished.map((r) => [r.id, r.legs])).toEqual([[0, 6]]);
    // The surplus round is gone from the stored list itself, not merely passed over when the set
    // is derived.
    expect(data.sets.at(-1)!.filter((r) => r.player === 0)).toHaveLength(2);
    expect(data.turn.player).toBe(1);
  });

  it('finds a banked round by its number among the player’s own', () => {
    expect(bankedRound(played, 1, 2)?.darts).toEqual(darts(60, 60));
    expect(bankedRound(played, 1, 3)).toBeUndefined();
    expect(editRound(played, 1, 3, darts(1))).toBeNull();
  });
});
