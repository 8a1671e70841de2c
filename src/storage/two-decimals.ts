/**
 * A non-negative value as text with exactly two decimals: the hundredth nearest to the exact
 * value of the double, an exact half going up. `toFixed` works on the exact binary value;
 * scaling by 100 first would round an already rounded product (22.575 would become 22.58).
 */
export function toTwoDecimals(value: number): string {
  return value.toFixed(2);
}
