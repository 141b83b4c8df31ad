// The state store in a real Chromium: a heavy user's 10,000-record diary loads, takes
// changes, and keeps every acknowledged one through a reload and a killed browser; damaged
// files open what can be opened; two tabs never write the diary at once.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumPath, DESKTOP, expectAccessible, launch, openApp, PHONE, realisticDiaryText, screenshot, SEOUL_NOON, serveWeb, storedState, waitForApp } from './harness.mjs';

/**
 * One server, one browser and one diary text serve every test here. Tests stay apart because each
 * opens its own context, so files written in one are not there in the next.
 */
let browser;
let site;
let diary;
before(async () => {
  site = await serveWeb();
  browser = await launch();
  diary = await realisticDiaryText(10_000);
});
// The optional calls cover a setup that failed halfway: if the launch threw, `browser` is still
// undefined and the server must be closed all the same.
after(async () => {
  await browser?.close();
  await site?.close();
});

/** Writes a file of the app's document folder from outside the app, as a restore or a test does. */
const writeFile = (page, path, text) => page.evaluate(([p, t]) => globalThis.__platelog.files.writeText(p, t), [path, text]);

/**
 * Never called in Node: its source text is pasted into a string that the page evaluates, so it may
 * use only its own parameters and the page's globals. With 10,000 records it changes indexes 0 and
 * 9,999 and gives both the note "처음과 끝 10000".
 */
const firstAndLast = () =>
  globalThis.__platelog.update((s) => ({
    ...s,
    records: s.records.map((r, i, all) => (i === 0 || i === all.length - 1 ? { ...r, note: `처음과 끝 ${all.length}` } : r)),
  }));

/**
 * Replaces the file behind the running app, which still holds its old state in memory. The reload
 * makes the app read the new file, so nothing may change the diary between the two steps.
 */
async function seedDiary(page) {
  await writeFile(page, 'state.json', diary);
  await page.reload();
  await waitForApp(page);
}

describe('a diary of 10,000 records', () => {
  test('loads, takes changes, and keeps the acknowledged ones through a reload right after', async () => {
    const { context, page, errors } = await openApp(browser, site);
    await seedDiary(page);
    assert.equal((await storedState(page)).records.length, 10_000);

    // Through the screen, and through the store: a setting, then the first and the last record.
    await page.getByRole('tab', { name: '식단' }).click();
    await page.getByLabel('달력으로 보기').click();
    // The listener is set up before the reload is triggered, since a load event that fires earlier
    // would be missed and the wait would time out.
    const loaded = page.waitForEvent('load');
    // The reload is started inside the page, as soon as `stored()` resolves. Going back to Node
    // first would give a late write extra time to finish and could hide a promise that resolved
    // too early.
    await page.evaluate(`(${firstAndLast})(); globalThis.__platelog.stored().then(() => location.reload())`);
    await loaded;
    await waitForApp(page);
    const state = await storedState(page);
    assert.equal(state.records.length, 10_000);
    assert.equal(state.records[0].note, '처음과 끝 10000');
    assert.equal(state.records[9_999].note, '처음과 끝 10000');
    assert.equal(state.settings.mealView, '달력');
    await screenshot(page, 'storage-10000-records');

    // Nothing but small markers in localStorage.
    const local = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + localStorage.getItem(k).length, 0));
    // Keys and values are counted together. A copy of the diary could not slip under this limit:
    // 10,000 records at a single character each would already exceed 4,096.
    assert.ok(local < 4096, `localStorage holds ${local} characters`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('keeps the acknowledged change when the browser is killed right after', async () => {
    // A profile directory on disk lets a second browser process find what the first one wrote; an
    // ordinary context loses its storage when its browser goes.
    const profile = mkdtempSync(join(tmpdir(), 'platelog-profile-'));
    // Both launches use the same profile and options, so the second differs only in what the first
    // left on disk. This browser is separate from the shared one, which the kill must not touch.
    const open = () =>
      chromium.launchPersistentContext(profile, { ...PHONE, executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
    try {
      let context = await open();
      let page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${site.url}/?qa=1`);
      await waitForApp(page);
      await seedDiary(page);
      // The value of the last expression is the `stored()` promise, and evaluate waits for it, so
      // the kill below comes only after the change was acknowledged.
      await page.evaluate(`(${firstAndLast})(); globalThis.__platelog.stored()`);
      // Killed, not closed: no page gets to finish anything.
      const pids = execFileSync('pgrep', ['-f', `user-data-dir=${profile}`], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
      // The match is on the whole command line, and the unique profile path limits it to this
      // browser's processes. Output such as "12\n34\n" splits into "12", "34" and an empty string;
      // the filter drops the last, which would become 0 and make the kill signal the test's own
      // process group.
      for (const pid of pids) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone with its parent
        }
      }
      // The browser is already dead, so a failure to close it is expected and ignored.
      await context.close().catch(() => undefined);
      context = await open();
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${site.url}/?qa=1`);
      await waitForApp(page);
      const state = await storedState(page);
      assert.equal(state.records.length, 10_000);
      assert.equal(state.records[9_999].note, '처음과 끝 10000');
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('damaged files', () => {
  // Kept as one string because the backup is later compared with it character by character.
  const good = JSON.stringify({ version: 3, records: [{ id: 'b1', date: '2026-12-01', meal: '점심', time: '12:00', type: '외식', place: '국숫집', address: '', note: '', photos: [] }] });

  test('with "state.json" gone, a good backup opens, and the next change leaves the backup as it was', async () => {
    const { context, page } = await openApp(browser, site);
    await writeFile(page, 'state.backup.json', good);
    await page.evaluate(() => globalThis.__platelog.files.delete('state.json'));
    await page.reload();
    await waitForApp(page);
    // This place name exists only in the backup, so finding it shows which file was opened.
    assert.deepEqual((await storedState(page)).records.map((r) => r.place), ['국숫집']);
    await page.getByRole('tab', { name: '식단' }).click();
    await page.getByLabel('달력으로 보기').click();
    await page.reload();
    await waitForApp(page);
    const state = await storedState(page);
    assert.deepEqual([state.records.map((r) => r.place), state.settings.mealView], [['국숫집'], '달력']);
    // An exact text match: a backup rewritten with the same records plus the new setting would
    // fail here.
    assert.equal(await page.evaluate(() => globalThis.__platelog.files.readText('state.backup.json')), good);
    await context.close();
  });

  // The first text is valid JSON of the wrong shape; the second is cut off in the middle of a
  // record, so parsing throws. The first also has a good backup, and the error is still expected:
  // the backup does not quietly replace a main file that exists.
  for (const [name, text, backup] of [
    ['a records key that is not a list, even with a good backup', '{"records":5}', true],
    ['a file that does not parse, without a backup', '{"records":[{"id":"r1"', false],
  ]) {
    test(`${name}: the load failure shows the Korean message`, async () => {
      const { context, page } = await openApp(browser, site);
      if (backup) await writeFile(page, 'state.backup.json', good);
      await writeFile(page, 'state.json', text);
      await page.reload();
      await waitForApp(page);
      await page.getByText('기록을 불러오지 못했어요').waitFor();
      await page.getByText('저장한 기록을 읽을 수 없어요.').waitFor();
      // `count()` does not wait, so it is asked only after both messages are on screen; on a page
      // not yet drawn it would be 0 for nothing.
      assert.equal(await page.getByText(/SyntaxError|JSON/).count(), 0);
      await context.close();
    });
  }
});

describe('two tabs', () => {
  test('one holds the diary; the other says so and takes it over only when asked, with the last change', async () => {
    // Both tabs belong to one context and so share its storage; pages from two contexts would
    // never compete for the diary.
    const { context, page: first } = await openApp(browser, site);
    const second = await context.newPage();
    await second.goto(`${site.url}/?qa=1`);
    await second.getByTestId('diary-elsewhere').waitFor();
    await second.getByText('다른 탭에서 일지를 열어 두었어요').waitFor();
    await screenshot(second, 'storage-second-tab');
    await expectAccessible(second, 'second tab notice');
    await second.setViewportSize(DESKTOP.viewport);
    await screenshot(second, 'storage-second-tab-desktop');
    await second.setViewportSize(PHONE.viewport);

    // Builds source text for the page. The expression's value is what `update` returns, so a
    // refused change makes the evaluate call itself reject, which the check on 'lost' relies on.
    const add = (id) =>
      `globalThis.__platelog.update((s) => ({ ...s, records: [...s.records, { id: '${id}', date: '2026-12-01', meal: '점심', time: '12:00', type: '외식', place: '', address: '', note: '${id}', photos: [] }] }))`;
    await first.evaluate(add('from-first'));
    await second.getByRole('button', { name: '이 탭에서 쓰기' }).click();
    await waitForApp(second);
    await second.getByRole('tablist').waitFor();
    assert.deepEqual((await storedState(second)).records.map((r) => r.id), ['from-first']);

    // The first tab has let go: it says so, and its changes are refused rather than mixed in.
    await first.getByTestId('diary-elsewhere').waitFor();
    await assert.rejects(first.evaluate(add('lost')), /다른 탭에서 일지를 열었어요/);

    await second.evaluate(add('from-second'));
    await first.getByRole('button', { name: '이 탭에서 쓰기' }).click();
    await first.getByRole('tablist').waitFor();
    // The exact list proves two things: the refused 'lost' record was not written, and the first
    // tab read the diary again rather than going on with the copy it held before the takeover.
    assert.deepEqual((await storedState(first)).records.map((r) => r.id), ['from-first', 'from-second']);
    await second.getByTestId('diary-elsewhere').waitFor();
    await context.close();
  });
});

describe('pictures', () => {
  test('a diary opened by a forced reload, before the files worker controls the page, still shows its photos', async () => {
    // Noon in Seoul, so that today's record stays in the month the diary shows.
    const { context, page, errors } = await openApp(browser, site, { clockAt: SEOUL_NOON });
    // The bytes travel to the page as a plain array of numbers and are rebuilt into a Uint8Array
    // there.
    const picture = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];
    await page.evaluate(async (bytes) => {
      const app = globalThis.__platelog;
      await app.files.writeBytes('platelog-photos/p1.jpg', new Uint8Array(bytes));
      // The Swedish locale writes dates as year-month-day, such as 2026-01-05, which is the form
      // the records use.
      const today = new Date().toLocaleDateString('sv-SE');
      const record = { id: 'a', date: today, meal: '점심', time: '12:00', type: '외식', place: '', address: '', note: '', photos: [{ id: 'p1', path: 'platelog-photos/p1.jpg' }] };
      await app.files.writeText('state.json', JSON.stringify({ version: 2, records: [record], privatePlaces: [], blocked: [], profile: { name: '하루' }, settings: { nicknameAsked: true } }));
    }, picture);
    // A forced reload bypasses the worker, so the page starts without it as its controller.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.reload', { ignoreCache: true });
    await waitForApp(page);
    await page.getByRole('tab', { name: '식단' }).click();
    await page.getByRole('button', { name: '사진으로 보기' }).click();
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the picture was decoded.
    await page.waitForFunction(() => [...document.images].some((img) => img.src.endsWith('/__files/platelog-photos/p1.jpg') && img.complete && img.naturalWidth > 0));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a diary with photos in a page the worker controls does not wait for the worker to register again', async () => {
    const { context, page, errors } = await openApp(browser, site, { clockAt: SEOUL_NOON });
    await page.evaluate(async () => {
      const app = globalThis.__platelog;
      // Three bytes are no real picture. That is enough, because this test asks only whether the
      // diary opens, not whether the photo is drawn.
      await app.files.writeBytes('platelog-photos/p1.jpg', new Uint8Array([1, 2, 3]));
      const record = { id: 'a', date: '2026-01-01', meal: '점심', time: '12:00', type: '외식', place: '', address: '', note: '', photos: [{ id: 'p1', path: 'platelog-photos/p1.jpg' }] };
      await app.files.writeText('state.json', JSON.stringify({ version: 2, records: [record], privatePlaces: [], blocked: [], profile: { name: '하루' }, settings: { nicknameAsked: true } }));
      // Waits for an active worker, without which the reloaded page could start uncontrolled.
      await navigator.serviceWorker.ready;
    });
    // Registering checks for a new version, which can wait behind the worker's own work: here it never ends.
    await context.addInitScript(() => {
      // Init scripts run only in documents loaded from now on, before the page's own scripts. The
      // first load therefore registered the real worker, and the next one gets a promise that
      // never settles.
      if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {});
    });
    await page.reload();
    // Checks the precondition: without a controller the test would be about a different case.
    assert.ok(await page.evaluate(() => !!navigator.serviceWorker.controller));
    await waitForApp(page);
    assert.ok((await storedState(page)).records.some((r) => r.id === 'a'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
