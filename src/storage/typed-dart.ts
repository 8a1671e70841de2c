import { PAD_ROWS, type PadButton } from './score-pad';

/** What has been typed towards one dart: an optional D or T, then digits. */
export interface TypedDart {
  readonly prefix: '' | 'D' | 'T';
  readonly digits: string;
}

export const NOTHING_TYPED: TypedDart = { prefix: '', digits: '' };

/** No single dart needs more; a longer number is kept only to be refused whole, never cut to one. */
const MOST_DIGITS = 3;

/** A pad button and the row it sits in, as the pad lays them out. */
export interface PadPlace {
  readonly row: number;
  /** 0, 1 or 2: left, middle or right in its row. */
  readonly index: number;
  readonly button: PadButton;
}

/**
 * One more key: a digit is appended, D or T starts a double or a treble (only before any digit,
 * and a second one replaces the first). Any other key leaves what is typed as it is.
 */
export function typeKey(typed: TypedDart, key: string): TypedDart {
  if (/^[0-9]$/.test(key)) {
    return typed.digits.length < MOST_DIGITS ? { prefix: typed.prefix, digits: typed.digits + key } : typed;
  }
  const prefix = key.toUpperCase();
  if ((prefix === 'D' || prefix === 'T') && typed.digits === '') return { prefix, digits: '' };
  return typed;
}

/** Takes back the last key typed: a digit, else the D or T. */
export function untype(typed: TypedDart): TypedDart {
  if (typed.digits !== '') return { prefix: typed.prefix, digits: typed.digits.slice(0, -1) };
  return NOTHING_TYPED;
}

export function isNothingTyped(typed: TypedDart): boolean {
  return typed.prefix === '' && typed.digits === '';
}

/** As it reads while being typed: "T2". */
export function typedText(typed: TypedDart): string {
  return typed.prefix + typed.digits;
}

const BULL_ROW = [0, 25, 50];

/** Where the number typed sits on the pad for a single, a double or a treble. */
function placeOf(prefix: TypedDart['prefix'], n: number): { row: number; index: number } | undefined {
  const inSegments = n >= 1 && n <= 20;
  if (prefix === '') {
    if (inSegments) return { row: n, index: 0 };
    return BULL_ROW.includes(n) ? { row: 0, index: BULL_ROW.indexOf(n) } : undefined;
  }
  if (prefix === 'D') {
    if (inSegments) return { row: n, index: 1 };
    // The bull is the double of the outer bull.
    return n === 25 ? { row: 0, index: 2 } : undefined;
  }
  return inSegments ? { row: n, index: 2 } : undefined;
}

/** The pad button of the dart typed, or undefined when no single dart scores it ("T25", "21", "D"). */
export function typedPadButton(typed: TypedDart): PadPlace | undefined {
  if (typed.digits === '') return undefined;
  const place = placeOf(typed.prefix, Number(typed.digits));
  if (place === undefined) return undefined;
  const button = PAD_ROWS.find((row) => row.row === place.row)?.buttons[place.index];
  return button && { ...place, button };
}
