// Checks of values read back from outside (a saved match, a file): every field is checked.

export type Check = (value: unknown) => boolean;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
export const isBool: Check = (value) => typeof value === 'boolean';
export const isText = (value: unknown): value is string => typeof value === 'string';
export const intIn =
  (min: number, max: number): Check =>
  (value) =>
    isInt(value) && value >= min && value <= max;
export const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);
export const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
/** A list of `min` to `max` items, each passing `item`. */
export const listOf =
  (item: Check, min = 0, max = Infinity): Check =>
  (value) =>
    Array.isArray(value) && value.length >= min && value.length <= max && value.every(item);
