import { matchToText } from '../storage/match-text';
import { isSetOver } from '../storage/match';
import type { ScreenService } from '../platform/screens';
import type { PageGameView } from './page-game';
import type { MatchStatistics } from './statistics';
import { matchScreenOf } from './screen-flow';

/** The text to save for the match as it stands, or null while no match screen is on show. */
export function matchText(
  game: PageGameView,
  statistics: Pick<MatchStatistics, 'details'>,
  screens: Pick<ScreenService, 'current'>,
): string | null {
  const match = game.saved();
  const screen = matchScreenOf(screens.current, isSetOver(match));
  if (screen === null) return null;
  return matchToText({ match, screen, details: statistics.details() });
}
