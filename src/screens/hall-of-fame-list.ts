import { html, render, type TemplateResult } from 'lit-html';
import type { RegistryRecord } from '../storage/player-registry';
import { medalTemplate } from './medal';
import { visibleRows, type RowWindow } from '../platform/row-window';
import { sizeSpacers, windowedTable } from './windowed-table';

export { visibleRows, type RowWindow } from '../platform/row-window';

/** What the list shows besides the records: read on every draw, never kept here. */
export interface HallOfFameView {
  readonly ranked: readonly RegistryRecord[] | null;
  readonly editMode: boolean;
  readonly isTicked: (record: RegistryRecord) => boolean;
  /** Opens a record's page, on a tap on its row outside edit mode. */
  readonly openPlayer?: (record: RegistryRecord) => void;
}

/** Until a row has been laid out: the row's height in the style sheet at the default font size. */
const ROW_HEIGHT_GUESS = 61;

/**
 * The hall of fame's table, drawn only in the part the scroll container shows. The rows above
 * and below stand in as two empty rows of the right height, outside the table's body, so the
 * scroll bar and the row positions are those of the whole list.
 */
export interface HallOfFameList {
  /** Draws the rows in sight as the view stands now, and reads their height again after. */
  draw(): void;
  /** Draws before the screen shows, then follows the position the list comes back at. */
  show(): void;
}

export function createHallOfFameList(container: HTMLElement, view: () => HallOfFameView): HallOfFameList {
  let rowHeight = ROW_HEIGHT_GUESS;
  let shown: RowWindow = { first: 0, end: 0 };
  let frame = 0;
  const win = container.ownerDocument.defaultView;

  const headerHeight = (): number => container.querySelector<HTMLElement>('thead tr:first-child')?.offsetHeight ?? 0;

  const windowNow = (count: number): RowWindow => {
    // A hidden list has no layout yet: draw what a screen of this window's height shows from the top.
    const viewport = container.clientHeight || win?.innerHeight || 0;
    return visibleRows(count, container.scrollTop, viewport, headerHeight(), rowHeight);
  };

  const draw = (): void => {
    const current = view();
    const count = current.ranked?.length ?? 0;
    shown = windowNow(count);
    render(listTemplate(current, shown), container);
    sizeSpacers(container.querySelector<HTMLElement>('table'), shown, count, rowHeight);
  };

  // Rows are of one height, read from those drawn (edit mode, the font size and the width change
  // it). When it changes, the row at the top of the list is kept where it was.
  const measure = (): void => {
    const body = container.querySelector('tbody');
    const drawn = body?.childElementCount ?? 0;
    if (!body || drawn === 0) return;
    const height = body.getBoundingClientRect().height / drawn;
    if (height <= 0 || Math.abs(height - rowHeight) < 0.25) return;
    const header = headerHeight();
    const topRow = Math.max(0, container.scrollTop - header) / rowHeight;
    rowHeight = height;
    draw();
    container.scrollTop = header + topRow * rowHeight;
    draw();
  };

  const follow = (): void => {
    frame = 0;
    measure();
    const count = view().ranked?.length ?? 0;
    const next = windowNow(count);
    if (next.first !== shown.first || next.end !== shown.end) draw();
  };
  const scheduleFollow = (): void => {
    if (frame === 0 && win) frame = win.requestAnimationFrame(follow);
  };

  // One listener for every row, as rows come and go with the scroll; the box has its own.
  container.addEventListener('click', (event) => {
    const { ranked, editMode, openPlayer } = view();
    const target = event.target as Element;
    if (editMode || !openPlayer || target.closest('.row-check')) return;
    const row = target.closest<HTMLElement>('tr[data-id]');
    const index = Number(row?.getAttribute('aria-rowindex')) - 2;
    const record = ranked?.[index];
    if (record) openPlayer(record);
  });
  container.addEventListener('scroll', scheduleFollow, { passive: true });
  win?.addEventListener('resize', scheduleFollow);

  return {
    draw(): void {
      draw();
      scheduleFollow();
    },
    show(): void {
      draw();
      scheduleFollow();
    },
  };
}

const RANKING_HEADINGS = ['Rank', 'Played', 'Won', 'Ratio'];

function listTemplate(view: HallOfFameView, shown: RowWindow): TemplateResult {
  const { ranked } = view;
  if (ranked === null) return html`<p class="empty-note">No records found!</p>`;
  const rows: TemplateResult[] = [];
  for (let index = shown.first; index < shown.end; index += 1) {
    rows.push(rowTemplate(ranked[index] as RegistryRecord, index + 1, view));
  }
  return windowedTable('result-table history-table', RANKING_HEADINGS, ranked.length, rows);
}

function rowTemplate(record: RegistryRecord, rank: number, view: HallOfFameView): TemplateResult {
  const ticked = view.isTicked(record);
  return html`<tr class=${ticked ? 'ticked' : ''} data-id=${record.id} aria-rowindex=${rank + 1}>
    <td class="name-cell">
      <div class="player-cell">
        <input
          type="checkbox"
          class="row-check"
          aria-label="Select ${record.name}"
          ?hidden=${!view.editMode}
          .checked=${ticked}
        />${medalTemplate(rank)}<button type="button" class="row-name row-open" ?disabled=${view.editMode}>${record.name}</button>
      </div>
    </td>
    <td>${record.matchesPlayed}</td>
    <td>${record.matchesWon}</td>
    <td>${record.ration}%</td>
  </tr>`;
}
