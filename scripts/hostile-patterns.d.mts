/**
 * Gives TypeScript callers the types of the .mjs module; an entry of HOSTILE_PATTERNS becomes
 * pattern text through typed or pasted.
 */
export type HostilePattern = { name: string; head: string; unit: string; repeat: number; tail: string };
export const HOSTILE_PATTERNS: readonly HostilePattern[];
export const PASTE_LENGTH: number;
export function typed(pattern: HostilePattern): string;
/**
 * Comes to PASTE_LENGTH exactly: `[a]*` with tail `b` repeats 2,499 times, then three "a"s fill
 * up.
 */
export function pasted(pattern: HostilePattern): string;
export const LONG_NAMES: readonly {
  id: number;
  name: string;
  matchesPlayed: number;
  matchesWon: number;
  ration: number;
}[];
