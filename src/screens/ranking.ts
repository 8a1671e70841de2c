import { html, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';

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
    <thead><tr><th scope="col">Rank</th><th scope="col">Status</th><th scope="col">Legs/Points</th></tr></thead>
    <tbody>${finished}${playing}</tbody>
  </table>`;
}
