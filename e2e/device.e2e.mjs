// The web edition's device service in a real Chromium: the photo library (a folder added
// through its dialog, pictures dropped on the page), day pages, the photo search with
// progress and stop, export, rotation, deletion, albums, the meal timer, and text
// recognition of rendered Korean receipts read by the app's readers.
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';
import { launch, PHONE, putOffIntroduction, serveWeb, waitForApp } from './harness.mjs';
import { printedPicture } from './receipts.mjs';

/**
 * The folder above this one, used to find the fixtures and as the base from which esbuild resolves
 * the app's sources.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = join(ROOT, 'src', 'device', 'web', 'fixtures');
/**
 * Milliseconds of a Seoul wall-clock time, with the month counted from 1. Seoul is nine hours
 * ahead of UTC, and Date.UTC carries negative hours over: KST(2026, 3, 16) is hour -9 of 16 March,
 * so 15:00 UTC on 15 March.
 */
const KST = (y, m, d, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 9, min);

/**
 * One page and one library serve nearly the whole run, so the order of the tests matters: later
 * ones count the pictures that earlier ones put in. The measurement test alone opens a context of
 * its own.
 */
let browser;
let site;
let context;
let page;
let folder;

/** Waits until the service is registered and the files worker controls the page. */
async function ready() {
  await page.waitForFunction(
    () => globalThis.expo?.modules?.MealPhotos && globalThis.__platelog?.files && navigator.serviceWorker?.controller,
    null,
    { timeout: 60_000 },
  );
  // A reload wipes the page's globals, so the handles are set again each time. This has to follow
  // the wait above, because they capture `__platelog.files`.
  await exposeFiles();
}

/**
 * Runs one service method in the page and resolves with its answer. Arguments and answers cross
 * between node and the browser as data, so tests that need listeners or overlapping calls write
 * their own `page.evaluate`.
 */
const call = (name, ...args) =>
  page.evaluate(([op, values]) => globalThis.expo.modules.MealPhotos[op](...values), [name, args]);

/** Drops generated pictures on the page, as a person drags files from their computer. */
async function dropPictures(pictures) {
  // Draws each picture on a canvas and hands them all over in one drop. The pictures are made
  // inside the page, so just their descriptions have to cross from node.
  await page.evaluate(async (list) => {
    const transfer = new DataTransfer();
    for (const { name, width, height, hue, time } of list) {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = `hsl(${hue} 70% 50%)`;
      ctx.fillRect(0, 0, width, height);
      // A white block over the left half and the top third marks one corner, which lets the
      // rotation test tell which way a picture was turned.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width / 2, height / 3);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      // A JPEG made from a canvas has no EXIF, so `lastModified` is what sets the capture time the
      // tests expect.
      transfer.items.add(new File([blob], name, { type: 'image/jpeg', lastModified: time }));
    }
    // Messages of an earlier drop go first; otherwise the wait below could match old text and
    // return before these pictures are stored.
    document.querySelectorAll('[role="status"]').forEach((n) => n.remove());
    document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, pictures);
  await page.waitForFunction(() => /넣었어요/.test(document.querySelector('[role="status"]')?.textContent ?? ''), null, {
    timeout: 60_000,
  });
}

/** Size of the picture behind a link, as an <img> shows it. */
const shownSize = (link) =>
  page.evaluate(async (src) => {
    // `decode` rejects when the link gives no readable picture, so a broken link fails the test
    // instead of answering a size of 0 by 0.
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, link);

before(async () => {
  // An empty variable counts as unset here, because `||` turns it into undefined as well.
  site = await serveWeb(process.env.DEVICE_E2E_DIST || undefined);
  browser = await launch();
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  // `ready` waits for `__platelog`, which exists only while measurement is on. Without `?qa=1` it
  // would run into its timeout.
  await page.goto(`${site.url}/?qa=1`);
  await ready();
  await waitForApp(page);
  await putOffIntroduction(page);
  // A holiday folder of three days: capture times from EXIF, else the file's own time.
  folder = mkdtempSync(join(tmpdir(), 'platelog-holiday-'));
  // File times for the four pictures whose date is to come from the file. They lie an hour apart
  // on 16 March, which fixes their order in the day list.
  const times = {
    'no-exif.jpg': KST(2026, 3, 16, 12),
    'screen.png': KST(2026, 3, 16, 13),
    'commented-capture.jpg': KST(2026, 3, 16, 14),
    'drawing.png': KST(2026, 3, 16, 15),
  };
  for (const name of ['seoul-lunch.jpg', 'southwest-dinner.jpg', 'local-time.jpg', ...Object.keys(times)]) {
    copyFileSync(join(FIXTURES, name), join(folder, name));
    // The other three pictures get 1 January as file time, outside the days asked for below, so
    // they turn up there just when their EXIF time is used. `utimesSync` takes seconds, hence the
    // division.
    const time = (times[name] ?? KST(2026, 1, 1)) / 1000;
    utimesSync(join(folder, name), time, time);
  }
  // A file that is no picture goes along with the folder. The search test later counts 7 pictures
  // from it, so this one must not be taken in.
  writeFileSync(join(folder, 'notes.txt'), 'not a picture');
});

after(async () => {
  // The optional calls let the cleanup work after a `before` that failed halfway, when some of
  // these were not set yet.
  await context?.close();
  await browser?.close();
  await site?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('photo library', () => {
  test('an empty library asks for pictures, and a whole folder goes in with its times and places', async () => {
    // Not awaited on purpose: with an empty library the call opens the dialog and stays pending
    // until pictures are chosen. Awaiting it here would block the steps that choose them.
    const first = page.evaluate((from) => globalThis.expo.modules.MealPhotos.photosOnDay(from, from + 86_400_000, 0), KST(2026, 3, 14));
    await page.getByRole('dialog', { name: '사진 보관함이 비어 있어요' }).waitFor();
    await page.setInputFiles('input[webkitdirectory]', folder);
    const day14 = await first;
    assert.equal(day14.total, 1);
    assert.equal(day14.limited, true);
    const [lunch] = day14.photos;
    // 03:31:05.250 UTC is 12:31 in Seoul, so the picture belongs to 14 March, and the milliseconds
    // are kept too.
    assert.equal(lunch.date, Date.UTC(2026, 2, 14, 3, 31, 5, 250));
    assert.ok(Math.abs(lunch.location.latitude - 37.5665) < 1e-4 && Math.abs(lunch.location.longitude - 126.978) < 1e-4);
    assert.deepEqual([lunch.width, lunch.height, lunch.screenshot], [64, 48, false]);
    assert.equal(lunch.assetId, lunch.id);
    assert.deepEqual(await shownSize(lunch.uri), [64, 48]);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const day15 = await call('photosOnDay', KST(2026, 3, 15), KST(2026, 3, 16), 0);
    // Both belong to 15 March by Seoul time, at 08:00 and 09:05. The first is still 23:00 on 14
    // March in UTC, so cutting days by UTC would lose it.
    assert.deepEqual(
      day15.photos.map((p) => p.date),
      [KST(2026, 3, 15, 8), Date.UTC(2026, 2, 15, 0, 5)],
    );
    assert.deepEqual([day15.photos[0].width, day15.photos[0].height], [48, 64]);
    const day16 = await call('photosOnDay', KST(2026, 3, 16), KST(2026, 3, 17), 0);
    // In the order of the file times set in `before`: no-exif.jpg, screen.png,
    // commented-capture.jpg, drawing.png. A PNG is thus not taken for a screen capture by its type
    // alone, and a JPEG can be one.
    assert.deepEqual(
      day16.photos.map((p) => p.screenshot),
      [false, true, true, false],
    );

    // A picture without a place and an unknown id are both left out of the answer, rather than
    // listed with an empty value.
    const locations = await call('photoLocations', [lunch.id, day16.photos[0].id, 'unknown']);
    assert.deepEqual(Object.keys(locations), [lunch.id]);
  });

  test('the same pictures dropped again keep their ids and are stored once', async () => {
    // This local `before` hides the hook of the same name inside the test.
    const before = await call('photosOnDay', KST(2026, 3, 14), KST(2026, 3, 17), 0);
    await page.evaluate(async (list) => {
      const transfer = new DataTransfer();
      for (const { id } of list) {
        const blob = await (await fetch(`/__library/${encodeURIComponent(id)}`)).blob();
        // No `lastModified` is given, so the file carries the current time. The stored pictures
        // must be recognised without the help of the file time.
        transfer.items.add(new File([blob], `${id}.jpg`, { type: blob.type }));
      }
      document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, before.photos);
    await page.waitForFunction(() => /넣었어요/.test(document.querySelector('[role="status"]')?.textContent ?? ''));
    const again = await call('photosOnDay', KST(2026, 3, 14), KST(2026, 3, 17), 0);
    assert.deepEqual(
      again.photos.map((p) => p.id),
      before.photos.map((p) => p.id),
    );
  });

  test('a busy day comes in pages, oldest first', async () => {
    const start = KST(2026, 3, 20, 9);
    // The times run backwards: picture 0 is the newest, at 129 minutes after the start, and
    // picture 129 the oldest. The order of adding therefore can't pass for the order by time. The
    // hue steps of 7 degrees don't repeat within 130 pictures, which keeps them all different.
    await dropPictures(
      Array.from({ length: 130 }, (_, i) => ({ name: `busy-${i}.jpg`, width: 40, height: 30, hue: i * 7, time: start + (129 - i) * 60_000 })),
    );
    // As the day picker reads it: more pages while `next` is below `total`.
    const pages = [];
    const nexts = [];
    // The step comes from the answer: `next` goes 0, 60, 120, 130, and the loop ends when it
    // reaches the total. It relies on `next` growing with every page.
    for (let offset = 0; offset < 130; ) {
      const got = await call('photosOnDay', KST(2026, 3, 20), KST(2026, 3, 21), offset);
      assert.equal(got.total, 130);
      pages.push(got.photos);
      nexts.push(got.next);
      offset = got.next;
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [60, 60, 10],
    );
    assert.deepEqual(nexts, [60, 120, 130]);
    // An offset beyond the end gives an empty page, and `next` comes back as the total, 130, not
    // as the 500 asked for.
    const past = await call('photosOnDay', KST(2026, 3, 20), KST(2026, 3, 21), 500);
    assert.deepEqual([past.photos.length, past.next, past.total], [0, 130, 130]);
    const dates = pages.flat().map((p) => p.date);
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself.
    assert.deepEqual(dates, [...dates].sort((a, b) => a - b));
    assert.equal(dates[0], start);
  });
});

describe('photo search', () => {
  const from = KST(2026, 3, 1);
  // The range runs 240 minutes past the end of March, to 04:00 on 1 April in Seoul.
  const to = KST(2026, 4, 1) + 240 * 60_000;

  test('proposes every picture but screen captures, telling its progress', async () => {
    const { result, events, status } = await page.evaluate(
      async ([a, b]) => {
        const service = globalThis.expo.modules.MealPhotos;
        const events = [];
        const subscription = service.addListener('onFoodScan', (e) => events.push(e));
        // Started without `await`, so that the second call finds a search still running. That one
        // is answered with `busy`, while the first goes on to its full result.
        const running = service.findFoodPhotos(a, b);
        const busy = await service.findFoodPhotos(a, b);
        const result = await running;
        subscription.remove();
        // Asked after the search has ended: the same range still gives its result, while an end
        // just one millisecond later counts as another range and gives none.
        return { result, events, status: { busy, same: service.scanStatus(a, b), other: service.scanStatus(a, b + 1) } };
      },
      [from, to],
    );
    // 7 pictures from the folder and 130 from the busy day make 137. The two screen captures stay
    // in `allPhotos` but are not proposed, which leaves 135.
    assert.equal(result.total, 137);
    assert.equal(result.allPhotos.length, 137);
    assert.equal(result.photos.length, 135);
    assert.ok(result.photos.every((p) => !p.screenshot));
    assert.equal(result.cancelled, undefined);
    assert.deepEqual(events.at(-1), { done: 137, total: 137 });
    assert.ok(events.length >= 3);
    assert.equal(status.busy.busy, true);
    assert.equal(status.same.running, false);
    assert.equal(status.same.result.total, 137);
    assert.equal(status.other.sameMonth, false);
    assert.equal(status.other.result, null);
  });

  test('stops when asked and answers what it found so far', async () => {
    const result = await page.evaluate(
      async ([a, b]) => {
        const service = globalThis.expo.modules.MealPhotos;
        // Cancelling from inside the progress event, once something is done, makes sure the stop
        // lands in the middle of the search. The range is the one just searched, so this also
        // shows that it is searched anew.
        const subscription = service.addListener('onFoodScan', (e) => {
          if (e.done > 0) service.cancelScan();
        });
        const answer = await service.findFoodPhotos(a, b);
        subscription.remove();
        return answer;
      },
      [from, to],
    );
    assert.equal(result.cancelled, true);
    // The 100 pictures handled and the 37 unread ones add up to the 137 in the range.
    assert.equal(result.allPhotos.length, 100);
    assert.equal(result.unread, 37);
  });
});

describe('pictures', () => {
  let id;
  before(async () => {
    // This hook runs after the search tests, so their count of 137 is not disturbed. The picture
    // is alone on its day, so the first photo of that day is the one, and the tests below share
    // its id in turn: export, rotate, album, delete.
    await dropPictures([{ name: 'wide.jpg', width: 1200, height: 800, hue: 30, time: KST(2026, 3, 21, 12) }]);
    [{ id }] = (await call('photosOnDay', KST(2026, 3, 21), KST(2026, 3, 22), 0)).photos;
  });

  test('export limits the longest side, and the file link shows it', async () => {
    assert.equal(await call('exportPhoto', id, 'thumbs/wide.jpg', 400), true);
    const head = await page.evaluate(async () => Array.from((await globalThis.__platelogFiles('thumbs/wide.jpg')).slice(0, 3)));
    // Every JPEG file starts with these three bytes.
    assert.deepEqual(head, [0xff, 0xd8, 0xff]);
    // 1200 by 800 limited to 400 on the longest side is a third: 400 by 266.67, rounded to 267.
    // `linkOf` is declared further down, which works because the tests run after the whole module
    // has loaded.
    assert.deepEqual(await shownSize(await linkOf('thumbs/wide.jpg', '?v=1')), [400, 267]);
    assert.equal(await call('exportPhoto', 'no-such-photo', 'thumbs/none.jpg', 400), false);
    const preview = await call('previewPhoto', id);
    // Written at full size, and kept for the album test, which adds this file to the library.
    assert.equal(await call('compressImage', preview, 'platelog-photos/wide.jpg'), true);
    assert.deepEqual(await shownSize(await linkOf('platelog-photos/wide.jpg')), [1200, 800]);
  });

  test('rotation turns the app copy and the library original left', async () => {
    const answer = await call('rotatePhoto', 'thumbs/wide.jpg', id);
    assert.deepEqual(answer, { path: 'thumbs/wide.jpg', original: true });
    // The path is the same as before the turn, so a new query keeps the browser from showing the
    // picture it has already loaded.
    assert.deepEqual(await shownSize(await linkOf('thumbs/wide.jpg', '?v=2')), [267, 400]);
    assert.deepEqual(await shownSize(await call('previewPhoto', id)), [800, 1200]);
    // The turned left picture has the light corner, top left before, at the bottom left now.
    const corner = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      // Index 2 is the blue value. The picture's hue of 30 has a blue of about 38 and white has
      // 255, so the limits of 200 and 100 leave room for JPEG losses.
      return [ctx.getImageData(5, img.naturalHeight - 5, 1, 1).data[2], ctx.getImageData(5, 5, 1, 1).data[2]];
    }, await call('previewPhoto', id));
    assert.ok(corner[0] > 200 && corner[1] < 100, `corner blues ${corner}`);
    // With an empty path and an unknown id nothing is turned, and the answer has no `path` at all.
    assert.deepEqual(await call('rotatePhoto', '', 'no-such-photo'), { original: false });
  });

  test('albums take library pictures and add the app’s own files to the library', async () => {
    // The missing file is passed over without an error: the library picture and the one existing
    // file count as 2 added, and `saved` maps that file's path to its new library id.
    const first = await call('saveAlbum', '밥상 일지', [id], ['platelog-photos/wide.jpg', 'platelog-photos/missing.jpg']);
    assert.deepEqual(Object.keys(first.saved), ['platelog-photos/wide.jpg']);
    assert.deepEqual([first.added, first.total, first.error], [2, 2, undefined]);
    // The same name reaches the same album. Both pictures are in it already, so nothing is added
    // and the total stays at 2.
    const again = await call('saveAlbum', '밥상 일지', [id, first.saved['platelog-photos/wide.jpg']], []);
    assert.deepEqual([again.added, again.total], [0, 2]);
  });

  test('deleting an original asks first and keeps it when refused', async () => {
    // The handler has to be in place before the call, because the question appears while the call
    // is running. `once` gives each of the two questions its own answer.
    page.once('dialog', (dialog) => dialog.dismiss());
    assert.equal(await call('deleteOriginalPhoto', id), false);
    assert.notEqual(await call('previewPhoto', id), '');
    page.once('dialog', (dialog) => dialog.accept());
    assert.equal(await call('deleteOriginalPhoto', id), true);
    assert.equal(await call('previewPhoto', id), '');
    assert.equal((await call('photosOnDay', KST(2026, 3, 21), KST(2026, 3, 22), 0)).total, 0);
  });
});

/** A link of a stored file, with an optional cache breaker. */
const linkOf = (path, query = '') =>
  page.evaluate(([p, q]) => globalThis.__platelogLink(p) + q, [path, query]);

describe('after a reload', () => {
  test('a journal entry an earlier version left is written at start, unless the stored file is newer', async () => {
    await page.evaluate(() => globalThis.__platelog.files.writeText('state.json', '{"version":2,"n":3}'));
    await page.evaluate(() => {
      // Stamps are milliseconds times 1000, so 5e9 puts this entry 5000 seconds ahead, newer than
      // anything stored. The stamp of 1 below is older than the state file just written, so that
      // text must be dropped.
      localStorage.setItem('platelog-files:journal:left.json', JSON.stringify({ stamp: Date.now() * 1000 + 5e9, text: 'left' }));
      localStorage.setItem('platelog-files:journal:state.json', JSON.stringify({ stamp: 1, text: 'old' }));
    });
    await page.reload();
    await ready();
    // Both entries disappear from the journal, the one that was written and the one that was
    // dropped, so their absence tells that the start has dealt with them.
    await page.waitForFunction(() => !localStorage.getItem('platelog-files:journal:state.json') && !localStorage.getItem('platelog-files:journal:left.json'));
    assert.equal(await page.evaluate(() => globalThis.__platelogText('left.json')), 'left');
    assert.equal(await page.evaluate(() => globalThis.__platelogText('state.json')), '{"version":2,"n":3}');
  });

  test('library, files and timed meals are still there', async () => {
    const day = await call('photosOnDay', KST(2026, 3, 14), KST(2026, 3, 15), 0);
    assert.equal(day.photos[0].date, Date.UTC(2026, 2, 14, 3, 31, 5, 250));
    assert.deepEqual(await shownSize(day.photos[0].uri), [64, 48]);
    assert.deepEqual(await shownSize(await linkOf('thumbs/wide.jpg', '?v=3')), [267, 400]);

    await call('startMealTimer');
    // A second start while a meal is running must not open another one.
    await call('startMealTimer');
    const running = JSON.parse(await call('mealTimingSnapshot'));
    assert.equal(running.length, 1);
    await page.reload();
    await ready();
    // The id was read before the reload, so finishing by it shows that the running meal was kept
    // under the same id.
    await call('finishMealTimer', running[0].id);
    const [meal] = JSON.parse(await call('mealTimingSnapshot'));
    assert.ok(meal.endedAt >= meal.startedAt);
    // This end lies before the start. The valid edit after it must still find the meal and set
    // both times.
    await call('editMealTimer', meal.id, 1000, 500);
    await call('editMealTimer', meal.id, 1000, 2000);
    assert.deepEqual(JSON.parse(await call('mealTimingSnapshot')), [{ id: meal.id, startedAt: 1000, endedAt: 2000 }]);
  });
});

describe('measurement', () => {
  test('is off by default, on with ?qa=1 (remembered), and keeps the reports on the window; file access only then', async () => {
    // A separate context has its own storage. The main page has already remembered `?qa=1`, so the
    // default could not be seen there.
    const own = await browser.newContext(PHONE);
    const fresh = await own.newPage();
    const at = (name, ...args) => fresh.evaluate(([op, values]) => globalThis.expo.modules.MealPhotos[op](...values), [name, args]);
    // `ready` can't be used here, since it waits for `__platelog`, which is missing while
    // measurement is off.
    const started = () => fresh.waitForFunction(() => globalThis.expo?.modules?.MealPhotos, null, { timeout: 60_000 });
    const hooks = () => fresh.evaluate(() => globalThis.__platelog !== undefined);
    await fresh.goto(`${site.url}/`);
    await started();
    assert.equal(await at('qaEnabled'), false);
    assert.equal(await hooks(), false);

    await fresh.goto(`${site.url}/?qa=1`);
    await started();
    assert.equal(await at('qaEnabled'), true);
    assert.equal(await hooks(), true);
    await at('recordMetrics', JSON.stringify({ interactions: [{ tab: '홈', jsToTwoFramesMs: 12 }], longJsGaps: [] }));
    // Text that isn't JSON is passed over: the history below still has one entry.
    await at('recordMetrics', 'not json');
    const shown = await fresh.evaluate(() => globalThis.__platelogMetrics);
    assert.equal(shown.history.length, 1);
    assert.equal(shown.latest.interactions[0].tab, '홈');
    // No query this time, so the hooks can be there only because the setting was remembered.
    await fresh.goto(`${site.url}/`);
    await started();
    assert.equal(await hooks(), true);

    await fresh.goto(`${site.url}/?qa=0`);
    await started();
    assert.equal(await at('qaEnabled'), false);
    assert.equal(await hooks(), false);
    await own.close();
  });
});

describe('text recognition', () => {
  let readers;
  before(async () => {
    // The app's own receipt readers, bundled for node.
    const bundle = await build({
      stdin: {
        contents: "export { readReceiptBoxes, readReceiptText } from './src/reading/receiptScan'; export { boxesOf } from './src/reading/textBoxes';",
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      platform: 'node',
      write: false,
    });
    // Imported from memory as a data URL, so no file is written. Such a module has no folder to
    // resolve relative imports from, which is why everything is bundled into it.
    readers = await import(`data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString('base64')}`);
  });

  /** Renders lines of text as a picture in the page and stores it among the app's files. */
  const render = async (path, lines) =>
    page.evaluate(
      async ([p, bytes]) => {
        await globalThis.__platelogWrite(p, new Uint8Array(bytes));
        return globalThis.__platelogLink(p);
      },
      [path, [...(await printedPicture(page, lines))]],
    );

  // Each line is a row of one or two texts. The prices add up to the total, 18,000 + 1,000 =
  // 19,000 and 35,000 + 7,500 = 42,500, and the card line repeats it.
  const RECEIPTS = [
    {
      total: 19000,
      lines: [['영수증'], ['상호: 행복식당'], ['사업자 123-45-67890'], ['김치찌개 2', '18,000'], ['공기밥 1', '1,000'], ['합계', '19,000'], ['카드 승인', '19,000']],
    },
    {
      total: 42500,
      lines: [['매장명: 바다횟집'], ['품명 수량', '금액'], ['모둠회 1', '35,000'], ['매운탕 1', '7,500'], ['합계 금액', '42,500'], ['부가세 포함'], ['신용카드', '42,500']],
    },
  ];

  test('receipts rendered in Korean are recognised and their totals read', async (t) => {
    for (const [i, receipt] of RECEIPTS.entries()) {
      const link = await render(`receipt-tmp/r${i}.png`, receipt.lines);
      const boxes = await call('recognizeReceiptBoxes', link);
      // One row fewer than printed is accepted; the totals below are checked exactly.
      assert.ok(boxes.length >= receipt.lines.length - 1, `${boxes.length} boxes`);
      for (const [text, x, y, w, h] of boxes) {
        assert.equal(typeof text, 'string');
        // Positions and sizes are shares of the picture, from 0 to 1, not pixels.
        for (const v of [x, y, w, h]) assert.ok(v >= 0 && v <= 1);
      }
      // Sorted on a copy and just for the diagnostic output; the reader below gets the boxes in
      // the order they came.
      const topFirst = [...boxes].sort((a, b) => b[2] - a[2]).map((b) => b[0]).join('\n');
      t.diagnostic(`receipt ${i}: ${topFirst.replace(/\n/g, ' | ')}`);
      // The total has to come out the same by both ways, from boxes with positions and from plain
      // text.
      assert.equal(readers.readReceiptBoxes(readers.boxesOf(boxes)).total, receipt.total);
      assert.equal(readers.readReceiptText(await call('recognizeNutritionText', link)).total, receipt.total);
    }
  });

  test('a nutrition table is read as lines of text', async () => {
    const link = await render('receipt-tmp/label.png', [['영양정보', '총 내용량 100g'], ['열량', '250kcal'], ['나트륨', '480mg'], ['탄수화물', '32g'], ['단백질', '9g']]);
    const text = await call('recognizeNutritionText', link);
    const lines = text.split('\n');
    assert.ok(lines.length >= 5, text);
    // Recognition may or may not put a space between number and unit, so both forms pass.
    assert.match(text, /250\s*kcal/);
    assert.match(text, /480\s*mg/);
    assert.match(text, /나트륨/);
  });
});

/** Small handles on the app's document files for the checks above. */
async function exposeFiles() {
  // Needs `__platelog.files` to exist already, as the object is captured here once and used by all
  // four handles.
  await page.evaluate(() => {
    const files = globalThis.__platelog?.files;
    globalThis.__platelogFiles = (path) => files.readBytes(path);
    globalThis.__platelogText = (path) => files.readText(path);
    globalThis.__platelogWrite = (path, bytes) => files.writeBytes(path, bytes);
    globalThis.__platelogLink = (path) => files.linkOf(path);
  });
}
