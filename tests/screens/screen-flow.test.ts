/*
 * Checks two lookups about match screens: the path of screens that leads to one, and the screen a
 * match is saved under. Each path starts at page-game and ends at the screen asked for. The saved
 * screen depends on the current screen and on whether the set is over, and is null outside a
 * match. Both groups are tables of plain values with no shared state, so the rows can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { matchScreenOf, screenPath } from '../../src/screens/screen-flow';

describe('the screens behind a match screen', () => {
  it.each([
    ['page-game', ['page-game']],
    ['initial-points', ['page-game', 'initial-points']],
    ['page-ranking', ['page-game', 'page-ranking']],
    ['page-statistics', ['page-game', 'page-ranking', 'page-statistics']],
    ['page-more', ['page-game', 'page-ranking', 'page-statistics', 'page-more']],
  ] as const)('%s is reached through %j', (screen, path) => {
    expect(screenPath(screen)).toEqual(path);
  });
});

describe('the screen a match is saved on', () => {
  it.each([
    { current: 'page-game', over: false, saved: 'page-game' },
    // At a set end the game screen is on its way out; the ranking is what shows next.
    { current: 'page-game', over: true, saved: 'page-ranking' },
    { current: 'page-more', over: true, saved: 'page-more' },
    { current: 'page-one', over: false, saved: null },
    { current: 'page-history', over: false, saved: null },
    { current: undefined, over: false, saved: null },
  ])('$current with the set over: $over is saved as $saved', ({ current, over, saved }) => {
    expect(matchScreenOf(current, over)).toBe(saved);
  });
});
