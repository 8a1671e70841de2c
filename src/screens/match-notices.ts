import type { Notices } from '../platform/notices';

export const STORAGE_FULL_TEXT =
  'Storage is full: new players and this match cannot be saved. Delete players in the hall of fame to make room.';
export const OPEN_ELSEWHERE_TEXT = 'This match is open in another tab.';
export const CONTINUES_ELSEWHERE_TEXT = 'This match continues in another tab.';

const CLOSE: readonly string[] = ['Close'];

export interface MatchNotices {
  /** A write of the registry or of the match refused for want of room. */
  storageFull(): void;
  /** The saved match is another tab's: this one starts at the start screen. */
  openElsewhere(): void;
  /** Another tab took this tab's match over; `closed` runs once the user has read it. */
  continuesElsewhere(closed: () => void): void;
}

export function createMatchNotices(notices: Notices): MatchNotices {
  // The registry and the match run out of room together, and one text tells of both: said once a run.
  let toldFull = false;
  return {
    storageFull() {
      if (toldFull) return;
      toldFull = true;
      notices.notice(STORAGE_FULL_TEXT, 'Storage full', CLOSE);
    },
    openElsewhere() {
      notices.notice(OPEN_ELSEWHERE_TEXT, 'Another tab', CLOSE);
    },
    continuesElsewhere(closed) {
      notices.notice(CONTINUES_ELSEWHERE_TEXT, 'Another tab', CLOSE, closed);
    },
  };
}
