/*
 * Checks that a match written as text by serialiseMatch comes back from parseMatch unchanged, and
 * that malformed text is refused with a reason. The fixed cases start from a match whose first set
 * has ended, so that finish records are there to be read or broken. The property test then plays
 * random matches on the store and compares it before and after the round trip. parseMatch leaves
 * judging the game state to the guard it is passed, here isGame.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { MemoryStore } from '../../src/storage/memory-store';
import { SAVED_MATCH_VERSION } from '../../src/storage/saved-match';
import { serialiseMatch, storeState } from './version1';
import { parseMatch } from '../../src/storage/saved-match-read';
import { playSet, startMatch } from './fixtures';

type Game = { currentPlayer: number };
const isGame = (value: unknown): value is Game =>
  typeof value === 'object' && value !== null && Number.isInteger((value as Game).currentPlayer);

/** Two players of a three-set match, at the end of the first set. */
function firstSetEnded(): MemoryStore {
  const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 3, legs: 3 });
  // Just one of the two players gets an idTemp, so the read-back test covers a player with one and
  // a player without.
  store.players[0]?.setIdTemp(7);
  // Blue banks 180 + 121 = 301 and so reaches 0, while Red still has 201 after 100 and an empty
  // round. Red's -3 is minus one full round of three darts, the count used for the last player
  // left.
  playSet(store, [
    { index: 1, rounds: [180, 121], dartsNotEntered: 1 },
    { index: 0, rounds: [100, 0], dartsNotEntered: -3 },
  ]);
  return store;
}

function parsed(text: string) {
  const result = parseMatch(text, isGame);
  // Throwing with the reason makes a failing test name the cause, and lets callers use the match
  // without narrowing the result themselves.
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.match;
}

describe('a match saved in the previous form, read back', () => {
  it('gives the store, the game state and the registry mark as they were', () => {
    const store = firstSetEnded();
    const match = parsed(serialiseMatch(store, { currentPlayer: 1 }, true));
    expect(storeState(match.store)).toEqual(storeState(store));
    expect(match.store.players[0]?.idTemp).toBe(7);
    expect(match.store.players[1]?.idTemp).toBeUndefined();
    expect(match.game).toEqual({ currentPlayer: 1 });
    expect(match.countedInRegistry).toBe(true);
  });

  // Parsed back into a plain object so that a case can change one field and turn the whole into
  // text again.
  const valid = JSON.parse(serialiseMatch(firstSetEnded(), { currentPlayer: 0 }, false)) as Record<string, any>;
  const withStore = (change: (store: Record<string, any>) => void) => {
    const copy = structuredClone(valid);
    change(copy['store']);
    return JSON.stringify(copy);
  };

  // JSON.stringify leaves out a key whose value is undefined, which is how the version goes
  // missing below. Several limits depend on the match itself: it has three sets, so set 4 is past
  // it, and two players, so a finish record with id 2 belongs to nobody.
  it.each([
    { why: 'not JSON', text: '{"version":1,' },
    { why: 'not an object', text: '[]' },
    { why: 'another version', text: JSON.stringify({ ...valid, version: SAVED_MATCH_VERSION + 1 }) },
    { why: 'no version', text: JSON.stringify({ ...valid, version: undefined }) },
    { why: 'no registry mark', text: JSON.stringify({ ...valid, countedInRegistry: 'yes' }) },
    { why: 'a game state its controller refuses', text: JSON.stringify({ ...valid, game: { currentPlayer: 'Red' } }) },
    { why: 'a start score the start screen does not offer', text: withStore((s) => (s['pointsStart'] = 401)) },
    { why: 'four darts per round', text: withStore((s) => (s['legs'] = 4)) },
    { why: 'a set number past the match', text: withStore((s) => (s['initialSet'] = 4)) },
    { why: 'no players', text: withStore((s) => (s['players'] = [])) },
    {
      why: 'seven players',
      text: withStore(
        (s) => (s['players'] = Array.from({ length: 7 }, (_, id) => ({ id, name: 'P', scoreInitial: 301 }))),
      ),
    },
    { why: 'a player whose id is not its place', text: withStore((s) => (s['players'][1]['id'] = 0)) },
    { why: 'a name that is not text', text: withStore((s) => (s['players'][0]['name'] = { html: '<b>' })) },
    { why: 'a round list missing', text: withStore((s) => s['scores'].pop()) },
    { why: 'a round above 180', text: withStore((s) => s['scores'][0].push(181)) },
    { why: 'a fractional score', text: withStore((s) => (s['players'][0]['scoreInitial'] = 0.5)) },
    { why: 'a finish record of no player', text: withStore((s) => (s['finishSet'][0]['id'] = 2)) },
    { why: 'a playing entry without points', text: withStore((s) => s['playing'].push({ id: 0 })) },
  ])('is refused when it holds $why', ({ text }) => {
    const result = parseMatch(text, isGame);
    expect(result.ok).toBe(false);
    // The check on `ok` is needed for the types as well: `reason` belongs to the refused form of
    // the result.
    if (!result.ok) expect(result.reason).not.toBe('');
  });
});

/** A match played through the store: each step banks a round for a player or finishes one. */
const steps = fc.array(
  fc.record({
    player: fc.nat(5),
    total: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 180 })),
    finish: fc.boolean(),
  }),
  { maxLength: 60 },
);

describe('saving a match', () => {
  it('reads back to the same store, whatever was played', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.constantFrom(301, 501, 701),
        fc.constantFrom(1, 3, 5),
        fc.constantFrom(1, 2, 3),
        fc.array(fc.string({ maxLength: 30 }), { minLength: 6, maxLength: 6 }),
        steps,
        fc.boolean(),
        (n, pointsStart, sets, legs, names, played, counted) => {
          const store = startMatch(names.slice(0, n), { pointsStart, sets, legs });
          store.players.forEach((player, i) => i % 2 === 0 && player.setIdTemp(i + 10));
          for (const step of played) {
            // A step may name a seat this match lacks, so it wraps: player 5 in a match of four
            // becomes seat 1. Finishing is drawn independently of the total, so a player can be
            // entered as finished with points left; the round trip has to hold for such a store
            // too.
            const index = step.player % n;
            if (store.isPlayerFinished(index)) continue;
            store.savePointsCurrentPlayer(step.total, index);
            if (step.finish) store.addPlayerFinished(index, legs - 1);
            // The steps have already banked the rounds, so playSet gets none. A long list of steps
            // can run through several sets this way, and play stops after the last.
            if (store.finished.length === n) {
              playSet(store, []);
              if (store.initialSet === sets) break;
            }
          }
          const text = serialiseMatch(store, { currentPlayer: n - 1 }, counted);
          const match = parsed(text);
          expect(storeState(match.store)).toEqual(storeState(store));
          expect(match.countedInRegistry).toBe(counted);
          // Writing the result again compares the complete text, so a difference in key order
          // would show up too.
          expect(serialiseMatch(match.store, match.game, match.countedInRegistry)).toBe(text);
        },
      ),
    );
  });
});
