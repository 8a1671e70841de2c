import { parseMatch, serialiseMatch, type SavedMatch } from '../storage/saved-match';
import { isSavedGame, matchScreenOf, type SavedGame } from '../storage/saved-game';
import type { MemoryStore } from '../storage/memory-store';
import type { SavedSlot } from '../platform/saved-slot';
import type { ScreenService } from '../platform/screens';
import type { PageGameView } from './page-game';
import type { MatchStatistics } from './statistics';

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

/** The text to save for the match as it stands, or null while no match screen is on show. */
export function matchText(
  store: MemoryStore,
  game: PageGameView,
  statistics: Pick<MatchStatistics, 'details'>,
  screens: Pick<ScreenService, 'current'>,
): string | null {
  const screen = matchScreenOf(screens.current, store.finished.length === store.players.length);
  if (screen === null) return null;
  const { state, undo, countedInRegistry } = game.saved();
  const saved: SavedGame = { state, undo: [...undo], screen, details: statistics.details() };
  return serialiseMatch(store, saved, countedInRegistry);
}
