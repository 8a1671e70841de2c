// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startGame, type Game } from './game-fixture';

/**
 * Next banks whatever was entered, so a round may have fewer than three darts.
 */
function round(g: Game, ...darts: number[]) {
  darts.forEach((d) => g.dart(d));
  g.next();
}

/**
 * The first three rows as round number, points scored and points left; unplayed rounds show empty
 * cells.
 */
const sheetRows = () =>
  [...document.querySelectorAll('#score-sheet-list tbody tr')]
    .slice(0, 3)
    .map((tr) => [...tr.children].map((c) => c.textContent));

/**
 * A number is the player's place in the strip, null stands for the name button. The flush
 * completes the screen change before the test reads the sheet.
 */
function openSheetOf(g: Game, player: number | null) {
  const target =
    player === null
      ? g.$('#addNameHere')
      : document.querySelectorAll<HTMLButtonElement>('#score-strip button')[player]!;
  target.click();
  g.screens.flush();
}

describe('correcting a banked round', () => {
  it('opens any player’s sheet from the strip, the name button still the current player’s', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    g.dart(20);
    openSheetOf(g, 0);
    expect(g.$('#score-sheet-title').textContent).toBe('Ann');
    // Not Ann's turn: her sheet has no round in progress.
    expect(sheetRows()).toEqual([
      ['1', '180', '121'],
      ['2', '', ''],
      ['3', '', ''],
    ]);
    expect(document.querySelector('[aria-label="Edit round 1"]')).not.toBeNull();
    g.$('#initial-points [data-back]').click();
    openSheetOf(g, null);
    expect(g.$('#score-sheet-title').textContent).toBe('Bob');
    // Bob's unbanked dart already counts on his own sheet: 301 - 20 = 281.
    expect(sheetRows()[0]).toEqual(['1', '20', '281']);
  });

  it('Cancel leaves the round as it was; a slot tap in edit mode asks nothing', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    openSheetOf(g, 0);
    g.$<HTMLButtonElement>('[aria-label="Edit round 1"]').click();
    g.screens.flush();
    expect(g.screens.current).toBe('page-game');
    expect(g.$('#edit-banner').textContent).toBe('Editing round 1 of Ann');
    expect(g.slots()).toEqual(['60', '60', '60']);
    // Outside edit mode re-entering a slot may ask first; here the tap only makes the slot active.
    g.reenter(1);
    expect(g.dialogs.confirm).not.toHaveBeenCalled();
    expect(g.activeSlot()).toBe(1);
    g.dart(5);
    expect(g.slots()).toEqual(['60', '5', '60']);
    // The header is the edited player's, as the corrected round leaves them.
    expect([g.name(), g.remaining()]).toEqual(['Ann', '176']);
    // The round in progress is not touched by the editor's darts.
    expect(g.store.scores[0]).toEqual([180]);
    // Cancel drops the edited darts and brings back Bob's untouched turn, with the bank still at
    // 180.
    g.$('#edit-cancel').click();
    expect(document.querySelector('#edit-banner')).toBeNull();
    expect([g.name(), g.slots(), g.remaining()]).toEqual(['Bob', ['0', '0', '0'], '301']);
    expect(g.store.scores[0]).toEqual([180]);
  });

  it('Save replaces the round, is saved with the match, and Undo takes it back', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    // Bob banks a round too, so the corrected round is not the latest one and it is Ann's turn
    // again.
    round(g, 1);
    openSheetOf(g, 0);
    g.$<HTMLButtonElement>('[aria-label="Edit round 1"]').click();
    g.screens.flush();
    g.reenter(0);
    g.dart(20);
    g.$('#edit-save').click();
    // The first dart falls from 60 to 20, so the round is 20 + 60 + 60 = 140. The saved text keeps
    // darts as segment and multiplier, which is why the 60s appear as 20 times 3.
    expect(g.store.scores[0]).toEqual([140]);
    expect(JSON.parse(g.saved.text!).match.sets[0][0].darts).toEqual([
      { segment: 20, multiplier: 1 },
      { segment: 20, multiplier: 3 },
      { segment: 20, multiplier: 3 },
    ]);
    // One Undo reverts the correction as a whole and leaves Bob's later round alone.
    g.$('#undo').click();
    expect(g.store.scores[0]).toEqual([180]);
  });
});
