// Which cells of a long grid are drawn: the rows in view, a few rows around them, and the
// cells that must stay reachable wherever the grid is scrolled.

/** Two columns of cells 120 px high, 8 px apart both ways (as colorGrid.module.css lays out). */
export const gridColumns = 2;
export const cellHeight = 120;
export const cellGap = 8;
export const rowPitch = cellHeight + cellGap;

/** Rows drawn beyond each edge of the view, so that a scroll shows drawn cells at once. */
export const overscanRows = 4;

/** The height of the whole grid of `count` cells. */
export function gridHeight(count: number): number {
  const rows = Math.ceil(count / gridColumns);
  return rows === 0 ? 0 : rows * rowPitch - cellGap;
}

/** Where cell `index` sits in the grid: its row's top and its column. */
export function cellPlace(index: number): { top: number; column: number } {
  return { top: Math.floor(index / gridColumns) * rowPitch, column: index % gridColumns };
}

/**
 * The indices of the cells to draw, ascending: those of the rows that `scrollTop` and
 * `viewHeight` show, `overscanRows` more on each side, and each of `kept` (the focused cell,
 * the first and the last, which Tab reaches from outside the grid), all within `count`.
 */
export function drawnCells(
  count: number,
  scrollTop: number,
  viewHeight: number,
  kept: readonly (number | null | undefined)[] = [],
): number[] {
  if (count <= 0) return [];
  const rows = Math.ceil(count / gridColumns);
  const firstRow = Math.max(0, Math.floor(scrollTop / rowPitch) - overscanRows);
  const endRow = Math.min(rows, Math.ceil((scrollTop + viewHeight) / rowPitch) + overscanRows);
  const first = Math.min(count, firstRow * gridColumns);
  const end = Math.min(count, Math.max(first, endRow * gridColumns));
  const extra = kept.filter(
    (index): index is number =>
      typeof index === "number" &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < count &&
      (index < first || index >= end),
  );
  const window = Array.from({ length: end - first }, (_, i) => first + i);
  return [...new Set([...extra, ...window])].sort((a, b) => a - b);
}
