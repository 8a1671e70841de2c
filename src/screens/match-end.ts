import { isMatchOver } from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { MemoryStore } from '../storage/memory-store';
import { countMatch, takeBackCount } from '../storage/match-count';
import type { GameServices } from './page-game';
import type { HistoryFeatures } from './history-features';

/** The end of a set and of the match, and taking the set-ending Next back. */
export interface MatchEnd {
  endSet(): void;
  reopenSet(): void;
  updateHistory(): void;
}

export function createMatchEnd(
  model: MatchModel,
  store: MemoryStore,
  services: Pick<GameServices, 'screens' | 'storage' | 'reportError' | 'nextTask' | 'matchHistory'>,
): MatchEnd {
  // The registry's count is no part of the Next that ended the match: it runs in the task after.
  const afterTap = services.nextTask ?? ((work: () => void) => work());
  /** The history is kept beside the match, never in its way: a failure there is reported only. */
  const withHistory = (use: (history: Pick<HistoryFeatures, 'recordCounted' | 'forget'>) => Promise<void>): void => {
    services.matchHistory
      ?.load()
      .then(use)
      .catch((error: unknown) => services.reportError('The match history could not be loaded.', error));
  };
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
    // Taken now, as the count read it (the statistics screen sorts the table later); the record
    // is built and kept under the match's id where the history's code is.
    const { id, settings } = model.data;
    const ended = {
      id,
      endedAt: new Date(),
      rules: { ...settings.rules },
      pointsStart: store.pointsStart,
      sets: store.sets,
      legs: store.legs,
      players: store.players.map((player) => ({ id: player.id, name: player.name })),
      finishSet: structuredClone(store.finishSet),
    };
    withHistory((history) => history.recordCounted(ended));
  };
  return {
    endSet() {
      services.screens.show('page-ranking');
      if (isMatchOver(model.data)) afterTap(updateHistory);
      // The history's code is fetched at the first set end, once, so the match end has it at hand.
      else afterTap(() => void services.matchHistory?.load().catch(() => undefined));
    },
    reopenSet() {
      const counted = model.data.counted;
      if (counted === null) return;
      if (!takeBackCount(services.storage, counted)) {
        services.reportError('The hall of fame could not be corrected: storage refused the write.');
      }
      model.markCounted(null);
      const { id } = model.data;
      withHistory((history) => history.forget(id));
    },
    updateHistory,
  };
}
