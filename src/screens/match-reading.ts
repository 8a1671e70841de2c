import { parseMatch } from '../storage/saved-match-read';
import type { SavedMatch } from '../storage/saved-match';
import { isSavedGame } from '../storage/saved-game-read';
import type { SavedGame } from '../storage/saved-game';
import type { SavedSlot } from '../platform/saved-slot';

// Loaded only at a start that finds a saved match, so a start without one carries none of it.

export const RESUME_QUESTION = 'Resume the match in progress?';

/**
 * The match left by the last run, if it can be read. One that cannot (corrupt, or written by
 * another version) is reported and dropped, so that the start goes on as if there were none.
 */
export function readSavedMatch(
  slot: SavedSlot,
  reportError: (message: string, cause?: unknown) => void,
): SavedMatch<SavedGame> | undefined {
  const text = slot.read();
  if (text === null) return undefined;
  const parsed = parseMatch(text, isSavedGame);
  if (parsed.ok) return parsed.match;
  reportError(`The saved match could not be read and was dropped: ${parsed.reason}.`);
  slot.drop();
  return undefined;
}

