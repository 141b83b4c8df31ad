// The statistics tab in Chromium: time from pressing the tab to its second frame, with every card
// and the five meal-time charts, for the current month of a 10,000-record diary and for the stress
// case of 10,000 records inside that month. Baseline in the same page: two bare frames. The tab's
// code loads on its first visit after a start; that first press is timed apart from the rounds.
import { screenDrawn, twoBareFrames } from '../e2e/harness.mjs';
import { benchBrowser, benchPage, diaryState, median, seedState } from './harness.mjs';

const ROUNDS = 7;
const MEALS = ['아침', '점심', '간식', '저녁', '야식'];
const TYPES = ['집밥', '외식', '배달·포장', '기타'];
const FOODS = ['김치찌개', '된장찌개', '짜장면', '초밥', '떡볶이', '파스타', '쌀국수', '케이크', '비빔밥', '라멘', '제육볶음', '냉면', '치킨', '맥주'];
const two = (n) => String(n).padStart(2, '0');

/** `count` records, the latest on yesterday, spread over `days` days. */
function records(count, days) {
  const today = new Date();
  const out = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 - Math.floor((i / count) * days), 12);
    const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    const meal = MEALS[i % 5];
    const hour = [7, 12, 15, 19, 23][i % 5];
    const type = TYPES[(i * 7) % 4];
    out.push({
      id: `r${i}`, date, meal, time: `${two(hour)}:${two((i * 13) % 60)}`, nightAfterMidnight: false, type,
      place: type === '외식' ? `식당${i % 40}` : '', address: '', note: '', photos: [],
      foodLabels: [FOODS[i % FOODS.length], FOODS[(i * 5) % FOODS.length]],
      ...(type === '외식' || type === '배달·포장' ? { spent: 6000 + (i % 30) * 500 } : {}),
      ...(i % 11 === 0 ? { drinks: [{ kind: '소주', unit: '병', count: 1 }] } : {}),
      proteinGrams: i % 3 ? 20 : null,
    });
  }
  return out;
}

const CHARTS = '[aria-label="야식 식사 시간 그래프"]';

/** From pressing the statistics tab to its second frame, waiting on until the charts are drawn. */
const pressStatistics = (page) =>
  page.evaluate(async (charts) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('통계'));
    const start = performance.now();
    tab.click();
    await globalThis.__bench.frames(2);
    await globalThis.__bench.until(() => document.querySelector(charts));
    return performance.now() - start;
  }, CHARTS);

const { site, browser, close } = await benchBrowser();
try {
  const { context, page } = await benchPage(browser, site);

  // Leave for the camera tab, so that the next press draws the statistics afresh.
  const leave = async () => {
    await page.getByRole('tab', { name: '촬영' }).click();
    await page.waitForTimeout(150);
  };
  const bareFrames = await twoBareFrames(page);
  console.log(`two bare frames: ${bareFrames.toFixed(1)} ms (baseline)`);

  for (const [label, list, diet] of [
    ['10,000 records over four years', records(10_000, 1460), false],
    ['10,000 records over four years, diet mode', records(10_000, 1460), true],
    ['stress: 10,000 records in the current month', records(10_000, new Date().getDate() - 1 || 1), false],
  ]) {
    await seedState(page, diaryState(list, { clockSeen: true, ...(diet ? { recordMode: 'diet' } : {}) }));
    await leave();
    const loading = await pressStatistics(page);
    await screenDrawn(page);
    const times = [];
    for (let i = 0; i < ROUNDS; i++) {
      await leave();
      times.push(await pressStatistics(page));
    }
    const m = median(times);
    console.log(
      `statistics tab, first draw with every chart, ${label}: first ${times[0].toFixed(0)} ms, median ${m.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms ` +
        `(${(m / bareFrames).toFixed(1)}× baseline; target under 100 ms); the first press after a start, loading the tab's code: ${loading.toFixed(0)} ms`,
    );
  }
  await context.close();
} finally {
  await close();
}
