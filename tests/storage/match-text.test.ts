/*
 * Checks that a match kept as text reads back unchanged, that damaged text is refused with a
 * result instead of an exception, and that text in the previous form still resumes. For the
 * previous form, random play is driven through a store, saved with serialiseMatch, read back and
 * turned into a store again. The two stores must then agree, along with whose turn it is.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { defaultSettings, newMatch, next, throwDart, type MatchData } from '../../src/storage/match';
import { matchToText, type KeptMatch } from '../../src/storage/match-text';
import { dartsScoring, readMatchText } from '../../src/storage/match-text-read';
import { storeOf } from '../../src/storage/match-model';
import { dartOfValue, roundTotal } from '../../src/storage/round-rules';
import { DART_VALUES } from '../../src/storage/score-pad';
import { isMatchScreen } from '../../src/screens/screen-flow';
import { serialiseMatch, storeState } from './version1';
import { storeAccount, type Action } from './store-next';

function played(): MatchData {
  // Bob has no registry id and a name with markup characters, so the round trip also covers an
  // absent field and text that must come back exactly as typed.
  let data = newMatch('k1-abc', defaultSettings(501, 3, 3), [{ name: 'Ann', registryId: 1 }, { name: '<b>Bob</b>' }]);
  for (const round of [
    [60, 60, 60],
    [1, 0, 25],
  ]) {
    for (const value of round) data = throwDart(data, dartOfValue(value));
    data = next(data)!.data;
  }
  // Stops with one dart thrown in an open turn, so unfinished slots and the undo steps have to
  // survive as well.
  return throwDart(data, dartOfValue(50));
}

const kept: KeptMatch = { match: played(), screen: 'page-game', details: null };
const read = (text: string) => readMatchText(text, isMatchScreen);

describe('a match kept as text', () => {
  it('reads back to the very same data, undo steps and the darts’ rings included', () => {
    const result = read(matchToText(kept));
    expect(result).toEqual({ ok: true, kept });
  });

  // Parses a new copy of valid text for each case and alters one thing in it, so a refusal can
  // only be due to that change. The second callback reaches the fields outside the match, such as
  // version and screen.
  const withMatch = (change: (m: any) => void, top: (t: any) => void = () => undefined) => {
    const value = JSON.parse(matchToText(kept));
    change(value.match);
    top(value);
    return JSON.stringify(value);
  };

  it.each([
    { why: 'not JSON', text: '{"version":2' },
    {
      why: 'a later version',
      text: withMatch(
        () => undefined,
        (t) => (t.version = 3),
      ),
    },
    {
      why: 'a screen that holds no match',
      text: withMatch(
        () => undefined,
        (t) => (t.screen = 'page-one'),
      ),
    },
    { why: 'no match id', text: withMatch((m) => delete m.id) },
    { why: 'a start score not offered', text: withMatch((m) => (m.settings.pointsStart = 401)) },
    { why: 'an unknown finish rule', text: withMatch((m) => (m.settings.rules.finish = 'triple')) },
    { why: 'a treble bull', text: withMatch((m) => (m.sets[0][0].darts[0] = { segment: 25, multiplier: 3 })) },
    { why: 'a segment 21', text: withMatch((m) => (m.sets[0][0].darts[0] = { segment: 21, multiplier: 1 })) },
    {
      why: 'four darts in a round of three',
      text: withMatch((m) => m.sets[0][0].darts.push({ segment: 1, multiplier: 1 })),
    },
    { why: 'a round of no player', text: withMatch((m) => (m.sets[0][0].player = 2)) },
    { why: 'more sets than the match has', text: withMatch((m) => m.sets.push([], [], [])) },
    { why: 'a slot count unlike the darts per round', text: withMatch((m) => m.turn.slots.darts.pop()) },
    { why: 'an undo step without its turn', text: withMatch((m) => delete m.undo[0].turn) },
    { why: 'a registry count of no records', text: withMatch((m) => (m.counted = { before: 'all' })) },
  ])('is refused when it holds $why', ({ text }) => {
    const result = read(text);
    expect(result.ok).toBe(false);
  });
});

describe('a match saved in the previous form', () => {
  // The darts need only match in number and sum, so any split that adds up passes. Fewer points
  // than darts calls for misses: 1 in three darts is a single 1 and two misses.
  it.each([
    { total: 180, count: 3 },
    { total: 121, count: 3 },
    { total: 61, count: 2 },
    { total: 1, count: 3 },
    { total: 0, count: 2 },
  ])('a round of $total in $count darts becomes darts that score it', ({ total, count }) => {
    const found = dartsScoring(total, count)!;
    expect(found).toHaveLength(count);
    expect(roundTotal(found)).toBe(total);
  });

  // An aim carries no value, because what is left is known only while playing. Its weight of 6 in
  // 11 makes players reach 0 often enough for sets to end.
  const action: fc.Arbitrary<Action | { kind: 'aim' }> = fc.oneof(
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('dart' as const),
        value: fc.constantFrom(...DART_VALUES.filter((v) => v > 0)),
      }),
    },
    { weight: 6, arbitrary: fc.record({ kind: fc.constant('aim' as const) }) },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('next' as const) }) },
  );

  it('resumes as the store it was saved from: rounds, finishing order, set points and match table', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 4 }),
        fc.constantFrom(1, 2, 3),
        fc.array(action, { minLength: 100, maxLength: 700 }),
        (n, legs, actions) => {
          const account = storeAccount(n, 301, legs, 3);
          for (const planned of actions) {
            const { store } = account;
            if (store.finished.length === n) {
              // Three sets in the table mean the match is over, so play stops there; otherwise the
              // next set starts and the planned action is played in it.
              if (store.finishSet[0]?.legsPerSet.length === 3) break;
              account.apply({ kind: 'next-set' });
            }
            const left = account.shown();
            // Takes the last of DART_VALUES that fits into what is left, or 1 if none does, as
            // with 0 left.
            const aimed = DART_VALUES.filter((value) => value > 0 && value <= left).at(-1) ?? 1;
            account.apply(planned.kind === 'aim' ? { kind: 'dart', value: aimed } : planned);
          }
          const { store } = account;
          // Pads the thrown darts with 0 up to a full round. The entered count below is what tells
          // an empty slot from a thrown 0.
          const values = Array.from({ length: legs }, (_, i) => account.slots()[i] ?? 0);
          const slots = {
            values,
            labels: values.map(String),
            active: null,
            entered: account.slots().length,
            toReset: null,
          };
          const game = {
            state: {
              currentPlayer: account.current(),
              slots,
              remainingShown: account.shown(),
              shownName: 'P',
              hint: '',
              banner: null,
              rankingAction: 'none',
              rankingBackHidden: false,
            },
            undo: [],
            screen: 'page-game',
            details: null,
          };
          const result = read(serialiseMatch(store, game, false));
          // Throwing puts the reader's reason into the failure report and lets the compiler treat
          // result.kept as present below.
          if (!result.ok) throw new Error(result.reason);
          expect(storeState(storeOf(result.kept.match))).toEqual(storeState(store));
          expect(result.kept.match.turn.player).toBe(account.current());
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
