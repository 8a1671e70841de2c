import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';
import { byRemainingPoints } from '../storage/turn-order';
import { setsEnded, standings } from '../storage/match-progress';
import { setOfSets } from './game-texts';
import { required } from '../platform/dom';
import type { SavedGameState } from '../storage/saved-game';

function nameOf(store: MemoryStore, id: number): string {
  return store.findById(id)?.name ?? '';
}

type Status = 'finished' | 'playing';

function row(n: number, name: string, status: Status, figure: number): TemplateResult {
  // A finisher's darts used are in heavy type; a player still playing shows the remaining score.
  return html`<tr class=${status}>
    <td class="rank-name"><span class="name-clamp">#${n} ${name}</span></td>
    <td class="status">${status}</td>
    <td class="seg ${status === 'finished' ? 'heavy' : ''}">${figure}</td>
  </tr>`;
}

/** The ranking of the set in play: finishers in finishing order, then the rest by remaining score. */
export function rankingTemplate(store: MemoryStore): TemplateResult {
  const finished = store.finished.map((record, i) => row(i + 1, nameOf(store, record.id), 'finished', record.legs));
  const playing = store.playing.map((entry, i) =>
    row(finished.length + i + 1, nameOf(store, entry.id), 'playing', entry.remainingPoints),
  );
  return html`<table class="list ranking-table">
    <thead><tr><th scope="col">Rank</th><th scope="col">Status</th><th scope="col">Legs/<wbr />Points</th></tr></thead>
    <tbody>${finished}${playing}</tbody>
  </table>`;
}

/** At a set end, beside the set's own rows: every player's set points over the sets played. */
export function standingsTemplate(store: MemoryStore): TemplateResult {
  return html`<table class="list standings-table">
    <caption>Set points so far</caption>
    <thead><tr><th scope="col">Player</th><th scope="col">Set points</th></tr></thead>
    <tbody>
      ${standings(store.finishSet).map(
        (standing) =>
          html`<tr><td><span class="name-clamp">${nameOf(store, standing.id)}</span></td><td class="seg">${standing.points}</td></tr>`,
      )}
    </tbody>
  </table>`;
}

/** What the right end of the ranking header offers: nothing during a set, the way on at a set end. */
export type RankingAction = SavedGameState['rankingAction'];

export interface RankingHeader {
  readonly rankingAction: RankingAction;
  readonly rankingBackHidden: boolean;
  /** At a set end, until the way on is taken: the Next that ended it can be taken back. */
  readonly undoShown: boolean;
}

export interface RankingScreen {
  /** Binds the buttons of the header's right end, whichever is placed there later. */
  bind(onNextSet: () => void, onStatistics: () => void, onUndo: () => void): void;
  /** Sorts the players still playing and rebuilds the list, just before the screen shows. */
  print(): void;
  drawHeader(header: RankingHeader): void;
}

function actionTemplate(action: RankingAction): TemplateResult | typeof nothing {
  if (action === 'next-set')
    return html`<button id="next-set" type="button" class="bar-button primary">Next set</button>`;
  if (action === 'statistics') {
    return html`<button type="button" class="bar-button primary" data-action="statistics">Statistics</button>`;
  }
  return nothing;
}

export function createRankingScreen(doc: Document, store: MemoryStore): RankingScreen {
  const back = required<HTMLButtonElement>(doc, 'ranking-back');
  const undo = required<HTMLButtonElement>(doc, 'ranking-undo');
  const actions = required(doc, 'ranking-actions');
  const list = required(doc, 'ranking-list');
  const setLine = required(doc, 'ranking-set');
  const match = required(doc, 'ranking-match');
  return {
    bind(onNextSet, onStatistics, onUndo) {
      undo.addEventListener('click', onUndo);
      actions.addEventListener('click', (event) => {
        const button = (event.target as Element | null)?.closest('button');
        if (button?.id === 'next-set') onNextSet();
        else if (button?.dataset.action === 'statistics') onStatistics();
      });
    },
    print() {
      store.playing.sort(byRemainingPoints);
      render(rankingTemplate(store), list);
      // A match of several sets: where it stands, shown when a set has ended.
      const setEnded = store.finished.length === store.players.length;
      const set = setEnded ? setOfSets(setsEnded(store.finishSet), store.sets) : null;
      setLine.textContent = set ?? '';
      setLine.hidden = set === null;
      render(set === null ? nothing : standingsTemplate(store), match);
    },
    drawHeader(header) {
      if (back.hidden !== header.rankingBackHidden) back.hidden = header.rankingBackHidden;
      if (undo.hidden === header.undoShown) undo.hidden = !header.undoShown;
      render(actionTemplate(header.rankingAction), actions);
    },
  };
}
