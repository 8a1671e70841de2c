/*
 * Checks that a match adds to the players' counts at most once, even across damaged lists and
 * refused writes. `countMatchOnce` looks up the id, writes it to the stored list and then runs the
 * count callback it was given; `uncountMatch` removes an id so that the match can be counted
 * again. `counter` supplies a callback that writes to the same store, so the order of the two
 * writes and their failures can be observed.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTED_MATCHES_KEY,
  UNREADABLE_COUNTED_KEY,
  countMatchOnce,
  uncountMatch,
} from '../../src/storage/counted-matches';
import { MemoryKeyValue } from './fixtures';

/** A count that writes one line under "players" and says whether it landed, as the registry's write does. */
function counter(kv: MemoryKeyValue) {
  // Kept outside the store, so it shows which callbacks really ran, whatever the stored list
  // claims.
  const counts: string[] = [];
  return {
    counts,
    // Calling `count(id)` only prepares the callback; nothing is written until `countMatchOnce`
    // runs it.
    count: (id: string) => () => {
      try {
        kv.setItem('players', `${kv.getItem('players') ?? ''}${id};`);
      } catch {
        return false;
      }
      // Reached only after the write succeeded, so a refused count leaves no trace here.
      counts.push(id);
      return true;
    },
  };
}

describe('counting a match once', () => {
  it.each([
    { case: 'the same id twice', ids: ['m1', 'm1'], outcomes: ['counted', 'counted before'], list: ['m1'] },
    { case: 'two ids', ids: ['m1', 'm2'], outcomes: ['counted', 'counted'], list: ['m1', 'm2'] },
    {
      case: 'an id, another, the first again',
      ids: ['m1', 'm2', 'm1'],
      outcomes: ['counted', 'counted', 'counted before'],
      list: ['m1', 'm2'],
    },
  ])('$case', ({ ids, outcomes, list }) => {
    const kv = new MemoryKeyValue();
    const { counts, count } = counter(kv);
    // `map` runs the ids in order against one store, so each outcome depends on those before it.
    expect(ids.map((id) => countMatchOnce(kv, id, count(id)))).toEqual(outcomes);
    expect(counts).toEqual(list);
    // A missing list parses to null and fails the comparison with the expected ids.
    expect(JSON.parse(kv.getItem(COUNTED_MATCHES_KEY) ?? 'null')).toEqual(list);
  });

  it.each([
    { case: 'not JSON', text: '["m1", "m2"' },
    { case: 'not a list', text: '{"m1":true}' },
    { case: 'a list with a number in it', text: '["m1",7]' },
  ])('keeps an unreadable list ($case) aside, still knows the ids in it and starts a new list', ({ text }) => {
    const kv = new MemoryKeyValue({ [COUNTED_MATCHES_KEY]: text });
    const { counts, count } = counter(kv);
    // The id is recognised although the text can't be used as a list, so damage doesn't lead to a
    // second count.
    expect(countMatchOnce(kv, 'm1', count('m1'))).toBe('counted before');
    expect(countMatchOnce(kv, 'm3', count('m3'))).toBe('counted');
    // The damaged text is kept unchanged under its own key, and the new list holds only the id
    // counted since.
    expect(kv.getItem(UNREADABLE_COUNTED_KEY)).toBe(text);
    expect(kv.getItem(COUNTED_MATCHES_KEY)).toBe('["m3"]');
    // The damaged list is kept aside, and its ids are still known once the new list is in use.
    expect(countMatchOnce(kv, 'm1', count('m1'))).toBe('counted before');
    expect(counts).toEqual(['m3']);
  });

  it('counts nothing when the id cannot be written', () => {
    const kv = new MemoryKeyValue({ [COUNTED_MATCHES_KEY]: '["m1"]' });
    kv.failWrites = true;
    const { counts, count } = counter(kv);
    expect(countMatchOnce(kv, 'm2', count('m2'))).toBe('not recorded');
    // Without a recorded id, a later attempt couldn't tell that the match had been counted, so the
    // callback must not run at all.
    expect(counts).toEqual([]);
    expect(kv.getItem(COUNTED_MATCHES_KEY)).toBe('["m1"]');
  });

  it('takes the id out again when the count is refused, so the list says only what was counted', () => {
    const kv = new MemoryKeyValue({ [COUNTED_MATCHES_KEY]: '["m1"]' });
    // Writes work here and only the count says no, which separates this case from a refused id. If
    // m2 stayed in the list, the retry below would answer 'counted before' and the match would be
    // lost.
    const refusing = () => false;
    expect(countMatchOnce(kv, 'm2', refusing)).toBe('not counted');
    expect(kv.getItem(COUNTED_MATCHES_KEY)).toBe('["m1"]');
    const { counts, count } = counter(kv);
    expect(countMatchOnce(kv, 'm2', count('m2'))).toBe('counted');
    expect(counts).toEqual(['m2']);
  });

  it('writes the id before the count, so a page killed in between leaves the match counted at most once', () => {
    const kv = new MemoryKeyValue();
    const order: string[] = [];
    // Bound before it is replaced, because the original needs `this` to reach the stored values.
    // The replacement notes the key and then writes as usual.
    const setItem = kv.setItem.bind(kv);
    kv.setItem = (key, value) => {
      order.push(key);
      setItem(key, value);
    };
    countMatchOnce(kv, 'm1', counter(kv).count('m1'));
    // Exactly two writes, the id first. In the opposite order, a stop between them would leave a
    // count without an id, and the next attempt would count again.
    expect(order).toEqual([COUNTED_MATCHES_KEY, 'players']);
  });

  it('counts a match again once its count was taken back, and only then', () => {
    const kv = new MemoryKeyValue();
    const { counts, count } = counter(kv);
    countMatchOnce(kv, 'm1', count('m1'));
    countMatchOnce(kv, 'm2', count('m2'));
    expect(uncountMatch(kv, 'm1')).toBe(true);
    // Taking back an id that was never counted also succeeds and leaves the list without m1 as it
    // is.
    expect(uncountMatch(kv, 'm3')).toBe(true);
    expect(kv.getItem(COUNTED_MATCHES_KEY)).toBe('["m2"]');
    expect(countMatchOnce(kv, 'm1', count('m1'))).toBe('counted');
    expect(countMatchOnce(kv, 'm2', count('m2'))).toBe('counted before');
    expect(counts).toEqual(['m1', 'm2', 'm1']);
  });
});
