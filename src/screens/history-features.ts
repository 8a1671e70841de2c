import type { KeyValueStore } from '../storage/key-value';
import type { RegistryIdentity, RegistryRecord } from '../storage/player-registry';
import { recordOfCounted, type CountedMatchData } from '../storage/match-history';
import type { Dialogs } from '../platform/dialogs';
import type { DeviceService } from '../platform/device';
import type { ReportError } from '../platform/report-once';
import { createFiles } from '../platform/files';
import { browserMatchHistory } from './history-keeping';
import type { ScreenService } from './screen-flow';
import type { PlayerPage } from './player-page';

export interface HistoryServices {
  readonly screens: ScreenService;
  readonly storage: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly device: DeviceService;
  readonly reportError: ReportError;
  /** Inside the Capacitor shell, where files go through its plugins. */
  readonly nativeShell: boolean;
}

/** The match history and what the start screen reaches of it: players' pages and the backup. */
export interface HistoryFeatures {
  /** Keeps a counted match; it settles once written or reported. */
  recordCounted(match: CountedMatchData): Promise<void>;
  /** Takes a match whose end was undone back out. */
  forget(id: string): Promise<void>;
  openPlayer(record: RegistryRecord): void;
  /** Fetches what the first opening of a page needs: the hall of fame shows before a row is tapped. */
  preparePlayerPage(): void;
  /** Settles once the players' matches are gone or the failure is reported. */
  deleteHistory(players: readonly RegistryIdentity[]): Promise<void>;
  exportData(): Promise<void>;
  importData(): Promise<void>;
}

/** Fetched on first use, after the start screen: none of it is on the way to the first dart. */
export function createHistoryFeatures(doc: Document, services: HistoryServices): HistoryFeatures {
  const history = browserMatchHistory(services.reportError);
  let page: Promise<PlayerPage> | undefined;
  const playerPage = (): Promise<PlayerPage> =>
    (page ??= import('./player-page').then(({ createPlayerPage }) =>
      createPlayerPage(doc, services.screens, services.reportError),
    ));
  const backup = async () => {
    const [flow, files] = await Promise.all([import('./backup-flow'), createFiles(doc, services.nativeShell)]);
    return { flow, services: { ...services, history, files } };
  };
  return {
    recordCounted: (match) => history.record(recordOfCounted(match)),
    forget: (id) => history.forget(id),
    openPlayer(record) {
      // The figures are read while the page's code arrives, not after.
      const figures = history.figuresOf(record);
      figures.catch(() => undefined);
      playerPage().then(
        (shown) => shown.open(record, figures),
        (error: unknown) => services.reportError("The player's page could not be loaded.", error),
      );
    },
    preparePlayerPage() {
      playerPage().catch(() => undefined);
      history.ids().catch(() => undefined);
    },
    async deleteHistory(players) {
      try {
        await history.deletePlayers(players);
      } catch (error) {
        services.reportError("The deleted players' matches could not be taken out of the match history.", error);
      }
    },
    async exportData() {
      const { flow, services: withFiles } = await backup();
      await flow.exportData(withFiles);
    },
    async importData() {
      const { flow, services: withFiles } = await backup();
      await flow.importData(withFiles);
    },
  };
}
