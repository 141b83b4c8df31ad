// The web edition's device service in Chromium: adding pictures, a day's page in a
// 5,000-picture library, the month search over 1,500 pictures, and one receipt read.
// The baseline is a bare IndexedDB read of the same day, in the same run.
import { printedPicture } from '../e2e/receipts.mjs';
import { benchBrowser, benchPage } from './harness.mjs';

/**
 * Gives the UTC milliseconds of a Korean wall-clock time, nine hours ahead of UTC. Months count
 * from 1 here, and negative hours roll back a day: KST(2026, 3, 1) is 15:00 UTC on 28 February.
 */
const KST = (y, m, d, h = 0) => Date.UTC(y, m - 1, d, h - 9);
const DAY = 86_400_000;

const { site, browser, close } = await benchBrowser();
try {
  const { context, page } = await benchPage(browser, site);
  // Optional chaining yields undefined until the module exists, so the wait goes on until both it
  // and a controlling service worker are there.
  await page.waitForFunction(() => globalThis.expo?.modules?.MealPhotos && navigator.serviceWorker?.controller, null, { timeout: 60_000 });

  /** Makes pictures in the page, drops them, and answers the seconds until the library holds them. */
  const drop = (count, { width, height, start, step }) =>
    page.evaluate(
      async ([n, w, h, t0, dt]) => {
        // This function runs inside the page and cannot see the script's variables, so its numbers
        // arrive as an argument array.
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d');
        const transfer = new DataTransfer();
        for (let i = 0; i < n; i++) {
          ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
          ctx.fillRect(0, 0, w, h);
          ctx.fillStyle = `hsl(${(i * 91) % 360} 60% 70%)`;
          ctx.fillRect((i * 13) % w, (i * 7) % h, w / 3, h / 3);
          // Every picture different, so that none is taken for one already held.
          ctx.fillStyle = '#000';
          ctx.font = `${Math.max(8, h / 6)}px sans-serif`;
          ctx.fillText(String(t0 + i * dt), 1, h - 2);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
          // Picture i is dated i × step after the start through lastModified, which is what
          // spreads a batch over days.
          transfer.items.add(new File([blob], `p${t0}-${i}.jpg`, { type: 'image/jpeg', lastModified: t0 + i * dt }));
        }
        // A status message left from an earlier drop would match the watch below and end the
        // timing at once.
        document.querySelectorAll('[role="status"]').forEach((node) => node.remove());
        // Drawing and encoding are finished by now, so only the adding is timed.
        const begun = performance.now();
        document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
        await new Promise((resolve) => {
          // Polling every 5 ms for the "added" message can lengthen the result by about that much.
          const watch = () => (/넣었어요/.test(document.querySelector('[role="status"]')?.textContent ?? '') ? resolve() : setTimeout(watch, 5));
          watch();
        });
        return (performance.now() - begun) / 1000;
      },
      [count, width, height, start, step],
    );

  // One picture a minute from 09:00 puts all 500 on one day, the last at 17:19.
  const seconds = await drop(500, { width: 1600, height: 1200, start: KST(2025, 1, 1, 9), step: 60_000 });
  console.log(`device: adding 500 photos (1600×1200 JPEG): ${(500 / seconds).toFixed(0)} photos/s (${seconds.toFixed(2)} s)`);

  // 1,500 pictures in March 2026 (50 a day), the rest spread over other months: 5,000 in all.
  await drop(1500, { width: 64, height: 48, start: KST(2026, 3, 1, 7), step: (30 * DAY) / 1500 });
  // The batches start in January, May and September 2024. Pictures 2.4 hours apart make each batch
  // cover 100 days, so no batch reaches the next or falls in March 2026.
  for (let batch = 0; batch < 3; batch++) {
    await drop(1000, { width: 64, height: 48, start: KST(2024, 1 + batch * 4, 1, 7), step: DAY / 10 });
  }
  // Asking for everything from 1970 to 2100 reports what the library really holds, instead of
  // assuming 5,000.
  const held = await page.evaluate(() =>
    globalThis.expo.modules.MealPhotos.photosOnDay(0, Date.UTC(2100, 0, 1), 0).then((page) => page.total),
  );

  const timing = await page.evaluate(
    async ([dayFrom, monthFrom, monthTo]) => {
      const service = globalThis.expo.modules.MealPhotos;
      // The page cannot reach the script's imports, so it needs a median of its own. With 21 runs
      // the middle is index 10.
      const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
      const day = [];
      const bare = [];
      const db = await new Promise((ok, fail) => {
        const request = indexedDB.open('platelog-library');
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      let dayTotal = 0;
      for (let i = 0; i < 21; i++) {
        let t = performance.now();
        // The March pictures are 28.8 minutes apart, so a full day such as the 15th has 24 h /
        // 28.8 min = 50 of them.
        dayTotal = (await service.photosOnDay(dayFrom, dayFrom + 86_400_000, 0)).total;
        day.push(performance.now() - t);
        t = performance.now();
        await new Promise((ok) => {
          // The bounds include the day's first millisecond and leave out the next midnight, which
          // belongs to the following day.
          const request = db.transaction('photos').objectStore('photos').index('date').getAll(IDBKeyRange.bound(dayFrom, dayFrom + 86_400_000, false, true));
          request.onsuccess = ok;
        });
        bare.push(performance.now() - t);
      }
      let t = performance.now();
      const month = await service.findFoodPhotos(monthFrom, monthTo);
      const scanMs = performance.now() - t;
      return { dayMs: median(day), bareMs: median(bare), dayTotal, scanMs, scanned: month.total };
    },
    [KST(2026, 3, 15), KST(2026, 3, 1), KST(2026, 4, 1)],
  );
  console.log(`device: library holds ${held} photos`);
  // The floor of 0.01 ms keeps the ratio finite when the clock reports zero for the bare read.
  console.log(
    `device: photosOnDay, a day of ${timing.dayTotal} in ${held}: ${timing.dayMs.toFixed(1)} ms (bare IndexedDB read ${timing.bareMs.toFixed(1)} ms, ratio ${(timing.dayMs / Math.max(timing.bareMs, 0.01)).toFixed(1)})`,
  );
  console.log(`device: findFoodPhotos over a month of ${timing.scanned} photos: ${(timing.scanMs / 1000).toFixed(2)} s`);

  const printed = await printedPicture(page, ['영수증', '상호: 행복식당', '김치찌개 2     18,000', '공기밥 1      1,000', '합계         19,000', '카드 승인     19,000']);
  const receipt = await page.evaluate(async (picture) => {
    // The picture crosses into the page as a plain array of numbers and becomes bytes again here.
    const bytes = new Uint8Array(picture);
    const files = globalThis.__platelog.files;
    await files.writeBytes('receipt-tmp/bench.png', bytes);
    const service = globalThis.expo.modules.MealPhotos;
    let t = performance.now();
    await service.recognizeReceiptBoxes(files.linkOf('receipt-tmp/bench.png'));
    const first = performance.now() - t;
    t = performance.now();
    // Reading the same picture again leaves the engine's loading out, so the gap between the two
    // times is mostly start-up.
    const boxes = await service.recognizeReceiptBoxes(files.linkOf('receipt-tmp/bench.png'));
    return { first, warm: performance.now() - t, boxes: boxes.length };
  }, [...printed]);
  console.log(
    `device: recognising one receipt: ${(receipt.warm / 1000).toFixed(2)} s (first, with loading the engine: ${(receipt.first / 1000).toFixed(2)} s; ${receipt.boxes} lines)`,
  );
  await context.close();
} finally {
  // Runs after a failure too, so the browser and site are not left open.
  await close();
}
