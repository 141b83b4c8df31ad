// The record editor in the browser: the photo strip's drag, menus through the picker, a rendered receipt read by
// the real recogniser, a place found on the real community server, publishing and withdrawing, and the quick meal
// with a delivery link served by a local page.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';
import { startCommunityServer } from './communityServer.mjs';
import { DESKTOP, PHONE, SEOUL_NOON, expectAccessible, launch, openApp as openPage, screenshot, serveWeb, storedState } from './harness.mjs';
import { printedPicture } from './receipts.mjs';

/**
 * The path is resolved against this module, so the tests can be started from any working
 * directory. The bytes are read once and startShop sends them for its picture address.
 */
const STORE_PICTURE = readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url));
const SEOUL = { latitude: 37.5663, longitude: 126.9918 };
/**
 * Two minutes for waits that may sit behind the receipt recogniser or a call to a server, where
 * Playwright's usual 30 seconds could run out.
 */
const OPEN_LONG = { timeout: 120_000 };

/**
 * These four are filled by the before hook and read when a test runs. openApp looks up browser and
 * site at the moment it is called, so it can be defined while both are still undefined.
 */
let server;
let shop;
let site;
let browser;

/** A delivery app's share page as its links answer: the store and menu in the title, the store's picture. */
function startShop() {
  return new Promise((done) => {
    // The app's page comes from another port and so from another origin. A browser lets a script
    // there read these answers only because of the two Access-Control headers, which go on the
    // picture as well as on the page.
    const http = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      // Apart from this one address, whatever path is asked for gets the share page, which is why
      // the quick meal test can use a made-up path such as /baemin/share/77.
      if (request.url === '/store.jpg') {
        response.writeHead(200, { 'Content-Type': 'image/jpeg' });
        response.end(STORE_PICTURE);
        return;
      }
      // Port 0 leaves the choice of port to the system, so the picture's full address can be built
      // only once the server listens. A request cannot arrive before that, so address() is set
      // here.
      const base = `http://127.0.0.1:${http.address().port}`;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        `<html><head><meta property="og:title" content="[홍콩반점 종로점] 탕수육" /><meta property="og:image" content="${base}/store.jpg" /></head></html>`,
      );
    });
    // The promise settles in the listen callback, so the caller never holds an address that does
    // not answer yet.
    http.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${http.address().port}`, close: () => http.close() }));
  });
}

// The order matters: the site writes the community server's address into the page it serves, so
// that server must be up first. An empty E2E_DIST becomes undefined, which lets serveWeb fall back
// to its default folder; an empty string would be taken as the folder itself.
before(async () => {
  server = await startCommunityServer();
  shop = await startShop();
  site = await serveWeb(process.env.E2E_DIST || undefined, { settings: { EXPO_PUBLIC_API_URL: server.url } });
  browser = await launch();
});
// Closes in the reverse order of starting. The optional calls skip whatever was not started
// because an earlier step of the before hook failed.
after(async () => {
  await browser?.close();
  await site?.close();
  shop?.close();
  await server?.stop();
});

// Each page starts at noon in Seoul (time still runs), so the lunch seeded for today stays today's.
const openApp = (options = PHONE) => openPage(browser, site, { context: options, query: '?qa=1', clockAt: SEOUL_NOON });

/**
 * Worked out inside the page, so it follows the page's set clock and Seoul time zone and not those
 * of the machine running the tests. getMonth counts from 0: June gives 5, plus 1 and padded is
 * "06", so the seeded day reads 2026-06-15.
 */
const todayOf = (page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

/** Stores one plain-coloured JPEG per photo and a state with one lunch of those photos, then reloads. */
async function seedLunch(page, today) {
  // The handles used here exist on a page opened with ?qa=1. Playwright passes a single argument
  // into the page, so the day and the position travel together in one array.
  await page.evaluate(
    async ([day, at]) => {
      // Each colour has one clearly strongest channel, such as 217, 83, 79 for a, so tileColours
      // can still tell the photos apart after JPEG compression and scaling.
      const colours = { a: '#d9534f', b: '#5cb85c', c: '#428bca' };
      for (const [id, colour] of Object.entries(colours)) {
        const canvas = new OffscreenCanvas(400, 400);
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, 400, 400);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        await globalThis.__platelog.files.writeBytes(`platelog-photos/${id}.jpg`, bytes);
      }
      // The order a, b, c is the starting point for the order checks in the tests, and the cover
      // is the first photo.
      const photos = Object.keys(colours).map((id) => ({ id, path: `platelog-photos/${id}.jpg`, location: at }));
      const lunch = { id: 'lunch', date: day, meal: '점심', time: '12:30', type: '기타', place: '', address: '', note: '', photos, coverId: 'a', favorite: false };
      // dragHintSeen and termsAccepted are left out on purpose of the checks: the first test later
      // finds both true, which then can only come from the app having shown the hint and the
      // terms.
      const state = {
        version: 2,
        records: [lunch],
        privatePlaces: [],
        blocked: [],
        profile: { name: '맛객' },
        settings: { placeConsent: false, nicknameAsked: true },
      };
      // Written last, once the pictures it refers to are in place.
      await globalThis.__platelog.files.writeText('state.json', JSON.stringify(state));
    },
    [today, SEOUL],
  );
  // The running app still holds the state it started with; the reload makes it start again from
  // the file just written.
  await page.reload();
  await page.getByRole('tab', { name: '식단' }).waitFor();
}

/**
 * Looks for the button inside the named dialog, so a button of the same name on the screen behind
 * cannot be pressed by mistake. Waiting for the dialog to go keeps the next step from acting on a
 * screen it still covers.
 */
async function answer(page, title, button) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor(OPEN_LONG);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Holds a tile until it lifts, moves it sideways by dx in small steps and lets go. */
async function drag(page, tile, dx) {
  // The box and the mouse both use viewport coordinates, so the centre of the tile can be pressed
  // directly.
  const box = await tile.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The press becomes a drag only when the tile has lifted; moves sent earlier would not be part
  // of one.
  await page.getByTestId('tile-lifted').waitFor();
  // Ten equal steps give the strip a run of move events instead of one jump. With dx = -236 each
  // step is 23.6 px, and the last one, i = 10, lands exactly on x + dx.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
  // The lifted tile goes away when the drop is over, so the caller reads the order after it and
  // not in the middle of it.
  await page.getByTestId('tile-lifted').waitFor({ state: 'detached' });
}

/** The colour of each tile's picture, left to right, read from the drawn images. */
const tileColours = (page) =>
  page.evaluate(async () => {
    // The width range picks the strip's tiles out of whatever other images are on the page. They
    // are then sorted by their place on screen, since document order need not match what is seen
    // after a drag.
    const images = [...document.querySelectorAll('img')].filter((img) => img.width >= 100 && img.width <= 120);
    return images
      .sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x)
      .map((img) => {
        // Drawing the whole picture into a single pixel averages it, and a plain-coloured photo
        // gives its own colour back.
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0, 1, 1);
        const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
        // The strongest channel names the photo: 217, 83, 79 gives a and 92, 184, 92 gives b.
        // Everything else counts as c, including a pixel on which nothing was drawn.
        return r > g && r > b ? 'a' : g > r && g > b ? 'b' : 'c';
      });
  });

// One record is carried through all the stages. Most of what the editor does is checked in the
// stored state only after publishing, and withdrawing then starts from that saved record, so the
// stages cannot be reordered freely.
test('phone: a photo meal reordered by drag, named with the picker, a receipt read, a place found, published and withdrawn', async () => {
  const { context, page, errors } = await openApp(PHONE);
  const today = await todayOf(page);
  await seedLunch(page, today);
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).click();

  // The drag hint shows once, and is spent as it shows.
  await page.getByText('사진 · 꾹 눌러 맨 앞으로 끌면 대표').waitFor();
  assert.equal((await storedState(page)).settings.dragHintSeen, true);
  // An image that has not loaded draws nothing, and its empty pixel would be read as c, so the
  // colours are taken only once three tile-sized images are complete.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].filter((i) => i.complete && i.width >= 100).length >= 3);
  assert.deepEqual(await tileColours(page), ['a', 'b', 'c']);
  await expectAccessible(page, 'editor with photos');
  await screenshot(page, 'editor-phone-strip');

  // The third photo dragged two places left becomes the first, and so the cover.
  const tiles = page.getByRole('button', { name: '이 사진 메뉴 고르기' });
  // The first photo is the one in focus and its tile goes by another name, so index 1 among these
  // buttons is the third photo. A tile's step along the strip is taken as 118 px, which makes two
  // places to the left -236.
  await drag(page, tiles.nth(1), -2 * 118);
  assert.deepEqual(await tileColours(page), ['c', 'a', 'b']);
  await screenshot(page, 'editor-phone-reordered');

  // Menus by half-typed Hangul.
  await page.getByLabel('메뉴 찾기').fill('짬ㅃ');
  // The search text is 짬 followed by the lone consonant ㅃ, the state in which 짬뽕 stands before its
  // last syllable is finished. 탕ㅅ does the same for 탕수육.
  await page.getByRole('checkbox', { name: '짬뽕 선택' }).click();
  await page.getByRole('button', { name: '메뉴 더 고르기' }).click();
  await page.getByLabel('메뉴 찾기').fill('탕ㅅ');
  await page.getByRole('checkbox', { name: '탕수육 선택' }).click();
  // No step ticks this cuisine; it has to become checked as a result of the two dishes chosen.
  await page.getByRole('checkbox', { name: '음식 종류 중식', checked: true }).waitFor();

  // A rendered receipt, read by the real recogniser through the library picker.
  const receipt = await printedPicture(page, [
    ['영수증'],
    ['상호: 행복식당'],
    ['사업자 123-45-67890'],
    ['김치찌개 2', '18,000'],
    ['공기밥 1', '1,000'],
    ['합계', '19,000'],
    ['카드 승인', '19,000'],
  ]);
  await page.getByRole('button', { name: '영수증으로 금액·메뉴 넣기' }).click();
  // The wait is started before the press that opens the chooser and awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await answer(page, '영수증', '전체 앨범에서 고르기');
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt });
  // The title must hold the total and end with the closing words, while the part between is left
  // open. The total is that of the printed lines, 18,000 + 1,000 = 19,000.
  const read = page.getByRole('alertdialog', { name: /19,000원.* 넣었어요$/ });
  await read.waitFor(OPEN_LONG);
  await screenshot(page, 'editor-phone-receipt-read');
  await read.getByRole('button', { name: '확인' }).click();
  // The field holds bare digits, while the amount shown elsewhere on the page is grouped with a
  // comma.
  assert.equal(await page.getByLabel('쓴 돈 원').inputValue(), '19000');
  await page.getByText('19,000원', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: '영수증 크게 보기' }).waitFor();

  // The place from the community server's search.
  await page.getByLabel('음식점 이름 검색').fill('을지 냉면');
  await page.getByRole('button', { name: '검색', exact: true }).click();
  // The pattern fixes the start of the button's name and leaves open what follows the comma. The
  // parentheses are escaped because they belong to the name.
  const result = page.getByRole('button', { name: /^을지 냉면옥 \(샘플\), / });
  await result.waitFor();
  await expectAccessible(page, 'place results');
  await screenshot(page, 'editor-phone-place-results');
  await result.click();
  await page.getByRole('button', { name: '장소 지우기' }).waitFor();

  // Publishing: the switch, the terms sheet once, and the public page.
  await page.getByRole('switch', { name: '공개 범위' }).click();
  await page.getByText('모두에게 보여요').waitFor();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  // Saving does not publish straight away: the seeded state has no accepted terms, so the sheet
  // has to come between.
  await page.getByRole('button', { name: '동의하고 공개' }).waitFor();
  await expectAccessible(page, 'publishing sheet');
  await screenshot(page, 'editor-phone-publish-sheet');
  await page.getByRole('button', { name: '동의하고 공개' }).click();
  // The confirmation follows the exchange with the community server, so the state read next
  // already holds the share address.
  await answer(page, '공개했어요', '확인');

  const stored = (await storedState(page)).records.find((r) => r.id === 'lunch');
  // The drop changed both the order and the cover: the seeded cover was a, and the photo now in
  // first place has taken over.
  assert.deepEqual(stored.photos.map((p) => p.id), ['c', 'a', 'b']);
  assert.equal(stored.coverId, 'c');
  assert.equal(stored.spent, 19000);
  assert.equal(stored.type, '외식');
  assert.equal(stored.place, '을지 냉면옥 (샘플)');
  // Two of the dishes were ticked and two came from the receipt. Further labels are allowed, and
  // the actual list is the message if one of the four is lacking.
  assert.ok(['짬뽕', '탕수육', '김치찌개', '공기밥'].every((m) => stored.foodLabels.includes(m)), stored.foodLabels.join());
  assert.equal((await storedState(page)).settings.termsAccepted, true);
  assert.ok(stored.sharedId);
  // The address begins with the server started for this run, which shows that the address given
  // through the site's settings was the one used.
  assert.ok(stored.shareUrl.startsWith(server.url));

  // Opened in the same browser profile, but its script errors are not gathered: the listener that
  // fills errors belongs to the first page.
  const publicPage = await context.newPage();
  await publicPage.goto(stored.shareUrl);
  await publicPage.getByText('을지 냉면옥 (샘플)').first().waitFor();
  await screenshot(publicPage, 'editor-phone-public-page');
  await publicPage.close();

  // Withdrawing: the switch off, asked once, and the public page is gone.
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).click();
  // The share button belongs to a published record, so its presence shows that the editor has the
  // published state before the switch is pressed.
  await page.getByRole('button', { name: '공개 링크 공유' }).waitFor();
  await page.getByRole('switch', { name: '공개 범위' }).click();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await answer(page, '공개를 취소할까요?', '공개 취소');
  // The record is back in the list once saving is over, and only then is the state read.
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).waitFor();
  const withdrawn = (await storedState(page)).records.find((r) => r.id === 'lunch');
  assert.equal(withdrawn.sharedId, null);
  // Asked from Node and not through the app, so no page cache plays a part. The address comes from
  // the record as read before withdrawing.
  assert.equal((await fetch(stored.shareUrl)).status, 404);

  // Holds uncaught script errors of the page; a failed request alone does not appear here.
  assert.deepEqual(errors, []);
  await context.close();
});

// Nothing is seeded, so the diary starts empty and the single record found at the end is the meal
// entered here.
test('phone: a quick meal from the home screen with a delivery link read from its page', async () => {
  const { context, page, errors } = await openApp(PHONE);
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByRole('button', { name: '먹은 음식 글로 남기기' }).click();
  await page.getByLabel('메뉴 찾기').waitFor();
  // A locator is looked up anew at each use, so the same one serves for the disabled check now and
  // for the press after the form has changed.
  const save = page.getByRole('button', { name: '저장', exact: true });
  assert.equal(await save.getAttribute('aria-disabled'), 'true');
  await page.getByLabel('메뉴 찾기').fill('짬ㅃ');
  await page.getByRole('checkbox', { name: '짬뽕 선택' }).click();
  await page.getByRole('button', { name: '메뉴 더 고르기' }).click();
  // The link sits between other words, as in a shared message, so it has to be picked out of the
  // text. The name of the delivery service expected next is not in the served page, which holds
  // just the store and the dish.
  await page.getByLabel('메뉴 찾기').fill(`주문 공유 ${shop.url}/baemin/share/77 확인`);
  await page.getByText('홍콩반점 종로점 · 배달의민족').waitFor();
  // The dish is waited for but not pressed, yet it is among the saved labels, so it has to be
  // taken over from the page's title.
  await page.getByRole('checkbox', { name: '탕수육 선택' }).waitFor();
  await expectAccessible(page, 'quick meal');
  await screenshot(page, 'editor-phone-quick-meal');
  await save.click();
  await page.getByLabel('메뉴 찾기').waitFor({ state: 'detached' });

  // The closed form does not prove that the record was kept. Each poll first waits for pending
  // changes to be stored, then counts the records.
  await page.waitForFunction(async () => {
    await globalThis.__platelog.stored();
    return globalThis.__platelog.state().records.length === 1;
  });
  const [meal] = (await storedState(page)).records;
  assert.deepEqual(meal.foodLabels, ['짬뽕', '탕수육']);
  assert.equal(meal.mealText, '짬뽕, 탕수육');
  assert.equal(meal.cuisine, '중식');
  assert.equal(meal.type, '배달·포장');
  assert.equal(meal.place, '홍콩반점 종로점');
  assert.equal(meal.delivery, '배달의민족');
  // The test adds no photo itself; the one found is the picture named by the share page, and it is
  // marked as the store's.
  assert.equal(meal.photos.length, 1);
  assert.equal(meal.photos[0].fromStore, true);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Plain-coloured JPEGs made in the page, written to a folder with a minute before the page's noon as their file time. */
async function libraryFolder(page, hues) {
  // A folder of its own for each call; the caller removes it.
  const dir = mkdtempSync(join(tmpdir(), 'platelog-editor-library-'));
  const pictures = await page.evaluate(async (list) => {
    const out = [];
    for (const hue of list) {
      const canvas = new OffscreenCanvas(320, 240);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = `hsl(${hue} 70% 50%)`;
      ctx.fillRect(0, 0, 320, 240);
      // The bytes leave the page as a plain array of numbers and become a Buffer again on the Node
      // side.
      out.push([...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())]);
    }
    return out;
  }, hues);
  // That is 11:59 in Seoul on the page's day. A JPEG made from a canvas carries no capture time,
  // so the file time is what can place it on that day; the time of writing would be the machine's
  // own date.
  const taken = new Date(SEOUL_NOON.getTime() - 60_000);
  pictures.forEach((bytes, i) => {
    const path = join(dir, `meal-${i}.jpg`);
    writeFileSync(path, Buffer.from(bytes));
    // Set after writing, because writing puts the current time on the file.
    utimesSync(path, taken, taken);
  });
  return dir;
}

test('phone: photos added from the day’s photos, once each', async () => {
  const { context, page, errors } = await openApp(PHONE);
  const today = await todayOf(page);
  await seedLunch(page, today);
  // Two different hues, so that the two files differ in content.
  const folder = await libraryFolder(page, [40, 280]);
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).click();
  await page.getByRole('button', { name: '사진 추가' }).click();
  // A fresh profile has no folder yet, so the first press leads to this dialog; the folder is then
  // handed straight to its file input.
  await page.getByRole('dialog', { name: '사진 보관함이 비어 있어요' }).waitFor();
  await page.setInputFiles('input[webkitdirectory]', folder);
  // Matches by the end of the name, whatever stands before it. The locator is used again when the
  // picker is opened a second time.
  const ticks = page.getByRole('checkbox', { name: / 사진 선택$/ });
  await ticks.nth(1).waitFor();
  await ticks.nth(0).click();
  await ticks.nth(1).click();
  await screenshot(page, 'editor-phone-day-picker');
  await page.getByRole('button', { name: '2장 추가' }).click();
  // There is one remove button for each photo, so the three seeded and the two added make five.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="사진 빼기"]').length === 5);

  // The same photos picked again add nothing.
  await page.getByRole('button', { name: '사진 추가' }).click();
  await ticks.nth(1).waitFor();
  await ticks.nth(0).click();
  await page.getByRole('button', { name: '1장 추가' }).click();
  // The add button is enabled again once adding is over. Counting earlier could find five simply
  // because a sixth had not arrived yet.
  await page.getByRole('button', { name: '사진 추가', disabled: false }).waitFor();
  assert.equal(await page.getByRole('button', { name: '사진 빼기' }).count(), 5);
  await screenshot(page, 'editor-phone-photos-added');

  await page.getByRole('button', { name: '저장', exact: true }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).waitFor();
  const lunch = (await storedState(page)).records.find((r) => r.id === 'lunch');
  assert.equal(lunch.photos.length, 5);
  // Added photos go behind the seeded ones, whose order and cover stay as they were. The last two
  // carry an assetId, which the seeded photos lack.
  assert.deepEqual(lunch.photos.slice(0, 3).map((p) => p.id), ['a', 'b', 'c']);
  assert.equal(lunch.coverId, 'a');
  assert.ok(lunch.photos.slice(3).every((p) => p.assetId));
  rmSync(folder, { recursive: true, force: true });
  assert.deepEqual(errors, []);
  await context.close();
});

// Unlike the phone test, this one reaches the dish through the categories and the cover through
// the viewer, and saves without publishing.
test('desktop: the editor of a photo meal', async () => {
  const { context, page, errors } = await openApp(DESKTOP);
  const today = await todayOf(page);
  await seedLunch(page, today);
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).click();
  await page.getByLabel('메뉴 찾기').waitFor();
  await page.getByRole('button', { name: '종류로 찾기' }).click();
  await page.getByRole('button', { name: '분식', exact: true }).click();
  // More than one checkbox can bear this name, and Playwright refuses to press a locator that
  // matches several, so one is singled out.
  await page.getByRole('checkbox', { name: '떡볶이 선택' }).last().click();
  await expectAccessible(page, 'desktop editor');
  await screenshot(page, 'editor-desktop');

  // The cover chosen in the viewer, opened on the second photo.
  // The focused cover's tile and each tile's expand button open the viewer; the third is the second photo's.
  await page.getByRole('button', { name: '사진 크게 보기' }).nth(2).click();
  await page.getByRole('button', { name: '대표 사진으로 선택' }).click();
  await page.getByRole('button', { name: '대표 사진으로 선택' }).waitFor({ state: 'detached' });

  // The first photo turned in the viewer.
  await page.getByRole('button', { name: '사진 크게 보기' }).nth(0).click();
  await page.getByRole('button', { name: '사진 왼쪽으로 돌리기' }).click();
  // The button being enabled again marks the end of the turn, so the viewer is not closed and the
  // record not saved halfway through.
  await page.getByRole('button', { name: '사진 왼쪽으로 돌리기', disabled: false }).waitFor();
  await screenshot(page, 'editor-desktop-viewer');
  await page.getByRole('button', { name: '사진 확대 닫기' }).click();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await page.getByRole('button', { name: `${today} 점심 12:30 기록 열기` }).waitFor();
  const lunch = (await storedState(page)).records.find((r) => r.id === 'lunch');
  // Choosing a cover in the viewer leaves the order alone: b is the cover while the photos stay a,
  // b, c. Dragging, in the phone test, changes both.
  assert.equal(lunch.coverId, 'b');
  assert.deepEqual(lunch.photos.map((p) => p.id), ['a', 'b', 'c']);
  assert.deepEqual(lunch.foodLabels, ['떡볶이']);
  assert.equal(typeof lunch.photos[0].rv, 'number');
  assert.equal(lunch.photos[1].rv, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});
