// Renders the companion's pictures from their SVG sources in assets/dodami/art into the PNG files the app
// bundles (assets/dodami/*.png). A pose file may point at shared pieces with <use href="parts/FILE.svg#ID"/>;
// those are written inline before rendering, since the renderer only follows references inside one file.
// Pictures that are newer than every source are left as they are, so the step is cheap on every build.
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'assets', 'dodami', 'art');
const OUT = join(ROOT, 'assets', 'dodami');
const EXTERNAL_USE = /<use\s+href="(parts\/[\w-]+\.svg)#([\w-]+)"([^>]*)\/>/g;

/** The element with the given id in a parts file, as written there (pieces are flat groups). */
function piece(file, id) {
  const text = readFileSync(join(ART, file), 'utf8');
  const found = text.match(new RegExp(`<g id="${id}"[^>]*>[\\s\\S]*?</g>`));
  if (!found) throw new Error(`${file} has no piece "${id}"`);
  return found[0].replace(` id="${id}"`, '');
}

export function inlined(svg) {
  return svg.replace(EXTERNAL_USE, (_, file, id, rest) => {
    const transform = rest.match(/transform="([^"]*)"/);
    const body = piece(file, id);
    return transform ? `<g transform="${transform[1]}">${body}</g>` : body;
  });
}

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
};

const poses = readdirSync(ART).filter((f) => f.endsWith('.svg'));
const parts = readdirSync(join(ART, 'parts')).map((f) => join(ART, 'parts', f));
const newestShared = Math.max(mtime(fileURLToPath(import.meta.url)), ...parts.map(mtime));
const force = process.argv.includes('--force');
let made = 0;
for (const pose of poses) {
  const source = join(ART, pose);
  const target = join(OUT, pose.replace(/\.svg$/, '.png'));
  if (!force && mtime(target) > Math.max(newestShared, mtime(source))) continue;
  const png = new Resvg(inlined(readFileSync(source, 'utf8')), { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
  writeFileSync(target, png);
  made++;
}
if (made) console.log(`dodami: rendered ${made} of ${poses.length} pictures`);
