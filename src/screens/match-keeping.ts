import { serialiseMatch } from '../storage/saved-match';
import { matchScreenOf, type SavedGame } from '../storage/saved-game';
import type { MemoryStore } from '../storage/memory-store';
import type { ScreenService } from '../platform/screens';
import type { PageGameView } from './page-game';
import type { MatchStatistics } from './statistics';

/** The text to save for the match as it stands, or null while no match screen is on show. */
export function matchText(
  store: MemoryStore,
  game: PageGameView,
  statistics: Pick<MatchStatistics, 'details'>,
  screens: Pick<ScreenService, 'current'>,
  matchId: string,
): string | null {
  const screen = matchScreenOf(screens.current, store.finished.length === store.players.length);
  if (screen === null) return null;
  const { state, undo, countedInRegistry } = game.saved();
  const saved: SavedGame = { state, undo: [...undo], screen, details: statistics.details() };
  return serialiseMatch(store, saved, countedInRegistry, matchId);
}
