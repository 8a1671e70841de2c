/*
 * Checks how keys typed one by one become a dart on the pad. typeKey adds a key to what is held,
 * untype takes the last one back, typedText shows it, and typedPadButton finds the matching button
 * or gives undefined when no single dart scores it.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTHING_TYPED,
  typeKey,
  typedPadButton,
  typedText,
  untype,
  type TypedDart,
} from '../../src/storage/typed-dart';

const typing = (keys: string): TypedDart => [...keys].reduce(typeKey, NOTHING_TYPED);

describe('a dart typed on a keyboard', () => {
  it.each<[string, number | undefined, string?]>([
    ['1', 1, '1'],
    ['20', 20, '20'],
    ['05', 5, '5'],
    ['0', 0, '0'],
    ['25', 25, '25'],
    ['50', 50, '50'],
    ['d16', 32, 'X2'],
    ['D20', 40, 'X2'],
    ['T20', 60, 'X3'],
    ['t1', 3, 'X3'],
    ['D25', 50, '50'],
    // Numbers that no single dart scores, typed as they come, are refused whole.
    ['21', undefined],
    ['24', undefined],
    ['49', undefined],
    ['51', undefined],
    ['60', undefined],
    ['205', undefined],
    ['2005', undefined],
    ['T25', undefined],
    ['T0', undefined],
    ['D0', undefined],
    ['D50', undefined],
    ['T21', undefined],
    ['T', undefined],
    ['', undefined],
  ])('"%s" scores %s', (keys, value, label) => {
    // A refused dart has no place at all, and the optional chaining turns that into the undefined
    // the table expects.
    const place = typedPadButton(typing(keys));
    expect(place?.button.value).toBe(value);
    if (label !== undefined) expect(place?.button.label).toBe(label);
  });

  it('takes D or T only before the digits, the later one winning, and nothing else', () => {
    expect(typedText(typing('DT5'))).toBe('T5');
    expect(typedText(typing('5T'))).toBe('5');
    expect(typedText(typing('x1n-2'))).toBe('12');
    // Three digits are held, not two, so the surplus zeros leave a number that is refused and do
    // not shrink to a valid T20.
    expect(typedText(typing('T2000'))).toBe('T200');
  });

  it('places each dart on the row and side where the pad has it', () => {
    // In a numbered row index 0 is the single and index 2 the treble, while row 0 has 25 at index
    // 1 and its double at index 2.
    expect(typedPadButton(typing('T7'))).toMatchObject({ row: 7, index: 2 });
    expect(typedPadButton(typing('7'))).toMatchObject({ row: 7, index: 0 });
    expect(typedPadButton(typing('25'))).toMatchObject({ row: 0, index: 1 });
    expect(typedPadButton(typing('D25'))).toMatchObject({ row: 0, index: 2 });
  });

  it('takes back a digit, then the D or T', () => {
    const steps = [typing('T20')];
    for (let i = 0; i < 3; i += 1) steps.push(untype(steps.at(-1) as TypedDart));
    expect(steps.map(typedText)).toEqual(['T20', 'T2', 'T', '']);
  });
});
