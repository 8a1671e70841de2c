import { describe, expect, it } from 'vitest';
import { byRemainingPoints, isLastOneLeft, isSetOver, nextUnfinished } from '../../src/storage/turn-order';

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
  ] as const)('$n players, from $from in direction $dir, finished $finished: $seat', ({ n, from, dir, finished, seat }) => {
    const done = new Set<number>(finished);
    expect(nextUnfinished(n, from, dir, (p) => done.has(p))).toBe(seat);
  });

  it('looks at each seat at most once, the starting one last', () => {
    const seen: number[] = [];
    nextUnfinished(4, 2, -1, (p) => (seen.push(p), true));
    expect(seen).toEqual([1, 0, 3, 2]);
  });
});

describe('the end of a set', () => {
  it.each([
    { n: 1, finished: 0, lastOne: false, over: false },
    { n: 1, finished: 1, lastOne: false, over: true },
    { n: 2, finished: 1, lastOne: true, over: false },
    { n: 3, finished: 1, lastOne: false, over: false },
    { n: 3, finished: 2, lastOne: true, over: false },
    { n: 6, finished: 5, lastOne: true, over: false },
    { n: 6, finished: 6, lastOne: false, over: true },
  ])('$n players, $finished finished: last one left $lastOne, set over $over', ({ n, finished, lastOne, over }) => {
    expect(isLastOneLeft(n, finished)).toBe(lastOne);
    expect(isSetOver(n, finished)).toBe(over);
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
