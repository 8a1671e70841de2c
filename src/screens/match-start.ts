import { createTabOwnership } from '../platform/tab-ownership';
import { createSavedSlot, type SavedSlot } from '../platform/saved-slot';
import type { NextTask } from '../platform/next-task';
import type { ReportError } from '../platform/report-once';
import type { Dialogs } from '../platform/dialogs';
import type { KeptMatch } from '../storage/match-text';
import type { LockManagerLike } from '../platform/features';
import { RESUME_QUESTION, readSavedMatch } from './match-reading';
import { createMatchNotices } from './match-notices';
import { askToKeepStorage } from '../platform/storage-limits';

// Fetched at a start that finds a saved match, else after the first paint: the saved match of this
// tab, and which one it takes up.

export interface MatchStart {
  /** The match this tab plays, saved under the key the tab holds. */
  readonly slot: SavedSlot;
  /** A write of the registry or of the match refused: said on screen when it was for want of room. */
  refused(cause: unknown): void;
  /**
   * Offers the first saved match no open tab holds and resumes it on OK; otherwise the start
   * screen shows and the tab takes a key of its own to save its match under.
   */
  settle(resume: (kept: KeptMatch) => Promise<void>, showStart: () => void): Promise<void>;
  /** Takes a key no tab holds and no match is saved under, for the match this tab plays next. */
  findSaveKey(): void;
}

export interface MatchStartOptions {
  /** The first key matches are saved under; later tabs take the next ones. */
  readonly key: string;
  readonly later: NextTask;
  readonly locks: LockManagerLike | undefined;
  /**
   * Asked once a match of this run is first saved, where the browser has it, so that the
   * storage is not evicted under pressure; its answer goes to `log`.
   */
  readonly persist: (() => Promise<boolean>) | undefined;
  readonly log: (...parts: unknown[]) => void;
}

export function createMatchStart(
  win: Window,
  { key, later, locks, persist, log }: MatchStartOptions,
  services: { readonly dialogs: Dialogs; readonly reportError: ReportError },
): MatchStart {
  const notices = createMatchNotices(win.document, services.dialogs);
  const slot = createSavedSlot(win, null, later, services.reportError, notices.refused, () =>
    askToKeepStorage(persist, log),
  );
  const ownership = createTabOwnership(win, key, locks);
  const findSaveKey = (): void => {
    ownership.holdEmpty().then(
      (held) => slot.use(held),
      (error: unknown) => services.reportError('No key to save the match under was found.', error),
    );
  };

  return {
    slot,
    refused: notices.refused,
    findSaveKey,
    async settle(resume, showStart) {
      const { free } = await ownership.survey();
      const offered = free[0];
      if (offered !== undefined) slot.use(offered);
      const found = offered === undefined ? undefined : readSavedMatch(slot, services.reportError);
      // The question blocks before anything else is shown: the answer decides the first screen.
      const answeredOk = found ? services.dialogs.confirm(RESUME_QUESTION) : false;
      // Another tab may have taken the match while the question was open: only the tab that holds
      // it resumes or drops it, and it reads it afresh, as that tab may have saved it meanwhile.
      const holding = offered !== undefined && found ? await ownership.hold(offered) : false;
      const resumed = holding && answeredOk ? readSavedMatch(slot, services.reportError) : undefined;
      if (resumed) return resume(resumed);
      // A match dropped leaves its key to this tab, empty; any other start looks for one.
      if (holding) slot.drop();
      else {
        slot.use(null);
        findSaveKey();
      }
      showStart();
      // A match another tab holds is simply not offered; only a tab whose OK came too late is told.
      if (found && !holding) notices.openElsewhere();
    },
  };
}
