/*
 * Plays random runs of darts, Next and Previous through two implementations in step: the match
 * data, whose current set is derived, and a store account from the test helpers that receives the
 * same actions. After an action the two must agree on scores, finishing records, playing order,
 * ranks and set points and, while the set still runs, on the player to throw and the remaining
 * score shown. On the way it also checks that a dart can be taken back and a Next undone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  currentSet,
  defaultSettings,
  newMatch,
  next,
  previous,
  remainingShown,
  takeBackDart,
  throwDart,
  undo,
  type MatchData,
} from '../../src/storage/match';
import { dartOfValue } from '../../src/storage/round-rules';
import { DART_VALUES } from '../../src/storage/score-pad';
import { byRemainingPoints } from '../../src/storage/turn-order';
import { storeAccount, type Action } from './store-next';

/**
 * An aim has no value of its own, because the dart depends on the score left; it becomes a real
 * dart action only while the run is played.
 */
type Planned = Action | { kind: 'aim' };

// Aimed darts dominate so that players do finish, with busts, misses and Previous among them.
const action: fc.Arbitrary<Planned> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('dart' as const), value: fc.constantFrom(60, 57, 54, 50, 40) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('dart' as const), value: fc.constantFrom(...DART_VALUES) }) },
  { weight: 7, arbitrary: fc.record({ kind: fc.constant('aim' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('next' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('previous' as const) }) },
);

const summary = (records: readonly { id: number; legs: number; rank: number[]; pointsPerSet: number[] }[]) =>
  records.map((r) => [r.id, r.legs, r.rank, r.pointsPerSet]);

describe('a set derived from its list of darts', () => {
  it('equals the same darts kept round by round, and an undo of a Next or a dart puts back what was', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.constantFrom(1, 2, 3),
        fc.constantFrom(301, 501),
        fc.array(action, { minLength: 60, maxLength: 300 }),
        (n, legs, pointsStart, actions) => {
          const account = storeAccount(n, pointsStart, legs);
          let data: MatchData = newMatch(
            'm',
            defaultSettings(pointsStart, 1, legs),
            Array.from({ length: n }, (_, i) => ({ name: `P${i + 1}` })),
          );
          for (const planned of actions) {
            if (currentSet(data).over) break;
            // An aimed dart is the highest that does not go past 0, so that play comes down to exactly 0.
            const left = remainingShown(data);
            // Taking the last match gives the highest value only because DART_VALUES ascends. If
            // no value fits, the dart becomes a 0.
            const aimed = DART_VALUES.filter((value) => value <= left).at(-1) ?? 0;
            const a: Action = planned.kind === 'aim' ? { kind: 'dart', value: aimed } : planned;
            const before = data;
            if (a.kind === 'dart') {
              data = throwDart(data, dartOfValue(a.value));
              // The count is read before the throw, so the take-back is checked only for a dart
              // that still had a free place in the round.
              const filled = before.turn.slots.entered < legs;
              if (filled) expect(takeBackDart(data).turn.slots).toEqual(before.turn.slots);
            } else if (a.kind === 'previous') {
              data = previous(data);
            } else {
              // When next gives no result the data stays the same object, and the undo check below
              // is skipped because no step was added.
              data = next(data)?.data ?? data;
              if (data !== before) expect(undo(data)).toEqual(before);
            }
            account.apply(a);
            const view = currentSet(data);
            const { store } = account;
            expect(view.scores).toEqual(store.scores);
            expect(summary(view.finished)).toEqual(summary(store.finished));
            // The list is copied before sorting, since sort works in place and would reorder the
            // store's own players in the middle of the run.
            expect(view.playing).toEqual([...store.playing].sort(byRemainingPoints));
            expect([view.rank, view.pointsPerSet]).toEqual([store.rank, store.pointsPerSet]);
            if (!view.over) {
              expect(data.turn.player).toBe(account.current());
              expect(remainingShown(data)).toBe(account.shown());
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
