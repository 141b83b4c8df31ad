// The root in Chromium with 3,000 records: time from a tab press to its second frame (the app's own
// jsToTwoFramesMs metric) for every tab, and the time from navigation to the first drawn root.
// Baselines in the same run: two bare frames in the same page, and the root with no records.
import { exportWeb, launch, PHONE, serveWeb, waitForApp } from '../e2e/harness.mjs';

const TABS = ['식단', '통계', '주변 한 끼', '홈', '촬영'];
const ROUNDS = 5;
const MEALS = ['아침', '점심', '간식', '저녁', '야식'];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function records(count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2026, 11, 31) - Math.floor(i / 3) * 86_400_000).toISOString().slice(0, 10);
    out.push({ id: `r${i}`, date: day, meal: MEALS[i % 5], time: `${String(7 + (i % 5) * 3).padStart(2, '0')}:00`, type: '집밥', place: '', address: '', note: '', photos: [], mealText: '김치찌개' });
  }
  return out;
}

if (!process.env.E2E_DIST) exportWeb();
const site = await serveWeb(process.env.E2E_DIST || undefined);
const browser = await launch();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${site.url}/?qa=1`);
  await waitForApp(page);

  const firstDraw = async (count) => {
    await page.evaluate(async (state) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(state)), {
      version: 2, records: records(count), privatePlaces: [], blocked: [], profile: { name: '벤치' }, settings: { placeConsent: false, nicknameAsked: true },
    });
    const times = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.reload();
      const handle = await page.waitForFunction(() => document.querySelector('[role="tablist"]') && performance.now(), null, { timeout: 60_000, polling: 'raf' });
      times.push(await handle.jsonValue());
    }
    return median(times);
  };

  const empty = await firstDraw(0);
  const full = await firstDraw(3000);
  console.log(`root first draw, no records: ${empty.toFixed(0)} ms (baseline)`);
  console.log(`root first draw, 3,000 records: ${full.toFixed(0)} ms (${(full / empty).toFixed(2)}× baseline)`);

  const bareFrames = await page.evaluate(async () => {
    const times = [];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[10];
  });

  for (let round = 0; round < ROUNDS; round++) {
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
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
    worst = Math.max(worst, ...times);
    console.log(`tab switch to ${tab === '마이' ? '홈' : tab}, 3,000 records: median ${m} ms, max ${Math.max(...times)} ms (${(m / bareFrames).toFixed(2)}× baseline)`);
  }
  console.log(`slowest tab switch: ${worst} ms (target under 100 ms)`);
  console.log(`long JS gaps (over 50 ms late) during the run: ${report.longJsGaps.length ? report.longJsGaps.join(', ') + ' ms' : 'none'}`);

  // Week strip jumps: days picked in the date sheet lie outside the strip's visible range,
  // so the strip jumps; the longest frame while it does shows whether the jump stalls.
  await page.evaluate(async (state) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(state)), {
    version: 2, records: records(3000), privatePlaces: [], blocked: [], profile: { name: '벤치' }, settings: { placeConsent: false, nicknameAsked: true, qaGallery: true },
  });
  await page.reload();
  await waitForApp(page);
  // The gallery lies on the diary tab, whichever tab the reload opened.
  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.getByTestId('qa-gallery').waitFor();
  const now = new Date();
  const dayText = (monthsAgo, d) => {
    const m = new Date(now.getFullYear(), now.getMonth() - monthsAgo, d, 12);
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  };
  const longestFrame = async (monthsAgo, d) => {
    await page.getByRole('button', { name: '날짜 선택', exact: true }).click();
    await page.getByText('선택한 날짜로 적용').waitFor();
    await page.getByRole('button', { name: dayText(monthsAgo, d), exact: true }).last().click();
    await page.evaluate(() => {
      const watch = { last: performance.now(), longest: 0, on: true };
      const tick = (t) => {
        watch.longest = Math.max(watch.longest, t - watch.last);
        watch.last = t;
        if (watch.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      globalThis.__frameWatch = watch;
    });
    await page.getByRole('button', { name: '선택한 날짜로 적용' }).click();
    await page.waitForTimeout(400);
    return page.evaluate(() => ((globalThis.__frameWatch.on = false), globalThis.__frameWatch.longest));
  };
  // Baseline: the sheet closes on the day already chosen (the 15th), so the strip stays.
  const stays = [];
  for (let i = 0; i < 4; i++) stays.push(await longestFrame(0, 15));
  const jumps = [];
  for (const [monthsAgo, d] of [[1, 3], [2, 27], [0, 1], [1, 28]]) jumps.push(await longestFrame(monthsAgo, d));
  console.log(`date sheet closing on the chosen day (strip stays): longest frame median ${median(stays).toFixed(0)} ms (baseline)`);
  console.log(
    `week strip jump to a picked day, 3,000 records: longest frame median ${median(jumps).toFixed(0)} ms, max ${Math.max(...jumps).toFixed(0)} ms ` +
      `(${(median(jumps) / median(stays)).toFixed(2)}× baseline; a long JS gap is a frame over 66 ms)`,
  );
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
