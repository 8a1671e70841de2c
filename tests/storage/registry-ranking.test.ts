/*
 * Checks the order in which rankRecords returns registry records: highest ratio first, with the
 * ratio compared as a number even when it is stored as text. The tests build small lists in a
 * known stored order, rank them and compare the ids that come back.
 */
import { describe, expect, it } from 'vitest';
import type { RegistryRecord } from '../../src/storage/player-registry';
import { rankRecords } from '../../src/storage/registry-ranking';

const record = (id: number, ration: number | string): RegistryRecord => ({
  id,
  name: `P${id}`,
  matchesPlayed: 0,
  matchesWon: 0,
  ration,
});

describe('rankRecords', () => {
  it('orders by the numeric ratio, so 100.00 beats 50.00 and 9.50 as text would not', () => {
    const ranked = rankRecords([record(1, '9.50'), record(2, '100.00'), record(3, '50.00')]);
    expect(ranked.map((r) => r.id)).toEqual([2, 3, 1]);
  });

  it('keeps stored order among equal ratios, the number 0 tying with "0.00"', () => {
    const ranked = rankRecords([
      record(1, 0),
      record(2, '100.00'),
      record(3, '0.00'),
      record(4, '50.00'),
      record(5, 0),
    ]);
    expect(ranked.map((r) => r.id)).toEqual([2, 4, 1, 3, 5]);
  });

  it('returns a new list and leaves the stored order alone', () => {
    const stored = [record(1, 0), record(2, '66.67')];
    const ranked = rankRecords(stored);
    expect(ranked).not.toBe(stored);
    expect(stored.map((r) => r.id)).toEqual([1, 2]);
  });

  it('ranks a ratio text that is no number as 0 instead of scrambling the order', () => {
    // Record 1 must count as 0, which ties it with record 3, and stored order then puts it first.
    // Left as NaN it would compare as a tie with every record, which gives the sort no consistent
    // order.
    const ranked = rankRecords([record(1, 'n/a'), record(2, '33.33'), record(3, 0), record(4, '3.13')]);
    expect(ranked.map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });
});
