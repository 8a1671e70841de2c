import type { Dialogs } from '../platform/dialogs';
import { isStorageFull } from '../platform/storage-limits';

// Loaded with the first notice, which most runs never show.

export const STORAGE_FULL_TEXT =
  'Storage is full: new players and this match cannot be saved. Delete players in the hall of fame to make room.';
export const OPEN_ELSEWHERE_TEXT = 'This match is open in another tab.';
export const CONTINUES_ELSEWHERE_TEXT = 'This match continues in another tab.';

const CLOSE: readonly string[] = ['Close'];

export interface MatchNotices {
  /** A write of the registry or of the match refused: said when it was for want of room. */
  refused(cause: unknown): void;
  /** The saved match is another tab's: this one starts at the start screen. */
  openElsewhere(): void;
  /** Another tab took this tab's match over; `closed` runs once the user has read it. */
  continuesElsewhere(closed: () => void): void;
}

/**
 * Notices go through the message dialog, each once no message is on show there, so that none
 * takes the place of a finish or an overshoot.
 */
export function createMatchNotices(doc: Document, dialogs: Dialogs): MatchNotices {
  const dialog = doc.getElementById('message-dialog');
  const waiting: (() => void)[] = [];
  const onShow = (): boolean =>
    dialog !== null && (dialog.hasAttribute('open') || dialog.classList.contains('opening'));
  const showNext = (): void => {
    if (!onShow()) waiting.shift()?.();
  };
  if (dialog) new MutationObserver(showNext).observe(dialog, { attributes: true, attributeFilter: ['open', 'class'] });
  const notice = (text: string, title: string, closed: () => void = () => undefined): void => {
    waiting.push(() => dialogs.message(text, () => closed(), title, CLOSE));
    showNext();
  };
  // The registry and the match run out of room together, and one text tells of both: said once a run.
  let toldFull = false;
  return {
    refused(cause) {
      if (toldFull || !isStorageFull(cause)) return;
      toldFull = true;
      notice(STORAGE_FULL_TEXT, 'Storage full');
    },
    openElsewhere() {
      notice(OPEN_ELSEWHERE_TEXT, 'Another tab');
    },
    continuesElsewhere(closed) {
      notice(CONTINUES_ELSEWHERE_TEXT, 'Another tab', closed);
    },
  };
}
