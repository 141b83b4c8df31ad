// The diary tab in Chromium with 3,000 records: from the press to the second frame after it
// (the app's own jsToTwoFramesMs measure) for the diary's first draw, a month change and each
// view switch; baseline: two bare frames in the same page. Then the photo view of a month with
// 300 photo records, scrolled: JS gaps (a 100 ms ticker running over 50 ms late), as the app samples them.
import { readFileSync } from 'node:fs';
import { exportWeb, launch, PHONE, serveWeb, twoBareFrames, waitForApp } from '../e2e/harness.mjs';

const ROUNDS = 7;
const MEALS = ['아침', '점심', '간식', '저녁', '야식'];
const DAY_MS = 86_400_000;
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pad = (n) => String(n).padStart(2, '0');
// Seoul days, as the browser (Asia/Seoul) counts them.
const dayText = (ms) => new Date(ms + 9 * 3_600_000).toISOString().slice(0, 10);

/** 3,000 written meals, three a day, back from today. */
function written(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `r${i}`, date: dayText(Date.now() - Math.floor(i / 3) * DAY_MS), meal: MEALS[i % 5], time: `${pad(7 + (i % 5) * 3)}:00`,
    type: '집밥', place: '', address: '', note: '', photos: [], mealText: i % 2 ? '김치찌개' : '비빔밥, 맥주',
  }));
}

/** 300 photo records in the month before this one, ten a day. */
function photographed(month) {
  return Array.from({ length: 300 }, (_, i) => ({
    id: `p${i}`, date: `${month}-${pad(1 + Math.floor(i / 10))}`, meal: MEALS[i % 5], time: `${pad(7 + (i % 10))}:${pad(i % 60)}`,
    type: '외식', place: '식당', address: '', note: '', photos: [{ id: `ph${i}`, path: `platelog-photos/ph${i % 20}.jpg` }],
  }));
}

const state = (records, settings = {}) => ({
  version: 2, records, privatePlaces: [], blocked: [], profile: { name: '벤치' }, settings: { placeConsent: false, nicknameAsked: true, ...settings },
});

if (!process.env.E2E_DIST) exportWeb();
const site = await serveWeb(process.env.E2E_DIST || undefined);
const browser = await launch();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('crash', () => console.log('the page crashed'));
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(`${site.url}/?qa=1`);
  await waitForApp(page);

  const seed = async (value) => {
    await page.evaluate(async (s) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(s)), value);
    await page.reload();
    await waitForApp(page);
  };

  // From the press (the pointer lifted) to the second frame after the click has been handled.
  const pressToTwoFrames = async (locator) => {
    await page.evaluate(() => {
      globalThis.__press = new Promise((done) => {
        let start = 0;
        addEventListener('pointerup', () => (start = performance.now()), { capture: true, once: true });
        // Frames asked for while the click is being dispatched come after the app has handled it.
        addEventListener('click', () => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start))), { capture: true, once: true });
      });
    });
    await locator.click();
    return page.evaluate(() => globalThis.__press);
  };
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const view = (name) => page.getByRole('button', { name: new RegExp(`^${name}(으)?로 보기$`) });
  const settle = () => page.waitForTimeout(150);

  await seed(state(written(3000)));
  const bare = await twoBareFrames(page);
  await tab('식단').click();
  await settle();
  // The same press on the month title, which does nothing: the frames alone, timed the same way.
  const idle = [];
  for (let i = 0; i < ROUNDS; i++) idle.push(await pressToTwoFrames(page.getByRole('heading', { name: /년 \d+월$/ })));
  const pressBase = median(idle);
  const figures = new Map();
  const note = (name, ms) => figures.set(name, [...(figures.get(name) ?? []), ms]);
  for (let round = 0; round < ROUNDS; round++) {
    await tab('통계').click();
    await settle();
    note('diary first draw (tab press, photo view)', await pressToTwoFrames(tab('식단')));
    await settle();
    note('month change (이전 달, photo view)', await pressToTwoFrames(page.getByRole('button', { name: '이전 달' })));
    await settle();
    await page.getByRole('button', { name: '다음 달' }).click();
    await settle();
    note('view switch 사진 → 달력', await pressToTwoFrames(view('달력')));
    await settle();
    note('view switch 달력 → 플래너', await pressToTwoFrames(view('플래너')));
    await settle();
    note('month change (이전 달, planner)', await pressToTwoFrames(page.getByRole('button', { name: '이전 달' })));
    await settle();
    note('view switch 플래너 → 사진', await pressToTwoFrames(view('사진')));
    await settle();
  }
  console.log(`two bare frames: ${bare.toFixed(1)} ms (baseline)`);
  console.log(`a press that does nothing (the month title), to its second frame: median ${pressBase.toFixed(0)} ms (baseline of the presses)`);
  let worst = 0;
  for (const [name, times] of figures) {
    const m = median(times);
    worst = Math.max(worst, m);
    console.log(`${name}, 3,000 records: median ${m.toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${(m / pressBase).toFixed(2)}× the idle press)`);
  }
  console.log(`slowest median: ${worst.toFixed(0)} ms (target under 100 ms)`);

  // Scrolling a month of photos: JS gaps while the list draws its next batches.
  const now = new Date(Date.now() + 9 * 3_600_000);
  const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
  await page.evaluate(async (bytes) => {
    for (let i = 0; i < 20; i++) await globalThis.__platelog.files.writeBytes(`platelog-photos/ph${i}.jpg`, new Uint8Array(bytes));
  }, PICTURE);
  await seed(state([...photographed(before), ...written(3000).filter((r) => !r.date.startsWith(before))], { mealView: '사진' }));
  // Photos load through the files worker: drawn on a page it does not control yet, they stay
  // blank, and the scroll would not draw them at all.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await tab('식단').click();
  await page.getByRole('button', { name: '이전 달' }).click();
  await page.getByTestId('diary-list').waitFor();
  await page.waitForTimeout(500);
  const box = await page.getByTestId('diary-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const watch = { gaps: [], last: performance.now(), timer: 0 };
    watch.timer = setInterval(() => {
      const at = performance.now();
      const late = at - watch.last - 100;
      watch.last = at;
      if (late > 50) watch.gaps.push(Math.round(late));
    }, 100);
    globalThis.__gaps = watch;
  });
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(50);
  }
  const gaps = await page.evaluate(() => (clearInterval(globalThis.__gaps.timer), globalThis.__gaps.gaps));
  const cards = await page.getByRole('heading', { name: /^\d+월 \d+일$/ }).count();
  const [shown, drawn] = await page.evaluate(() => [[...document.images].filter((i) => i.complete && i.naturalWidth > 0).length, document.images.length]);
  console.log(`photo view of a month with 300 photo records, scrolled down and back (${cards} day cards drawn at the end, ${shown} of their ${drawn} photos shown): ` +
    `JS gaps over 50 ms late: ${gaps.length ? gaps.join(', ') + ' ms' : 'none'} (target: none)`);
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
