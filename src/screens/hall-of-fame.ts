import { html, render, type TemplateResult } from 'lit-html';
import type { KeyValueStore } from '../storage/key-value';
import { deleteHistoryPlayers, readRegistry, type RegistryRecord } from '../storage/player-registry';
import { rankRecords } from '../storage/registry-ranking';
import type { DeviceService } from '../platform/device';
import type { ReportError } from '../platform/report-once';
import { createPopup as createWebPopup } from '../platform/popup';
import { medalTemplate } from './medal';
import { required } from '../platform/dom';

type HallOfFameView = {
  readonly editMode: boolean;
  readonly ticked: ReadonlySet<number>;
  readonly onTick: (id: number) => void;
};

export function hallOfFameTemplate(ranked: readonly RegistryRecord[] | null, view: HallOfFameView): TemplateResult {
  if (ranked === null) return html`<p class="empty-note">No records found!</p>`;
  return html`<table class="result-table history-table">
    <thead>
      <tr><th scope="col">Rank</th><th scope="col">Played</th><th scope="col">Won</th><th scope="col">Ratio</th></tr>
    </thead>
    <tbody>
      ${ranked.map((record, index) => {
        const ticked = view.ticked.has(record.id);
        return html`<tr class=${ticked ? 'ticked' : ''} data-id=${record.id}>
          <td class="name-cell">
            <div class="player-cell">
              <input
                type="checkbox"
                class="row-check"
                aria-label="Select ${record.name}"
                ?hidden=${!view.editMode}
                .checked=${ticked}
                @change=${() => view.onTick(record.id)}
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

/**
 * Builds the hall of fame from the registry as it stands at start-up and hands the stored names
 * on for the suggestions; when no registry exists yet there is nothing to suggest.
 */
export function setupHallOfFame(
  doc: Document,
  kv: KeyValueStore,
  reportError: ReportError,
  device: DeviceService,
  onNames: (names: readonly string[]) => void,
  createPopup: typeof createWebPopup = createWebPopup,
): void {
  const list = required(doc, 'history-list');
  const editButton = required<HTMLButtonElement>(doc, 'history-edit');
  const deleteButton = required<HTMLButtonElement>(doc, 'history-delete');
  const deletePopup = createPopup(required<HTMLDialogElement>(doc, 'delete-popup'), { modal: true });

  const records = readRegistry(kv);
  const ranked = records === null ? null : rankRecords(records);
  let editMode = false;
  const ticked = new Set<number>();

  const renderScreen = (): void => {
    deleteButton.hidden = !editMode;
    render(hallOfFameTemplate(ranked, { editMode, ticked, onTick: toggleTick }), list);
  };

  const toggleTick = (id: number): void => {
    if (!ticked.delete(id)) ticked.add(id);
    renderScreen();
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
    const ids = (ranked ?? []).filter((record) => ticked.has(record.id)).map((record) => record.id);
    deletePopup.close();
    // After a failed write the records are still stored: stay, ticks kept, so the user can retry.
    if (deleteHistoryPlayers(kv, ids)) device.restart();
    else reportError('The hall of fame could not be saved; no player was deleted.');
  });

  renderScreen();
  if (records !== null) onNames(records.map((record) => record.name));
}
