import { matchToText } from '../storage/match-text';
import { isSetOver } from '../storage/match';
import type { ScreenService } from '../platform/screens';
import type { PageGameView } from './page-game';
import type { MatchStatistics } from './statistics';
import { matchScreenOf } from './screen-flow';
import type { LaterSlot } from '../platform/lazy-slot';
import type { WakeLockService } from '../platform/wake-lock';
import type { DeviceService } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import { createMatchNotices } from './match-notices';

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

/**
 * Only a tab that did not know this tab held the key writes under it (an older version, a browser
 * without Web Locks): the match then goes on there and stops here. A text removed there is put back.
 */
export function followOtherTabs(
  services: {
    readonly savedMatch: LaterSlot;
    readonly wakeLock: WakeLockService;
    readonly dialogs: Dialogs;
    readonly device: Pick<DeviceService, 'restart'>;
  },
  text: () => string | null,
): void {
  const { savedMatch } = services;
  savedMatch.onChangeElsewhere((written) => {
    if (written === null) {
      savedMatch.saveNow(text);
      return;
    }
    savedMatch.giveUp();
    services.wakeLock.release();
    createMatchNotices(document, services.dialogs).continuesElsewhere(() => services.device.restart());
  });
}
