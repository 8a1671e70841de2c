import { isMatchOver } from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { MemoryStore } from '../storage/memory-store';
import { countMatch, takeBackCount } from '../storage/match-count';
import type { GameServices } from './page-game';

/** The end of a set and of the match, and taking the set-ending Next back. */
export interface MatchEnd {
  endSet(): void;
  reopenSet(): void;
  updateHistory(): void;
}

export function createMatchEnd(
  model: MatchModel,
  store: MemoryStore,
  services: Pick<GameServices, 'screens' | 'storage' | 'reportError' | 'nextTask'>,
): MatchEnd {
  // The registry's count is no part of the Next that ended the match: it runs in the task after.
  const afterTap = services.nextTask ?? ((work: () => void) => work());
  const updateHistory = (): void => {
    // A match is counted once: a resumed end is not counted again.
    if (model.data.counted !== null) return;
    const counted = countMatch(services.storage, store.finishSet, store.players, (message) => services.reportError(message));
    if (counted === null) {
      services.reportError('The match could not be counted in the hall of fame: storage refused the write.');
      return;
    }
    // The saved match learns of the count in the next task, after the registry write queued just now.
    model.markCounted(counted);
  };
  return {
    endSet() {
      services.screens.show('page-ranking');
      if (isMatchOver(model.data)) afterTap(updateHistory);
    },
    reopenSet() {
      const counted = model.data.counted;
      if (counted === null) return;
      if (!takeBackCount(services.storage, counted)) {
        services.reportError('The hall of fame could not be corrected: storage refused the write.');
      }
      model.markCounted(null);
    },
    updateHistory,
  };
}
