// The web edition as an installed app: its manifest and installability, starts without
// network, and what other apps share into it through the share target.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import {
  DESKTOP,
  PHONE,
  SEOUL_NOON,
  browserForFile,
  chromiumPath,
  expectAccessible,
  openApp,
  putOffIntroduction,
  screenshot,
  selectedTab,
  storedState,
  waitForApp,
} from './harness.mjs';

const run = browserForFile();

/** Waits until the files worker controls the page and has kept every file of the app. */
async function keptForOffline(page) {
  const kept = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // On a first visit a worker can be active without controlling the page yet, so both are
      // checked. With no registration the optional chain gives undefined, which also counts as not
      // ready.
      if (!navigator.serviceWorker.controller || registration?.active?.state !== 'activated') return false;
      const names = await caches.keys();
      // A cache name that is only the prefix, with nothing after it, does not count as the app's
      // cache.
      const shell = names.find((n) => n.startsWith('platelog-shell-') && n.length > 'platelog-shell-'.length);
      const ocr = names.find((n) => n.startsWith('platelog-ocr-'));
      if (!shell || !ocr) return false;
      // A cache appears by name before its files are in it, so the entries are counted as well.
      return (await (await caches.open(shell)).keys()).length > 5 && (await (await caches.open(ocr)).keys()).length > 0;
    });
  // Asked again until it holds (the evaluation itself awaits the page's answer).
  for (let i = 0; i < 600 && !(await kept()); i++) await page.waitForTimeout(100);
  // The loop gives up after 600 rounds with 100 ms pauses, a little over a minute. This last check
  // turns giving up into a failure with a clear message.
  assert.ok(await kept(), 'the files worker did not take over with every file kept');
}

test('the manifest is complete, its icons load at their sizes and Chromium finds the app installable', async () => {
  // Chromium installs nothing from a private profile, so this one is an ordinary profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'platelog-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...PHONE, executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  // A persistent context normally starts with a page already open, and that one is used when
  // present.
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  // This context does not come from `openApp`, so page errors are collected here by hand.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${run.site.url}/?qa=1`);
  await waitForApp(page);
  await putOffIntroduction(page);
  // The worker's address and the install verdict are read further down, so the worker has to be in
  // control first.
  await keptForOffline(page);
  const head = await page.evaluate(() => ({
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    lang: document.documentElement.lang,
  }));
  assert.deepEqual(head, {
    manifest: '/manifest.webmanifest',
    theme: '#ffffff',
    description: '먹은 끼니를 사진과 함께 기록하는 식단 일기',
    icon: '/icons/icon.svg',
    lang: 'ko',
  });

  // This request is sent by Playwright and not by the page, so the answer comes from the site and
  // not from the worker's cache.
  const manifest = await (await page.request.get(`${run.site.url}/manifest.webmanifest`)).json();
  assert.equal(manifest.name, '밥상 일지');
  assert.equal(manifest.lang, 'ko');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.share_target.action, '/share-target');
  // Each PNG icon is there, at the size the manifest gives.
  const sizes = await page.evaluate(async (icons) => {
    const out = [];
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      // Decoding the file gives its real pixel size. The size is written as `512x512`, the
      // manifest's own form, so the two can be compared as strings.
      const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
      out.push([icon.sizes, `${bitmap.width}x${bitmap.height}`, icon.purpose]);
    }
    return out;
  }, manifest.icons);
  // Comparing against a list of `true` requires every icon to match, and a failure shows the
  // position of the one that does not.
  assert.deepEqual(sizes.map(([given, found]) => given === found), sizes.map(() => true));
  assert.ok(sizes.some(([size, , purpose]) => size === '512x512' && purpose === 'maskable'));

  // Chromium's own verdict, as its install prompt decides it.
  const cdp = await context.newCDPSession(page);
  // An empty list means that Chromium sees nothing that prevents installing.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
  const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(manifestErrors, []);
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active.scriptURL);
  assert.match(worker, /\/files-sw\.js\?/);
  assert.deepEqual(errors, []);
  await context.close();
  // The profile is deleted only after the context has closed, as the running browser keeps files
  // open in it.
  rmSync(profile, { recursive: true, force: true });
});

test('with the network off the app reloads, shows the diary and stores what is changed', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site, { query: '?qa=1', clockAt: SEOUL_NOON });
  await keptForOffline(page);
  // The Swedish locale writes dates as YYYY-MM-DD, and in the page's local time. `toISOString`
  // would use UTC, where 08:00 in Seoul still belongs to the day before.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  await page.evaluate(async (date) => {
    const app = globalThis.__platelog;
    const record = { id: 'offline-1', date, meal: '점심', time: '12:30', type: '외식', place: '을지면옥', address: '', note: '', photos: [] };
    app.update((s) => ({ ...s, records: [...s.records, record] }));
    // Waits for the write to finish, so the record is in storage before the reload below discards
    // the page's memory.
    await app.stored();
  }, today);

  // This may come only after `keptForOffline`, because the reload that follows has nothing but the
  // kept files to start from.
  await context.setOffline(true);
  await page.reload();
  await waitForApp(page);
  // The network is truly gone for the page: an address the app never kept does not load.
  assert.equal(await page.evaluate(() => fetch('/not-kept.txt').then(() => 'loaded', () => 'failed')), 'failed');
  assert.ok((await storedState(page)).records.some((r) => r.id === 'offline-1'));
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: '달력' }).first().click();
  await page.waitForFunction(() => globalThis.__platelog.state().settings.mealView === '달력');
  // What was changed without network is there after the next offline start.
  await storedState(page);
  // The first reload proved a record made while online. This one proves a change made and stored
  // entirely without network.
  await page.reload();
  await waitForApp(page);
  assert.equal((await storedState(page)).settings.mealView, '달력');
  await page.getByRole('tab', { name: '식단' }).click();
  await screenshot(page, 'pwa-offline-phone');
  await expectAccessible(page, 'diary offline');
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByText('브라우저 저장 공간').scrollIntoViewIfNeeded();
  // The row says what the browser answered when the diary first held a record.
  const kept = await page.evaluate(() => navigator.storage.persisted());
  // The browser decides whether storage is persistent, so either wording is accepted as long as it
  // agrees with `persisted()`.
  await page.getByText(kept ? '계속 보관돼요' : '지워질 수 있어요', { exact: true }).waitFor();
  await screenshot(page, 'pwa-settings-phone');
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});

/** A delivery app's share page on loopback, readable from the app's origin. */
function deliveryPage() {
  const server = createServer((req, res) => {
    // The shop's page has another port and so another origin than the app. Without the
    // allow-origin header the browser would not let the app read the answer.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
    // The title mixes the shop in brackets, the dish and a note in parentheses. The stored record
    // is later expected to hold 밥상분식 as its place and only 떡볶이 as its food.
    res.end('<html><head><meta property="og:title" content="[밥상분식] 떡볶이 (쿠폰 할인)"></head></html>');
  });
  // Resolves once the server is listening, since the port in the address is not known earlier.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}/baemin/store/1`, close: () => new Promise((r) => server.close(r)) }),
    ),
  );
}

test('a photo and a delivery link shared into the app are filed into records', async () => {
  const shop = await deliveryPage();
  const { context, page, errors } = await openApp(run.browser, run.site, { context: DESKTOP, query: '?qa=1', clockAt: SEOUL_NOON });
  await keptForOffline(page);
  // Arguments to `evaluate` are serialised, so the photo travels as base64 and is turned back into
  // bytes in the page.
  const photo = readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url)).toString('base64');
  const landed = await page.evaluate(
    async ({ photo, link }) => {
      const form = new FormData();
      const bytes = Uint8Array.from(atob(photo), (c) => c.charCodeAt(0));
      form.append('photos', new File([bytes], 'lunch.jpg', { type: 'image/jpeg' }));
      // The link is surrounded by ordinary words, so the app has to find the address inside the
      // shared text.
      form.append('text', `맛있게 먹었어요 ${link}`);
      // Posts the form as the system's share sheet would. fetch follows the redirect, so
      // `answer.url` is the address where the share ended up.
      const answer = await fetch('/share-target', { method: 'POST', body: form });
      return new URL(answer.url).pathname + new URL(answer.url).search;
    },
    { photo, link: shop.url },
  );
  // The URL carries the Korean tab name percent-encoded, so it is decoded before comparing.
  assert.equal(decodeURIComponent(landed), '/?tab=식단');

  const orders = page.getByRole('alertdialog', { name: '배달 주문 1건을 넣었어요' });
  await orders.waitFor({ timeout: 120_000 });
  await page.getByText(/· 밥상분식/).first().waitFor();
  await screenshot(page, 'pwa-shared-desktop');
  // The two results are announced one after the other, and the order alert is confirmed before the
  // photo alert is awaited.
  await orders.getByRole('button', { name: '확인' }).click();
  const photos = page.getByRole('alertdialog', { name: '사진 1장을 정리했어요' });
  await photos.waitFor({ timeout: 60_000 });
  await expectAccessible(page, 'shared photo alert');
  await photos.getByRole('button', { name: '확인' }).click();
  assert.equal(await selectedTab(page), '식단');
  await screenshot(page, 'pwa-shared-diary-desktop');
  await expectAccessible(page, 'diary after sharing');

  const state = await storedState(page);
  const order = state.records.find((r) => r.place === '밥상분식');
  assert.equal(order.type, '배달·포장');
  assert.equal(order.delivery, '배달의민족');
  assert.deepEqual(order.foodLabels, ['떡볶이']);
  const shared = state.records.flatMap((r) => r.photos).find((p) => p.id.startsWith('share-'));
  assert.match(shared.path, /^platelog-photos\/share-.+\.jpg$/);
  // The queue is empty: a reload files nothing twice.
  await page.reload();
  await waitForApp(page);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // The count is compared with the state from before the reload, so a share filed a second time
  // would show up even without an alert.
  assert.equal((await storedState(page)).records.length, state.records.length);
  assert.deepEqual(errors, []);
  await context.close();
  await shop.close();
});
