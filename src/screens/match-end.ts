import { isMatchOver, type CountedMatch } from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { MemoryStore } from '../storage/memory-store';
import { countMatch, takeBackCount } from '../storage/match-count';
import { countMatchOnce, uncountMatch } from '../storage/counted-matches';
import { tellingRefusals } from '../platform/storage-limits';
import type { GameServices } from './page-game';
import type { HistoryFeatures } from './history-features';

/** The end of a set and of the match, and taking the set-ending Next back. */
export interface MatchEnd {
  endSet(): void;
  reopenSet(): void;
  updateHistory(): void;
}

const NOT_COUNTED = 'The match could not be counted in the hall of fame: storage refused the write.';

export function createMatchEnd(
  model: MatchModel,
  store: MemoryStore,
  services: Pick<
    GameServices,
    'screens' | 'storageNow' | 'storageRefused' | 'nextTask' | 'savedMatch' | 'reportError' | 'matchHistory'
  >,
): MatchEnd {
  const report = (message: string): void => services.reportError(message);
  // A count refused for want of room is said on screen; the caller hears of it all the same.
  const kv = tellingRefusals(services.storageNow, services.storageRefused);
  // The registry's count is no part of the Next that ended the match: it runs in the task after.
  const afterTap = services.nextTask ?? ((work: () => void) => work());
  /** The history is kept beside the match, never in its way: a failure there is reported only. */
  const withHistory = (use: (history: Pick<HistoryFeatures, 'recordCounted' | 'forget'>) => Promise<void>): void => {
    services.matchHistory
      ?.load()
      .then(use)
      .catch((error: unknown) => services.reportError('The match history could not be loaded.', error));
  };

  /** Taken as the count read it (the statistics screen sorts the table later), kept under the match's id. */
  const recordInHistory = (): void => {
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

  const count = (): void => {
    // An undo of the end may have come first.
    if (model.data.counted !== null || !isMatchOver(model.data)) return;
    const result: { counted: CountedMatch | null } = { counted: null };
    const outcome = countMatchOnce(kv, model.data.id, () => {
      result.counted = countMatch(kv, store.finishSet, store.players, report);
      return result.counted !== null;
    });
    // Counted before (a copy of this match resumed elsewhere or earlier): that count stands, and
    // this copy has none of its own to take back, nor a history record to write again.
    if (result.counted !== null) {
      model.markCounted(result.counted);
      recordInHistory();
    } else if (outcome !== 'counted before') report(NOT_COUNTED);
  };

  const updateHistory = (): void => {
    // A match is counted once: a resumed end is not counted again.
    if (model.data.counted !== null) return;
    // After the tap, and written at once there: the match is marked counted only once the
    // registry holds the count, and the mark is saved with the ended match in the task after.
    // The copy saved before the end goes first: resumed, it would have the end played again,
    // and in a full storage its room is what the count needs.
    afterTap(() => {
      services.savedMatch.drop();
      count();
    });
  };

  return {
    endSet() {
      services.screens.show('page-ranking');
      if (isMatchOver(model.data)) updateHistory();
      // The history's code is fetched at the first set end, once, so the match end has it at hand.
      else afterTap(() => void services.matchHistory?.load().catch(() => undefined));
    },
    reopenSet() {
      const { counted, id } = model.data;
      if (counted === null) return;
      model.markCounted(null);
      // In the queue's order, so that an end played again at once is counted after this.
      afterTap(() => {
        // The id goes only once the registry no longer holds the count; a failure in between
        // leaves the match uncounted, never counted twice.
        if (takeBackCount(kv, counted)) uncountMatch(kv, id);
        else report('The hall of fame could not be corrected: storage refused the write.');
      });
      withHistory((history) => history.forget(id));
    },
    updateHistory,
  };
}
