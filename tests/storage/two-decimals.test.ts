import { describe, expect, it } from 'vitest';
import { toTwoDecimals } from '../../src/storage/two-decimals';

describe('two decimals', () => {
  it.each([
    { value: 0, text: '0.00' },
    { value: 100, text: '100.00' },
    { value: 37.625, text: '37.63' },
    { value: (1 / 32) * 100, text: '3.13' },
    { value: (1 / 3) * 100, text: '33.33' },
    { value: (2 / 3) * 100, text: '66.67' },
    // The double nearest 22.575 lies just below it; scaling by 100 first would round up.
    { value: 301 / (40 / 3), text: '22.57' },
    // The double nearest 1.005 lies below it, the one nearest 0.005 above.
    { value: 1.005, text: '1.00' },
    { value: 0.005, text: '0.01' },
    { value: 167, text: '167.00' },
  ])('$value reads $text', ({ value, text }) => {
    expect(toTwoDecimals(value)).toBe(text);
  });
});
