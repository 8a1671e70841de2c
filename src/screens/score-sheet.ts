import { html, render, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';
import { required } from '../platform/dom';

/** At least this many numbered rows, so the sheet looks like a paper one from the first dart. */
const MIN_ROUNDS = 10;

/**
 * The current player's rounds of the set in play with the remainder after each, then the round
 * being entered, then empty numbered rows up to the eleventh.
 */
export function scoreSheetTemplate(pointsStart: number, rounds: readonly number[], roundInProgress: number): TemplateResult {
  const rows: TemplateResult[] = [];
  let remainder = pointsStart;
  rounds.forEach((total, i) => {
    remainder -= total;
    rows.push(html`<tr><th scope="row">${i + 1}</th><td class="seg">${total}</td><td class="seg">${remainder}</td></tr>`);
  });
  remainder -= roundInProgress;
  rows.push(
    html`<tr class="current"><th scope="row">${rounds.length + 1}</th><td class="seg">${roundInProgress}</td><td class="seg">${remainder}</td></tr>`,
  );
  const last = Math.max(MIN_ROUNDS, rounds.length) + 1;
  for (let row = rounds.length + 2; row <= last; row += 1) {
    rows.push(html`<tr><th scope="row">${row}</th><td></td><td></td></tr>`);
  }
  return html`<table class="list score-sheet">
    <thead><tr><th scope="col">#</th><th scope="col">Score</th><th scope="col">Remaining</th></tr></thead>
    <tbody>${rows}</tbody>
  </table>`;
}

export interface ScoreSheetScreen {
  /** Rebuilds title and list for one player, just before the screen shows. */
  print(player: number, roundInProgress: number): void;
}

export function createScoreSheet(doc: Document, store: MemoryStore): ScoreSheetScreen {
  const title = required(doc, 'score-sheet-title');
  const list = required(doc, 'score-sheet-list');
  return {
    print(player, roundInProgress) {
      title.textContent = store.players[player]?.name ?? '';
      render(scoreSheetTemplate(store.pointsStart, store.scores[player] ?? [], roundInProgress), list);
    },
  };
}
