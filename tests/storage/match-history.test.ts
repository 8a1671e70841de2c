/*
 * Checks the record kept of a finished match, built either from the store itself or from data
 * copied out of it earlier. The fixtures startMatch and playSet run the sets, each Finish giving a
 * player's banked rounds and how many darts to take off the full rounds. A negative number adds
 * darts, and that is how the player left over at the end of a set is charged one extra round.
 * Averages and finishing rounds have to leave that charge out again, so several expected figures
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { buildHistoryRecord, highestFinish, recordOfCounted } from '../../src/storage/match-history';
import type { FinishRecord } from '../../src/storage/memory-store';
import { playSet, startMatch, type Finish } from './fixtures';

/**
 * Darts used are rounds times darts per round, less dartsNotEntered: [180, 121] with 1 gives 2 × 3
 * − 1 = 5, and [100, 100] with −3 gives 2 × 3 + 3 = 9.
 */
const finish = (index: number, rounds: readonly number[], dartsNotEntered = 0): Finish => ({
  index,
  rounds,
  dartsNotEntered,
});

describe('the history record of a finished match', () => {
  it('holds every figure of a worked three-set match', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 3, legs: 3 });
    store.players[0]?.setIdTemp(7);
    store.players[1]?.setIdTemp(3);
    playSet(store, [finish(0, [180, 121], 1), finish(1, [100, 100], -3)]);
    playSet(store, [finish(1, [140, 140, 21], 2), finish(0, [60], -3)]);
    playSet(store, [finish(0, [100, 101, 100]), finish(1, [50, 50], -3)]);

    const record = buildHistoryRecord(store, 'match-1', new Date(Date.UTC(2026, 11, 29, 20, 15)));
    // Red wins on set points, 2 + 1 + 2 = 5 against 4. Months count from 0 in Date.UTC, so 11 is
    // December, and UTC keeps endedAt the same in every time zone.
    expect(record).toEqual({
      id: 'match-1',
      endedAt: '2026-12-29T20:15:00.000Z',
      settings: { startScore: 301, sets: 3, dartsPerRound: 3 },
      players: [
        {
          registryId: 7,
          name: 'Red',
          places: [1, 2, 1],
          setPoints: [2, 1, 2],
          dartsUsed: 5 + 6 + 9,
          pointsScored: 180 + 121 + 60 + 100 + 101 + 100,
          // 662 points over 17 darts: set 2's extra round of the last one left is no dart thrown.
          oneDartAverage: '38.94',
          threeDartAverage: '116.82',
          rounds100: 5,
          rounds140: 1,
          rounds180: 1,
          highestFinish: 121,
          won: true,
        },
        {
          registryId: 3,
          name: 'Blue',
          places: [2, 1, 2],
          setPoints: [1, 2, 1],
          dartsUsed: 9 + 7 + 9,
          pointsScored: 100 + 100 + 140 + 140 + 21 + 50 + 50,
          // 601 points over 19 darts: 200 and 100 scored in the sets Blue was left in.
          oneDartAverage: '31.63',
          threeDartAverage: '94.89',
          rounds100: 4,
          rounds140: 2,
          rounds180: 0,
          // 140 + 140 were banked before the 21 that checked out; the last player of a set finishes nothing.
          highestFinish: 21,
          won: false,
        },
      ],
    });
  });

  it('keeps the rules it is given and leaves out a player the registry never took', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 501, sets: 1, legs: 1 });
    // Only Blue gets a registry id, so Red is missing from the record although Red's round is in
    // the match table. Blue's 501 points in nine one-dart rounds give 501 / 9 × 3 = 167.00.
    store.players[1]?.setIdTemp(2);
    playSet(store, [finish(1, [60, 60, 60, 60, 60, 60, 60, 60, 21]), finish(0, [1], -1)]);
    const record = buildHistoryRecord(store, 'm', new Date(0), { finish: 'double' });
    expect(record.settings).toEqual({ startScore: 501, sets: 1, dartsPerRound: 1, rules: { finish: 'double' } });
    expect(record.players.map((player) => [player.name, player.won, player.threeDartAverage])).toEqual([
      ['Blue', true, '167.00'],
    ]);
  });
});

/**
 * The scores of all sets lie in one flat list, so legsPerSet is what tells where each set's rounds
 * end.
 */
const entry = (rank: number[], legsPerSet: number[], scores: number[]): FinishRecord => ({
  id: 0,
  idTemp: 1,
  legs: legsPerSet.reduce((a, b) => a + b, 0),
  rank,
  legsPerSet,
  pointsPerSet: rank.map(() => 1),
  scores,
});

describe('the highest finishing round', () => {
  // A set spans its darts divided by darts per round, rounded up, less the extra round when the
  // place equals the number of players. In the two-dart row, 5 darts make 3 rounds, so the finish
  // is the third score, 101; the 4 darts of set 2 make 2 − 1 = 1 round, the 60, which finishes
  // nothing. A player alone is placed 1 of 1 and still counts as finishing.
  it.each([
    ['a single player checks out in every set', entry([1, 1], [6, 4], [200, 101, 180, 121]), 3, 1, 121],
    ['only the last of the set, never checked out', entry([2, 2], [6, 3], [100, 100, 0]), 3, 2, null],
    ['a bust before the finish is a round of its own', entry([1], [7], [60, 0, 41]), 3, 2, 41],
    ['one dart a round, last player of set 1 then winner of set 2', entry([2, 1], [3, 2], [20, 20, 50, 40]), 1, 2, 40],
    ['two darts a round, finished with the first of the round', entry([1, 3], [5, 4], [100, 100, 101, 60]), 2, 3, 101],
  ])('%s', (_case, record, dartsPerRound, players, expected) => {
    expect(highestFinish(record, dartsPerRound, players)).toBe(expected);
  });
});

describe('the record of a match counted earlier', () => {
  it('is the record of the store it was taken from, whatever the store does after', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 1, legs: 3 });
    store.players.forEach((player, index) => player.setIdTemp(index + 1));
    playSet(store, [finish(1, [180, 121], 1), finish(0, [100, 100], -3)]);
    const endedAt = new Date(Date.UTC(2026, 11, 29));
    // The finish table has to be cloned: a plain reference would be reversed along with the
    // store's own array below.
    const taken = {
      id: 'm',
      endedAt,
      pointsStart: 301,
      sets: 1,
      legs: 3,
      players: store.players.map(({ id, name }) => ({ id, name })),
      finishSet: structuredClone(store.finishSet),
    };
    const expected = buildHistoryRecord(store, 'm', endedAt);
    // The statistics screen sorts the table in place later; the taken data does not follow.
    store.finishSet.reverse();
    expect(recordOfCounted(taken)).toEqual(expected);
    // Players come in seat order, Red first, although Blue finished first and heads the match
    // table.
    expect(recordOfCounted(taken).players.map((player) => [player.name, player.won])).toEqual([
      ['Red', false],
      ['Blue', true],
    ]);
  });
});
