// Shared machinery of the browser benchmarks, over the browser tests' harness: the export served
// and Chromium launched, a test build's page, a diary seeded into it, and frame timing inside the page.
import { exportWeb, launch, PHONE, serveWeb, waitForApp } from '../e2e/harness.mjs';

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Exports the web edition (unless E2E_DIST names an export to use), serves it with `settings`
 * given to the page, and launches Chromium. `close()` ends both.
 */
export async function benchBrowser({ settings = null } = {}) {
  if (!process.env.E2E_DIST) exportWeb();
  const site = await serveWeb(process.env.E2E_DIST || undefined, { settings });
  const browser = await launch();
  return {
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

// Frame timing as the page sees it, put into every page of a benchmark's context as
// `globalThis.__bench`: `frames(n)` resolves after n display frames, `until(test)` at the first
// frame on which `test()` holds, and `frameClock()` records the gap before every frame until
// its `stop()` (the gaps as `[at, ms]`).
function frameTiming() {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  globalThis.__bench = {
    async frames(n) {
      for (let i = 0; i < n; i++) await frame();
    },
    async until(test) {
      while (!test()) await frame();
    },
    frameClock() {
      const gaps = [];
      let last = performance.now();
      let on = true;
      const tick = (now) => {
        gaps.push([now, now - last]);
        last = now;
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return {
        gaps,
        stop() {
          on = false;
          return gaps;
        },
      };
    },
  };
}

/**
 * A page of the web edition in a fresh profile, with the benchmark's frame timing, once the
 * root is drawn. It opens a test build (`?qa=1`), whose handles seed and read the state.
 */
export async function benchPage(browser, site, { context: options = PHONE, query = '?qa=1' } = {}) {
  const context = await browser.newContext(options);
  await context.addInitScript(frameTiming);
  const page = await context.newPage();
  await page.goto(`${site.url}/${query}`);
  await waitForApp(page);
  return { context, page };
}

/** A diary's state file holding `records`, the nickname already asked; `settings` added. */
export const diaryState = (records, settings = {}) => ({
  version: 2,
  records,
  privatePlaces: [],
  blocked: [],
  profile: { name: '벤치' },
  settings: { placeConsent: false, nicknameAsked: true, ...settings },
});

/** Writes "state.json" (a state, or its text) through the test build's files handle. */
export function writeState(page, state) {
  const text = typeof state === 'string' ? state : JSON.stringify(state);
  return page.evaluate((t) => globalThis.__platelog.files.writeText('state.json', t), text);
}

/** Writes "state.json" and reloads, so that the app starts on it; resolves once the root is drawn. */
export async function seedState(page, state) {
  await writeState(page, state);
  await page.reload();
  await waitForApp(page);
}
