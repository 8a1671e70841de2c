import { createTabOwnership } from '../platform/tab-ownership';
import type { SavedSlot } from '../platform/saved-slot';
import type { ReportError } from '../platform/report-once';
import type { Dialogs } from '../platform/dialogs';
import type { KeptMatch } from '../storage/match-text';
import type { MatchNotices } from './match-notices';

// Fetched at start after the start screen's own script: which match a tab plays is settled here.

export interface MatchStart {
  /**
   * Offers the first saved match no open tab holds and resumes it on OK; otherwise the start
   * screen shows and the tab takes a key of its own to save its match under.
   */
  settle(resume: (kept: KeptMatch) => Promise<void>, showStart: () => void): Promise<void>;
  /** Takes a key no tab holds and no match is saved under, for the match this tab plays next. */
  findSaveKey(): void;
}

/** `key` is the first key matches are saved under; later tabs take the next ones. */
export function createMatchStart(
  win: Window,
  key: string,
  slot: SavedSlot,
  services: { readonly dialogs: Dialogs; readonly notices: MatchNotices; readonly reportError: ReportError },
): MatchStart {
  const ownership = createTabOwnership(win, key);
  const findSaveKey = (): void => {
    ownership.holdEmpty().then(
      (held) => slot.use(held),
      (error: unknown) => services.reportError('No key to save the match under was found.', error),
    );
  };

  return {
    findSaveKey,
    async settle(resume, showStart) {
      const { free } = await ownership.survey();
      const offered = free[0];
      if (offered !== undefined) slot.use(offered);
      // A start that finds no saved match loads nothing to read one.
      const reading = offered === undefined ? undefined : await import('./match-reading');
      const found = reading?.readSavedMatch(slot, services.reportError);
      // The question blocks before anything else is shown: the answer decides the first screen.
      const answeredOk = reading && found ? services.dialogs.confirm(reading.RESUME_QUESTION) : false;
      // Another tab may have taken the match while the question was open: only the tab that holds
      // it resumes or drops it, and it reads it afresh, as that tab may have saved it meanwhile.
      const holding = offered !== undefined && found ? await ownership.hold(offered) : false;
      const resumed = reading && holding && answeredOk ? reading.readSavedMatch(slot, services.reportError) : undefined;
      if (resumed) return resume(resumed);
      if (holding) slot.drop();
      slot.use(null);
      findSaveKey();
      showStart();
      // A match another tab holds is simply not offered; only a tab whose OK came too late is told.
      if (found && !holding) services.notices.openElsewhere();
    },
  };
}
