// The home tab in Chromium: time from the tab press until the kitchen is drawn with a full day of six
// dishes, against the same room with no dish (baseline, same page); then 5 s of idle motion on the
// home tab, frame by frame, against 5 s on a still tab (baseline).
import { benchBrowser, benchPage, diaryState, median, seedState } from './harness.mjs';

const ROUNDS = 9;
const MEALS = ['아침', '점심', '간식', '점심', '저녁', '야식'];
const FOODS = ['김밥', '김치찌개 된장찌개', '커피', '비빔밥 계란찜 김치 미역국 멸치볶음', '삼겹살', '라면'];

const { site, browser, close } = await benchBrowser();
try {
  const { context, page } = await benchPage(browser, site);
  // The record day the home screen shows: the local day, the evening before until 04:00.
  const day = await page.evaluate(() => {
    const d = new Date();
    if (d.getHours() < 4) d.setDate(d.getDate() - 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const stateWith = (count) =>
    diaryState(
      Array.from({ length: count }, (_, i) => ({
        id: `r${i}`, date: day, meal: MEALS[i], time: `${String(7 + i * 3).padStart(2, '0')}:00`, type: '집밥', place: '', address: '', note: '', photos: [], mealText: FOODS[i],
      })),
    );

  /** Median ms from pressing 홈 until its room has its plates and two frames have been drawn. */
  const homeDraw = async (count) => {
    await seedState(page, stateWith(count));
    const times = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.getByRole('tab', { name: '식단', exact: true }).click();
      await page.waitForTimeout(100);
      times.push(
        await page.evaluate(async (plates) => {
          const start = performance.now();
          document.querySelector('[role="tab"][aria-label="홈"]').click();
          const drawn = () => document.querySelector('[data-testid="dodami-room"]') && document.querySelectorAll('[aria-label$=" 기록 열기"]').length === plates;
          await globalThis.__bench.until(drawn);
          await globalThis.__bench.frames(2);
          return performance.now() - start;
        }, count),
      );
    }
    return median(times);
  };

  const empty = await homeDraw(0);
  const full = await homeDraw(6);
  console.log(`home tab first draw, empty room: ${empty.toFixed(1)} ms (baseline)`);
  console.log(`home tab first draw, six dishes: ${full.toFixed(1)} ms (${(full / empty).toFixed(2)}× baseline)`);

  /** 5 s of frames: the median and longest frame, and the frames that came over 50 ms late. */
  const frames = () =>
    page.evaluate(async () => {
      const clock = globalThis.__bench.frameClock();
      await new Promise((r) => setTimeout(r, 5000));
      const gaps = clock.stop().map(([, gap]) => gap);
      const sorted = [...gaps].sort((a, b) => a - b);
      return {
        count: gaps.length,
        median: sorted[Math.floor(sorted.length / 2)],
        p99: sorted[Math.floor(sorted.length * 0.99)],
        longest: sorted[sorted.length - 1],
        late: gaps.filter((g) => g > 16.7 + 50).length,
        // A frame that took half a frame longer than 60 Hz allows was missed.
        missed: gaps.filter((g) => g > 25).length,
      };
    });
  const line = (name, f) =>
    `${name}: ${f.count} frames, median ${f.median.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, longest ${f.longest.toFixed(1)} ms, ` +
    `${f.missed} missed (over 25 ms), ${f.late} over 50 ms late`;
  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.waitForTimeout(300);
  const still = await frames();
  await page.getByRole('tab', { name: '홈', exact: true }).click();
  await page.getByTestId('dodami-room').waitFor();
  await page.waitForTimeout(300);
  const idle = await frames();
  console.log(line('still tab, 5 s (baseline)', still));
  console.log(line('home room idle motion with six dishes, 5 s', idle));
  console.log(`idle motion median frame ${(idle.median / still.median).toFixed(2)}× baseline`);
  await context.close();
} finally {
  await close();
}
