// The camera tab in Chromium with its fake camera: a shot is filed into the lunch record of
// the day and opened in the editor; a refused camera leaves the tab usable. The day photo
// picker over a library of real JPEGs: the record's time and place, drag selection, and the
// viewer's pages and zoom.
import assert from 'node:assert/strict';
import { appendFileSync, copyFileSync, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumPath, DESKTOP, expectAccessible, PHONE, putOffIntroduction, screenshot, serveWeb, storedState, waitForApp } from './harness.mjs';

/**
 * Resolved from the module's own URL, so the pictures are found whatever directory the tests are
 * run from.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'device', 'web', 'fixtures');
/**
 * Epoch milliseconds of a Korean wall time, with months counted from 1. Korea is nine hours ahead
 * of UTC, so 12:40 on 14 March becomes 03:40 UTC; for hours before 09:00 the value passed is
 * negative and `Date.UTC` rolls back to the day before.
 */
const KST = (y, m, d, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 9, min);
/**
 * Used in two roles: the position expected from the JPEG's EXIF data, and the place given to the
 * lunch record that the picker matches photos against.
 */
const SEOUL = { latitude: 37.5665, longitude: 126.978 };
const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/**
 * The second switch accepts the camera prompt without a user. The refused-camera suite passes the
 * first switch alone, so there a device exists but nothing grants it.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Built once and shared by all the suites below. The tests only read the folder, so their order
 * does not matter.
 */
let site;
let folder;
before(async () => {
  site = await serveWeb(process.env.E2E_DIST || undefined);
  // A day of real JPEGs: the Seoul lunch with its EXIF time and place, and six pictures without
  // EXIF at their file times (each made distinct by a trailer after the image data).
  folder = mkdtempSync(join(tmpdir(), 'platelog-day-'));
  // Its file time is not set as the others' are: the 12:31 the picker shows for it stands in the
  // EXIF data.
  copyFileSync(join(FIXTURES, 'seoul-lunch.jpg'), join(folder, 'seoul-lunch.jpg'));
  // With the lunch at 12:31 these sort as 11:00, 11:40, 12:00, 12:20, 12:31, 13:10, 19:00. The
  // viewer's "2 / 7" and the drag over the first three photos depend on this order, so a changed
  // time changes those expectations too.
  [[11, 0], [11, 40], [12, 0], [12, 20], [13, 10], [19, 0]].forEach(([h, m], i) => {
    const file = join(folder, `plate-${i}.jpg`);
    copyFileSync(join(FIXTURES, 'no-exif.jpg'), file);
    appendFileSync(file, Buffer.from(`plate ${i}`));
    // `utimesSync` takes seconds, while KST answers milliseconds.
    const time = KST(2026, 3, 14, h, m) / 1000;
    utimesSync(file, time, time);
  });
});
after(async () => {
  // This also runs when the setup failed halfway, so the site and the folder may each be
  // undefined.
  await site?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A page of a fresh profile on a test build, its clock standing at `now`, with a stored state. */
async function openAt(browser, options, now, state) {
  // Each call makes its own context, so storage and permissions do not pass from one test to the
  // next. The caller has to close it.
  const context = await browser.newContext(options);
  const page = await context.newPage();
  // The listener is attached before the first navigation, so errors thrown during start-up are
  // caught as well. The array keeps filling after it is returned, which is why tests look at it
  // last.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Set before the page loads, so the app never reads the real time. `Date` stands still while
  // timers go on running, which lets a test compare a photo's date to the exact millisecond.
  await page.clock.setFixedTime(now);
  await page.goto(`${site.url}/?qa=1`);
  await waitForApp(page);
  await putOffIntroduction(page);
  if (state) {
    // The function runs inside the page and cannot see variables of this module, so the state goes
    // in as a text argument. The app is already running by now; the reload makes it start from the
    // written file. With a null state both steps are skipped.
    await page.evaluate((text) => globalThis.__platelog.files.writeText('state.json', text), JSON.stringify(state));
    await page.reload();
    await waitForApp(page);
  }
  return { context, page, errors };
}

/**
 * A lunch at 12:30 with no photos. `extra` is spread last, so a test can add a field or replace
 * one of these.
 */
const lunch = (extra = {}) => ({
  id: 'lunch',
  date: '2026-03-14',
  meal: '점심',
  time: '12:30',
  type: '외식',
  place: '',
  address: '',
  note: '',
  photos: [],
  favorite: false,
  ...extra,
});

// Each suite launches its own browser because the camera switches are given on the command line
// and hold for the whole process.
describe('camera', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BASE_ARGS, ...FAKE_CAMERA] });
  });
  after(() => browser?.close());

  // The size also goes into the test's name and the screenshot names, so the two runs do not
  // overwrite each other's pictures.
  for (const [size, options] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ]) {
    test(`${size}: a shot ten minutes into lunch is filed into the day's lunch record and opens in the editor`, async () => {
      const { context, page, errors } = await openAt(browser, { ...options, permissions: ['camera'] }, KST(2026, 3, 14, 12, 40), {
        version: 2,
        records: [lunch()],
      });
      const shutter = page.getByRole('button', { name: '음식 사진 촬영' });
      // A `readyState` of 4 means the video has enough data to play. While there is no video
      // element the comparison is `undefined >= 4`, which is false, so the wait simply goes on.
      await page.waitForFunction(() => document.querySelector('video')?.readyState >= 4, null, { timeout: 30_000 });
      // Running video does not by itself show that the shutter is ready, so its own disabled mark
      // is waited for as well.
      await assert.doesNotReject(() => page.waitForSelector('[aria-label="음식 사진 촬영"]:not([aria-disabled="true"])', { timeout: 30_000 }));
      assert.equal(await page.getByRole('button', { name: '플래시 켜기' }).isEnabled(), true);
      await expectAccessible(page, 'camera tab');
      await screenshot(page, `capture-${size}-camera`);

      await shutter.click();
      const editor = page.getByRole('dialog', { name: '밥상 일지' });
      await editor.waitFor();
      await screenshot(page, `capture-${size}-editor`);
      // Without `exact` the name would also match any button whose label merely contains this
      // word.
      await editor.getByRole('button', { name: '저장', exact: true }).click();
      await editor.waitFor({ state: 'detached' });

      const state = await storedState(page);
      // Still one record, and with the id it had before: the shot joined the existing lunch
      // instead of starting a second one.
      assert.equal(state.records.length, 1);
      const [record] = state.records;
      assert.equal(record.id, 'lunch');
      assert.equal(record.photos.length, 1);
      const [photo] = record.photos;
      assert.equal(record.coverId, photo.id);
      assert.match(photo.path, /^platelog-photos\/.+\.jpg$/);
      assert.equal(photo.source, 'camera');
      // Equal to the millisecond because the page's clock is fixed at 12:40.
      assert.equal(photo.date, KST(2026, 3, 14, 12, 40));
      assert.equal(photo.uri, undefined);
      // `Array.from` turns the typed array into a plain one that `deepEqual` can compare with the
      // literal below. A JPEG file starts with these three bytes, so the path leads to a real
      // picture and not to an empty file.
      const head = await page.evaluate(async (path) => Array.from((await globalThis.__platelog.files.readBytes(path)).slice(0, 3)), photo.path);
      assert.deepEqual(head, [0xff, 0xd8, 0xff]);

      // Back on the camera, the meal is among today's.
      await page.getByRole('tab', { name: '촬영' }).click();
      // The label carries date and meal, so this waits for the very record that was just saved.
      // With lunch taken, three buttons for adding a meal remain.
      await page.getByRole('button', { name: '2026-03-14 점심 오늘 기록 열기' }).waitFor();
      assert.equal(await page.getByRole('button', { name: '앨범에서 오늘 한 끼 추가' }).count(), 3);
      await screenshot(page, `capture-${size}-today`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('the front camera turns the flash switch off', async () => {
    const { context, page } = await openAt(browser, { ...PHONE, permissions: ['camera'] }, KST(2026, 3, 14, 12, 40), null);
    await page.waitForSelector('[aria-label="플래시 켜기"]:not([aria-disabled="true"])', { timeout: 30_000 });
    // The label names what a press would do, so "끄기" appearing means the flash is now on. It is
    // switched on first so that changing the camera has something to undo.
    await page.getByRole('button', { name: '플래시 켜기' }).click();
    await page.getByRole('button', { name: '플래시 끄기' }).waitFor();
    await page.getByRole('button', { name: '전후면 카메라 전환' }).click();
    const flash = page.getByRole('button', { name: '플래시 켜기' });
    await flash.waitFor();
    // Being off is not enough: with the front camera the switch must not be usable either.
    assert.equal(await flash.isDisabled(), true);
    await context.close();
  });
});

describe('the album button', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BASE_ARGS });
  });
  after(() => browser?.close());

  test('a picked picture ends the hint and is filed by its own EXIF time and place', async () => {
    const { context, page, errors } = await openAt(browser, PHONE, KST(2026, 3, 14, 16, 30), null);
    await page.getByText('지금 식사 중이 아니면 왼쪽 아래 앨범에서 찍어 둔 음식 사진을 올려 주세요').waitFor();
    // The wait starts before the click and is awaited only afterwards. Started later it could miss
    // the event; awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '앨범에서 음식 사진 추가' }).click();
    await (await chooser).setFiles(join(FIXTURES, 'seoul-lunch.jpg'));
    const editor = page.getByRole('dialog', { name: '밥상 일지' });
    await editor.waitFor();
    await editor.getByRole('button', { name: '저장', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    const [record] = (await storedState(page)).records;
    // The Seoul lunch was taken at 12:31 that day, not at the moment of picking (16:30, a snack).
    assert.deepEqual([record.date, record.meal, record.time], ['2026-03-14', '점심', '12:31']);
    assert.match(record.photos[0].path, /^platelog-photos\//);
    // The coordinates are compared with a tolerance of a thousandth of a degree, about 110 metres
    // of latitude, instead of exactly.
    const { latitude, longitude } = record.photos[0].location;
    assert.ok(Math.abs(latitude - SEOUL.latitude) < 1e-3 && Math.abs(longitude - SEOUL.longitude) < 1e-3);
    assert.equal(await page.getByText('지금 식사 중이 아니면 왼쪽 아래 앨범에서 찍어 둔 음식 사진을 올려 주세요').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a refused camera', () => {
  let browser;
  before(async () => {
    // Without the switch that accepts prompts, and with no permission given to the context, the
    // page's request for the camera is not granted.
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BASE_ARGS, '--use-fake-device-for-media-stream'] });
  });
  after(() => browser?.close());

  test('leaves the tab usable, with the way to the settings and the album', async () => {
    const { context, page, errors } = await openAt(browser, PHONE, KST(2026, 3, 14, 12, 40), null);
    await page.getByText('음식 사진을 찍어 한 끼를 남겨요.').waitFor();
    const ask = page.getByRole('button', { name: '카메라 켜기' });
    // `count` answers at once without waiting, so the test goes on whether the tab shows its own
    // question first or has already gone to the refused state.
    if (await ask.count()) await ask.click();
    await page.getByRole('button', { name: '설정에서 카메라 허용' }).waitFor();
    assert.equal(await page.getByRole('button', { name: '음식 사진 촬영' }).isDisabled(), true);
    assert.equal(await page.getByRole('button', { name: '앨범에서 음식 사진 추가' }).isEnabled(), true);
    await expectAccessible(page, 'refused camera');
    await screenshot(page, 'capture-phone-refused');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('day photo picker', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BASE_ARGS });
  });
  after(() => browser?.close());

  // The box is measured in viewport pixels, the same units `page.mouse` moves in. It is null for
  // an element that is not visible, so callers wait for the element first.
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  // The pattern leaves the number open and the label is read back, so a wrong count fails with the
  // actual label instead of a timeout.
  const chooseLabel = (page) => page.getByRole('button', { name: /장 추가$/ }).getAttribute('aria-label');

  for (const [size, options] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ]) {
    test(`${size}: photos of the record's time and place, a drag across the grid, and the viewer`, async () => {
      // The clock stands six days after the record, so a sheet titled 14 March shows that the
      // picker opens on the record's day and not on today.
      const { context, page, errors } = await openAt(browser, options, KST(2026, 3, 20, 9), {
        version: 2,
        records: [lunch({ location: SEOUL })],
        settings: { qaGallery: true },
      });
      await page.getByRole('button', { name: '날짜별 사진 고르기' }).click();
      // The library is empty at first: it asks for pictures, and the folder goes in.
      await page.getByRole('dialog', { name: '사진 보관함이 비어 있어요' }).waitFor();
      await page.setInputFiles('input[webkitdirectory]', folder);
      const sheet = page.getByRole('dialog', { name: '3월 14일 사진' });
      // Counting does not wait, so the first tile is awaited before the seven are counted.
      await sheet.getByRole('button', { name: '11:00 사진 크게 보기' }).waitFor();
      await sheet.getByText('접근을 허용한 사진만 보여요. 전체 사진에서도 고를 수 있어요.').waitFor();
      assert.equal(await sheet.getByRole('button', { name: /사진 크게 보기$/ }).count(), 7);
      assert.equal(await page.getByRole('button', { name: '0장 추가' }).isDisabled(), true);

      // Only the Seoul lunch has a place: it is the one photo of the record's time and place.
      await sheet.getByRole('button', { name: '이 시간·장소 사진 1장 고르기' }).click();
      assert.equal(await sheet.getByRole('checkbox', { name: '12:31 사진 선택' }).getAttribute('aria-checked'), 'true');

      // A sideways drag from the first photo to the third selects all three.
      const [x0, y0] = await centre(sheet.getByRole('button', { name: '11:00 사진 크게 보기' }));
      const [x2] = await centre(sheet.getByRole('button', { name: '12:00 사진 크게 보기' }));
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      // Ten small moves instead of one jump, so the page sees a drag in progress. The pointer
      // sinks by 0.2 pixels a step, 2 in all, which keeps the movement clearly sideways, and the
      // last step lands exactly on `x2`.
      for (let step = 1; step <= 10; step++) await page.mouse.move(x0 + ((x2 - x0) * step) / 10, y0 + step / 5);
      await page.mouse.up();
      // The drag adds 11:00, 11:40 and 12:00 to the 12:31 photo chosen before it: four.
      assert.equal(await chooseLabel(page), '4장 추가');
      await expectAccessible(page, 'day photo picker');
      await screenshot(page, `picker-${size}-selected`);

      // The viewer pages, zooms with the wheel, and unselects the shown photo.
      await sheet.getByRole('button', { name: '11:40 사진 크게 보기' }).click();
      const viewer = page.getByRole('dialog', { name: '사진 크게 보기' });
      await viewer.getByText('2 / 7 · 2026-03-14 11:40').waitFor();
      await viewer.getByRole('button', { name: '다음 사진' }).click();
      await viewer.getByText('3 / 7 · 2026-03-14 12:00').waitFor();
      await viewer.getByRole('button', { name: '이전 사진' }).click();
      await viewer.getByText('2 / 7 · 2026-03-14 11:40').waitFor();
      // A locator is looked up anew at each use, so the count further down is taken after the
      // zooming.
      const picture = viewer.getByRole('img', { name: '확대한 음식 사진' }).nth(1);
      const [px, py] = await centre(viewer.getByTestId('photo-pager'));
      await page.mouse.move(px, py);
      // Far more wheel movement than needed, so the zoom runs into its upper limit. The wait below
      // accepts exactly `scale(4)`; a value such as 4.2 would not match.
      for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
      await page.waitForFunction(() => [...document.querySelectorAll('[aria-label="확대한 음식 사진"]')].some((n) => /scale\(4\)/.test(n.style.transform)));
      await screenshot(page, `picker-${size}-viewer-zoomed`);
      await expectAccessible(page, 'photo viewer');
      assert.ok(await picture.count());
      // Unselecting also closes the viewer. It was showing 11:40, one of the four, so three
      // remain.
      await viewer.getByRole('button', { name: '선택 해제' }).click();
      await viewer.waitFor({ state: 'detached' });
      assert.equal(await chooseLabel(page), '3장 추가');

      await page.getByRole('button', { name: '3장 추가' }).click();
      // The page writes the chosen photos as JSON into an element, which lets the test count what
      // was handed over and not just what the button says.
      const chosen = JSON.parse(await page.getByTestId('qa-day-photos').textContent());
      assert.equal(chosen.length, 3);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
