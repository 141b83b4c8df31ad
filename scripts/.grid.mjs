/*
 * Tiles the given PNG files, three to a row, into one PNG written to the first argument.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
const [out, ...files] = process.argv.slice(2);
const W = 560, H = 480; let x = 0, y = 0, body = '';
for (const f of files) {
  const b64 = readFileSync(f).toString('base64');
  body += `<image x="${x}" y="${y}" width="${W}" height="${H}" href="data:image/png;base64,${b64}" preserveAspectRatio="xMidYMid meet"/>`;
  x += W; if (x >= W * 3) { x = 0; y += H; }
}
// An unfinished row still adds its height: four files end at x = 560, y = 480, giving 960.
writeFileSync(out, new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${W*3}" height="${y + (x ? H : 0)}"><rect width="100%" height="100%" fill="#ccc"/>${body}</svg>`).render().asPng());
