// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PAD_ROWS } from '../../src/storage/score-pad';
import { isMatchDecided, qualifiesToFinish, type FinishRule } from '../../src/storage/match-rules';
import { MISS, dartOfValue, type Rules } from '../../src/storage/round-rules';
import { bankedRemaining } from '../../src/storage/turn-order';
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
  row: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(20, 19, 18) },
    { weight: 2, arbitrary: fc.integer({ min: 0, max: 20 }) },
  ),
  button: fc.integer({ min: 0, max: 2 }),
});
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 8, arbitrary: tap },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reenter' as const),
      slot: fc.integer({ min: 0, max: 2 }),
      ok: fc.boolean(),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('next' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('previous' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('checkout' as const) }) },
);

const PAD = PAD_ROWS.flatMap((row) => row.buttons.map((b) => ({ ...b, row: row.row })));
/** The dart a pad button throws; the bull's row has no segment of its own. */
const dartOf = (b: (typeof PAD)[number]) =>
  b.segment === 0 ? dartOfValue(b.value) : { segment: b.segment, multiplier: b.multiplier };

/** The pad button that scores exactly `value`, one that may finish under the rule if there is one. */
function buttonFor(value: number, finish: FinishRule = 'any'): { row: number; label: string } | undefined {
  const buttons = PAD.filter((b) => b.value === value);
  const button = buttons.find((b) => qualifiesToFinish(dartOf(b), finish)) ?? buttons[0];
  return button && { row: button.row, label: button.label };
}

/** The last dart of the slots that scored. */
const lastScoring = (darts: readonly ({ segment: number; multiplier: 1 | 2 | 3 } | null)[]) =>
  [...darts].reverse().find((dart) => dart !== null && dart.segment > 0) ?? MISS;

const setIsOver = (g: Game) => g.store.finished.length === g.store.players.length;

/**
 * A Next, checked: whoever it finishes by reaching 0 did so with a dart the finish rule allows,
 * and a set it ends ends the match exactly when no sets are left or, ending once decided, the
 * match is decided (judged on the set points with that set's).
 */
function next(g: Game): void {
  const { slots, player: currentPlayer } = g.game.snapshot().turn;
  const wasFinished = g.store.isPlayerFinished(currentPlayer);
  const set = g.store.initialSet;
  const setWasOver = setIsOver(g);
  g.next();
  if (!wasFinished && bankedRemaining(g.store, currentPlayer) === 0) {
    expect(qualifiesToFinish(lastScoring(slots.darts), g.game.model.data.settings.rules.finish)).toBe(true);
  }
  if (setWasOver || !setIsOver(g)) return;
  const { sets, players } = g.store;
  const { rules } = g.game.model.data.settings;
  const totals = players.map((p) => g.store.calculateTotalPointsIdPlayer(p.id));
  const over = set === sets || (rules.endOnceDecided && isMatchDecided(totals, sets - set));
  expect(g.rankingAction()).toBe(over ? 'Statistics' : 'Next set');
}

function perform(g: Game, a: Action): void {
  switch (a.kind) {
    case 'tap': {
      const row = PAD_ROWS.find((r) => r.row === a.row)!;
      g.tap(row.row, row.buttons[a.button]!.label);
      break;
    }
    case 'reenter':
      if (a.slot < g.store.legs) g.reenter(a.slot, a.ok);
      break;
    case 'next':
      next(g);
      break;
    case 'previous':
      g.previous();
      break;
    case 'checkout': {
      // Aim for exactly 0 when one dart can do it, as a player going for the finish would.
      const target = buttonFor(g.game.remainingShown, g.game.model.data.settings.rules.finish) ?? {
        row: 20,
        label: 'X3',
      };
      g.tap(target.row, target.label);
      break;
    }
  }
  // Between sets the only way on is "Next set"; the player would tap it.
  if (document.querySelector('#next-set')) g.nextSet();
}

/**
 * The dart a player going for the finish throws: in with a double first under Double in, then
 * down to a score one qualifying dart finishes, never leaving 1.
 */
function finishingDart(g: Game): { row: number; label: string } {
  const { pointsStart } = g.store;
  const { rules } = g.game.model.data.settings;
  const r = g.game.remainingShown;
  if (rules.doubleIn && r === pointsStart) return { row: 20, label: 'X2' };
  const finish = PAD.find((b) => b.value === r && qualifiesToFinish(dartOf(b), rules.finish));
  if (finish) return { row: finish.row, label: finish.label };
  // Down to 40 (D20), or an even score under it, and never to 1.
  if (r <= 40) return { row: 1, label: '1' };
  if (r <= 60) return { row: r - 40, label: String(r - 40) };
  return r === 61 ? { row: 20, label: '20' } : { row: 20, label: 'X3' };
}

/** Plays on as players going for the finish until the match is over; a bounded number of darts. */
function playToTheEnd(g: Game): void {
  for (let dart = 0; dart < 2000; dart += 1) {
    if (g.rankingAction() === 'Statistics') return;
    if (setIsOver(g)) {
      g.nextSet();
      continue;
    }
    const target = finishingDart(g);
    g.tap(target.row, target.label);
    const outcome = g.$('#score-state').textContent?.trim();
    if (g.game.currentLeg === g.store.legs || outcome === 'Out' || outcome === 'Bust') next(g);
    checkInvariants(g);
  }
  throw new Error('the match did not end');
}

function checkInvariants(g: Game): void {
  const { store, game } = g;
  const n = store.players.length;
  const ids = store.finished.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  const setInPlay = ids.length < n;
  if (setInPlay) expect(store.isPlayerFinished(game.currentPlayer)).toBe(false);
  store.finished.forEach((record, k) => {
    expect(record.rank).toEqual([k + 1]);
    expect(record.pointsPerSet).toEqual([n - k]);
  });
  for (const rounds of store.scores) {
    // No banked round takes a score below 0 or, under a finish rule, to 1.
    let left = store.pointsStart;
    for (const total of rounds) {
      left -= total;
      expect(left).toBeGreaterThanOrEqual(0);
      if (g.game.model.data.settings.rules.finish !== 'any') expect(left).not.toBe(1);
    }
  }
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
          rules: fc.record<Rules>({
            finish: fc.constantFrom('any' as const, 'double' as const, 'master' as const),
            doubleIn: fc.boolean(),
            rotateStarter: fc.boolean(),
            endOnceDecided: fc.boolean(),
          }),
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
            rules: settings.rules,
          });
          for (const a of actions) {
            if (g.rankingAction() === 'Statistics') break;
            perform(g, a);
            checkInvariants(g);
          }
          // Every set ends, and the match with them.
          playToTheEnd(g);
        },
      ),
      { numRuns: 60, endOnFailure: true },
    );
  }, 120_000);
});
