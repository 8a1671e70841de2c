import { html, render, type TemplateResult } from 'lit-html';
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
import { createPopup as createWebPopup } from '../platform/popup';
import { medalTemplate } from './medal';
import { required } from './dom';

type HallOfFameView = {
  readonly editMode: boolean;
  readonly isTicked: (record: RegistryRecord) => boolean;
  readonly onTick: (record: RegistryRecord) => void;
};

export function hallOfFameTemplate(ranked: readonly RegistryRecord[] | null, view: HallOfFameView): TemplateResult {
  if (ranked === null) return html`<p class="empty-note">No records found!</p>`;
  return html`<table class="result-table history-table">
    <thead>
      <tr><th scope="col">Rank</th><th scope="col">Played</th><th scope="col">Won</th><th scope="col">Ratio</th></tr>
    </thead>
    <tbody>
      ${ranked.map((record, index) => {
        const ticked = view.isTicked(record);
        return html`<tr class=${ticked ? 'ticked' : ''} data-id=${record.id}>
          <td class="name-cell">
            <div class="player-cell">
              <input
                type="checkbox"
                class="row-check"
                aria-label="Select ${record.name}"
                ?hidden=${!view.editMode}
                .checked=${ticked}
                @change=${() => view.onTick(record)}
              />${medalTemplate(index + 1)}<span class="row-name">${record.name}</span>
            </div>
          </td>
          <td>${record.matchesPlayed}</td>
          <td>${record.matchesWon}</td>
          <td>${record.ration}%</td>
        </tr>`;
      })}
    </tbody>
  </table>`;
}

// A row stands for its record's id and name together: another window may give a deleted id
// to a new name, and a tick must not pass to that record.
const identityKey = (record: RegistryIdentity): string => JSON.stringify([record.id, record.name]);

/**
 * Builds the hall of fame from the registry as it stands at start-up and hands the stored names
 * on for the suggestions; when no registry exists yet there is nothing to suggest. When another
 * window of the app changes the registry, list and names are built again from the new value,
 * and a tick whose record is gone is dropped.
 */
export function setupHallOfFame(
  doc: Document,
  kv: KeyValueStore,
  device: DeviceService,
  onNames: (names: readonly string[]) => void,
  createPopup: typeof createWebPopup = createWebPopup,
): void {
  const list = required(doc, 'history-list');
  const editButton = required<HTMLButtonElement>(doc, 'history-edit');
  const deleteButton = required<HTMLButtonElement>(doc, 'history-delete');
  const deletePopup = createPopup(required<HTMLDialogElement>(doc, 'delete-popup'), { modal: true });

  let records = readRegistry(kv);
  let ranked = records === null ? null : rankRecords(records);
  let editMode = false;
  const ticked = new Set<string>();

  const renderScreen = (): void => {
    deleteButton.hidden = !editMode;
    render(hallOfFameTemplate(ranked, { editMode, isTicked, onTick: toggleTick }), list);
  };

  const isTicked = (record: RegistryIdentity): boolean => ticked.has(identityKey(record));
  const toggleTick = (record: RegistryIdentity): void => {
    const key = identityKey(record);
    if (!ticked.delete(key)) ticked.add(key);
    renderScreen();
  };

  const rebuild = (): void => {
    records = readRegistry(kv);
    ranked = records === null ? null : rankRecords(records);
    const kept = new Set((records ?? []).map(identityKey));
    for (const key of ticked) if (!kept.has(key)) ticked.delete(key);
    if (ticked.size === 0) deletePopup.close();
    renderScreen();
    onNames(records?.map((record) => record.name) ?? []);
  };

  editButton.addEventListener('click', () => {
    editMode = !editMode;
    renderScreen();
  });
  deleteButton.addEventListener('click', () => {
    if (ticked.size > 0) deletePopup.open();
  });
  required(doc, 'delete-no').addEventListener('click', () => deletePopup.close());
  required(doc, 'delete-yes').addEventListener('click', () => {
    const players = (ranked ?? []).filter(isTicked).map(({ id, name }) => ({ id, name }));
    deletePopup.close();
    // After a failed write the records are still stored: stay, ticks kept, so the user can retry.
    if (deleteHistoryPlayers(kv, players)) device.restart();
    else console.error('The hall of fame could not be saved; no player was deleted.');
  });
  kv.onChangeElsewhere?.(REGISTRY_KEY, rebuild);

  renderScreen();
  if (records !== null) onNames(records.map((record) => record.name));
}
