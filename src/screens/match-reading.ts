import type { KeptMatch } from '../storage/match-text';
import { readMatchText } from '../storage/match-text-read';
import type { SavedSlot } from '../platform/saved-slot';
import { isMatchScreen } from './screen-flow';

// Loaded only at a start that finds a saved match, so a start without one carries none of it.

export const RESUME_QUESTION = 'Resume the match in progress?';

/**
 * The match left by the last run, if it can be read. One that cannot (corrupt, or written by
 * another version) is reported and dropped, so that the start goes on as if there were none.
 */
export function readSavedMatch(
  slot: SavedSlot,
  reportError: (message: string, cause?: unknown) => void,
): KeptMatch | undefined {
  const text = slot.read();
  if (text === null) return undefined;
  const read = readMatchText(text, isMatchScreen);
  if (read.ok) return read.kept;
  reportError(`The saved match could not be read and was dropped: ${read.reason}.`);
  slot.drop();
  return undefined;
}
