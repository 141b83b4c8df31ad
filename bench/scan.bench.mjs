// The library scan in the web edition, in headless Chromium: a month of 1,500 photos (300
// visits of five), from pressing the diary's fill button to the first proposed meal, and the
// save of 300 photos. Each is set against a baseline of the same run: the bare library search
// of the same photos, and the bare thumbnail export of the same 300 photos. The longest gap
// of the page's main thread during the scan shows whether the page ever froze.
import { putOffIntroduction, storedState } from '../e2e/harness.mjs';
import { benchBrowser, benchPage, diaryState, seedState } from './harness.mjs';

const now = new Date();
const year = now.getFullYear();
const month = now.getMonth() + 1;
const monthStart = new Date(year, month - 1, 1).getTime();

const { site, browser, close } = await benchBrowser();
try {
  const { context, page } = await benchPage(browser, site);
  await putOffIntroduction(page);
  await page.waitForFunction(() => globalThis.expo?.modules?.MealPhotos && navigator.serviceWorker?.controller, null, { timeout: 60_000 });

  // Ten visits a day on days 1 to 30, five photos each, five minutes apart; times in the
  // page's own zone (the phone's), written as the files' times.
  await page.evaluate(
    async (first) => {
      const canvas = new OffscreenCanvas(96, 72);
      const ctx = canvas.getContext('2d');
      const transfer = new DataTransfer();
      for (let day = 0; day < 30; day++) {
        for (let visit = 0; visit < 10; visit++) {
          for (let shot = 0; shot < 5; shot++) {
            const i = (day * 10 + visit) * 5 + shot;
            const at = new Date(first);
            at.setDate(1 + day);
            at.setHours(7 + Math.floor(visit * 1.5), (visit % 2) * 30 + shot * 5);
            ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
            ctx.fillRect(0, 0, 96, 72);
            ctx.fillStyle = '#000';
            ctx.fillText(String(i), 4, 60);
            const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
            transfer.items.add(new File([blob], `p${i}.jpg`, { type: 'image/jpeg', lastModified: at.getTime() }));
          }
        }
      }
      document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      await new Promise((resolve) => {
        const watch = () => (/넣었어요/.test(document.querySelector('[role="status"]')?.textContent ?? '') ? resolve() : setTimeout(watch, 20));
        watch();
      });
    },
    monthStart,
  );
  await seedState(page, diaryState([], { photoConsent: true }));
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 60_000 });

  // Baseline: the service's own search of the month, nothing of the app around it.
  const from = monthStart;
  const to = new Date(year, month, 1, 4).getTime();
  const bare = await page.evaluate(async ([f, t]) => {
    const begun = performance.now();
    const result = await globalThis.expo.modules.MealPhotos.findFoodPhotos(f, t);
    return { ms: performance.now() - begun, photos: result.photos.length };
  }, [from, to]);

  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.evaluate(() => {
    const watch = { last: performance.now(), longest: 0, on: true };
    const tick = () => {
      const t = performance.now();
      watch.longest = Math.max(watch.longest, t - watch.last);
      watch.last = t;
      if (watch.on) setTimeout(tick, 10);
    };
    tick();
    globalThis.__gapWatch = watch;
  });
  const opened = Date.now();
  await page.getByRole('button', { name: `${month}월 사진으로 채우기`, exact: true }).click();
  await page.getByRole('checkbox', { name: /월 01일 .+ 선택$/ }).first().waitFor({ timeout: 120_000 });
  const firstCard = Date.now() - opened;
  const longestGap = await page.evaluate(() => {
    globalThis.__gapWatch.on = false;
    return globalThis.__gapWatch.longest;
  });
  console.log(`scan: bare library search of ${bare.photos} photos: ${(bare.ms / 1000).toFixed(2)} s (baseline)`);
  console.log(`scan: open to first proposed meal: ${(firstCard / 1000).toFixed(2)} s, ${(firstCard / bare.ms).toFixed(1)}× baseline (target under 10 s)`);
  console.log(`scan: longest main-thread gap during the scan: ${longestGap.toFixed(0)} ms (target under 200 ms)`);

  // The save of 300 photos: every other day's meal slots get a record, so that only the
  // visits of days 1 to 6 (60 visits of five) are proposed when the sheet opens again.
  const two = (n) => String(n).padStart(2, '0');
  const filled = [];
  for (let d = 7; d <= 30; d++) {
    for (const meal of ['아침', '점심', '간식', '저녁', '야식']) {
      filled.push({ id: `kept-${d}-${meal}`, date: `${year}-${two(month)}-${two(d)}`, meal, time: '12:00', type: '기타', place: '', address: '', note: '', photos: [] });
    }
  }
  await seedState(page, diaryState(filled, { photoConsent: true, mealView: '달력' }));
  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.getByRole('button', { name: '사진으로 식단 채우기', exact: true }).click();
  await page.getByRole('button', { name: `${month}월 전체`, exact: true }).click();
  const saveButton = page.getByRole('button', { name: /^전체 \d+장 · \d+끼 저장$/ });
  await saveButton.waitFor({ timeout: 120_000 });
  const photos = Number(/(\d+)장/.exec(await saveButton.getAttribute('aria-label'))[1]);
  const saveStarted = Date.now();
  await saveButton.click();
  await page.getByRole('dialog', { name: `${month}월 식단 채우기` }).waitFor({ state: 'detached', timeout: 300_000 });
  const saved = Date.now() - saveStarted;

  // Baseline: the same photos' thumbnails exported bare, to files of their own.
  const ids = (await storedState(page)).records.flatMap((r) => r.photos.map((p) => p.sourceAsset || p.assetId || p.id));
  const bareSave = await page.evaluate(async (list) => {
    const begun = performance.now();
    for (const id of list) await globalThis.expo.modules.MealPhotos.exportPhoto(id, `bench-thumbs/${id}.jpg`, 400);
    return performance.now() - begun;
  }, ids);
  console.log(`scan: bare thumbnail export of the same ${ids.length} photos: ${(bareSave / 1000).toFixed(2)} s (baseline)`);
  console.log(`scan: save of ${photos} photos: ${(saved / 1000).toFixed(2)} s, ${(saved / bareSave).toFixed(1)}× baseline (target under 30 s)`);
  await context.close();
} finally {
  await close();
}
