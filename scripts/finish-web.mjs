// The last step of the web export: makes dist/ an installable app that opens offline.
// - index.html names the manifest, the icons, the description and the theme colour; it carries
//   its small style sheets inline, and loads the map's style sheet without holding the first draw;
//   it shows a spinner until the app draws;
// - the code that only the later screens share loads with the first of them, not with the page;
// - once the app has drawn and the browser is idle, the page asks the files worker to keep the
//   text recogniser's large files;
// - the files worker gets the list of the app's files and a version made from their
//   contents, so it keeps them for offline starts and a new export is a new worker;
// - text files get gzip and brotli copies beside them for the server to send as they are.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(process.argv[2] ?? join(ROOT, 'dist'));
const WORKER = 'files-sw.js';

const HEAD = [
  '<meta name="description" content="먹은 끼니를 사진과 함께 기록하는 식단 일기" />',
  '<meta name="theme-color" content="#ffffff" />',
  '<meta name="mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="밥상 일지" />',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="icon" href="/icons/icon.svg" type="image/svg+xml" />',
  '<link rel="icon" href="/icons/favicon-32.png" sizes="32x32" type="image/png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Asked for after the first draw: the recogniser's files are many times the app's own size.
const KEEP_RECOGNISER = `<script>
addEventListener('load', () => {
  const workers = navigator.serviceWorker;
  const idle = globalThis.requestIdleCallback || ((run) => setTimeout(run, 2000));
  if (workers) workers.ready.then((registration) => idle(() => registration.active && registration.active.postMessage('keep-recogniser'), { timeout: 10000 }));
});
</script>`;

// Style sheets of a few bytes go into the page (one request fewer before the first draw); the
// large one serves only the map of a later tab, so it loads beside the app.
const INLINE_BELOW = 1024;
function styleSheets(html) {
  return html.replace(/<link rel="preload" href="([^"]+\.css)" as="style">\s*<link rel="stylesheet" href="\1">/g, (tag, href) => {
    const css = readFileSync(join(DIST, href), 'utf8');
    if (css.length < INLINE_BELOW) return `<style>${css.replace(/<\//g, '<\\/')}</style>`;
    return `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="${href}"></noscript>`;
  });
}

// The export names the chunk of code its lazily loaded screens share in the page, though the first
// screen never runs it. It leaves the page here, and Metro's loader of lazy chunks fetches it beside
// the first chunk it loads (a chunk only defines modules, so the two may arrive in either order).
const SHARED_CHUNK = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const sharedLater = (chunk) => `<script>
(() => {
  let load = null;
  let shared = null;
  const first = () => (shared ??= load(${JSON.stringify(chunk)}).catch((error) => {
    shared = null;
    throw error;
  }));
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: () => load && ((path) => Promise.all([first(), load(path)]).then(() => undefined)),
    set: (given) => {
      load = given;
    },
  });
})();
</script>`;
function sharedChunkLater(html) {
  const found = html.match(SHARED_CHUNK);
  if (!found) return html;
  return html.replace(found[0], '').replace('<script src="/_expo/static/js/web/__expo-metro-runtime', `${sharedLater(found[1])}<script src="/_expo/static/js/web/__expo-metro-runtime`);
}

// What the page shows until the app draws in its place (React replaces what the root holds): the
// same spinner the app shows while it reads the diary, so the first paint does not wait for the
// code. Without JavaScript, a Korean line says what is missing.
const BOOT = `<div id="root"><div role="progressbar" aria-label="불러오는 중" style="margin:auto"><svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true"><circle cx="18" cy="18" r="14" fill="none" stroke="#171717" stroke-width="4" stroke-dasharray="66 22" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="0.8s" repeatCount="indefinite"/></circle></svg></div></div>`;
function bootScreen(html) {
  return html
    .replace(/<noscript>\s*You need to enable JavaScript to run this app\.\s*<\/noscript>/, '<noscript><style>#root>[role=progressbar]{display:none}</style>밥상 일지는 자바스크립트를 켜야 열려요.</noscript>')
    .replace('<div id="root"></div>', BOOT);
}

const index = join(DIST, 'index.html');
let page = readFileSync(index, 'utf8');
if (!page.includes('rel="manifest"')) page = page.replace('</head>', `${HEAD.join('\n')}\n</head>`);
page = styleSheets(page);
page = bootScreen(page);
page = sharedChunkLater(page);
if (!page.includes("'keep-recogniser'")) page = page.replace('</body>', `${KEEP_RECOGNISER}\n</body>`);
writeFileSync(index, page);

// Everything the app may load, except the worker itself, compressed copies and the export's notes.
const kept = filesUnder(DIST)
  .map((path) => `/${relative(DIST, path).split('\\').join('/')}`)
  .filter((url) => url !== `/${WORKER}` && !/\.(gz|br)$/.test(url.replace(/\.traineddata\.gz$/, '')) && url !== '/metadata.json')
  .sort();
const versionOf = (urls) => {
  const hash = createHash('sha256');
  for (const url of urls) hash.update(url).update(readFileSync(join(DIST, url)));
  return hash.digest('hex').slice(0, 16);
};
const version = versionOf(kept);
const shell = kept.filter((url) => !url.startsWith('/ocr/'));
const ocr = kept.filter((url) => url.startsWith('/ocr/'));
const ocrVersion = versionOf(ocr);

const workerPath = join(DIST, WORKER);
const worker = readFileSync(workerPath, 'utf8').replace(
  /const OFFLINE = \{[^\n]*\};/,
  `const OFFLINE = ${JSON.stringify({ version, shell, ocr, ocrVersion })};`,
);
if (!worker.includes(version)) throw new Error(`${WORKER} has no OFFLINE line to fill in`);
writeFileSync(workerPath, worker);

// Compressed copies of what compresses (pictures and packed data do not).
const TEXT = /\.(html|js|css|json|webmanifest|svg|ttf|wasm|txt|map)$/;
let saved = 0;
for (const path of filesUnder(DIST)) {
  if (!TEXT.test(path)) continue;
  const body = readFileSync(path);
  if (body.length < 1024) continue;
  const gz = gzipSync(body, { level: 9 });
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  writeFileSync(`${path}.gz`, gz);
  writeFileSync(`${path}.br`, br);
  saved += body.length - br.length;
}
console.log(`web: ${shell.length} app files and ${ocr.length} recogniser files kept offline (version ${version}); brotli saves ${Math.round(saved / 1024)} KB`);
