// The root in Chromium with 3,000 records: time from a tab press to its second frame (the app's own
// jsToTwoFramesMs metric) for every tab, and the time from navigation to the first drawn root.
// Baselines in the same run: two bare frames in the same page, and the root with no records.
import { twoBareFrames } from '../e2e/harness.mjs';
import { benchBrowser, benchPage, diaryState, median, writeState } from './harness.mjs';

const TABS = ['식단', '통계', '주변 한 끼', '홈', '촬영'];
const ROUNDS = 5;
const MEALS = ['아침', '점심', '간식', '저녁', '야식'];

function records(count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    // Three records a day going back from 31 December 2026: records 0 to 2 share that day, record
    // 3 falls on the 30th, and 3,000 records reach 999 days back. Working in UTC throughout keeps
    // the dates the same in any time zone.
    const day = new Date(Date.UTC(2026, 11, 31) - Math.floor(i / 3) * 86_400_000).toISOString().slice(0, 10);
    out.push({ id: `r${i}`, date: day, meal: MEALS[i % 5], time: `${String(7 + (i % 5) * 3).padStart(2, '0')}:00`, type: '집밥', place: '', address: '', note: '', photos: [], mealText: '김치찌개' });
  }
  return out;
}

const { site, browser, close } = await benchBrowser();
try {
  const { context, page } = await benchPage(browser, site);

  // Stores the diary once, then reloads `ROUNDS` times. `performance.now()` counts from the page's
  // navigation, so the value the wait returns, on the first polled frame that has a tab list, is
  // already the elapsed time.
  const firstDraw = async (count) => {
    await writeState(page, diaryState(records(count)));
    const times = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.reload();
      const handle = await page.waitForFunction(() => document.querySelector('[role="tablist"]') && performance.now(), null, { timeout: 60_000, polling: 'raf' });
      times.push(await handle.jsonValue());
    }
    return median(times);
  };

  // The empty diary goes first because the page keeps whatever was written last: the tab presses
  // below need the 3,000 records in place.
  const empty = await firstDraw(0);
  const full = await firstDraw(3000);
  console.log(`root first draw, no records: ${empty.toFixed(0)} ms (baseline)`);
  console.log(`root first draw, 3,000 records: ${full.toFixed(0)} ms (${(full / empty).toFixed(2)}× baseline)`);

  const bareFrames = await twoBareFrames(page);

  for (let round = 0; round < ROUNDS; round++) {
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // Leaves each press time to draw its two frames before the next one begins.
      await page.waitForTimeout(120);
    }
  }
  const report = await page.evaluate(() => globalThis.__platelogMetrics?.latest);
  if (!report) throw new Error('no metrics were recorded: is qaEnabled on?');
  const byTab = new Map();
  for (const { tab, jsToTwoFramesMs, recordCount } of report.interactions) {
    if (recordCount !== 3000) continue;
    byTab.set(tab, [...(byTab.get(tab) ?? []), jsToTwoFramesMs]);
  }
  console.log(`two bare frames: ${bareFrames.toFixed(1)} ms (baseline)`);
  let worst = 0;
  for (const [tab, times] of byTab) {
    const m = median(times);
    // Taken over single presses, not medians, so one slow press decides the last figure.
    worst = Math.max(worst, ...times);
    // A tab recorded as '마이' is printed as '홈', the name used for the presses above.
    console.log(`tab switch to ${tab === '마이' ? '홈' : tab}, 3,000 records: median ${m} ms, max ${Math.max(...times)} ms (${(m / bareFrames).toFixed(2)}× baseline)`);
  }
  console.log(`slowest tab switch: ${worst} ms (target under 100 ms)`);
  console.log(`long JS gaps (over 50 ms late) during the run: ${report.longJsGaps.length ? report.longJsGaps.join(', ') + ' ms' : 'none'}`);

  await context.close();
} finally {
  await close();
}
