/** Rows drawn beyond each edge of the visible part, so a fling shows no blank before the next frame. */
const OVERSCAN = 8;

export interface RowWindow {
  /** Index of the first row drawn. */
  readonly first: number;
  /** Index after the last row drawn. */
  readonly end: number;
}

/** The rows to draw for a scroll position: those that can be seen, and a few beyond each edge. */
export function visibleRows(
  count: number,
  scrollTop: number,
  viewportHeight: number,
  headerHeight: number,
  rowHeight: number,
): RowWindow {
  const top = Math.max(0, scrollTop - headerHeight);
  const bottom = Math.max(0, scrollTop + viewportHeight - headerHeight);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - OVERSCAN));
  const end = Math.min(count, Math.ceil(bottom / rowHeight) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}
