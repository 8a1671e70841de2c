/*
 * Checks what is called out after a round is banked and how the caller preferences are stored.
 * `momentOfNext` reduces the match's record of a Next to a moment, and `callsAfterNext` turns that
 * moment and the settings into an ordered list of numbers, phrases and names. The two are tested
 * apart, so the call cases can build moments directly. The preferences go through an in-memory
 * key-value store that can be told to refuse writes.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  callsAfterNext,
  momentOfNext,
  ROUND_TOTALS,
  type CallerSettings,
  type NextMoment,
} from '../../src/storage/caller';
import { CALLER_KEY, readCallerPreferences, writeCallerPreferences } from '../../src/storage/stored-caller';
import { DEFAULT_CALLER } from '../../src/storage/match';
import { MemoryKeyValue } from './fixtures';

const on: CallerSettings = { sounds: true, caller: true, names: false };
/**
 * Builds a plain banked round with no next player; `more` is spread last, so a case states only
 * what differs.
 */
const round = (roundTotal: number, more: Partial<NextMoment> = {}): NextMoment => ({
  roundTotal,
  bust: false,
  finish: false,
  matchEnd: false,
  ...more,
});
/**
 * Returns a partial moment, so it can be passed to `round` alone or spread beside other flags such
 * as a bust.
 */
const anna = (remaining: number, hintShown: boolean) => ({ next: { name: 'Anna', remaining, hintShown } });

describe('what the caller says after a Next', () => {
  // The order within `calls` matters: the result of the round comes first, then the optional name,
  // then the requirement and its number. A bust replaces the total, so 60 is not called when the
  // round went bust. A remaining score is called only when a hint is shown for it, and turning off
  // either `sounds` or `caller` empties the list.
  it.each([
    { case: 'a total', moment: round(26), settings: on, calls: [{ number: 26 }] },
    { case: 'the maximum', moment: round(180), settings: on, calls: [{ number: 180 }] },
    { case: 'a round of misses', moment: round(0), settings: on, calls: [{ phrase: 'no-score' }] },
    { case: 'a bust, not its total', moment: round(60, { bust: true }), settings: on, calls: [{ phrase: 'bust' }] },
    { case: 'a finish', moment: round(40, { finish: true }), settings: on, calls: [{ phrase: 'game-shot' }] },
    {
      case: 'the finish of the last set',
      moment: round(40, { finish: true, matchEnd: true }),
      settings: on,
      calls: [{ phrase: 'game-shot-and-the-match' }],
    },
    {
      case: 'a turn with a hint',
      moment: round(100, anna(40, true)),
      settings: on,
      calls: [{ number: 100 }, { phrase: 'you-require' }, { number: 40 }],
    },
    // Two darts per round leave 150 out of reach.
    { case: 'a turn without a hint', moment: round(100, anna(150, false)), settings: on, calls: [{ number: 100 }] },
    {
      case: 'a turn with a hint, names on',
      moment: round(0, anna(170, true)),
      settings: { ...on, names: true },
      calls: [{ phrase: 'no-score' }, { name: 'Anna' }, { phrase: 'you-require' }, { number: 170 }],
    },
    {
      case: 'a bust, then the next player needs a double',
      moment: round(5, { bust: true, ...anna(2, true) }),
      settings: on,
      calls: [{ phrase: 'bust' }, { phrase: 'you-require' }, { number: 2 }],
    },
    { case: 'sound off', moment: round(180, anna(40, true)), settings: { ...on, sounds: false }, calls: [] },
    { case: 'the caller off', moment: round(180, anna(40, true)), settings: { ...on, caller: false }, calls: [] },
    // Totals no three darts make have no clip: only an edited round could carry one.
    { case: 'a total without a clip', moment: round(179), settings: on, calls: [] },
  ])('$case', ({ moment, settings, calls }) => {
    // An exact list comparison, so an extra call or a swapped order fails as well.
    expect(callsAfterNext(moment, settings)).toEqual(calls);
  });

  it("reads the model's record of a Next: the next player only while the set goes on", () => {
    // `nextPlayer` is an index into `players`, so 1 stands for Bob. The second half of the test
    // reuses this record with the set ended.
    const change = {
      player: 0,
      roundTotal: 60,
      banked: true,
      bust: false,
      finish: false,
      setEnded: false,
      matchEnded: false,
      nextPlayer: 1,
      nextRemaining: 40,
    };
    const players = [{ name: 'Ann' }, { name: 'Bob' }];
    // The third argument comes through as `hintShown`; it is not worked out from the 40 remaining.
    expect(momentOfNext(change, players, true)).toEqual(
      round(60, { next: { name: 'Bob', remaining: 40, hintShown: true } }),
    );
    // The change still carries `nextPlayer: 1`, but the set has ended, so the moment must have no
    // next player. Otherwise a requirement would be called after the winning shot.
    expect(momentOfNext({ ...change, finish: true, setEnded: true, matchEnded: true }, players, false)).toEqual(
      round(60, { finish: true, matchEnd: true }),
    );
  });

  it('leaves out a blank name rather than a pause', () => {
    // Three spaces rather than an empty text, so a check for length alone would let this name
    // through.
    const moment = round(60, { next: { name: '   ', remaining: 32, hintShown: true } });
    expect(callsAfterNext(moment, { ...on, names: true })).toEqual([
      { number: 60 },
      { phrase: 'you-require' },
      { number: 32 },
    ]);
  });

  it('knows every total three darts can make, and only those', () => {
    const impossible = [163, 166, 169, 172, 173, 175, 176, 178, 179];
    // The list runs from 0 to 180, which is 181 numbers; without the nine impossible ones, 172
    // totals remain, in ascending order.
    expect(ROUND_TOTALS).toEqual(Array.from({ length: 181 }, (_, n) => n).filter((n) => !impossible.includes(n)));
  });
});

describe('the remembered caller choices', () => {
  // Stored preferences are accepted or dropped as a whole: with `totals` unreadable, the valid
  // `names: true` isn't kept either. An extra key does no harm but is left out of the result.
  it.each([
    { text: null, read: DEFAULT_CALLER },
    { text: '{"totals":false,"names":true}', read: { totals: false, names: true } },
    { text: '{"totals":true,"names":false,"extra":1}', read: { totals: true, names: false } },
    { text: '{"totals":"no","names":true}', read: DEFAULT_CALLER },
    { text: '[true,true]', read: DEFAULT_CALLER },
    { text: 'not json', read: DEFAULT_CALLER },
  ])('$text reads as $read', ({ text, read }) => {
    const kv = new MemoryKeyValue();
    // A null text leaves the key unset, which is the state before anything has been remembered.
    if (text !== null) kv.setItem(CALLER_KEY, text);
    expect(readCallerPreferences(kv)).toEqual(read);
  });

  it('round-trips, and reports a refused write', () => {
    const kv = new MemoryKeyValue();
    const report = vi.fn();
    writeCallerPreferences(kv, { totals: false, names: true }, report);
    expect(readCallerPreferences(kv)).toEqual({ totals: false, names: true });
    kv.failWrites = true;
    writeCallerPreferences(kv, DEFAULT_CALLER, report);
    // One call in total covers both writes: the successful one reported nothing, and the refused
    // one reported once without throwing.
    expect(report).toHaveBeenCalledTimes(1);
  });
});
