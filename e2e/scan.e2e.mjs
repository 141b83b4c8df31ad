// The month's meals found in a real photo library: camera JPEGs with their EXIF times and
// places across several days, a rendered receipt beside one lunch, a home place. The scan
// is opened from the diary, shows its progress, proposes the meals (the receipt read by the
// browser's text recognition, places from the community server), the review marks and
// removes, and the save's records and photo files are there after a reload.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';
import { startCommunityServer } from './communityServer.mjs';
import { withExif } from './exifPicture.mjs';
import { DESKTOP, PHONE, SEOUL_NOON, expectAccessible, launch, openApp, screenshot, seoulDay, serveWeb, storedState, waitForApp } from './harness.mjs';
import { printedPicture } from './receipts.mjs';

const LUNCH_AT = { latitude: 37.569, longitude: 126.9866 };
const DINNER_AT = { latitude: 37.57, longitude: 126.983 };
const HOME = { latitude: 37.5, longitude: 127.03 };

let server;
let site;
let browser;

before(async () => {
  server = await startCommunityServer();
  site = await serveWeb(undefined, { settings: { EXPO_PUBLIC_API_URL: server.url } });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await site?.close();
  await server?.stop();
});

// The days of the month the browser's clock starts in (mid-month), so that the diary's own month is the scanned one
// and its tenth is past.
const [year, month] = seoulDay(SEOUL_NOON).split('-').map(Number);
const two = (n) => String(n).padStart(2, '0');
const monthText = `${year}-${two(month)}`;
const dayText = (d) => `${monthText}-${two(d)}`;
const exifTime = (d, h, m) => {
  const at = new Date(Date.UTC(year, month - 1, d, h, m));
  return `${at.getUTCFullYear()}:${two(at.getUTCMonth() + 1)}:${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`;
};

const RECEIPT = [['영수증'], ['상호: 행복식당'], ['사업자 123-45-67890'], ['김치찌개 2', '18,000'], ['공기밥 1', '1,000'], ['합계', '19,000'], ['카드 승인', '19,000']];

// What the camera roll holds: [name, day, hour, minute, position, receipt lines].
const SHOTS = [
  ['lunch-1.jpg', 2, 12, 10, LUNCH_AT],
  ['lunch-2.jpg', 2, 12, 25, LUNCH_AT],
  ['receipt.jpg', 2, 12, 35, null, RECEIPT],
  ['home-dinner.jpg', 2, 19, 0, HOME],
  ['breakfast.jpg', 5, 8, 0, null],
  ['stored-lunch.jpg', 5, 12, 30, null],
  ['dinner.jpg', 10, 18, 0, DINNER_AT],
  ['night.jpg', 10, 23, 30, null],
  // 01:30 on the first belongs to the last night of the month before.
  ['before.jpg', 1, 1, 30, null],
];

/** Draws each picture in the page (a plate of colour, or the receipt's lines) as a JPEG. */
async function drawPictures(page) {
  const drawn = [];
  for (const [i, [name, d, h, m, position, lines]] of SHOTS.entries()) {
    const bytes = lines ? await printedPicture(page, lines, { type: 'image/jpeg', quality: 0.95 }) : await plate(page, i);
    drawn.push({ name, bytes: [...withExif(bytes, { time: exifTime(d, h, m), position })] });
  }
  return drawn;
}

/** A plate of colour as a JPEG, a different one for each `i`. */
async function plate(page, i) {
  const bytes = await page.evaluate(async (n) => {
    const canvas = new OffscreenCanvas(640, 480);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = `hsl(${n * 37} 60% 55%)`;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(320, 240, 150 + n * 5, 0, Math.PI * 2);
    ctx.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, i);
  return Buffer.from(bytes);
}

/** Drops the pictures on the page, as a person drags them from their computer. */
async function dropPictures(page, pictures) {
  await page.evaluate((list) => {
    const transfer = new DataTransfer();
    for (const { name, bytes } of list) transfer.items.add(new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' }));
    document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, pictures);
  await page.waitForFunction(() => /넣었어요/.test(document.querySelector('[role="status"]')?.textContent ?? ''), null, { timeout: 60_000 });
}

async function ready(page) {
  await page.waitForFunction(() => globalThis.expo?.modules?.MealPhotos && globalThis.__platelog?.files && navigator.serviceWorker?.controller, null, {
    timeout: 60_000,
  });
}

/** The library's id of the picture taken at that instant. */
const idAt = (page) =>
  page.evaluate(async ([from, at]) => {
    const found = await globalThis.expo.modules.MealPhotos.photosOnDay(from, from + 40 * 86_400_000, 0);
    return found.photos.find((p) => p.date === at)?.id;
  }, [Date.UTC(year, month - 1, 1) - 2 * 86_400_000, Date.UTC(year, month - 1, 5, 12 - 9, 30)]);

test('a month of library photos becomes reviewed, saved records with their photos and receipt', async () => {
  const { context, page, errors } = await openApp(browser, site, { query: '?qa=1', context: PHONE, clockAt: SEOUL_NOON });
  await ready(page);
  await dropPictures(page, await drawPictures(page));
  const storedId = await idAt(page);
  assert.ok(storedId);
  // Lunch of the fifth is stored already; home is a place the user saved before.
  const stored = {
    id: 'kept', date: dayText(5), meal: '점심', time: '12:30', type: '외식', place: '국수집', address: '', note: '',
    photos: [{ id: storedId, assetId: storedId }], coverId: storedId,
  };
  await page.evaluate((state) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(state)), {
    version: 2,
    records: [stored],
    privatePlaces: [{ id: 'home', name: '집', location: HOME, radius: 150 }],
    blocked: [],
    profile: { name: '' },
    settings: { placeConsent: true, nicknameAsked: true, mealView: '달력' },
  });
  await page.reload();
  await waitForApp(page);
  await ready(page);

  // Progress texts are gathered as they are drawn; the search of a small library is quick.
  await page.evaluate(() => {
    globalThis.__seen = new Set();
    new MutationObserver(() => {
      for (const m of document.body.innerText.match(/\d+ \/ \d+장|\d+장 중 \d+장 살펴봤어요\.|사진을 준비하고 있어요\./g) ?? []) globalThis.__seen.add(m);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.getByRole('button', { name: '사진으로 식단 채우기', exact: true }).click();
  await page.getByText('사진으로 채우기', { exact: true }).waitFor();
  await page.getByRole('button', { name: `${month}월 전체`, exact: true }).click();
  await page.getByText('한 달 사진에서 식단을 찾을까요?').waitFor();
  await page.getByRole('button', { name: '사진 살펴보기', exact: true }).click();

  const sheet = page.getByRole('dialog', { name: `${month}월 식단 채우기` });
  await sheet.getByText(/새 사진 \d+장/).waitFor({ timeout: 30_000 });
  const seen = await page.evaluate(() => [...globalThis.__seen]);
  assert.ok(seen.length > 0, 'progress was shown');

  // Five meals: lunch with its receipt, the home dinner, breakfast, dinner out, the late snack.
  // The stored lunch of the fifth and the night before the month are not proposed.
  const cards = sheet.getByRole('checkbox', { name: /월 \d+일 .+ 선택$/ });
  await assert.doesNotReject(cards.nth(4).waitFor());
  assert.equal(await cards.count(), 5);
  assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))), [
    `${two(month)}월 02일 점심 선택`,
    `${two(month)}월 02일 저녁 선택`,
    `${two(month)}월 05일 아침 선택`,
    `${two(month)}월 10일 저녁 선택`,
    `${two(month)}월 10일 야식 선택`,
  ]);
  // The receipt among the lunch photos is read for real, and the home dinner is settled as home.
  await sheet.getByText('☑ 🧾 19,000원').waitFor({ timeout: 90_000 });
  const card = (d, meal) => sheet.getByLabel(`${two(month)}월 ${two(d)}일 ${meal}`, { exact: true });
  await card(2, '저녁').getByText('☑ 집에서 먹었어요').waitFor({ timeout: 20_000 });
  // The dinner out has places from the community server.
  await sheet.getByText('여기서 먹었나요?').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'scan review');
  await screenshot(page, 'scan-review-phone');

  // The receipt picture leaves the lunch; the dinner out was eaten at home after all, once;
  // the late snack is not wanted.
  await card(2, '점심').getByRole('button', { name: '이 사진 빼기' }).nth(2).click();
  await card(10, '저녁').getByRole('checkbox', { name: '집에서 먹었어요' }).click();
  await page.getByText('이곳도 집으로 저장할까요?').waitFor();
  await page.getByRole('button', { name: '이번만', exact: true }).click();
  await cards.nth(4).click();
  await sheet.getByText('새 사진 5장 · 3일 · 4끼').waitFor();
  await screenshot(page, 'scan-review-marked');
  await sheet.getByRole('button', { name: '5장 · 4끼 저장', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });

  const check = async () => {
    const state = await storedState(page);
    const byKey = Object.fromEntries(state.records.map((r) => [`${r.date} ${r.meal}`, r]));
    assert.equal(state.records.length, 5);
    assert.equal(byKey[`${dayText(5)} 점심`].id, 'kept');
    const lunchRecord = byKey[`${dayText(2)} 점심`];
    assert.equal(lunchRecord.photos.length, 2);
    assert.equal(lunchRecord.spent, '19000');
    assert.equal(lunchRecord.foodLabelsSource, 'receipt');
    assert.match(lunchRecord.receiptPath, /^platelog-photos\/receipt-/);
    assert.ok(!lunchRecord.id.startsWith('scan-'));
    for (const key of [`${dayText(2)} 저녁`, `${dayText(10)} 저녁`]) {
      assert.equal(byKey[key].type, '집밥', key);
      assert.equal(byKey[key].place, '집', key);
    }
    assert.equal(byKey[`${dayText(10)} 야식`], undefined);
    for (const record of state.records) for (const field of ['selected', 'receipt', 'receiptOk', 'notHome', 'home']) assert.equal(record[field], undefined, field);
    assert.equal(state.settings.importedMonths?.[monthText], true);
    const files = await page.evaluate(async (paths) => Promise.all(paths.map((p) => globalThis.__platelog.files.exists(p))), [
      lunchRecord.receiptPath,
      ...state.records.flatMap((r) => r.photos).map((p) => `thumbs/${p.id.replace(/[^a-zA-Z0-9-]/g, '_')}.jpg`),
    ]);
    assert.ok(files.every(Boolean), JSON.stringify(files));
  };
  await check();
  await page.reload();
  await waitForApp(page);
  await check();
  // The diary's calendar, opened to the whole month, marks the filled days.
  await page.getByRole('button', { name: '달력 한 달로 펼치기', exact: true }).click();
  for (const d of [2, 5, 10]) await page.getByLabel(`${dayText(d)} 기록 있음`).first().waitFor({ state: 'attached' });
  await screenshot(page, 'scan-diary-after-reload');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the review at desktop size', async () => {
  const { context, page } = await openApp(browser, site, { query: '?qa=1', context: DESKTOP, clockAt: SEOUL_NOON });
  await ready(page);
  await dropPictures(page, await drawPictures(page));
  await page.evaluate((state) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(state)), {
    version: 2, records: [], privatePlaces: [], blocked: [], profile: { name: '' }, settings: { placeConsent: false, nicknameAsked: true, photoConsent: true },
  });
  await page.reload();
  await waitForApp(page);
  await page.getByRole('tab', { name: '식단', exact: true }).click();
  await page.getByRole('button', { name: `${month}월 사진으로 채우기`, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: `${month}월 식단 채우기` });
  await sheet.getByText(/새 사진 \d+장/).waitFor({ timeout: 30_000 });
  await sheet.getByText('☑ 🧾 19,000원').waitFor({ timeout: 90_000 });
  await screenshot(page, 'scan-review-desktop');
  await sheet.getByRole('button', { name: '전체 사진', exact: true }).click();
  await sheet.getByRole('button', { name: /사진 크게 보기/ }).first().waitFor();
  await expectAccessible(page, 'scan grid');
  await screenshot(page, 'scan-grid-desktop');
  // Nothing ticked; a photo opened large and added ticks the meal that holds it.
  await sheet.getByRole('button', { name: '선택 해제', exact: true }).click();
  await sheet.getByText('새 사진 0장 · 0일 · 0끼').waitFor();
  await sheet.getByRole('button', { name: `${dayText(2)} 사진 크게 보기`, exact: true }).first().click();
  const add = page.getByRole('button', { name: '식단에 추가', exact: true });
  await add.waitFor();
  await screenshot(page, 'scan-viewer-desktop');
  await add.click();
  await sheet.getByText('새 사진 3장 · 1일 · 1끼').waitFor();
  await context.close();
});
