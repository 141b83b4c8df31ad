// The state store in Chromium on realistic diaries of 1,000, 10,000 and 30,000 records: the
// longest frame while one-record changes are stored (each awaited until durable), beside the
// longest frame of the same page idle for the same time; and the time until a change is
// acknowledged as durable; the time from a reload to the first drawn root.
import { exportWeb, launch, PHONE, realisticDiaryText, serveWeb, waitForApp } from '../e2e/harness.mjs';

const CHANGES = 20;

if (!process.env.E2E_DIST) exportWeb();
const site = await serveWeb(process.env.E2E_DIST || undefined);
const browser = await launch();
try {
  for (const count of [1000, 10000, 30000]) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${site.url}/?qa=1`);
    await waitForApp(page);
    const text = await realisticDiaryText(count);
    await page.evaluate((t) => globalThis.__platelog.files.writeText('state.json', t), text);
    await page.reload();
    await waitForApp(page);
    // A start with the diary in place (its log included): navigation to the first drawn root.
    await page.evaluate(() => globalThis.__platelog.update((s) => ({ ...s, settings: { ...s.settings, cloud: true } })));
    await page.reload();
    const start = await (await page.waitForFunction(() => document.querySelector('[role="tablist"]') && performance.now(), null, { timeout: 120_000, polling: 'raf' })).jsonValue();
    const figures = await page.evaluate(async (changes) => {
      const app = globalThis.__platelog;
      // Frames drawn while `work` runs: the longest gap between two of them.
      const longestFrame = async (work) => {
        let last = performance.now();
        let longest = 0;
        let on = true;
        const tick = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (on) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const result = await work();
        on = false;
        await new Promise((r) => requestAnimationFrame(r));
        return { longest, result };
      };
      const pause = (ms) => new Promise((r) => setTimeout(r, ms));
      const idle = await longestFrame(() => pause(changes * 60));
      const acks = [];
      const busy = await longestFrame(async () => {
        for (let i = 0; i < changes; i++) {
          const start = performance.now();
          app.update((s) => ({ ...s, records: s.records.map((r, k) => (k === (i * 7919) % s.records.length ? { ...r, note: `수정 ${i}` } : r)) }));
          await app.stored();
          acks.push(performance.now() - start);
          await pause(40);
        }
      });
      acks.sort((a, b) => a - b);
      return { idle: idle.longest, busy: busy.longest, ack: acks[Math.floor(acks.length / 2)] };
    }, CHANGES);
    console.log(
      `${String(count).padStart(6)} records in Chromium: longest frame while changes are stored ${figures.busy.toFixed(1)} ms, ` +
        `idle ${figures.idle.toFixed(1)} ms (${(figures.busy - figures.idle).toFixed(1)} ms longer); a change durable after ${figures.ack.toFixed(1)} ms (median); ` +
        `first draw after a reload ${start.toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
}
