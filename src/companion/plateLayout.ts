// Where plates and the food drawings on them lie, as percentages of the room and of the plate.

export type Cell = { left: number; top: number; width: number; height: number };

/** The dishes in up to four columns along the table, in percent of the room's box. */
export function plateCells(count: number): Cell[] {
  const n = Math.max(0, Math.floor(count));
  if (n === 0) return [];
  const columns = Math.min(4, n);
  const lines = Math.ceil(n / columns);
  const width = 84 / columns;
  const height = Math.min(17, 22 / lines);
  return Array.from({ length: n }, (_, i) => ({
    left: 7 + (i % columns) * width,
    top: 64 + Math.floor(i / columns) * height,
    width,
    height,
  }));
}

/** A plate's drawing space is 200 × 140; each food drawing is 100 × 110 before it is scaled. */
export const PLATE_SPACE = { width: 200, height: 140 } as const;
const DRAWING = { width: 100, height: 110 } as const;
export const MAX_DRAWINGS = 4;

/** The food drawings' places on a plate, in percent of the plate, for the first four names. */
export function drawingSpots(count: number): Cell[] {
  const n = Math.min(MAX_DRAWINGS, Math.max(0, Math.floor(count)));
  const spots: [number, number][] =
    n === 1 ? [[60, 25]] : n === 2 ? [[15, 25], [100, 25]] : [[15, 15], [100, 15], [15, 60], [100, 60]].slice(0, n) as [number, number][];
  const scale = n <= 2 ? 0.8 : 0.55;
  return spots.map(([x, y]) => ({
    left: (x / PLATE_SPACE.width) * 100,
    top: (y / PLATE_SPACE.height) * 100,
    width: ((DRAWING.width * scale) / PLATE_SPACE.width) * 100,
    height: ((DRAWING.height * scale) / PLATE_SPACE.height) * 100,
  }));
}
