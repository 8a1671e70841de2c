import type { KeyValueStore } from '../storage/key-value';
import {
  REGISTRY_KEY,
  deleteHistoryPlayers,
  readRegistry,
  type RegistryIdentity,
  type RegistryRecord,
} from '../storage/player-registry';
import { rankRecords } from '../storage/registry-ranking';
import type { DeviceService } from '../platform/device';
import type { ScreenService } from './screen-flow';
import { HISTORY_NOT_LOADED } from './menu';
import type { ReportError } from '../platform/report-once';
import { createPopup as createWebPopup } from '../platform/popup';
import type { Lazy } from '../platform/lazy';
import type { HallOfFameList } from './hall-of-fame-list';
import { required } from '../platform/dom';

/** What the hall of fame hands on about a player: the opening of their page, their history's deletion. */
export interface PlayerPages {
  openPlayer(record: RegistryRecord): void;
  preparePlayerPage(): void;
  /** Settles once the players' matches are gone or the failure is reported. */
  deleteHistory(players: readonly RegistryIdentity[]): Promise<void>;
}

// A row stands for its record's id and name together: another window may give a deleted id
// to a new name, and a tick must not pass to that record.
const identityKey = (record: RegistryIdentity): string => JSON.stringify([record.id, record.name]);

/**
 * Reads the registry as it stands at start-up and hands the stored names on for the
 * suggestions (when no registry exists yet there is nothing to suggest); the list is drawn
 * when the screen is about to show. When another window of the app changes the registry, list
 * and names are built again from the new value, and a tick whose record is gone is dropped.
 */
export function setupHallOfFame(
  doc: Document,
  kv: KeyValueStore,
  reportError: ReportError,
  device: DeviceService,
  screens: Pick<ScreenService, 'onBeforeShow'>,
  drawing: Lazy<typeof import('./hall-of-fame-list')>,
  onNames: (names: readonly string[]) => void,
  createPopup: typeof createWebPopup = createWebPopup,
  pages?: Lazy<PlayerPages>,
): void {
  const list = required(doc, 'history-list');
  const editButton = required<HTMLButtonElement>(doc, 'history-edit');
  const deleteButton = required<HTMLButtonElement>(doc, 'history-delete');
  const deletePopup = createPopup(required<HTMLDialogElement>(doc, 'delete-popup'), { modal: true });

  let records = readRegistry(kv);
  // Ranked on the first showing: start-up only needs the names.
  let ranked: readonly RegistryRecord[] | null | undefined;
  const rankedRecords = (): readonly RegistryRecord[] | null =>
    (ranked ??= records === null ? null : rankRecords(records));
  let editMode = false;
  const ticked = new Set<string>();
  // Nothing is drawn until the screen is first about to show.
  let table: HallOfFameList | undefined;

  const renderScreen = (): void => {
    deleteButton.hidden = !editMode;
    table?.draw();
  };
  const drawOnShow = (): void => {
    deleteButton.hidden = !editMode;
    const module = drawing.value;
    if (module === undefined) {
      // Opened faster than the fetch started after the first paint: drawn as soon as it arrives.
      drawing.load().then(drawOnShow, (error: unknown) => reportError('The hall of fame could not be drawn.', error));
      return;
    }
    table ??= module.createHallOfFameList(list, () => ({
      ranked: rankedRecords(),
      editMode,
      isTicked: (record) => ticked.has(identityKey(record)),
      ...(pages && {
        openPlayer: (record: RegistryRecord) =>
          pages.load().then(
            (loaded) => loaded.openPlayer(record),
            (error: unknown) => reportError(HISTORY_NOT_LOADED, error),
          ),
      }),
    }));
    table.show();
    // A row can be tapped from now on: what its page needs is fetched meanwhile.
    pages?.load().then(
      (loaded) => loaded.preparePlayerPage(),
      () => undefined,
    );
  };

  // One listener for every row's box: rows come and go as the list scrolls.
  list.addEventListener('change', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.row-check')?.closest<HTMLElement>('tr[data-id]');
    if (!row) return;
    const id = Number(row.dataset['id']);
    const record = rankedRecords()?.find((candidate) => candidate.id === id);
    if (!record) return;
    const key = identityKey(record);
    if (!ticked.delete(key)) ticked.add(key);
    renderScreen();
  });

  editButton.addEventListener('click', () => {
    editMode = !editMode;
    renderScreen();
  });
  deleteButton.addEventListener('click', () => {
    if (ticked.size > 0) deletePopup.open();
  });
  required(doc, 'delete-no').addEventListener('click', () => deletePopup.close());
  required(doc, 'delete-yes').addEventListener('click', () => {
    const players = (rankedRecords() ?? [])
      .filter((record) => ticked.has(identityKey(record)))
      .map(({ id, name }) => ({ id, name }));
    deletePopup.close();
    // After a failed write the records are still stored: stay, ticks kept, so the user can retry.
    if (!deleteHistoryPlayers(kv, players)) {
      reportError('The hall of fame could not be saved; no player was deleted.');
      return;
    }
    // Their matches go before the restart, which would cut the deletion short.
    if (!pages) return device.restart();
    pages
      .load()
      .then((loaded) => loaded.deleteHistory(players))
      .catch((error: unknown) => reportError(HISTORY_NOT_LOADED, error))
      .finally(() => device.restart());
  });

  kv.onChangeElsewhere?.(REGISTRY_KEY, () => {
    records = readRegistry(kv);
    ranked = undefined;
    const kept = new Set((records ?? []).map(identityKey));
    for (const key of ticked) if (!kept.has(key)) ticked.delete(key);
    if (ticked.size === 0) deletePopup.close();
    renderScreen();
    onNames(records?.map((record) => record.name) ?? []);
  });
  screens.onBeforeShow('page-history', drawOnShow);
  if (records !== null) onNames(records.map((record) => record.name));
}
