import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { RegistryRecord } from '../storage/player-registry';
import { chartMatches, trendText, type PlayerFigures, type PlayerMatch } from '../storage/player-history';
import type { ScreenService } from './screen-flow';
import type { ReportError } from '../platform/report-once';
import { required } from '../platform/dom';
import { visibleRows, type RowWindow } from '../platform/row-window';
import { lineChart, type ChartPoint } from './line-chart';
import './player-page.css';
import { sizeSpacers, windowedTable } from './windowed-table';

/** Until a row has been laid out: its height in the style sheet. */
const ROW_HEIGHT_GUESS = 48;
const TREND_ID = 'player-trend';

type Loaded = PlayerFigures | 'loading' | 'failed';

export interface PlayerPage {
  /** Shows the page of a registry record at once, and its matches once `figures` has read them. */
  open(record: RegistryRecord, figures: Promise<PlayerFigures>): void;
}

const axisDate = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
const listDate = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

export function createPlayerPage(
  doc: Document,
  screens: Pick<ScreenService, 'show'>,
  reportError: ReportError,
): PlayerPage {
  const container = required(doc, 'player-page');
  const title = required(doc, 'player-title');
  const summary = doc.createElement('div');
  const list = doc.createElement('div');
  container.append(summary, list);
  const win = doc.defaultView;
  let record: RegistryRecord | undefined;
  let loaded: Loaded = 'loading';
  /** Bumped by every opening, so that a slow read of an earlier player is not drawn. */
  let opening = 0;
  let rowHeight = ROW_HEIGHT_GUESS;
  let shown: RowWindow = { first: 0, end: 0 };
  let frame = 0;
  /** The chart's points, worked out once per reading. */
  let chart: ChartPoint[] = [];
  /** Whether the rows' height has been read since the last reading. */
  let measured = false;

  const matchCount = (): number => (typeof loaded === 'object' ? loaded.matches.length : 0);
  // Rows start below the figures, the chart and the list's header row; read with the rows' height.
  let rowsTop = 0;
  const readRowsTop = (): number => {
    const head = list.querySelector<HTMLElement>('thead tr:first-child');
    return list.offsetTop - container.offsetTop + (head?.offsetHeight ?? 0);
  };
  const windowNow = (): RowWindow =>
    visibleRows(matchCount(), container.scrollTop, container.clientHeight || win?.innerHeight || 0, rowsTop, rowHeight);

  /** The figures and the chart change only with a new reading; the list with every scroll. */
  const drawSummary = (): void => {
    if (!record) return;
    title.textContent = record.name;
    render(summaryTemplate(record, loaded, chart), summary);
  };
  const draw = (): void => {
    shown = windowNow();
    render(typeof loaded === 'object' ? listTemplate(loaded, shown) : nothing, list);
    sizeSpacers(list.querySelector<HTMLElement>('.player-matches'), shown, matchCount(), rowHeight);
  };

  // Rows are of one height, read once from those first drawn (forcing a layout on every frame of a
  // fling would cost more than the rows); the window follows the scroll a frame later.
  const follow = (): void => {
    frame = 0;
    const body = list.querySelector('.player-matches tbody');
    const drawn = body?.childElementCount ?? 0;
    if (!measured && body && drawn > 0) {
      measured = true;
      rowsTop = readRowsTop();
      const height = body.getBoundingClientRect().height / drawn;
      if (height > 0 && Math.abs(height - rowHeight) >= 0.25) {
        rowHeight = height;
        draw();
      }
    }
    const next = windowNow();
    if (next.first !== shown.first || next.end !== shown.end) draw();
  };
  const scheduleFollow = (): void => {
    if (frame === 0 && win) frame = win.requestAnimationFrame(follow);
  };
  container.addEventListener('scroll', scheduleFollow, { passive: true });
  win?.addEventListener('resize', () => {
    measured = false;
    scheduleFollow();
  });

  return {
    open(next, figures) {
      record = next;
      loaded = 'loading';
      chart = [];
      opening += 1;
      const thisOpening = opening;
      container.scrollTop = 0;
      drawSummary();
      draw();
      screens.show('page-player');
      figures.then(
        (figures) => {
          if (thisOpening !== opening) return;
          loaded = figures;
          chart = chartMatches(figures.matches).map((match) => ({
            value: Number(match.threeDartAverage),
            label: axisDate.format(new Date(match.endedAt)),
          }));
          measured = false;
          drawSummary();
          draw();
          scheduleFollow();
        },
        (error: unknown) => {
          if (thisOpening !== opening) return;
          loaded = 'failed';
          drawSummary();
          draw();
          reportError('The match history could not be read.', error);
        },
      );
    },
  };
}

function summaryTemplate(record: RegistryRecord, loaded: Loaded, chart: readonly ChartPoint[]): TemplateResult {
  const figures = typeof loaded === 'object' ? loaded : undefined;
  const figure = (label: string, value: string | number | null | undefined) =>
    html`<div class="player-figure"><dt>${label}</dt><dd>${value ?? '–'}</dd></div>`;
  return html`<dl class="player-figures">
      ${figure('Played', record.matchesPlayed)} ${figure('Won', record.matchesWon)}
      ${figure('Best average', figures?.bestAverage)} ${figure('Latest average', figures?.latestAverage)}
      ${figure('180s', figures?.rounds180)} ${figure('Highest finish', figures?.highestFinish)}
    </dl>
    ${
      loaded === 'loading'
        ? html`<p class="empty-note" aria-busy="true">Loading the matches…</p>`
        : loaded === 'failed'
          ? html`<p class="empty-note">The match history could not be read.</p>`
          : html`<figure class="player-chart">
            ${chart.length > 0 ? lineChart(chart, 'Three-dart average per match', TREND_ID) : nothing}
            <figcaption id=${TREND_ID}>${trendText(loaded.matches)}</figcaption>
          </figure>`
    }`;
}

const MATCH_HEADINGS = ['Date', 'Opponents', 'Place', 'Average'];

function listTemplate(figures: PlayerFigures, shown: RowWindow): TemplateResult {
  const rows: TemplateResult[] = [];
  for (let index = shown.first; index < shown.end; index += 1) {
    const match = figures.matches[index];
    if (match) rows.push(rowTemplate(match, index));
  }
  return windowedTable('result-table player-matches', MATCH_HEADINGS, figures.matches.length, rows);
}

function rowTemplate(match: PlayerMatch, index: number): TemplateResult {
  const opponents = match.opponents.length === 0 ? 'alone' : match.opponents.join(', ');
  return html`<tr data-match=${match.id} aria-rowindex=${index + 2}>
    <td>${listDate.format(new Date(match.endedAt))}</td>
    <td class="opponents">${opponents}</td>
    <td>${match.place} of ${match.players}</td>
    <td>${match.threeDartAverage}</td>
  </tr>`;
}
