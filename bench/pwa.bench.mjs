// Opening the web edition as a site serves it (scripts/serve-web.mjs: compressed, hashed files
// cached) beside a bare app of the same dependencies (bench/bare), in Chromium at 4× CPU
// slowdown: time to the drawn tab bar on a first visit (empty browser profile) and on a repeat
// visit (same profile: the files worker and the HTTP cache answer), and the bytes a first visit
// moves over the network; then Lighthouse's mobile performance score of both (its own simulated
// slow phone and network), run against Debian's Chromium.
import { build } from 'esbuild';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromiumPath, exportWeb, launch, PHONE, DIST } from '../e2e/harness.mjs';
import { serveSite } from '../scripts/serve-web.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BARE = join(ROOT, 'bench', 'out', 'bare');
const ROUNDS = 5;
const SLOWDOWN = 4;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function bareSite() {
  mkdirSync(BARE, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'bench', 'bare', 'app.jsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(BARE, 'bare-0123456789abcdef0123456789abcdef.js'),
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.js', '.js', '.jsx', '.json'],
    logLevel: 'error',
  });
  writeFileSync(
    join(BARE, 'index.html'),
    '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>bare</title><style>html,body{height:100%;overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head>' +
      '<body><div id="root"></div><script src="/bare-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
  );
  for (const name of ['index.html', 'bare-0123456789abcdef0123456789abcdef.js']) {
    const body = readFileSync(join(BARE, name));
    writeFileSync(join(BARE, `${name}.gz`), gzipSync(body, { level: 9 }));
    writeFileSync(join(BARE, `${name}.br`), brotliCompressSync(body));
  }
  return BARE;
}

function listen(server) {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/** One profile: the first visit, then repeat visits; times to the tab bar and the first visit's bytes. */
async function visits(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  const drawn = async () => {
    const handle = await page.waitForFunction(() => document.querySelector('[role="tablist"]') && performance.now(), null, { timeout: 120_000, polling: 'raf' });
    return handle.jsonValue();
  };
  await page.goto(url);
  const first = await drawn();
  const firstBytes = bytes;
  // Let the worker finish keeping the files, as it would between two visits.
  await page.waitForTimeout(3000);
  const repeats = [];
  for (let i = 0; i < 3; i++) {
    await page.goto(url);
    repeats.push(await drawn());
  }
  await context.close();
  return { first, repeat: median(repeats), bytes: firstBytes };
}

/** Lighthouse's mobile performance score (0 to 100) of a page, in a Chromium of its own. */
async function lighthouseScore(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' });
    return Math.round(result.lhr.categories.performance.score * 100);
  } finally {
    chrome.kill();
  }
}

if (!process.env.E2E_DIST) exportWeb();
const app = await listen(serveSite(resolve(process.env.E2E_DIST || DIST)));
const bare = await listen(serveSite(await bareSite()));
const browser = await launch();
try {
  const runs = { app: [], bare: [] };
  for (let i = 0; i < ROUNDS; i++) {
    runs.bare.push(await visits(browser, `${bare.url}/`));
    runs.app.push(await visits(browser, `${app.url}/`));
  }
  const figure = (list, key) => median(list.map((r) => r[key]));
  const [aFirst, bFirst] = [figure(runs.app, 'first'), figure(runs.bare, 'first')];
  const [aRepeat, bRepeat] = [figure(runs.app, 'repeat'), figure(runs.bare, 'repeat')];
  const [aBytes, bBytes] = [figure(runs.app, 'bytes'), figure(runs.bare, 'bytes')];
  console.log(`at ${SLOWDOWN}× CPU slowdown, median of ${ROUNDS} profiles`);
  console.log(`first visit, tab bar drawn: ${aFirst.toFixed(0)} ms against ${bFirst.toFixed(0)} ms bare (${(aFirst / bFirst).toFixed(2)}×)`);
  console.log(`repeat visit, tab bar drawn: ${aRepeat.toFixed(0)} ms against ${bRepeat.toFixed(0)} ms bare (${(aRepeat / bRepeat).toFixed(2)}×)`);
  console.log(`bytes on the first visit: ${(aBytes / 1024).toFixed(0)} KB against ${(bBytes / 1024).toFixed(0)} KB bare (${(aBytes / bBytes).toFixed(2)}×)`);
  await browser.close();
  const scores = [];
  for (let i = 0; i < 3; i++) scores.push([await lighthouseScore(`${app.url}/`), await lighthouseScore(`${bare.url}/`)]);
  console.log(`Lighthouse performance (mobile), median of 3: ${median(scores.map((s) => s[0]))} against ${median(scores.map((s) => s[1]))} bare`);
} finally {
  await browser.close().catch(() => undefined);
  app.close();
  bare.close();
}
