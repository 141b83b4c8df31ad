// Selecting photos by dragging sideways across the three-column grid. Which cell lies under
// a finger is worked out from the grid's place, width and scroll offset, not from layout events.

export const COLUMNS = 3;
export const SIDE = 15;
export const ROW_GAP = 7;

export type GridFrame = { x: number; y: number; width: number; scroll: number };

/** A move is a selection drag when it goes more than 12 sideways and 1.5 times as far sideways as up or down. */
export function isSelectionDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** The side of one square cell in a grid of that width. */
export const cellSize = (width: number) => Math.max(0, (width - 2 * SIDE) / COLUMNS);

/** The index of the photo under a point on the screen, or null outside the columns and past the last photo. */
export function cellAt(pageX: number, pageY: number, grid: GridFrame, count: number): number | null {
  const size = cellSize(grid.width);
  if (!(size > 0)) return null;
  const x = pageX - grid.x - SIDE;
  const y = pageY - grid.y + grid.scroll;
  if (x < 0 || x >= size * COLUMNS || y < 0) return null;
  const index = Math.floor(y / (size + ROW_GAP)) * COLUMNS + Math.floor(x / size);
  return index < count ? index : null;
}

export type Drag = { start: number; before: readonly string[]; adding: boolean };

/** Starts a drag on a cell: it adds when the start photo was not selected, else it removes. */
export function startDrag(start: number, ids: readonly string[], selected: readonly string[]): Drag {
  return { start, before: [...selected], adding: !selected.includes(ids[start]) };
}

/** The selection while the finger is over a cell: the remembered selection with every photo from the start cell to this one added or removed. */
export function dragged(drag: Drag, over: number, ids: readonly string[]): string[] {
  const from = Math.min(drag.start, over);
  const to = Math.max(drag.start, over);
  const range = new Set(ids.slice(from, to + 1));
  if (!drag.adding) return drag.before.filter((id) => !range.has(id));
  return [...drag.before, ...[...range].filter((id) => !drag.before.includes(id))];
}
