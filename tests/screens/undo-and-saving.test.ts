// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { storeState } from '../storage/version1';
import { readMatchText } from '../../src/storage/match-text-read';
import { storeOf } from '../../src/storage/match-model';
import { isMatchScreen } from '../../src/screens/screen-flow';
import { startGame, type Game } from './game-fixture';

/**
 * Plays one complete turn: the darts are thrown in the order given, then Next banks them and
 * passes the turn on.
 */
function round(g: Game, ...darts: number[]) {
  darts.forEach((d) => g.dart(d));
  g.next();
}

const undoButton = () => document.querySelector<HTMLButtonElement>('#undo')!;

/**
 * Reads the latest saved text with the app's own reader. Text that cannot be read throws with the
 * reader's reason, so the test fails there and not on a later comparison.
 */
function savedNow(g: Game) {
  const read = readMatchText(g.saved.text ?? '', isMatchScreen);
  if (!read.ok) throw new Error(read.reason);
  return read.kept;
}

describe('undo', () => {
  it('puts the store back exactly, and the Next after it does what the undone one did', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy'] });
    round(g, 60, 60, 60);
    round(g, 1, 1, 1);
    round(g, 1, 1, 1);
    // Ann banked 180 in her first round, so 60 + 60 + 1 = 121 brings her from 301 to exactly 0.
    // The Next being undone is thus one that also adds a finish record.
    [60, 60, 1].forEach((d) => g.dart(d));
    const before = storeState(g.store);
    g.next();
    const after = storeState(g.store);
    expect(g.store.finished.map((r) => r.id)).toEqual([0]);

    undoButton().click();
    expect(storeState(g.store)).toEqual(before);
    expect([g.name(), g.slots(), g.banner()]).toEqual(['Ann', ['60', '60', '1'], 'Press Next for Bob']);
    // The finish record shares the live round list again, as play made it.
    g.next();
    expect(storeState(g.store)).toEqual(after);
    // This compares identity, not content: the finish record must hold the very array the store
    // keeps for Ann, so a change to one is seen in the other. A copy with equal totals would pass
    // the state comparison above but fail here.
    expect(g.store.finished[0]?.scores).toBe(g.store.scores[0]);
  });

  it('asks before throwing away darts on screen, and Cancel keeps them', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    g.dart(20);
    // Only the next question is answered with no. The second click on Undo gets the fixture's
    // usual answer and goes through.
    (g.dialogs.confirm as unknown as { mockReturnValueOnce(v: boolean): void }).mockReturnValueOnce(false);
    undoButton().click();
    expect(g.dialogs.confirm).toHaveBeenLastCalledWith('Undo the last Next? The darts of this round will be lost.');
    expect([g.name(), g.slots()]).toEqual(['Bob', ['20', '0', '0']]);
    undoButton().click();
    // Bob's 20 is gone and Ann has her three darts back on screen, with 301 − 180 = 121 remaining.
    // That was the only Next played, so there is nothing further to undo.
    expect([g.name(), g.slots(), g.remaining()]).toEqual(['Ann', ['60', '60', '60'], '121']);
    expect(undoButton().disabled).toBe(true);
  });

  it('after Previous, still goes back to just before the last Next', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    g.previous();
    undoButton().click();
    // Ann's 180 is in the slots but not yet banked, which is why both round lists are empty.
    expect([g.name(), g.slots(), g.store.scores]).toEqual(['Ann', ['60', '60', '60'], [[], []]]);
  });
});

describe('saving the match', () => {
  it('saves after every change, and what is saved reads back to the match on screen', () => {
    const g = startGame({ names: ['Ann', 'Bob'], legs: 2 });
    // The order matters: with two legs, the two darts fill the round before Next, slot 0 is
    // re-entered only once it holds a dart, and Previous needs a banked round to return to.
    const changes: (() => void)[] = [
      () => g.dart(60),
      () => g.reenter(0),
      () => g.dart(57),
      () => g.next(),
      () => g.previous(),
    ];
    for (const change of changes) {
      const writes = g.saved.writes;
      change();
      // Only a rise in the count is required, so one change may write more than once.
      expect(g.saved.writes).toBeGreaterThan(writes);
      const kept = savedNow(g);
      expect(storeState(storeOf(kept.match))).toEqual(storeState(g.store));
      expect(kept.match).toEqual(g.game.saved());
    }
    // The single Next left one undo step, and Previous neither added to it nor removed it.
    expect(savedNow(g).match.undo).toHaveLength(1);
  });

  it('saves the registry count with the match, and a resumed end is not counted again', () => {
    const g = startGame({ names: ['Ann'] });
    round(g, 60, 60, 60);
    // 180 + 121 = 301 finishes the only player, which ends the set and the match.
    round(g, 60, 60, 1);
    g.screens.flush();
    const kept = savedNow(g);
    expect(kept.match.counted).not.toBeNull();
    expect(kept.screen).toBe('page-ranking');
    const counted = g.kv.getItem('players');
    // The match already carries its count, so a further update must leave the registry text
    // exactly as it was.
    g.game.updateHistory();
    expect(g.kv.getItem('players')).toBe(counted);
  });

  it('counts the match under the id saved with it; Undo of the end takes the id back with the count', () => {
    const g = startGame({ names: ['Ann'] });
    round(g, 60, 60, 60);
    [60, 60, 1].forEach((d) => g.dart(d));
    const registry = g.kv.getItem('players');
    g.next();
    const { id } = savedNow(g).match;
    expect(id).toMatch(/\S/);
    expect(JSON.parse(g.kv.getItem('players.counted')!)).toEqual([id]);

    document.querySelector<HTMLButtonElement>('#ranking-undo')!.click();
    // The raw text is compared with the copy taken before the last Next, so Undo must remove the
    // whole count, not just the id.
    expect(g.kv.getItem('players')).toBe(registry);
    expect(JSON.parse(g.kv.getItem('players.counted')!)).toEqual([]);
    g.next();
    expect(JSON.parse(g.kv.getItem('players.counted')!)).toEqual([id]);
    // The match ended twice but was undone in between, so it counts as one match played, under the
    // same id.
    expect(JSON.parse(g.kv.getItem('players')!)).toMatchObject([{ name: 'Ann', matchesPlayed: 1 }]);
  });

  it('reports a count storage refused, does not mark the match counted, and does not try again behind the user’s back', () => {
    const g = startGame({ names: ['Ann'] });
    round(g, 60, 60, 60);
    // Refusal starts after the first round, so it meets the count made when the match ends. The
    // match text is kept apart in g.saved and can still be read below.
    g.kv.failWrites = true;
    round(g, 60, 60, 1);
    expect(g.reportError).toHaveBeenCalledWith(
      'The match could not be counted in the hall of fame: storage refused the write.',
    );
    expect(g.kv.getItem('players.counted')).toBeNull();
    expect(savedNow(g).match.counted).toBeNull();
    // Storage accepts writes again, so a retry hidden in the flush or in the next dart would
    // succeed and leave an id behind.
    g.kv.failWrites = false;
    g.screens.flush();
    g.dart(20);
    expect(g.kv.getItem('players.counted')).toBeNull();
  });

  it('holds the wake lock from Play', () => {
    const g = startGame({ names: ['Ann'] });
    expect(g.wakeLock.hold).toHaveBeenCalledTimes(1);
  });
});
