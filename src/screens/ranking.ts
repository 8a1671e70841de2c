import { html, type TemplateResult } from 'lit-html';
import type { MemoryStore } from '../storage/memory-store';

function nameOf(store: MemoryStore, id: number): string {
  return store.findById(id)?.name ?? '';
}

/** The ranking of the set in play: finishers in finishing order, then the rest by remaining score. */
export function rankingTemplate(store: MemoryStore): TemplateResult {
  let n = 0;
  const finished = store.finished.map((record) => {
    n += 1;
    return html`<tr class="finished">
      <td class="rank-name">#${n} ${nameOf(store, record.id)}</td>
      <td class="status">finished</td>
      <td class="seg heavy">${record.legs}</td>
    </tr>`;
  });
  const playing = store.playing.map((entry) => {
    n += 1;
    return html`<tr class="playing">
      <td class="rank-name">#${n} ${nameOf(store, entry.id)}</td>
      <td class="status">playing</td>
      <td class="seg">${entry.remainingPoints}</td>
    </tr>`;
  });
  return html`<table class="list ranking-table">
    <thead><tr><th scope="col">Rank</th><th scope="col">Status</th><th scope="col">Legs/Points</th></tr></thead>
    <tbody>${finished}${playing}</tbody>
  </table>`;
}
