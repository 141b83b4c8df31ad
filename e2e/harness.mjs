// Shared machinery of the browser tests and browser benchmarks: the exported web
// edition served on loopback, and Debian's Chromium driven by playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
export const OUT = join(ROOT, 'e2e', 'out');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.gz': 'application/gzip',
  '.traineddata': 'application/octet-stream',
};

/** Exports the web edition once per run (skipped when E2E_REUSE_DIST=1 and dist exists). */
export function exportWeb() {
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(DIST, 'index.html'))) return;
  execFileSync('bash', ['scripts/export-web.sh', '--clear'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
}

/**
 * Serves the exported site on a free loopback port; unknown paths get index.html. `settings`
 * ({ EXPO_PUBLIC_API_URL: …, … }) are given to the app by the page, before its bundle loads.
 */
export function serveWeb(dir = DIST, { settings = null } = {}) {
  const page = settings
    ? `<script>globalThis.__platelogSettings = ${JSON.stringify(settings).replace(/</g, '\\u003c')};</script></head>`
    : null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    const body = readFileSync(file);
    res.end(page && file.endsWith('index.html') ? body.toString('utf8').replace('</head>', page) : body);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'ko-KR', timezoneId: 'Asia/Seoul' };
export const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' };

/**
 * A weekday noon in Seoul in the middle of a month: where a test that reads "today" starts its
 * browser's clock (`openApp(…, { clockAt })`), far from a midnight and from a month's ends.
 */
export const SEOUL_NOON = new Date('2026-06-15T12:00:00+09:00');

/** The day of a moment in Seoul, "YYYY-MM-DD", whatever the machine's own time zone. */
export const seoulDay = (at) => new Date(at.getTime() + 9 * 3_600_000).toISOString().slice(0, 10);

/**
 * For one test file: serves the export and launches Chromium before its tests and closes both
 * after them. The returned object holds `site` and `browser` once the tests run.
 */
export function browserForFile() {
  const run = { site: null, browser: null };
  before(async () => {
    run.site = await serveWeb(process.env.E2E_DIST || undefined);
    run.browser = await launch();
  });
  after(async () => {
    await run.browser?.close();
    await run.site?.close();
  });
  return run;
}

/** The label of the selected tab of the tab bar. */
export const selectedTab = (page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/**
 * A fresh browser profile (its own storage) with a page on the app, loaded and showing it. A fresh
 * profile starts with the nickname introduction over the app; it is put off ("나중에 정할게요") unless
 * `introduction` is set, so that it never shows again in that profile. Pages open as test builds
 * (`?qa=1`), which offer the handles the tests read the state through.
 */
export async function openApp(browser, site, { context: options = PHONE, query = '?qa=1', introduction = false, clockAt } = {}) {
  const context = await browser.newContext(options);
  // A test that reads "today" starts its clock at a set moment (time still runs), so it never straddles midnight.
  if (clockAt) await context.clock.setSystemTime(clockAt);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${site.url}/${query}`);
  await waitForApp(page);
  if (!introduction && (await page.getByTestId('load-failure').count()) === 0) await putOffIntroduction(page);
  return { context, page, errors };
}

/** Answers the nickname introduction of a fresh profile with "나중에 정할게요". */
export async function putOffIntroduction(page) {
  const later = page.getByRole('button', { name: '나중에 정할게요', exact: true });
  await later.click();
  await later.waitFor({ state: 'detached' });
}

/** Waits until the root has left its spinner (the tab bar or the load failure shows). */
export async function waitForApp(page) {
  await page.waitForFunction(
    () => document.querySelector('[role="tablist"], [data-testid="load-failure"]') !== null,
    null,
    { timeout: 60_000 },
  );
}

/**
 * The state as the app holds it once every change so far is durable ("state.json" alone may
 * lag the log of changes written after it). Needs a page opened with `?qa=1`.
 */
export async function storedState(page) {
  return page.evaluate(async () => {
    const app = globalThis.__platelog;
    if (!app?.state) throw new Error('the page was not opened with ?qa=1');
    await app.stored();
    return app.state();
  });
}

export async function screenshot(page, name) {
  mkdirSync(OUT, { recursive: true });
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Checks what the page shows with axe-core and fails on any serious or critical violation,
 * naming the rule and the first elements it found. `fixedColours` names elements whose
 * colours are fixed by the design although below the contrast minimum; only the contrast
 * rule skips them.
 */
export async function expectAccessible(page, label = 'page', { fixedColours = [] } = {}) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (fixedColours.length) {
    const contrast = violations.find((v) => v.id === 'color-contrast');
    if (contrast) {
      const fixed = await page.evaluate(
        ([selectors, targets]) =>
          targets.map((target) => {
            const node = document.querySelector(target);
            return !!node && selectors.some((selector) => node.closest(selector));
          }),
        [fixedColours, contrast.nodes.map((n) => n.target.join(' '))],
      );
      contrast.nodes = contrast.nodes.filter((_n, i) => !fixed[i]);
      if (!contrast.nodes.length) violations.splice(violations.indexOf(contrast), 1);
    }
  }
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length) {
    const lines = bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
    throw new Error(`${label}: ${bad.length} accessibility violation(s)\n${lines.join('\n')}`);
  }
}

/** The text of "state.json" for a diary of `count` records shaped like a heavy user's (src/testing/fixtures.ts). */
export async function realisticDiaryText(count) {
  const { build } = await import('esbuild');
  const dir = mkdtempSync(join(tmpdir(), 'platelog-fixtures-'));
  try {
    const outfile = join(dir, 'fixtures.cjs');
    await build({ entryPoints: [join(ROOT, 'src', 'testing', 'fixtures.ts')], bundle: true, platform: 'node', format: 'cjs', outfile, logLevel: 'error' });
    const { realisticDiary } = createRequire(import.meta.url)(outfile);
    return JSON.stringify({ ...realisticDiary(count), settings: { placeConsent: false, nicknameAsked: true } });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Benchmarks' baseline: the median time of two display frames of an idle page, in ms. */
export function twoBareFrames(page) {
  return page.evaluate(async () => {
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[10];
  });
}

/** Waits until a screen that loads on first use has drawn (its stand-in spinner is gone). */
export async function screenDrawn(page) {
  await page.getByRole('progressbar', { name: '불러오는 중' }).first().waitFor({ state: 'detached' });
}
