// Printed paper drawn in the page, as a phone camera would see it, for the real text recogniser:
// receipts, nutrition labels and result sheets.
import { Buffer } from 'node:buffer';

const SANS = '32px "Noto Sans CJK KR", sans-serif';

/**
 * The picture file (its bytes) of printed `rows`, dark on white. A row is a text or its pieces:
 * without `columns` the first piece starts at the left margin and a second ends at the right
 * one; with `columns` each piece starts at its column's left edge.
 */
export async function printedPicture(
  page,
  rows,
  { width = 760, rowHeight = 56, font = SANS, columns = null, type = 'image/png', quality = undefined } = {},
) {
  const base64 = await page.evaluate(
    async ([lines, o]) => {
      const canvas = new OffscreenCanvas(o.width, 80 + lines.length * o.rowHeight);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#111';
      ctx.font = o.font;
      lines.forEach((row, i) => {
        const y = 80 + i * o.rowHeight;
        (typeof row === 'string' ? [row] : row).forEach((piece, j) => {
          if (!piece) return;
          const right = !o.columns && j > 0;
          ctx.textAlign = right ? 'right' : 'left';
          ctx.fillText(piece, o.columns ? o.columns[j] : right ? o.width - 40 : 40, y);
        });
      });
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: o.type, quality: o.quality })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [rows, { width, rowHeight, font, columns, type, quality }],
  );
  return Buffer.from(base64, 'base64');
}
