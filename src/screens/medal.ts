import { html, type TemplateResult } from 'lit-html';

const NUMBERED_MEDALS = ['image/1rank.png', 'image/2rank.png', 'image/3rank.png'] as const;

/** The picture for a 1-based rank: a numbered medal for the podium, the plain one after. */
export function medalImage(rank: number): string {
  return NUMBERED_MEDALS[rank - 1] ?? 'image/medalMod.png';
}

// A registry of thousands ranks into four and five digits, drawn smaller to stay on the medal.
function rankSizeClass(rank: number): string {
  const digits = String(rank).length;
  return digits > 3 ? `digits-${Math.min(digits, 5)}` : '';
}

/**
 * The medal with its rank drawn over it, and a name too when one is given (as a tag laid over
 * the picture's edge); the texts are text so they scale and read aloud.
 */
export function medalTemplate(rank: number, name?: string): TemplateResult {
  return html`<span class="medal ${name === undefined ? '' : 'medal-named'}"
    ><img class="medal-image" src=${medalImage(rank)} alt="" width="40" height="40" /><span
      class="medal-rank ${rankSizeClass(rank)}"
      >${rank}</span
    >${name === undefined ? '' : html`<span class="medal-name row-name">${name}</span>`}</span
  >`;
}
