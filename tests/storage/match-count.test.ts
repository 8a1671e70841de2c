/*
 * Checks that counting a finished match updates the registry and that taking the count back
 * restores it. `endedMatch` plays a short match through the real match functions, and `matchTable`
 * turns it into the result that `countMatch` reads. What `countMatch` returns must be handed to
 * `takeBackCount`, which uses it to undo the change. The tests compare the stored text itself, so
 * even a changed number format would show.
 */
import { describe, expect, it } from 'vitest';
import { REGISTRY_KEY } from '../../src/storage/player-registry';
import { countMatch, takeBackCount } from '../../src/storage/match-count';
import { defaultSettings, matchTable, newMatch, next, throwDart, type MatchData } from '../../src/storage/match';
import { dartOfValue } from '../../src/storage/round-rules';
import { MemoryKeyValue } from './fixtures';

/**
 * Drops whatever is reported; the tests judge by the return value and the stored text.
 */
const noReport = (): void => undefined;

/** Ann (registry id 3) beats Bob (id 5) in one set. */
function endedMatch(): MatchData {
  let data = newMatch('m', defaultSettings(301, 1, 3), [
    { name: 'Ann', registryId: 3 },
    { name: 'Bob', registryId: 5 },
  ]);
  // Ann's 180 leaves 301 - 180 = 121, Bob scores 1, and Ann's 60 + 60 + 1 takes exactly the 121
  // left.
  for (const round of [[60, 60, 60], [1], [60, 60, 1]]) {
    for (const value of round) data = throwDart(data, dartOfValue(value));
    // `next` can return null, so the assertion relies on each of these rounds being acceptable.
    data = next(data)!.data;
  }
  return data;
}

/**
 * These ids are positions in the match, not the registry ids 3 and 5.
 */
const players = [
  { id: 0, name: 'Ann' },
  { id: 1, name: 'Bob' },
];

describe('counting a match and taking the count back', () => {
  // Ratios as an older version stored them (a number), beside a record the match does not touch.
  const text = JSON.stringify([
    { id: 3, name: 'Ann', matchesPlayed: 2, matchesWon: 1, ration: 50 },
    { id: 4, name: 'Cy', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
    { id: 5, name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: 0 },
  ]);

  it('counts once, then gives every record back exactly, ratio text included', () => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    const counted = countMatch(kv, matchTable(endedMatch()), players, noReport);
    // Ann's ratio becomes 2 / 3 as '66.67', and Bob's 0 / 2 as '0.00'. Cy didn't play and stays as
    // stored.
    expect(JSON.parse(kv.getItem(REGISTRY_KEY)!)).toEqual([
      { id: 3, name: 'Ann', matchesPlayed: 3, matchesWon: 2, ration: '66.67' },
      { id: 4, name: 'Cy', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
      { id: 5, name: 'Bob', matchesPlayed: 2, matchesWon: 0, ration: '0.00' },
    ]);
    expect(counted?.added).toEqual([]);
    expect(takeBackCount(kv, counted!)).toBe(true);
    // The old ratio has to be put back rather than worked out again: Ann's was the number 50, and
    // a recalculation would leave the text '50.00'.
    expect(kv.getItem(REGISTRY_KEY)).toBe(text);
  });

  it('takes back a record the count had to make for a name whose record had gone', () => {
    const kv = new MemoryKeyValue({
      [REGISTRY_KEY]: JSON.stringify([{ id: 3, name: 'Ann', matchesPlayed: 0, matchesWon: 0, ration: '0.00' }]),
    });
    const before = kv.getItem(REGISTRY_KEY);
    const counted = countMatch(kv, matchTable(endedMatch()), players, noReport)!;
    // Bob has no record in this registry, so the count creates one and lists it in `added`. Taking
    // back must remove that record entirely, not just set its counts to 0.
    expect(counted.added.map((r) => r.name)).toEqual(['Bob']);
    takeBackCount(kv, counted);
    expect(kv.getItem(REGISTRY_KEY)).toBe(before);
  });

  it('gives null when storage refuses the write, and counts nothing', () => {
    const kv = new MemoryKeyValue({ [REGISTRY_KEY]: text });
    kv.failWrites = true;
    // Null means there is nothing to take back, which matches the unchanged registry text.
    expect(countMatch(kv, matchTable(endedMatch()), players, noReport)).toBeNull();
    expect(kv.getItem(REGISTRY_KEY)).toBe(text);
  });
});
