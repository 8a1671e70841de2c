import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';
import { required } from '../platform/dom';

/** At least this many numbered rows, so the sheet looks like a paper one from the first dart. */
const MIN_ROUNDS = 10;

// The button's mark is drawn by the style sheet, so the cell's text stays the round's score.
const editButton = (round: number): TemplateResult =>
  html`<button type="button" class="edit-round" data-round=${round} aria-label=${`Edit round ${round}`}></button>`;

/**
 * A player's rounds of the set in play with the remainder after each, then the round being
 * entered (for the player whose turn it is; empty for the others), then empty numbered rows up
 * to the eleventh. Banked rounds carry their edit button while they can be corrected.
 */
export function scoreSheetTemplate(
  pointsStart: number,
  rounds: readonly number[],
  roundInProgress: number | null,
  editable = false,
): TemplateResult {
  const rows: TemplateResult[] = [];
  let remainder = pointsStart;
  rounds.forEach((total, i) => {
    remainder -= total;
    rows.push(
      html`<tr><th scope="row">${i + 1}</th><td class="seg">${total}${editable ? editButton(i + 1) : nothing}</td><td class="seg">${remainder}</td></tr>`,
    );
  });
  rows.push(
    roundInProgress === null
      ? html`<tr><th scope="row">${rounds.length + 1}</th><td></td><td></td></tr>`
      : html`<tr class="current"><th scope="row">${rounds.length + 1}</th><td class="seg">${roundInProgress}</td><td class="seg">${remainder - roundInProgress}</td></tr>`,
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
  print(player: number, roundInProgress: number | null, editable?: boolean): void;
  /** A tap on a round's edit button, with the round's number. */
  onEdit(edit: (round: number) => void): void;
}

export function createScoreSheet(doc: Document, store: MemoryStore): ScoreSheetScreen {
  const title = required(doc, 'score-sheet-title');
  const list = required(doc, 'score-sheet-list');
  return {
    print(player, roundInProgress, editable = false) {
      title.textContent = store.players[player]?.name ?? '';
      render(scoreSheetTemplate(store.pointsStart, store.scores[player] ?? [], roundInProgress, editable), list);
    },
    onEdit(edit) {
      list.addEventListener('click', (event) => {
        const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-round]');
        if (button) edit(Number(button.dataset.round));
      });
    },
  };
}
