// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PAD_ROWS } from '../../src/storage/score-pad';
import { startGame, type Game } from './game-fixture';

/**
 * One step of a random game. Steps are plain data, so a whole game can be generated up front and
 * replayed through perform.
 */
type Action =
  | { kind: 'tap'; row: number; button: number }
  | { kind: 'reenter'; slot: number; ok: boolean }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'checkout' };

// Big darts dominate so that players do reach 0 within a few dozen steps.
const tap = fc.record({
  kind: fc.constant('tap' as const),
  row: fc.oneof({ weight: 3, arbitrary: fc.constantFrom(20, 19, 18) }, { weight: 2, arbitrary: fc.integer({ min: 0, max: 20 }) }),
  button: fc.integer({ min: 0, max: 2 }),
});
/**
 * The weights add up to 17: about 8 steps in 17 are darts and 4 are Next, so rounds fill up and
 * turns move on, while Previous and re-entry stay rare enough not to stall the game.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 8, arbitrary: tap },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reenter' as const), slot: fc.integer({ min: 0, max: 2 }), ok: fc.boolean() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('next' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('previous' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('checkout' as const) }) },
);

/** The pad button that scores exactly `value`, if one does. */
function buttonFor(value: number): { row: number; label: string } | undefined {
  for (const row of PAD_ROWS) {
    const button = row.buttons.find((b) => b.value === value);
    if (button) return { row: row.row, label: button.label };
  }
  return undefined;
}

/**
 * Carries out one step through the fixture, as a player would on the page, and moves on to the
 * next set when that is offered, so the following step finds a set in play.
 */
function perform(g: Game, a: Action): void {
  switch (a.kind) {
    case 'tap': {
      const row = PAD_ROWS.find((r) => r.row === a.row)!;
      g.tap(row.row, row.buttons[a.button]!.label);
      break;
    }
    case 'reenter':
      // Slots 0 to 2 are generated whatever the settings, but a match with one or two darts per
      // round has fewer, so the surplus ones are skipped.
      if (a.slot < g.store.legs) g.reenter(a.slot, a.ok);
      break;
    case 'next':
      g.next();
      break;
    case 'previous':
      g.previous();
      break;
    case 'checkout': {
      // Aim for exactly 0 when one dart can do it, as a player going for the finish would.
      const target = buttonFor(g.game.remainingShown) ?? { row: 20, label: 'X3' };
      g.tap(target.row, target.label);
      break;
    }
  }
  // Between sets the only way on is "Next set"; the player would tap it.
  if (document.querySelector('#next-set')) g.nextSet();
}

/**
 * Must hold after every single step, in the middle of a round as well as between turns.
 */
function checkInvariants(g: Game): void {
  const { store, game } = g;
  const n = store.players.length;
  const ids = store.finished.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  const setInPlay = ids.length < n;
  // Checked only while the set runs, because once all have finished no unfinished player is left
  // to be current.
  if (setInPlay) expect(store.isPlayerFinished(game.currentPlayer)).toBe(false);
  // Position in the finishing order fixes both values: with four players the first gets place 1
  // and 4 points, the last place 4 and 1 point.
  store.finished.forEach((record, k) => {
    expect(record.rank).toEqual([k + 1]);
    expect(record.pointsPerSet).toEqual([n - k]);
  });
  // No player's recorded rounds may add up to more than the starting score, so an overshoot can't
  // stay in the list.
  for (const rounds of store.scores) expect(rounds.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(store.pointsStart);
  // The last player left is finished along with the one before, so with three players the finished
  // count goes 0, 1, 3 and never rests at 2. A solo game is exempt.
  if (setInPlay && n > 1) expect(n - ids.length).toBeGreaterThanOrEqual(2);
}

describe('turn order under random play', () => {
  it('keeps the finishing order, places, set points and round lists sound', () => {
    fc.assert(
      fc.property(
        fc.record({
          players: fc.integer({ min: 1, max: 6 }),
          legs: fc.constantFrom(1 as const, 2 as const, 3 as const),
          sets: fc.constantFrom(1 as const, 3 as const, 5 as const),
          pointsStart: fc.constantFrom(301 as const, 501 as const, 701 as const),
        }),
        fc.array(action, { minLength: 100, maxLength: 300, size: 'max' }),
        (settings, actions) => {
          const g = startGame({
            names: Array.from({ length: settings.players }, (_, i) => `P${i + 1}`),
            legs: settings.legs,
            sets: settings.sets,
            pointsStart: settings.pointsStart,
            sound: false,
            vibration: false,
          });
          // Checking inside the loop makes a failure point to the step that broke the rule, not to
          // the end of the game.
          for (const a of actions) {
            perform(g, a);
            checkInvariants(g);
          }
        },
      ),
      { numRuns: 60, endOnFailure: true },
    );
  }, 120_000);
});
