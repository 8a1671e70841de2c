/*
 * Checks the checkout tables for arithmetic and exact wording, and `checkoutHint` for choosing the
 * right row. `dartValues` parses a hint into dart scores so that each three-dart row can be added
 * up, and `canFinishInThree` works out by brute force which scores have no finish. The smaller
 * tables are then compared with the three-dart one, so its checks carry over to them. One store is
 * shared throughout, as the tests only read from it.
 */
import { describe, expect, it } from 'vitest';
import { checkoutHint } from '../../src/storage/checkout-tables';
import { MemoryStore } from '../../src/storage/memory-store';

const store = new MemoryStore();
const { DartCheckoutTable3, DartCheckoutTable2, DartCheckoutTable1 } = store;

// Reads a hint the way a player would: blanks and commas both separate darts.
function dartValues(hint: string): { values: number[]; lastIsDouble: boolean } {
  // Trailing commas leave empty pieces, which are dropped: 'T17 18, D16,' becomes T17, 18 and D16,
  // worth 51 + 18 + 32 = 101.
  const darts = hint.split(/[\s,]+/).filter((dart) => dart !== '');
  const values = darts.map((dart) => {
    // The bull has no segment number, so both of its forms must be handled before the pattern
    // below, which would reject them.
    if (dart === 'DB') return 50;
    if (dart === 'B') return 25;
    const match = /^(D|T)?(\d+)$/.exec(dart);
    const segment = Number(match?.[2]);
    // A failed match makes `segment` NaN, and NaN passes both range comparisons, so the null check
    // is what catches it.
    if (match === null || segment < 1 || segment > 20) throw new Error(`not a dart: ${dart}`);
    return segment * (match[1] === 'T' ? 3 : match[1] === 'D' ? 2 : 1);
  });
  const last = darts.at(-1) ?? '';
  return { values, lastIsDouble: last === 'DB' || /^D\d+$/.test(last) };
}

// Every score one dart can make, doubles apart, to find the scores no three darts can finish.
const SINGLES_AND_TREBLES = [0, 25, ...Array.from({ length: 20 }, (_, i) => [i + 1, 3 * (i + 1)]).flat()];
const DOUBLES = [50, ...Array.from({ length: 20 }, (_, i) => 2 * (i + 1))];
const ANY_DART = [...SINGLES_AND_TREBLES, ...DOUBLES];
/**
 * The last dart must be a double, while the first two may be anything. Their values include 0, so
 * finishes with fewer darts are covered too: 2 is 0 + 0 + 2.
 */
function canFinishInThree(points: number): boolean {
  return DOUBLES.some((last) => ANY_DART.some((first) => ANY_DART.some((second) => first + second + last === points)));
}

describe('the three-dart table', () => {
  it('has one row for every score from 2 to 170', () => {
    // `map` makes a new array, so sorting doesn't reorder the store's table. The comparator is
    // needed because the default sort compares numbers as text, putting 10 before 2.
    expect(DartCheckoutTable3.map((row) => row.points).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 169 }, (_, i) => i + 2),
    );
  });

  // Rows saying 'None' are left out because `dartValues` throws on anything that isn't a dart.
  it.each(DartCheckoutTable3.filter((row) => row.checkout !== 'None'))(
    '$points: "$checkout" adds up and ends on a double',
    ({ points, checkout }) => {
      const { values, lastIsDouble } = dartValues(checkout);
      expect(values.length).toBeLessThanOrEqual(3);
      expect(values.reduce((sum, value) => sum + value, 0)).toBe(points);
      expect(lastIsDouble).toBe(true);
    },
  );

  it('says "None" exactly where three darts cannot finish', () => {
    const none = DartCheckoutTable3.filter((row) => row.checkout === 'None').map((row) => row.points);
    expect(none).toEqual([159, 162, 163, 165, 166, 168, 169]);
    // Confirms the fixed list independently of the table. For 169, a last bull leaves 119, which
    // two darts can't make, and any other double leaves at least 129, above their maximum of 120.
    expect(Array.from({ length: 169 }, (_, i) => i + 2).filter((points) => !canFinishInThree(points))).toEqual(none);
  });

  // The separators are uneven on purpose of the check: the texts must stay exactly as they are,
  // including the missing and the trailing comma of 101.
  it.each([
    [2, 'D1'],
    [3, '1, D1'],
    [41, '9, D16'],
    [60, '20, D20'],
    [101, 'T17 18, D16,'],
    [125, 'B, T20, D20'],
    [170, 'T20, T20, DB'],
  ])('keeps the text of %i as "%s"', (points, checkout) => {
    expect(DartCheckoutTable3.find((row) => row.points === points)?.checkout).toBe(checkout);
  });
});

describe('the two- and one-dart tables', () => {
  // `holds` says which three-dart rows belong in the smaller table: 2 to 100 gives 99 rows, and
  // the even scores from 2 to 40 give 20.
  it.each([
    { name: 'two darts', table: DartCheckoutTable2, holds: (points: number) => points <= 100, size: 99 },
    {
      name: 'one dart',
      table: DartCheckoutTable1,
      holds: (points: number) => points <= 40 && points % 2 === 0,
      size: 20,
    },
  ])('$name: the three-dart rows it holds, with the same texts', ({ table, holds, size }) => {
    expect(table).toHaveLength(size);
    expect(table).toEqual(DartCheckoutTable3.filter((row) => holds(row.points)));
  });

  it('reads D1 to D20 with one dart left', () => {
    expect(DartCheckoutTable1.map((row) => row.checkout)).toEqual(Array.from({ length: 20 }, (_, i) => `D${i + 1}`));
  });
});

describe('the checkout hint', () => {
  // Outside a table's rows the hint is an empty text, as for 171, 1, negative scores or a dart
  // count of 0 or 4. That differs from 'None', which is a row's own text and is passed on, as for
  // 159.
  it.each([
    [170, 3, 'T20, T20, DB'],
    [171, 3, ''],
    [159, 3, 'None'],
    [101, 3, 'T17 18, D16,'],
    [40, 3, 'D20'],
    [100, 2, 'T20, D20'],
    [101, 2, ''],
    [95, 2, 'T15, 18, D16'],
    [99, 2, 'T19, 10, D16'],
    [120, 2, ''],
    [64, 2, 'D16, D16'],
    [40, 1, 'D20'],
    [39, 1, ''],
    [32, 1, 'D16'],
    [50, 1, ''],
    [41, 1, ''],
    [2, 3, 'D1'],
    [1, 3, ''],
    [0, 3, ''],
    [-20, 3, ''],
    [32, 0, ''],
    [32, 4, ''],
  ])('%i to go with %i dart(s) left: "%s"', (remaining, dartsLeft, hint) => {
    expect(checkoutHint(store, remaining, dartsLeft)).toBe(hint);
  });
});
