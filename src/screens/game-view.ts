import { html, nothing, render, type TemplateResult } from 'lit-html';
import { emptySlots, isSlotEmpty, type DartSlots } from '../storage/dart-slots';
import type { RoundJudgement } from '../storage/round-rules';
import { required } from '../platform/dom';

/** What the game screen shows besides the pad; every field is set only at the moments the rules name. */
export interface GameScreenState {
  readonly remainingShown: number;
  readonly shownName: string;
  readonly hint: string;
  readonly slots: DartSlots;
  readonly banner: string | null;
  /** While a banked round is corrected: what the edit banner says. */
  readonly edit: string | null;
}

function slotsTemplate(slots: DartSlots, counted: readonly boolean[] = []): TemplateResult[] {
  // Same template at the same places: lit keeps the buttons and rewrites only a label or a mark.
  return slots.labels.map((label, i) => {
    const active = i === slots.active;
    const mark = active ? 'active' : '';
    // An empty slot reads "0" like a miss, so it is drawn apart from one.
    const empty = isSlotEmpty(slots, i) ? 'empty' : '';
    // Under Double in a dart before the first double is shown as thrown, struck through.
    const notCounted = counted[i] === false && !empty && slots.values[i] !== 0;
    return html`<button type="button" class="slot ${mark} ${empty} ${notCounted ? 'not-counted' : ''}" data-slot=${i}
      aria-pressed=${String(active)} aria-description=${notCounted ? 'does not count' : nothing}>${label}</button>`;
  });
}

/** Beside the score until Next: what the round does to the player's score, as the rules judge it. */
const SCORE_STATE = { finish: 'Out', overshoot: 'Bust', bust: 'Bust' } as const;

function scoreStateTemplate(outcome: RoundJudgement['outcome']): TemplateResult | typeof nothing {
  // The player shown is never among the finishers: Next moves on from one.
  return outcome === 'open'
    ? nothing
    : html`<span class=${outcome === 'finish' ? 'finish' : 'overshoot'}>${SCORE_STATE[outcome]}</span>`;
}

function bannerTemplate(banner: string | null, edit: string | null): TemplateResult | typeof nothing {
  if (edit !== null) {
    return html`<div class="edit-bar">
      <div id="edit-banner" class="banner edit-banner" role="status">${edit}</div>
      <div class="edit-buttons">
        <button id="edit-cancel" type="button">Cancel</button><button id="edit-save" type="button" class="primary">Save</button>
      </div>
    </div>`;
  }
  return banner === null ? nothing : html`<div id="messagePressNext" class="banner" role="status">${banner}</div>`;
}

/** Draws the header, the dart slots and the press-next banner from state; lit touches only what changed. */
export function createGameView(doc: Document): (state: GameScreenState, round: RoundJudgement) => void {
  const remaining = required(doc, 'addPointsHere');
  const name = required(doc, 'addNameHere');
  const checkout = required(doc, 'checkout');
  const slots = required(doc, 'buttonPoints');
  const banner = required(doc, 'banner-slot');
  const scoreState = required(doc, 'score-state');
  const screen = required(doc, 'page-game');
  const undoDart = required<HTMLButtonElement>(doc, 'undo-dart');
  const footerButtons = screen.querySelector<HTMLElement>('.footer-buttons');
  let hintLabelled: string | undefined;
  return (state, round) => {
    const editing = state.edit !== null;
    if (screen.classList.contains('editing') !== editing) {
      screen.classList.toggle('editing', editing);
      // Next, Previous and Undo wait until the correction is saved or cancelled.
      if (footerButtons) footerButtons.inert = editing;
    }
    const noDart = editing || state.slots.entered === 0;
    if (undoDart.disabled !== noDart) undoDart.disabled = noDart;
    render(state.remainingShown, remaining);
    render(state.shownName, name);
    render(state.hint, checkout);
    // Darts alone ("T20, D16") say nothing to a screen reader that lands on them out of context.
    if (hintLabelled !== state.hint) {
      hintLabelled = state.hint;
      if (state.hint === '') checkout.removeAttribute('aria-label');
      else checkout.setAttribute('aria-label', `Checkout: ${state.hint}`);
    }
    render(slotsTemplate(state.slots, round.counted), slots);
    render(bannerTemplate(state.banner, state.edit), banner);
    render(scoreStateTemplate(round.outcome), scoreState);
  };
}

/**
 * Lit parses a template the first time it is drawn; drawn once here into an element of no page,
 * the slots' template is ready before Play draws them for real.
 */
export function prepareGameView(doc: Document): void {
  render(slotsTemplate(emptySlots(3)), doc.createElement('div'));
}
