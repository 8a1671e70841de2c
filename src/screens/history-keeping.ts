import { historyPlayerKey, type HistoryRecord } from '../storage/match-history';
import { figuresFromLines, historyIndex, type PlayerFigures } from '../storage/player-history';
import type { RegistryIdentity } from '../storage/player-registry';
import type { Keyed, RecordStore } from '../platform/history-store';
import { reportOnce, type ReportError } from '../platform/report-once';

/** The finished matches, kept in IndexedDB; the database and its wrapper load on first use. */
export interface MatchHistory {
  /**
   * Keeps a match under its id. Nothing waits for it: a match is never held up by its history,
   * and a failure is reported, not thrown; it settles once written or reported.
   */
  record(match: HistoryRecord): Promise<void>;
  /** Takes back the record of a match whose end was undone, as `record` does. */
  forget(id: string): Promise<void>;
  /** What the player's page shows of their matches. */
  figuresOf(player: RegistryIdentity): Promise<PlayerFigures>;
  all(): Promise<HistoryRecord[]>;
  ids(): Promise<Set<string>>;
  add(matches: readonly HistoryRecord[]): Promise<void>;
  replaceAll(matches: readonly HistoryRecord[]): Promise<void>;
  /** Removes these players from every match they played; a match left with nobody goes. */
  deletePlayers(players: readonly RegistryIdentity[]): Promise<void>;
}

const keyed = (match: HistoryRecord): Keyed<HistoryRecord> => ({ id: match.id, ...historyIndex(match), record: match });

export function createMatchHistory(open: () => Promise<RecordStore<HistoryRecord>>, report: ReportError): MatchHistory {
  // A private window or a full disk refuses every write alike: one line says it.
  const reportWrite = reportOnce(report);
  let opening: Promise<RecordStore<HistoryRecord>> | undefined;
  const store = (): Promise<RecordStore<HistoryRecord>> => {
    opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  const inBackground = (work: (kept: RecordStore<HistoryRecord>) => Promise<void>, message: string): Promise<void> =>
    store()
      .then(work)
      .catch((error: unknown) => reportWrite(message, error));

  return {
    record(match) {
      return inBackground((kept) => kept.put(keyed(match)), 'The match could not be kept in the match history.');
    },
    forget(id) {
      return inBackground((kept) => kept.remove(id), 'The undone match could not be taken out of the match history.');
    },
    figuresOf: async (player) => figuresFromLines(await (await store()).linesOf(historyPlayerKey(player))),
    all: async () => (await store()).all(),
    ids: async () => (await store()).ids(),
    add: async (matches) => (await store()).putAll(matches.map(keyed)),
    replaceAll: async (matches) => (await store()).replaceAll(matches.map(keyed)),
    async deletePlayers(players) {
      const gone = new Set(players.map(historyPlayerKey));
      await (await store()).updateByKeys([...gone], (match) => {
        const left = match.players.filter(
          (player) => !gone.has(historyPlayerKey({ id: player.registryId, name: player.name })),
        );
        return left.length === 0 ? null : keyed({ ...match, players: left });
      });
    },
  };
}

/** The app's history in the browser's IndexedDB, its code fetched with the first use. */
export function browserMatchHistory(report: ReportError): MatchHistory {
  return createMatchHistory(
    async () => (await import('../platform/history-store')).openRecordStore<HistoryRecord>('vantor-darts-history'),
    report,
  );
}
