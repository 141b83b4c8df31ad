// Text boxes laid out like a printed receipt: one row per entry, top first,
// the pieces of a row side by side.
import type { TextBox } from '../textBoxes';

export function receiptBoxes(rows: readonly (string | readonly string[])[], height = 0.02): TextBox[] {
  return rows.flatMap((row, i) =>
    (typeof row === 'string' ? [row] : row).map((t, j) => ({ t, x: 0.05 + j * 0.3, y: 0.95 - i * 1.5 * height, w: 0.25, h: height })),
  );
}
