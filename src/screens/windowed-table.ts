import { html, type TemplateResult } from 'lit-html';
import type { RowWindow } from '../platform/row-window';

/**
 * A table of which only some rows are drawn: the spacer rows before and after stand for the others,
 * sized by `sizeSpacers`, so the scroll bar and the rows' indexes stay those of the whole list.
 */
export function windowedTable(
  className: string,
  headings: readonly string[],
  count: number,
  rows: readonly TemplateResult[],
): TemplateResult {
  const columns = headings.length;
  return html`<table class=${className} aria-rowcount=${count + 1}>
    <thead>
      <tr aria-rowindex="1">
        ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
      </tr>
      <tr class="rows-before" aria-hidden="true"><td colspan=${columns}></td></tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
    <tfoot>
      <tr class="rows-after" aria-hidden="true"><td colspan=${columns}></td></tr>
    </tfoot>
  </table>`;
}

/** Gives the spacer rows the height of the rows not drawn; through the CSS object model, as the page allows no inline style. */
export function sizeSpacers(table: HTMLElement | null, shown: RowWindow, count: number, rowHeight: number): void {
  table?.style.setProperty('--rows-before', `${shown.first * rowHeight}px`);
  table?.style.setProperty('--rows-after', `${(count - shown.end) * rowHeight}px`);
}
