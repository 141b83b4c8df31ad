/*
 * Draws the named assets/dodami pictures two to a row on one PNG, written to the first argument.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
const names = process.argv.slice(3);
const out = process.argv[2];
const W = 760, H = 560;
let x = 0, y = 0, body = '';
for (const n of names) {
  const b64 = readFileSync(`assets/dodami/${n}.png`).toString('base64');
  // A name containing "dark" gets a grey cell instead of white.
  body += `<rect x="${x}" y="${y}" width="${W}" height="${H}" fill="${n.includes('dark') ? '#e9e9e7' : '#fff'}" stroke="#ccc"/><image x="${x}" y="${y}" width="${W}" height="${H}" href="data:image/png;base64,${b64}" preserveAspectRatio="xMidYMid meet"/>`;
  x += W; if (x >= W * 2) { x = 0; y += H; }
}
/**
 * Three names end at x = 760, y = 560, so the height is 1120.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W*2}" height="${y + (x ? H : 0)}">${body}</svg>`;
writeFileSync(out, new Resvg(svg).render().asPng());
