import { html, render, type TemplateResult } from 'lit-html';
import { PAD_ROWS, type PadButton } from '../storage/score-pad';

const KIND = { 1: 'single', 2: 'double', 3: 'treble' } as const;

function describe(b: PadButton): string {
  if (b.segment === 0) return `${b.value} points`;
  return `${KIND[b.multiplier]} ${b.segment}, ${b.value} ${b.value === 1 ? 'point' : 'points'}`;
}

function colour(b: PadButton): 'red' | 'green' {
  if (b.segment === 0) return b.value === 25 ? 'green' : 'red';
  return b.segment % 2 === 0 ? 'red' : 'green';
}

function icon(b: PadButton): TemplateResult | string {
  if (b.segment !== 0 || b.value === 0) return '';
  const file = b.value === 25 ? 'image/green circle2.png' : 'image/red circle2.png';
  return html`<img class="pad-icon" src=${file} alt="" width="14" height="14" />`;
}

function padButton(b: PadButton, row: number, column: number): TemplateResult {
  const descriptionId = `pad-${row}-${column}`;
  const kind = b.multiplier === 1 ? 'pad-number' : 'pad-multiple';
  return html`<button type="button" class="pad-button ${kind} ${colour(b)}"
      aria-describedby=${descriptionId}>${icon(b)}${b.label}</button>`;
}

// Descriptions live outside the buttons so that a button's accessible name stays its label.
function descriptions(): TemplateResult {
  return html`<div hidden>${PAD_ROWS.map((r) =>
    r.buttons.map((b, i) => html`<span id=${`pad-${r.row}-${i}`}>${describe(b)}</span>`),
  )}</div>`;
}

/** The 21 rows of the score pad; each button carries the points it scores. */
export function scorePadTemplate(): TemplateResult {
  return html`${PAD_ROWS.map(
    (r) => html`<div class="pad-row" data-row=${r.row}>${r.buttons.map((b, i) => padButton(b, r.row, i))}</div>`,
  )}${descriptions()}`;
}

/** Draws the pad into its container; the lookup gives the pad button a tap landed on. */
export function renderScorePad(container: HTMLElement): (target: EventTarget | null) => PadButton | undefined {
  render(scorePadTemplate(), container);
  // Looked up on every dart, so the buttons' meanings are read once, not parsed per tap.
  const rendered = container.querySelectorAll('.pad-row button');
  const buttons = new Map(PAD_ROWS.flatMap((row) => row.buttons).map((b, i) => [rendered[i]!, b]));
  return (target) => {
    const button = (target as Element | null)?.closest('button');
    return button ? buttons.get(button) : undefined;
  };
}
