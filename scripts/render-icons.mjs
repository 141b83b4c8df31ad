// Renders the app's icon from its SVG sources in assets/icon into public/icons: the sizes
// browsers and installers ask for (192 and 512, each also as a maskable full square), the
// home-screen icon of phones (180) and the favicon. Icons newer than their sources are kept.
import { Resvg } from '@resvg/resvg-js';
import { copyFileSync, mkdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'assets', 'icon');
const OUT = join(ROOT, 'public', 'icons');

const ICONS = [
  ['icon.svg', 192, 'icon-192.png'],
  ['icon.svg', 512, 'icon-512.png'],
  ['icon-maskable.svg', 192, 'maskable-192.png'],
  ['icon-maskable.svg', 512, 'maskable-512.png'],
  ['icon-maskable.svg', 180, 'apple-touch-icon.png'],
  ['icon.svg', 32, 'favicon-32.png'],
];

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
};

mkdirSync(OUT, { recursive: true });
const script = mtime(fileURLToPath(import.meta.url));
let made = 0;
for (const [source, size, name] of ICONS) {
  const from = join(ART, source);
  const to = join(OUT, name);
  if (mtime(to) > Math.max(script, mtime(from))) continue;
  const png = new Resvg(readFileSync(from, 'utf8'), { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(to, png);
  made++;
}
copyFileSync(join(ART, 'icon.svg'), join(OUT, 'icon.svg'));
if (made) console.log(`icons: rendered ${made} of ${ICONS.length}`);
