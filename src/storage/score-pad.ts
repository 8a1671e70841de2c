/** One button of the score pad: what it shows and what a dart on it scores. */
export interface PadButton {
  readonly label: string;
  readonly value: number;
  /** 1 for a single, 2 for "X2", 3 for "X3". */
  readonly multiplier: 1 | 2 | 3;
  /** The number of the row's segment (0 for the row of 0, 25, 50). */
  readonly segment: number;
}

export interface PadRow {
  /** 20 down to 1, and 0 for the row of 0, 25 and 50. */
  readonly row: number;
  readonly buttons: readonly [PadButton, PadButton, PadButton];
}

function segmentRow(n: number): PadRow {
  return {
    row: n,
    buttons: [
      { label: String(n), value: n, multiplier: 1, segment: n },
      { label: 'X2', value: 2 * n, multiplier: 2, segment: n },
      { label: 'X3', value: 3 * n, multiplier: 3, segment: n },
    ],
  };
}

const bullRow: PadRow = {
  row: 0,
  buttons: [
    { label: '0', value: 0, multiplier: 1, segment: 0 },
    { label: '25', value: 25, multiplier: 1, segment: 0 },
    { label: '50', value: 50, multiplier: 1, segment: 0 },
  ],
};

/** The pad top to bottom: 20 down to 1, then 0, 25, 50. */
export const PAD_ROWS: readonly PadRow[] = [...Array.from({ length: 20 }, (_, i) => segmentRow(20 - i)), bullRow];

/** Every value one dart can score, ascending: the values that have a called clip. */
export const DART_VALUES: readonly number[] = [
  ...new Set(PAD_ROWS.flatMap((row) => row.buttons.map((b) => b.value))),
].sort((a, b) => a - b);
