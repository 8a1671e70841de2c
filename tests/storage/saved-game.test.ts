/*
 * Checks which values isSavedGame accepts as a saved game when it is given the match store they
 * belong to. One valid game is built against a store of two players with three darts a round, and
 * each refusal case breaks a single part of a copy of it. The store has to come first, since the
 * limits on players and slots follow from it.
 */
import { describe, expect, it } from 'vitest';
import type { SavedGame, UndoStep } from '../../src/storage/saved-game';
import { isMatchScreen } from '../../src/screens/screen-flow';
import { isSavedGame } from '../../src/storage/saved-game-read';
import { setState } from './version1';
import { startMatch } from './fixtures';

const store = startMatch(['Ann', 'Bob'], { pointsStart: 301, sets: 1, legs: 3 });

/**
 * The fields agree with one another: the 20 in the first slot is the one dart entered, so the
 * score shown is 301 - 20 = 281, and player 1 is Bob because players count from 0.
 */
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
const step: UndoStep = { set: setState(store), state: { ...state, currentPlayer: 0 } };
const valid: SavedGame = { state, undo: [step], screen: 'page-game', details: null };

describe('a saved game read back', () => {
  // Works on a clone because `valid` is shared: the cases below are built while the tests are
  // being collected, and a change made in place would reach the cases after it.
  const changed = (change: (game: any) => void) => {
    const copy = structuredClone(valid) as any;
    change(copy);
    return copy;
  };

  it('is accepted as the app writes it, details included', () => {
    expect(isSavedGame(structuredClone(valid), store, isMatchScreen)).toBe(true);
    expect(
      isSavedGame(
        changed((g) => (g.details = { player: 1, view: 'card', backReturns: true })),
        store,
        isMatchScreen,
      ),
    ).toBe(true);
  });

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
    {
      why: 'details of no player',
      game: changed((g) => (g.details = { player: 5, view: 'sets', backReturns: false })),
    },
    { why: 'no undo list', game: changed((g) => delete g.undo) },
  ])('is refused with $why', ({ game }) => {
    expect(isSavedGame(game, store, isMatchScreen)).toBe(false);
  });
});
