import type { SavedDetails } from './saved-game';
import type { MatchData } from './match';

/** Raised whenever the saved form changes; the form before this one is read and converted. */
export const MATCH_TEXT_VERSION = 2;

/** A match as kept between runs: the match itself, and where its screens stood. */
export type KeptMatch = {
  readonly match: MatchData;
  /** The screen it was on, as the screens name it. */
  readonly screen: string;
  readonly details: SavedDetails | null;
};

export function matchToText(kept: KeptMatch): string {
  return JSON.stringify({ version: MATCH_TEXT_VERSION, ...kept });
}
