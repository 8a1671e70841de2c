/*
 * Covers what is kept beside the match itself so that a game can be resumed: the undo steps, the
 * screen to return to and the state of the round being entered. One well-formed saved game serves
 * as the baseline, and the refusal cases each damage a copy of it in one place. Validation also
 * takes the match store, because the limits on players and slots come from the match being played.
 */
import { describe, expect, it } from 'vitest';
import { canUndo, matchScreenOf, screenPath, undoAsksFirst, type SavedGame, type UndoStep } from '../../src/storage/saved-game';
import { isSavedGame } from '../../src/storage/saved-game-read';
import { setState } from '../../src/storage/saved-match';
import { startMatch } from './fixtures';

/**
 * Two players and three darts per round set the limits used below: player indexes 0 and 1, and
 * three slots.
 */
const store = startMatch(['Ann', 'Bob'], { pointsStart: 301, sets: 1, legs: 3 });

const state: SavedGame['state'] = {
  currentPlayer: 1,
  slots: { values: [20, 0, 0], labels: ['20', 'X', '0'], active: 1, entered: 1, toReset: 1 },
  remainingShown: 281,
  shownName: 'Bob',
  hint: '',
  banner: null,
  rankingAction: 'none',
  rankingBackHidden: false,
};
/**
 * An undo step pairs the store's set state with the game state, so both can go back together; here
 * the turn returns from player 1 to player 0.
 */
const step: UndoStep = { set: setState(store), state: { ...state, currentPlayer: 0 } };
const valid: SavedGame = { state, undo: [step], screen: 'page-game', details: null };

describe('undo', () => {
  // Both conditions must hold: there is a step to take back, and the set is not over.
  it.each([
    { steps: [], over: false, offered: false },
    { steps: [step], over: false, offered: true },
    { steps: [step], over: true, offered: false },
  ])('with $steps.length steps and the set over: $over, is offered: $offered', ({ steps, over, offered }) => {
    expect(canUndo(steps, over)).toBe(offered);
  });

  // Either sign of entered darts is enough to ask. A counted miss leaves all values at 0 but the
  // fill at 1, so the values alone would not reveal it.
  it.each([
    { slots: { values: [0, 0, 0], entered: 0 }, asks: false },
    { slots: { values: [0, 0, 0], entered: 1 }, asks: true },
    // A dart written into a slot marked for re-entry leaves the fill at 0.
    { slots: { values: [0, 0, 25], entered: 0 }, asks: true },
  ])('asks first with $slots.values and $slots.entered filled: $asks', ({ slots, asks }) => {
    expect(undoAsksFirst(slots)).toBe(asks);
  });
});

describe('the screens behind a match screen', () => {
  // Each path starts at the game screen and ends at the requested one. The starting points branch
  // straight off the game, while the later screens build on the ranking.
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
  // Null means there is no match screen to save, which covers both screens outside a match and no
  // current screen at all.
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

describe('a saved game read back', () => {
  // The deep copy keeps one case's damage out of the others, and the any type lets a case write
  // values that SavedGame would not allow.
  const changed = (change: (game: any) => void) => {
    const copy = structuredClone(valid) as any;
    change(copy);
    return copy;
  };

  it('is accepted as the app writes it, details included', () => {
    expect(isSavedGame(structuredClone(valid), store)).toBe(true);
    expect(isSavedGame(changed((g) => (g.details = { player: 1, view: 'card', backReturns: true })), store)).toBe(true);
  });

  // Several cases sit just past a limit: player 2 where the last index is 1, a fill of 4 in a
  // round of 3. The undo step is malformed by holding one round list for two players.
  it.each([
    { why: 'a player past the match', game: changed((g) => (g.state.currentPlayer = 2)) },
    { why: 'four slots in a round of three', game: changed((g) => g.state.slots.values.push(0)) },
    { why: 'a slot value no dart scores', game: changed((g) => (g.state.slots.values[0] = 61)) },
    { why: 'a slot label that is not text', game: changed((g) => (g.state.slots.labels[0] = 20)) },
    { why: 'a fill past the round', game: changed((g) => (g.state.slots.entered = 4)) },
    { why: 'a banner that is not text', game: changed((g) => (g.state.banner = 7)) },
    { why: 'an unknown ranking button', game: changed((g) => (g.state.rankingAction = 'home')) },
    { why: 'a screen that holds no match', game: changed((g) => (g.screen = 'page-one')) },
    { why: 'a malformed undo step', game: changed((g) => (g.undo[0].set.scores = [[]])) },
    { why: 'details of no player', game: changed((g) => (g.details = { player: 5, view: 'sets', backReturns: false })) },
    { why: 'no undo list', game: changed((g) => delete g.undo) },
  ])('is refused with $why', ({ game }) => {
    expect(isSavedGame(game, store)).toBe(false);
  });
});
