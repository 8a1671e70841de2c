import { html, render, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';
import { setOfSets } from './game-texts';
import { bankedRemaining } from '../storage/turn-order';
import { rulesLabel } from './rule-choices';
import type { Rules } from '../storage/round-rules';
import { required } from '../platform/dom';

/** One player in the strip: the banked remaining score, or out once finished. */
export type StripPlayer = {
  readonly name: string;
  readonly remaining: number;
  readonly current: boolean;
  readonly finished: boolean;
};

/** What a new turn shows besides the header: where the match stands and everyone's score. */
export type TurnView = {
  readonly setOfSets: string | null;
  /** The match's start and finish rules, or '' for the defaults. */
  readonly rules: string;
  readonly players: readonly StripPlayer[];
};

/** Read from the store as it stands at the start of a turn: only banked rounds count. */
export function turnView(store: MemoryStore, currentPlayer: number, rules: Rules): TurnView {
  return {
    setOfSets: setOfSets(store.initialSet, store.sets),
    rules: rulesLabel(rules),
    players: store.players.map((player, i) => ({
      name: player.name,
      remaining: bankedRemaining(store, i),
      current: i === currentPlayer,
      finished: store.isPlayerFinished(i),
    })),
  };
}

export function stripTemplate(players: readonly StripPlayer[]): TemplateResult {
  return html`${players.map(
    (player, i) =>
      html`<li class="strip-player ${player.current ? 'current' : ''} ${player.finished ? 'finished' : ''}"
        aria-current=${player.current ? 'true' : 'false'}
        ><button type="button" class="strip-open" data-player=${i}
          ><span class="strip-name">${player.name}</span
          ><span class="strip-score">${player.finished ? 'Out' : player.remaining}</span></button
        ></li
      >`,
  )}`;
}

/**
 * Draws a turn's strip and set, and brings the pad back to its top: each turn starts there,
 * whoever scrolled it last. Called when a turn starts, never on a dart's tap.
 */
export function createTurnDrawing(doc: Document): (view: TurnView) => void {
  const strip = required(doc, 'score-strip');
  const set = required(doc, 'set-of-sets');
  const rules = required(doc, 'rules-label');
  const pad = required(doc, 'listPoints');
  // Setting the scroll forces a layout; the first turn is drawn before the pad was ever shown,
  // so it is at its top already and that layout would be spent on a hidden screen inside Play.
  let shownBefore = false;
  return (view) => {
    // Read before this drawing writes anything, so that asking costs no layout; a pad nobody
    // scrolled is left alone.
    const scrolled = shownBefore && pad.scrollTop !== 0;
    render(stripTemplate(view.players), strip);
    const text = view.setOfSets ?? '';
    if (set.textContent !== text) set.textContent = text;
    if (set.hidden !== (view.setOfSets === null)) set.hidden = view.setOfSets === null;
    if (scrolled) pad.scrollTop = 0;
    if (rules.textContent !== view.rules) rules.textContent = view.rules;
    if (rules.hidden !== (view.rules === '')) rules.hidden = view.rules === '';
    shownBefore = true;
  };
}

/** Lit parses a template the first time it is drawn; drawn once off the page, the strip's is ready before Play. */
export function prepareTurnDrawing(doc: Document): void {
  const player: StripPlayer = { name: '', remaining: 0, current: true, finished: false };
  render(stripTemplate([player]), doc.createElement('ul'));
}
