/*
 * Checks the match table, which gathers each player's finish records over the sets into one entry,
 * and the statistics read from it. Set 1 creates the entries in its finishing order, and later
 * sets are added to the entry with the same id without moving it. Places, points and darts are
 * kept per set, while scores run on in one list. The averages at the end show when points come
 * from the start score and when from the rounds actually banked.
 */
import { describe, expect, it } from 'vitest';
import { totalSetPoints, type FinishRecord } from '../../src/storage/memory-store';
import { playSet, startMatch, type Finish } from './fixtures';

const finish = (index: number, rounds: readonly number[], dartsNotEntered = 0): Finish => ({
  index,
  rounds,
  dartsNotEntered,
});

/**
 * Leaves out idTemp and scores, so a comparison covers only the figures kept per set and the dart
 * total.
 */
const perSet = (entry: FinishRecord) => ({
  id: entry.id,
  rank: entry.rank,
  pointsPerSet: entry.pointsPerSet,
  legsPerSet: entry.legsPerSet,
  legs: entry.legs,
});

describe('the match table', () => {
  it('is exactly the finish records of a one-set match', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 1, legs: 3 });
    playSet(store, [finish(1, [180, 121], 1), finish(0, [100, 100], -3)]);
    expect(store.finishSet).toHaveLength(2);
    // toBe asks for the very same objects: after one set the table shares its entries with
    // store.finished, so a change to one shows in the other.
    store.finishSet.forEach((entry, position) => expect(entry).toBe(store.finished[position]));
    expect(store.finishSet.map(perSet)).toEqual([
      { id: 1, rank: [1], pointsPerSet: [2], legsPerSet: [5], legs: 5 },
      { id: 0, rank: [2], pointsPerSet: [1], legsPerSet: [9], legs: 9 },
    ]);
  });

  it('keeps the set-1 order over three sets with different finishing orders', () => {
    const store = startMatch(['A', 'B', 'C'], { pointsStart: 301, sets: 3, legs: 3 });
    // Set 1 ends A, C, B, which fixes the table order as ids 0, 2, 1 for the rest of the match.
    playSet(store, [finish(0, [101, 200], 2), finish(2, [1, 300], 0), finish(1, [11, 22], -3)]);
    playSet(store, [finish(1, [150, 151], 1), finish(0, [60, 241], 0), finish(2, [33], -3)]);
    playSet(store, [finish(2, [301], 2), finish(1, [140, 161], 0), finish(0, [5, 6, 7], -3)]);

    // A's darts are 2 × 3 − 2 = 4, then 6, then 3 × 3 + 3 = 12 as the last one left, 22 in all.
    expect(store.finishSet.map(perSet)).toEqual([
      { id: 0, rank: [1, 2, 3], pointsPerSet: [3, 2, 1], legsPerSet: [4, 6, 12], legs: 22 },
      { id: 2, rank: [2, 3, 1], pointsPerSet: [2, 1, 3], legsPerSet: [6, 6, 1], legs: 13 },
      { id: 1, rank: [3, 1, 2], pointsPerSet: [1, 3, 2], legsPerSet: [9, 5, 6], legs: 20 },
    ]);
    expect(store.finishSet.map((entry) => entry.scores)).toEqual([
      [101, 200, 60, 241, 5, 6, 7],
      [1, 300, 33, 301],
      [11, 22, 150, 151, 140, 161],
    ]);
  });

  it('carries five sets of two players alternating as winners', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 501, sets: 5, legs: 3 });
    for (let set = 0; set < 5; set += 1) {
      // Blue wins sets 1, 3 and 5 and Red sets 2 and 4. A winner uses 9 darts, and the loser's
      // single round counts as 3 + 3 = 6.
      const winner = set % 2 === 0 ? 1 : 0;
      playSet(store, [finish(winner, [180, 180, 141], 0), finish(1 - winner, [100 + set], -3)]);
    }
    const [blue, red] = store.finishSet;
    expect(blue).toMatchObject({ id: 1, rank: [1, 2, 1, 2, 1], pointsPerSet: [2, 1, 2, 1, 2], legs: 9 * 3 + 6 * 2 });
    expect(red).toMatchObject({ id: 0, rank: [2, 1, 2, 1, 2], pointsPerSet: [1, 2, 1, 2, 1], legs: 6 * 3 + 9 * 2 });
    // The loser's round is 100 plus the zero-based set number, so 101 and 103 prove that the
    // scores were appended in playing order.
    expect(blue?.scores).toEqual([180, 180, 141, 101, 180, 180, 141, 103, 180, 180, 141]);
    expect(store.setWinsPlayer(1)).toBe(3);
    expect(store.calculateTotalPointsIdPlayer(0)).toBe(7);
  });

  it('ignores a later finish record whose id has no entry', () => {
    const store = startMatch(['Red'], { pointsStart: 301, sets: 3, legs: 3 });
    playSet(store, [finish(0, [301], 0)]);
    const before = structuredClone(store.finishSet);
    // Once set 1 has filled the table, a record can only join an existing entry. Id 5 matches
    // none, so no row is added for it.
    store.addFinishSets({ id: 5, idTemp: 1, legs: 3, rank: [1], legsPerSet: [3], pointsPerSet: [1], scores: [301] });
    expect(store.finishSet).toEqual(before);
  });
});

describe('statistics of a match entry', () => {
  // With four players the places earn 4, 3, 2 and 1 points. Player 0 is placed 1, 3 and 1, which
  // makes 4 + 2 + 4 = 10 points and two set wins. The table keeps the order of set 1, ids 0 to 3.
  const fourPlayers = () => {
    const store = startMatch(['A', 'B', 'C', 'D'], { pointsStart: 501, sets: 3, legs: 3 });
    playSet(store, [finish(0, [180, 140, 139, 42], 0), finish(1, [501], 0), finish(2, [501], 0), finish(3, [1], -3)]);
    playSet(store, [finish(1, [501], 0), finish(3, [501], 0), finish(0, [100, 99, 302], 0), finish(2, [1], -3)]);
    playSet(store, [finish(0, [301, 200], 0), finish(1, [501], 0), finish(3, [501], 0), finish(2, [1], -3)]);
    return store;
  };

  it('counts set wins and set points of a player placed 1, 3 and 1', () => {
    const store = fourPlayers();
    expect(store.setWinsPlayer(0)).toBe(2);
    expect(store.calculateTotalPointsIdPlayer(0)).toBe(10);
    expect(store.finishSet.map(totalSetPoints)).toEqual([10, 10, 4, 6]);
  });

  // The threshold itself counts: 140 is included at 140, while 139 and 99 fall just short of 140
  // and 100.
  it.each([
    { threshold: 100, count: 4 },
    { threshold: 140, count: 2 },
    { threshold: 180, count: 1 },
  ])('counts $count rounds of $threshold or more among 180, 140, 139, 100, 99', ({ threshold, count }) => {
    const store = startMatch(['A', 'B'], { pointsStart: 701, sets: 1, legs: 3 });
    playSet(store, [finish(0, [180, 140, 139, 100, 99, 43], 0), finish(1, [1], -3)]);
    expect(store.getRoundCountValueId(0, threshold)).toBe(count);
  });

  it('takes the id as text the way a button hands it over', () => {
    const store = fourPlayers();
    expect(store.setWinsPlayer('0')).toBe(2);
    expect(store.calculateTotalPointsIdPlayer('1')).toBe(10);
    // Player 0 has rounds of 302 and 301, and the next best is 200, so two reach 300.
    expect(store.getRoundCountValueId('0', 300)).toBe(2);
    expect(store.calculateThreeDartAverange('1')).toBe(store.calculateThreeDartAverange(1));
  });

  it.each([7, '7', -1])('gives zeros for id %j, which has no entry', (id) => {
    const store = fourPlayers();
    expect(store.setWinsPlayer(id)).toBe(0);
    expect(store.calculateTotalPointsIdPlayer(id)).toBe(0);
    expect(store.calculateOneDartAverange(id)).toBe('0.00');
    expect(store.calculateThreeDartAverange(id)).toBe('0.00');
    expect(store.getRoundCountValueId(id, 100)).toBe(0);
  });
});

describe('averages', () => {
  // The scores are empty on purpose: the averages of a finished set have to come from the start
  // score, not from a list of rounds.
  const entryWithDarts = (legs: number): FinishRecord => ({
    id: 0,
    idTemp: 1,
    legs,
    rank: [1],
    legsPerSet: [legs],
    pointsPerSet: [1],
    scores: [],
  });

  // Points are the start score times the number of sets, so 501 × 3 over 57 darts gives 26.37. The
  // two rows with 40 darts share the exact average 7.525 yet expect 7.52 and 7.53, so the last
  // digit depends on the order of the floating-point steps. Rearranging that arithmetic can break
  // these rows.
  it.each([
    { pointsStart: 301, sets: 1, legs: 3, darts: 8, oneDart: '37.63', threeDart: '112.88' },
    { pointsStart: 301, sets: 1, legs: 3, darts: 40, oneDart: '7.52', threeDart: '22.57' },
    { pointsStart: 301, sets: 1, legs: 1, darts: 40, oneDart: '7.53', threeDart: '22.57' },
    { pointsStart: 501, sets: 1, legs: 1, darts: 9, oneDart: '55.67', threeDart: '167.00' },
    { pointsStart: 501, sets: 3, legs: 3, darts: 57, oneDart: '26.37', threeDart: '79.11' },
    { pointsStart: 701, sets: 5, legs: 2, darts: 350, oneDart: '10.01', threeDart: '30.04' },
  ])(
    'start $pointsStart, $sets set(s), $legs dart(s) a round, $darts darts: $oneDart and $threeDart',
    ({ pointsStart, sets, legs, darts, oneDart, threeDart }) => {
      const store = startMatch(['Solo'], { pointsStart, sets, legs });
      store.finishSet.push(entryWithDarts(darts));
      expect(store.calculateOneDartAverange(0)).toBe(oneDart);
      expect(store.calculateThreeDartAverange(0)).toBe(threeDart);
    },
  );

  it('averages both players of a 501 leg, the last one without reaching 0', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 501, sets: 1, legs: 3 });
    const tenRounds = [60, 60, 60, 60, 60, 60, 60, 60, 60, 21];
    playSet(store, [finish(0, tenRounds, 1), finish(1, [45, 45, 45, 45, 45, 45, 45, 45, 45], -3)]);
    // Red has 10 × 3 − 1 = 29 darts and Blue 9 × 3 + 3 = 30, the last 3 being the extra round.
    expect(store.finishSet.map((entry) => entry.legs)).toEqual([29, 30]);
    // A finisher is averaged on the start score: 501 / 29 = 17.28.
    expect([store.calculateOneDartAverange(0), store.calculateThreeDartAverange(0)]).toEqual(['17.28', '51.83']);
    // The last one left scored 405 in 27 darts, not the start score in one more round.
    expect([store.calculateOneDartAverange(1), store.calculateThreeDartAverange(1)]).toEqual(['15.00', '45.00']);
  });

  it('averages the last one left of a 301 leg from the 3 points scored with 3 darts', () => {
    const store = startMatch(['Ann', 'Bob'], { pointsStart: 301, sets: 1, legs: 3 });
    playSet(store, [finish(0, [180, 121], 0), finish(1, [3], -3)]);
    // Both entries show 6 darts, but 3 of Bob's are the extra round, so his average divides 3
    // points by 3 darts.
    expect(store.finishSet.map((entry) => entry.legs)).toEqual([6, 6]);
    expect([store.calculateOneDartAverange(1), store.calculateThreeDartAverange(1)]).toEqual(['1.00', '3.00']);
    expect([store.calculateOneDartAverange(0), store.calculateThreeDartAverange(0)]).toEqual(['50.17', '150.50']);
  });

  it('counts each set the player was the last one left in from its own rounds, with two darts a round', () => {
    const store = startMatch(['Ann', 'Bob'], { pointsStart: 301, sets: 3, legs: 2 });
    const finishIn = (tail: number[]) => [120, 120, ...tail];
    // Set 1: Bob is left on 301 − 100 after 2 banked rounds; set 2 he finishes; set 3 left after 3 rounds (0 counts).
    playSet(store, [finish(0, finishIn([61]), 1), finish(1, [60, 40], -2)]);
    playSet(store, [finish(1, finishIn([61]), 0), finish(0, [100, 100, 100], -2)]);
    playSet(store, [finish(0, finishIn([61]), 0), finish(1, [0, 50, 50], -2)]);
    const bob = store.finishSet.find((entry) => entry.id === 1)!;
    // The extra round is 2 darts here, one full round at this setting. Taking it off sets 1 and 3
    // leaves 4 + 6 + 6 = 16 darts, and the banked round of 0 still counts its two.
    expect(bob.legsPerSet).toEqual([6, 6, 8]);
    // 100 + 301 + 100 points in 4 + 6 + 6 darts.
    expect([store.calculateOneDartAverange(1), store.calculateThreeDartAverange(1)]).toEqual(['31.31', '93.94']);
  });
});
