import { html, render, type TemplateResult } from 'lit-html';
import { totalSetPoints, type FinishRecord, type MemoryStore } from '../storage/memory-store';
import type { ScreenService } from './screen-flow';
import type { SavedDetails } from '../storage/saved-game';
import { onSwipe, type SwipeDirection } from '../platform/swipe';
import { medalTemplate } from './medal';
import { required } from '../platform/dom';

export type SwipeBinder = (el: HTMLElement, direction: SwipeDirection, handler: () => void) => void;

/** One label and value of the stat card, in display order. */
export type StatCardLine = readonly [label: string, value: string];

/** One row of the per-set table: set number, place, set points, darts used. */
export type SetRow = readonly [set: number, rank: number, points: number, legs: number];

type StatisticsRow = { readonly id: number; readonly name: string; readonly total: number };

export interface MatchStatistics {
  /** Sorts the match table by set points and fills the match statistics list. */
  addDateMatchStatistics(): void;
  /** The stat card of the player opened last. */
  readonly detailsPlayer: ReadonlyArray<StatCardLine>;
  /** The player details screen as it stands, null before any "More". */
  details(): SavedDetails | null;
  /** Opens the details as they were saved, without a change of screen. */
  restoreDetails(details: SavedDetails): void;
}

export function statisticsListTemplate(rows: readonly StatisticsRow[], onMore: (id: number) => void): TemplateResult {
  return html`<table class="result-table statistics-table">
    <thead>
      <tr><th scope="col">Rank</th><th scope="col">Total Points</th><th scope="col">Details</th></tr>
    </thead>
    <tbody>
      ${rows.map(
        (row, index) =>
          html`<tr>
            <td class="name-cell">
              <div class="player-cell">${medalTemplate(index + 1, row.name)}</div>
            </td>
            <td class="seg">${row.total}</td>
            <td>
              <button type="button" class="more-button" data-id=${row.id} @click=${() => onMore(row.id)}>More</button>
            </td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export function setTableTemplate(rows: readonly SetRow[]): TemplateResult {
  return html`<table class="result-table set-table">
    <thead>
      <tr><th scope="col">Set</th><th scope="col">Rank</th><th scope="col">Points</th><th scope="col">Legs</th></tr>
    </thead>
    <tbody>
      ${rows.map((row) => html`<tr>${row.map((value) => html`<td class="seg">${value}</td>`)}</tr>`)}
    </tbody>
  </table>`;
}

export function statCardTemplate(lines: ReadonlyArray<StatCardLine>): TemplateResult {
  return html`<table class="result-table stat-card">
    <tbody>
      ${lines.map(([label, value]) => html`<tr><th scope="row">${label}</th><td class="seg">${value}</td></tr>`)}
    </tbody>
  </table>`;
}

/** Nothing else shows that the list can be swiped: two dots for the two views, and where to swipe. */
export function swipeHintTemplate(view: 'sets' | 'card'): TemplateResult {
  return html`<span class="swipe-dots" aria-hidden="true"
      ><span class=${view === 'sets' ? 'on' : ''}></span><span class=${view === 'card' ? 'on' : ''}></span></span
    >${view === 'sets' ? 'Swipe for the stat card' : 'Swipe back for the sets'}`;
}

function statCardOf(store: MemoryStore, id: number): StatCardLine[] {
  return [
    ['Sets Played', String(store.sets)],
    ['Set Wins', String(store.setWinsPlayer(id))],
    ['Points Wins', String(store.calculateTotalPointsIdPlayer(id))],
    ['1 Dart Average', store.calculateOneDartAverange(id)],
    ['3 Dart Average', store.calculateThreeDartAverange(id)],
    ['100+', String(store.getRoundCountValueId(id, 100))],
    ['140+', String(store.getRoundCountValueId(id, 140))],
    ['180s', String(store.getRoundCountValueId(id, 180))],
  ];
}

/**
 * One row per set from 1 to `sets` for which the entry holds its place, points and darts. Every
 * entry of a finished match holds all of them; a set it lacks is left out, never shown as blanks.
 */
function setRowsOf(entry: FinishRecord, sets: number): SetRow[] {
  const rows: SetRow[] = [];
  for (let set = 0; set < sets; set += 1) {
    const rank = entry.rank[set];
    const points = entry.pointsPerSet[set];
    const legs = entry.legsPerSet[set];
    if (rank === undefined || points === undefined || legs === undefined) continue;
    rows.push([set + 1, rank, points, legs]);
  }
  return rows;
}

/**
 * The match statistics screen and the player details screen. The details screen's Back either
 * leaves (to the statistics list) or returns from the stat card to the per-set table.
 */
export function createMatchStatistics(
  doc: Document,
  store: MemoryStore,
  screens: ScreenService,
  swipe: SwipeBinder = onSwipe,
  /** Called after every change of what the screens show, so that it can be saved. */
  onChange: () => void = () => undefined,
): MatchStatistics {
  const statisticsList = required(doc, 'statistics-list');
  const detailsList = required(doc, 'more-list');
  const title = required(doc, 'more-title');
  const statCardButton = required<HTMLButtonElement>(doc, 'stat-card');
  const backButton = required<HTMLButtonElement>(doc, 'more-back');
  const swipeHint = required(doc, 'swipe-hint');

  let backMode: 'leave' | 'return' = 'leave';
  let view: 'sets' | 'card' = 'sets';
  let openedId: number | undefined;
  let savedSetRows: readonly SetRow[] = [];
  let detailsPlayer: ReadonlyArray<StatCardLine> = [];
  let detailsBound = false;

  const renderDetails = (): void => {
    title.textContent = openedId === undefined ? '' : (store.findById(openedId)?.name ?? '');
    statCardButton.hidden = view === 'card';
    render(view === 'card' ? statCardTemplate(detailsPlayer) : setTableTemplate(savedSetRows), detailsList);
    render(swipeHintTemplate(view), swipeHint);
    onChange();
  };

  const fillDetails = (id: number): void => {
    detailsPlayer = statCardOf(store, id);
    const entry = store.finishSet.find((candidate) => candidate.id === id);
    openedId = id;
    savedSetRows = entry === undefined ? [] : setRowsOf(entry, store.sets);
  };

  const openDetails = (id: number): void => {
    fillDetails(id);
    view = 'sets';
    renderDetails();
    screens.show('page-more');
  };

  const showStatCard = (): void => {
    view = 'card';
    backMode = 'return';
    renderDetails();
  };

  const showSetTable = (): void => {
    view = 'sets';
    renderDetails();
  };

  const goBack = (): void => {
    if (backMode === 'leave') {
      screens.back();
      return;
    }
    backMode = 'leave';
    showSetTable();
  };

  const bindDetails = (): void => {
    if (detailsBound) return;
    detailsBound = true;
    statCardButton.addEventListener('click', showStatCard);
    backButton.addEventListener('click', goBack);
    swipe(detailsList, 'left', showStatCard);
    swipe(detailsList, 'right', showSetTable);
  };

  return {
    addDateMatchStatistics() {
      // In place on purpose: every later reader of the match table sees it ranked.
      store.finishSet.sort((a, b) => totalSetPoints(b) - totalSetPoints(a));
      const rows = store.finishSet.map((entry) => ({
        id: entry.id,
        name: store.findById(entry.id)?.name ?? '',
        total: totalSetPoints(entry),
      }));
      render(statisticsListTemplate(rows, openDetails), statisticsList);
      detailsPlayer = [];
      bindDetails();
      onChange();
    },
    details() {
      return openedId === undefined ? null : { player: openedId, view, backReturns: backMode === 'return' };
    },
    restoreDetails(details) {
      fillDetails(details.player);
      view = details.view;
      backMode = details.backReturns ? 'return' : 'leave';
      renderDetails();
    },
    get detailsPlayer() {
      return detailsPlayer;
    },
  };
}
