/*
 * Checks the rules for whose turn comes next and for ranking players within a set and across the
 * match. The first tests call nextUnfinished and byRemainingPoints on plain values. The later ones
 * bank rounds on a real store and then run the helpers in the order a Next needs: rebuildRanking
 * enters those who reached 0, finishLastOneLeft may close the set, and handSetToMatchTable carries
 * the finishing order into the match table.
 */
import { describe, expect, it } from 'vitest';
import { byRemainingPoints, nextUnfinished } from '../../src/storage/turn-order';
import { finishLastOneLeft, handSetToMatchTable, rebuildRanking } from './store-next';
import { startMatch } from './fixtures';

describe('the walk to the next player who has not finished', () => {
  it.each([
    { n: 3, from: 0, dir: 1, finished: [], seat: 1 },
    { n: 3, from: 2, dir: 1, finished: [], seat: 0 },
    { n: 3, from: 0, dir: 1, finished: [1], seat: 2 },
    { n: 6, from: 4, dir: 1, finished: [5, 0, 1], seat: 2 },
    // Every other seat finished: the walk comes round to the player it started from.
    { n: 3, from: 1, dir: 1, finished: [0, 2], seat: 1 },
    { n: 1, from: 0, dir: 1, finished: [], seat: 0 },
    { n: 3, from: 0, dir: -1, finished: [], seat: 2 },
    { n: 3, from: 2, dir: -1, finished: [1], seat: 0 },
    // The only other player left, reached over finishers on either side.
    { n: 4, from: 3, dir: -1, finished: [1, 2], seat: 0 },
    { n: 4, from: 0, dir: -1, finished: [1, 2], seat: 3 },
    { n: 5, from: 1, dir: -1, finished: [0, 4, 3], seat: 2 },
    { n: 1, from: 0, dir: -1, finished: [], seat: 0 },
    { n: 2, from: 0, dir: -1, finished: [0, 1], seat: undefined },
    { n: 1, from: 0, dir: 1, finished: [0], seat: undefined },
  ] as const)(
    '$n players, from $from in direction $dir, finished $finished: $seat',
    ({ n, from, dir, finished, seat }) => {
      // With six players, from seat 4 and with 5, 0 and 1 finished, the walk passes 5, wraps to 0,
      // passes 1 and stops at 2. It gives undefined when the starting seat has finished as well.
      const done = new Set<number>(finished);
      expect(nextUnfinished(n, from, dir, (p) => done.has(p))).toBe(seat);
    },
  );

  it('looks at each seat at most once, the starting one last', () => {
    const seen: number[] = [];
    // Answering true for each seat keeps the walk from stopping early, so `seen` records its whole
    // path.
    nextUnfinished(4, 2, -1, (p) => {
      seen.push(p);
      return true;
    });
    expect(seen).toEqual([1, 0, 3, 2]);
  });
});

it('orders the players still playing by remaining score, ties in entry order', () => {
  const playing = [
    { id: 0, remainingPoints: 301 },
    { id: 1, remainingPoints: 261 },
    { id: 2, remainingPoints: 301 },
    { id: 3, remainingPoints: 100 },
    { id: 4, remainingPoints: 261 },
  ];
  expect(playing.sort(byRemainingPoints).map((p) => p.id)).toEqual([3, 1, 4, 0, 2]);
});

describe('the ranking at a Next', () => {
  const store = (rounds: number[][]) => {
    const s = startMatch(['Ann', 'Bob', 'Cy'], { pointsStart: 301, sets: 3, legs: 3 });
    // Banks the totals in list i for player i without following turns, so a test has to call
    // rebuildRanking itself before it looks at the ranking.
    rounds.forEach((r, i) => r.forEach((total) => s.savePointsCurrentPlayer(total, i)));
    return s;
  };

  it.each([
    {
      rounds: [[], [], []],
      left: 3,
      playing: [
        [0, 301],
        [1, 301],
        [2, 301],
      ],
      finished: [],
    },
    {
      rounds: [[180], [100, 21], [1]],
      left: 2,
      playing: [
        [0, 121],
        [1, 180],
        [2, 300],
      ],
      finished: [],
    },
    // Bob has just reached 0 with the first dart of his third round: two darts were not thrown.
    {
      rounds: [[180], [180, 60, 61], [1]],
      left: 2,
      playing: [
        [0, 121],
        [2, 300],
      ],
      finished: [[1, 7]],
    },
  ])('with $rounds banked and $left darts not thrown', ({ rounds, left, playing, finished }) => {
    const s = store(rounds);
    rebuildRanking(s, left);
    expect(s.playing.map((p) => [p.id, p.remainingPoints])).toEqual(playing);
    // Bob's 7 is his darts thrown: three rounds of three make 9, less the two not thrown.
    expect(s.finished.map((r) => [r.id, r.legs])).toEqual(finished);
    // A finisher is entered once, whatever the later rebuilds pass.
    rebuildRanking(s, 0);
    expect(s.finished.map((r) => [r.id, r.legs])).toEqual(finished);
  });

  it('leaves a lone player to play on', () => {
    const s = startMatch(['Ann'], { pointsStart: 301, sets: 1, legs: 3 });
    // With one player, n - 1 is 0 and equals the length of the empty finishing list. Without the
    // check for fewer than two players, Ann would be finished before throwing a dart.
    finishLastOneLeft(s, 0);
    expect(s.finished).toEqual([]);
  });

  it('finishes the last one left with one more full round, and only then', () => {
    const s = store([[180, 121], [180], [60]]);
    rebuildRanking(s, 0);
    // One finisher is short of the n - 1 = 2 needed, so this call changes nothing.
    finishLastOneLeft(s, 1);
    expect(s.finished.map((r) => r.id)).toEqual([0]);
    s.savePointsCurrentPlayer(121, 1);
    // Bob's 121 brings him to 0 with one dart left over, so his two rounds count 6 - 1 = 5 darts.
    // Cy banked one round and is then entered with -3 darts not thrown, which makes 3 + 3 = 6.
    rebuildRanking(s, 1);
    finishLastOneLeft(s, 2);
    expect(s.finished.map((r) => [r.id, r.legs, r.rank, r.pointsPerSet])).toEqual([
      [0, 6, [1], [3]],
      [1, 5, [2], [2]],
      [2, 6, [3], [1]],
    ]);
    expect(s.playing).toEqual([]);
  });

  it('starts the match table with the first set and merges later sets into it', () => {
    const s = store([[180, 121], [180, 60, 61], [60]]);
    rebuildRanking(s, 0);
    finishLastOneLeft(s, 2);
    handSetToMatchTable(s);
    expect(s.finishSet.map((e) => [e.id, e.rank])).toEqual([
      [0, [1]],
      [1, [2]],
      [2, [3]],
    ]);
    // The set number decides between starting the table and merging into it, so it must have left
    // 1 before the second hand-over.
    s.initialSet = 2;
    s.reset();
    // No single round scores 301; banking it at once just brings Cy to 0 in one call. He is the
    // one finisher of this set, so the merge adds rank 1 to his entry and leaves the other two
    // alone.
    s.savePointsCurrentPlayer(301, 2);
    rebuildRanking(s, 2);
    handSetToMatchTable(s);
    expect(s.finishSet.map((e) => [e.id, e.rank])).toEqual([
      [0, [1]],
      [1, [2]],
      [2, [3, 1]],
    ]);
  });
});
