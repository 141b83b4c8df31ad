// Recognised text boxes laid out into the rows in which the paper printed them.

/** One recognised piece of text; positions and sizes are fractions of the image, `y` growing upwards. */
export type TextBox = { t: string; x: number; y: number; w: number; h: number };

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Boxes from the device service's [text, x, y, w, h] arrays; malformed entries are dropped. */
export function boxesOf(raw: unknown): TextBox[] {
  if (!Array.isArray(raw)) return [];
  const boxes: TextBox[] = [];
  for (const entry of raw) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    boxes.push({ t: entry[0], x: finite(entry[1]), y: finite(entry[2]), w: finite(entry[3]), h: finite(entry[4]) });
  }
  return boxes;
}

type Row = { y: number; sum: number; boxes: TextBox[] };

const DEFAULT_HEIGHT = 0.02;

/** The row texts, top row first; boxes of one row are joined left to right with two spaces. */
export function rowsOf(boxes: readonly TextBox[] | null | undefined): string[] {
  const kept: TextBox[] = [];
  for (const box of Array.isArray(boxes) ? boxes : []) {
    if (!box || typeof box.t !== 'string') continue;
    // A line break inside one box would split its row once the rows are joined into text.
    const t = box.t.replace(/[\r\n]+/g, ' ').trim();
    if (t) kept.push({ t, x: finite(box.x), y: finite(box.y), w: finite(box.w), h: finite(box.h) });
  }
  kept.sort((a, b) => b.y - a.y);
  const heights = kept.map((b) => b.h).sort((a, b) => a - b);
  const reference = heights[Math.floor(heights.length / 2)] || DEFAULT_HEIGHT;
  const reach = 0.55 * reference;
  const rows: Row[] = [];
  for (const box of kept) {
    const row = rows.find((r) => Math.abs(r.y - box.y) < reach);
    if (row) {
      row.boxes.push(box);
      row.sum += box.y;
      row.y = row.sum / row.boxes.length;
    } else rows.push({ y: box.y, sum: box.y, boxes: [box] });
  }
  rows.sort((a, b) => b.y - a.y);
  return rows.map((r) => [...r.boxes].sort((a, b) => a.x - b.x).map((b) => b.t).join('  '));
}
