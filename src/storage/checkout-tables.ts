/** A suggested finish for one remaining score. */
export type CheckoutRow = { readonly points: number; readonly checkout: string };

/** The three tables by darts left, as the store holds them. */
export type CheckoutTables = {
  /**
   * Consulted only when exactly three darts are left and the score is 170 or less.
   */
  readonly DartCheckoutTable3: readonly CheckoutRow[];
  /**
   * Consulted only when exactly two darts are left and the score is 100 or less.
   */
  readonly DartCheckoutTable2: readonly CheckoutRow[];
  /**
   * Consulted only when exactly one dart is left and the score is 40 or less.
   */
  readonly DartCheckoutTable1: readonly CheckoutRow[];
};

// The text for 101 is kept as players of this app know it, stray comma included.
// biome-ignore format: four scores to a line, as the table is read
const THREE_DART_HINTS: readonly (readonly [number, string])[] = [
  [2, 'D1'], [3, '1, D1'], [4, 'D2'], [5, '1, D2'],
  [6, 'D3'], [7, '1, D3'], [8, 'D4'], [9, '1, D4'],
  [10, 'D5'], [11, '1, D5'], [12, 'D6'], [13, '1, D6'],
  [14, 'D7'], [15, '1, D7'], [16, 'D8'], [17, '1, D8'],
  [18, 'D9'], [19, '1, D9'], [20, 'D10'], [21, '1, D10'],
  [22, 'D11'], [23, '1, D11'], [24, 'D12'], [25, '1, D12'],
  [26, 'D13'], [27, '1, D13'], [28, 'D14'], [29, '1, D14'],
  [30, 'D15'], [31, '1, D15'], [32, 'D16'], [33, '1, D16'],
  [34, 'D17'], [35, '1, D17'], [36, 'D18'], [37, '1, D18'],
  [38, 'D19'], [39, '1, D19'], [40, 'D20'], [41, '9, D16'],
  [42, '10, D16'], [43, '11, D16'], [44, '12, D16'], [45, '13, D16'],
  [46, '14, D16'], [47, '15, D16'], [48, '16, D16'], [49, '17, D16'],
  [50, '18, D16'], [51, '19, D16'], [52, '20, D16'], [53, '13, D20'],
  [54, '14, D20'], [55, '15, D20'], [56, '16, D20'], [57, '17, D20'],
  [58, '18, D20'], [59, '19, D20'], [60, '20, D20'], [61, 'T15, D8'],
  [62, 'T10, D16'], [63, 'T13, D12'], [64, 'D16, D16'], [65, 'T15, D10'],
  [66, 'T10, D18'], [67, 'T17, D8'], [68, 'T16, D10'], [69, 'T19, D6'],
  [70, 'T18, D8'], [71, 'T13, D16'], [72, 'T20, D6'], [73, 'T19, D8'],
  [74, 'T14, D16'], [75, 'T15, D15'], [76, 'T20, D8'], [77, 'T15, D16'],
  [78, 'T14, D18'], [79, 'T13, D20'], [80, 'T16, D16'], [81, 'T15, D18'],
  [82, 'T14, D20'], [83, 'T17, D16'], [84, 'T20, D12'], [85, 'T15, D20'],
  [86, 'T18, D16'], [87, 'T17, D18'], [88, 'T16, D20'], [89, 'T19, D16'],
  [90, 'T18, D18'], [91, 'T17, D20'], [92, 'T20, D16'], [93, 'T19, D18'],
  [94, 'T18, D20'], [95, 'T15, 18, D16'], [96, 'T20, D18'], [97, 'T19, D20'],
  [98, 'T20, D19'], [99, 'T19, 10, D16'], [100, 'T20, D20'], [101, 'T17 18, D16,'],
  [102, 'T20, 10, D16'], [103, 'T20, 11, D16'], [104, 'T18, 18, D16'], [105, 'T20, 13, D16'],
  [106, 'T20, 14, D16'], [107, 'T19, 18, D16'], [108, 'T20, 16, D16'], [109, 'T20, 17, D16'],
  [110, 'T20, 18, D16'], [111, 'T20, 19, D16'], [112, 'T20, 20, D16'], [113, 'T20, 13, D20'],
  [114, 'T20, 14, D20'], [115, 'T20, 15, D20'], [116, 'T20, 16, D20'], [117, 'T20, 17, D20'],
  [118, 'T20, 18, D20'], [119, 'T19, T10, D16'], [120, 'T20, 20, D20'], [121, 'T20, T15, D8'],
  [122, 'T18, T20, D4'], [123, 'T19, T16, D9'], [124, 'T20, D16, D16'], [125, 'B, T20, D20'],
  [126, 'T19, T19, D6'], [127, 'T19, T18, D8'], [128, 'T18, T14, D16'], [129, 'T19, T20, D6'],
  [130, 'T20, T18, D8'], [131, 'T20, T13, D16'], [132, 'T20, T20, D6'], [133, 'T20, T19, D8'],
  [134, 'T20, T14, D16'], [135, 'T20, T15, D15'], [136, 'T20, T20, D8'], [137, 'T17, T18, D16'],
  [138, 'T20, T14, D18'], [139, 'T20, T13, D20'], [140, 'T20, T16, D16'], [141, 'T20, T15, D18'],
  [142, 'T20, T14, D20'], [143, 'T20, T17, D16'], [144, 'T20, T20, D12'], [145, 'T20, T15, D20'],
  [146, 'T20, T18, D16'], [147, 'T20, T17, D18'], [148, 'T20, T16, D20'], [149, 'T20, T19, D16'],
  [150, 'T20, T18, D18'], [151, 'T20, T17, D20'], [152, 'T20, T20, D16'], [153, 'T20, T19, D18'],
  [154, 'T20, T18, D20'], [155, 'T20, T15, DB'], [156, 'T20, T20, D18'], [157, 'T20, T19, D20'],
  [158, 'T20, T20, D19'], [159, 'None'], [160, 'T20, T20, D20'], [161, 'T20, T17, DB'],
  [162, 'None'], [163, 'None'], [164, 'T20, T18, DB'], [165, 'None'],
  [166, 'None'], [167, 'T20, T19, DB'], [168, 'None'], [169, 'None'],
  [170, 'T20, T20, DB'],
];

/**
 * Freezes each row as well as the list, because `readonly` binds only at compile time and these
 * tables are shared by whoever imports them. Row order follows the hints.
 */
const toRows = (hints: readonly (readonly [number, string])[]): readonly CheckoutRow[] =>
  Object.freeze(hints.map(([points, checkout]) => Object.freeze({ points, checkout })));

/**
 * One row for each score from 2 to 170, without gaps. Where the text is 'None', as for 159,
 * `checkoutHint` returns that word as it stands, not ''.
 */
export const DART_CHECKOUT_TABLE_3 = toRows(THREE_DART_HINTS);
/**
 * The cut at 100 matches the limit in `tableFor`; change both together.
 */
export const DART_CHECKOUT_TABLE_2 = toRows(THREE_DART_HINTS.filter(([points]) => points <= 100));
/**
 * One dart finishes only on a double, so just the even scores up to 40 stay: 40 is D20, while 37
 * ('1, D18') needs two darts and is dropped.
 */
export const DART_CHECKOUT_TABLE_1 = toRows(THREE_DART_HINTS.filter(([points]) => points <= 40 && points % 2 === 0));

/**
 * The hint for a remaining score with the darts left in the round, or '' when no table
 * applies or the chosen table has no row for that score.
 */
export function checkoutHint(tables: CheckoutTables, remaining: number, dartsLeft: number): string {
  // Undefined here means that no table covers this pair of score and darts left.
  const table = tableFor(tables, remaining, dartsLeft);
  // A missing table and a missing row both end as ''. With 37 to go and one dart left, table 1 is
  // chosen since 37 <= 40, but it has no odd rows, so the hint is ''.
  return table?.find((row) => row.points === remaining)?.checkout ?? '';
}

/**
 * The darts left must match exactly, so at most one branch applies and their order does not
 * matter. Only the upper end of the score is checked: 1, 0 or a negative score still gets a table
 * and then finds no row in it.
 */
function tableFor(tables: CheckoutTables, remaining: number, dartsLeft: number): readonly CheckoutRow[] | undefined {
  // 170 is the last row: T20, T20, DB makes 60 + 60 + 50.
  if (remaining <= 170 && dartsLeft === 3) return tables.DartCheckoutTable3;
  if (remaining <= 100 && dartsLeft === 2) return tables.DartCheckoutTable2;
  if (remaining <= 40 && dartsLeft === 1) return tables.DartCheckoutTable1;
  // Reached with no darts left, with more than three, or with a score above the limit, such as 120
  // with two darts; a table for another number of darts is not tried instead.
  return undefined;
}
