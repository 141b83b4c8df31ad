// The state store in Chromium on realistic diaries of 1,000, 10,000 and 30,000 records: the
// longest frame while one-record changes are stored (each awaited until durable), beside the
// longest frame of the same page idle for the same time; and the time until a change is
// acknowledged as durable; the time from a reload to the first drawn root. The idle and busy
// stretches take turns, a few changes at a time, so that a machine busy with other work
// lengthens the frames of both sides alike rather than of whichever ran at the wrong moment.
import { realisticDiaryText } from '../e2e/harness.mjs';
import { benchBrowser, benchPage, seedState } from './harness.mjs';

const CHANGES = 20;
const ROUNDS = 4;

const { site, browser, close } = await benchBrowser();
try {
  for (const count of [1000, 10000, 30000]) {
    const { context, page } = await benchPage(browser, site);
    await seedState(page, await realisticDiaryText(count));
    // A start with the diary in place (its log included): navigation to the first drawn root.
    await page.evaluate(() => globalThis.__platelog.update((s) => ({ ...s, settings: { ...s.settings, cloud: true } })));
    await page.reload();
    const start = await (await page.waitForFunction(() => document.querySelector('[role="tablist"]') && performance.now(), null, { timeout: 120_000, polling: 'raf' })).jsonValue();
    const figures = await page.evaluate(async ({ changes, rounds }) => {
      const app = globalThis.__platelog;
      // Frames drawn while `work` runs: the longest gap between two of them.
      const longestFrame = async (work) => {
        const clock = globalThis.__bench.frameClock();
        const result = await work();
        await globalThis.__bench.frames(1);
        return { longest: Math.max(0, ...clock.stop().map(([, gap]) => gap)), result };
      };
      const pause = (ms) => new Promise((r) => setTimeout(r, ms));
      // What the start leaves running (the first sync, the collector after the load) belongs to
      // neither side: both wait for a quiet page, 30 frames in a row without a long one, for
      // at most 10 s.
      const quiet = async () => {
        const until = performance.now() + 10_000;
        let calm = 0;
        let last = performance.now();
        while (calm < 30 && performance.now() < until) {
          await globalThis.__bench.frames(1);
          const now = performance.now();
          calm = now - last < 25 ? calm + 1 : 0;
          last = now;
        }
      };
      await quiet();
      const acks = [];
      const idles = [];
      const busies = [];
      const each = changes / rounds;
      for (let round = 0; round < rounds; round++) {
        idles.push((await longestFrame(() => pause(each * 60))).longest);
        const stored = await longestFrame(async () => {
          for (let i = round * each; i < (round + 1) * each; i++) {
            const start = performance.now();
            app.update((s) => ({ ...s, records: s.records.map((r, k) => (k === (i * 7919) % s.records.length ? { ...r, note: `수정 ${i}` } : r)) }));
            await app.stored();
            acks.push(performance.now() - start);
            await pause(40);
          }
        });
        busies.push(stored.longest);
      }
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { idle: Math.max(...idles), busy: Math.max(...busies), idleMedian: median(idles), busyMedian: median(busies), ack: median(acks) };
    }, { changes: CHANGES, rounds: ROUNDS });
    console.log(
      `${String(count).padStart(6)} records in Chromium: longest frame while changes are stored ${figures.busy.toFixed(1)} ms, ` +
        `idle ${figures.idle.toFixed(1)} ms (${(figures.busy - figures.idle).toFixed(1)} ms longer; of ${ROUNDS} turns the median longest ` +
        `${figures.busyMedian.toFixed(1)} ms against ${figures.idleMedian.toFixed(1)} ms); a change durable after ${figures.ack.toFixed(1)} ms (median); ` +
        `first draw after a reload ${start.toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await close();
}
