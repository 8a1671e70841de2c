/*
 * Checks how many sets have ended and how the players rank so far, both worked out from the
 * store's match table alone. Each case plays whole sets through the fixtures, so the table is
 * filled the same way as in a match.
 */
import { describe, expect, it } from 'vitest';
import { setsEnded, standings } from '../../src/storage/match-progress';
import { playSet, startMatch, type Finish } from './fixtures';

/**
 * Everyone banks 180 + 121 = 301, so only the order of the arguments decides the places.
 */
const inOrder = (...players: number[]): Finish[] =>
  players.map((index) => ({ index, rounds: [180, 121], dartsNotEntered: 0 }));

describe('the match so far', () => {
  it('counts the sets the match table holds', () => {
    const store = startMatch(['Ann', 'Ben', 'Cy'], { pointsStart: 301, sets: 3, legs: 3 });
    expect(setsEnded(store.finishSet)).toBe(0);
    playSet(store, inOrder(1, 0, 2));
    expect(setsEnded(store.finishSet)).toBe(1);
    playSet(store, inOrder(0, 2, 1));
    expect(setsEnded(store.finishSet)).toBe(2);
  });

  // With three players the places earn 3, 2 and 1 points. In the last case each player totals 4,
  // and the order of set 1 breaks the tie.
  it.each<[string, number[][], { id: number; points: number }[]]>([
    [
      'after one set, in finishing order',
      [[1, 0, 2]],
      [
        { id: 1, points: 3 },
        { id: 0, points: 2 },
        { id: 2, points: 1 },
      ],
    ],
    [
      'after two sets, most points first',
      [
        [1, 0, 2],
        [0, 2, 1],
      ],
      [
        { id: 0, points: 5 },
        { id: 1, points: 4 },
        { id: 2, points: 3 },
      ],
    ],
    [
      'with every total equal, in the order of set 1',
      [
        [1, 0, 2],
        [2, 0, 1],
      ],
      [
        { id: 1, points: 4 },
        { id: 0, points: 4 },
        { id: 2, points: 4 },
      ],
    ],
  ])('ranks the set points %s', (_, sets, expected) => {
    const store = startMatch(['Ann', 'Ben', 'Cy'], { pointsStart: 301, sets: 3, legs: 3 });
    for (const order of sets) playSet(store, inOrder(...order));
    expect(standings(store.finishSet)).toEqual(expected);
  });

  it('leaves the match table in its own order', () => {
    const store = startMatch(['Ann', 'Ben'], { pointsStart: 301, sets: 3, legs: 3 });
    playSet(store, inOrder(0, 1));
    playSet(store, inOrder(1, 0));
    playSet(store, inOrder(1, 0));
    // Ben leads 5 to 4 here, so a sort in place would turn the ids into [1, 0].
    standings(store.finishSet);
    expect(store.finishSet.map((entry) => entry.id)).toEqual([0, 1]);
  });
});
