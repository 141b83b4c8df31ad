// The nearby tab against the real community server with its sample data, map tiles from loopback.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';
import { startCommunityServer, freePort } from './communityServer.mjs';
import { DESKTOP, expectAccessible, launch, openApp, PHONE, screenshot, serveWeb } from './harness.mjs';
import { startTileServer } from './tileServer.mjs';

/**
 * The test post is placed here, and the area searches below centre on the sample restaurant that
 * the post is about.
 */
const JONGNO = { latitude: 37.569, longitude: 126.9866 };
/**
 * About 1.22° of latitude, or some 135 km, south of JONGNO. That puts it beyond even the widened
 * 100 km radius, which the empty-list test depends on.
 */
const DAEJEON = { latitude: 36.3504, longitude: 127.3845 };
const MEAL_JPEG = readFileSync(new URL('../src/storage/testing/meal.jpg', import.meta.url));

/**
 * Filled in by `before` and shared by the tests. Each test opens its own context, so only the
 * servers and their data carry over from one test to the next.
 */
let browser;
let server;
let tiles;
let site;

// A post made at the restaurant under a differently spaced name, as another user would publish it.
async function publishAt(placeName, position) {
  const { token } = await (await fetch(`${server.url}/api/session`, { method: 'POST' })).json();
  const form = new FormData();
  form.append('photo', new Blob([MEAL_JPEG], { type: 'image/jpeg' }), 'meal.jpg');
  // Spreading `position` puts latitude and longitude directly into `place`, next to its name.
  form.append(
    'data',
    JSON.stringify({ name: '이웃', note: '', place: { id: 'kr-x', name: placeName, address: '', ...position }, eatenDate: '2026-12-20', localId: 'e2e-1' }),
  );
  // Only the authorisation header is set. fetch derives the multipart content type from the form,
  // including its boundary, and a hand-written one would lack that boundary.
  const answer = await fetch(`${server.url}/api/posts`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  // A rejected post stops the run here, instead of surfacing later as a photo that never appears.
  assert.equal(answer.status, 201);
}

const loopback = (url) => /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url) || /^(data|blob):/.test(url);

/** The app at a size, its own community server and tiles; anything off loopback is refused and noted. */
async function nearbyTab(options = PHONE, servedSite = site) {
  // The route below is in place before the tab is clicked, so whatever the tab itself requests is
  // covered by it.
  const opened = await openApp(browser, servedSite, { context: options });
  const outside = [];
  const waiting = [];
  await opened.context.route(
    (url) => !loopback(url.href),
    (route) => {
      const url = route.request().url();
      outside.push(url);
      // The address is already in `outside` at this point, so `refused` works whether it is called
      // before or after the request. Waiters stay in the list, since resolving a settled promise
      // again has no effect.
      for (const w of waiting) if (url.startsWith(w.prefix)) w.done();
      return route.abort();
    },
  );
  /** Settles once a request off loopback to an address with that start has been refused. */
  const refused = (prefix) =>
    outside.some((url) => url.startsWith(prefix)) ? Promise.resolve() : new Promise((done) => waiting.push({ prefix, done }));
  await opened.page.getByRole('tab', { name: '주변 한 끼' }).click();
  return { ...opened, outside, refused };
}

const pins = (page) => page.locator('[aria-label$=" 지도 표시"]');
/**
 * The card shown for a chosen pin is a link with the same ending, so on the map this locator
 * matches that card and not a list.
 */
const rows = (page) => page.getByRole('link', { name: / 네이버지도에서 보기$/ });

async function chooseArea(page, text, name) {
  const box = page.getByLabel('주변 음식점 검색');
  await box.fill(text);
  await box.press('Enter');
  // Parentheses are escaped because the sample names contain them: `(샘플)` would otherwise be a
  // group and match only the bare word. The pattern is anchored at the start alone, so the button
  // may carry further text after the name.
  await page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) }).click();
  // The placeholder changes once the area has been taken as the new centre, so callers may look at
  // the results after this returns.
  await page.getByPlaceholder(`${name} 주변`).waitFor();
}

/**
 * Computed colours come back in `rgb(r, g, b)` form, which is why the assertions compare against
 * that spelling.
 */
const headColour = (pin) => pin.evaluate((el) => getComputedStyle(el.firstElementChild).backgroundColor);

before(async () => {
  // The two servers do not depend on each other and start together. The site needs both addresses
  // in its settings, so it has to come after them.
  [server, tiles] = await Promise.all([startCommunityServer(), startTileServer()]);
  site = await serveWeb(undefined, { settings: { EXPO_PUBLIC_API_URL: server.url, EXPO_PUBLIC_MAP_TILES: tiles.template } });
  browser = await launch();
  await publishAt('달빛국수종로점(샘플)', JONGNO);
});
// Closes in the reverse order of starting. The optional calls matter when `before` failed halfway:
// what did start is still closed, and the rest is undefined.
after(async () => {
  await browser?.close();
  await site?.close();
  await tiles?.close();
  await server?.stop();
});

test('an area search lists its restaurants with the community’s photos; the map fits the pins and shows a chosen one’s card', async () => {
  const { context, page, errors, outside, refused } = await nearbyTab();
  await chooseArea(page, '종로', '달빛국수 종로점 (샘플)');
  await page.getByText('가까운 순 · 10km 안').waitFor();

  const first = rows(page).first();
  await first.waitFor();
  assert.equal(await first.getAttribute('aria-label'), '달빛국수 종로점 (샘플) 네이버지도에서 보기');
  // The chosen centre is this restaurant itself, hence the zero distance and the first place in
  // the list.
  assert.match(await first.innerText(), /0m/);
  // The post was published as 달빛국수종로점(샘플): its photo still shows under the restaurant.
  const photo = page.getByLabel('달빛국수 종로점 (샘플) 한 끼 사진');
  await photo.waitFor();
  // An img element exists even when its file fails to load. A natural width above zero shows that
  // the picture really arrived and was decoded.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.includes('/photos/') && img.naturalWidth > 0));
  await page.getByText('휴점으로 표시된 곳이에요').waitFor();
  await expectAccessible(page, 'nearby list');
  await screenshot(page, 'nearby-list-phone');

  // Kinds: only michelin restaurants, then all again.
  const all = await rows(page).count();
  await page.getByRole('button', { name: '미슐랭', exact: true }).click();
  // The function runs in the page and cannot see `all`, so the count is passed in as `n`. Both
  // bounds are needed: an unfiltered list still has `n` links, and a list emptied during the
  // update has none.
  await page.waitForFunction((n) => {
    const links = document.querySelectorAll('[role="link"][aria-label$=" 네이버지도에서 보기"]');
    return links.length > 0 && links.length < n;
  }, all);
  for (const text of await page.locator('[aria-label$=" 선정 목록 보기"]').allInnerTexts()) assert.ok(text.length > 0);
  assert.equal(await page.getByRole('button', { name: '미슐랭', exact: true }).getAttribute('aria-pressed'), 'true');
  await page.getByRole('button', { name: '전체', exact: true }).click();
  await page.waitForFunction((n) => document.querySelectorAll('[role="link"][aria-label$=" 네이버지도에서 보기"]').length === n, all);

  // Links open in the browser: the map link and a recognition's source (refused here, as nothing leaves loopback).
  await Promise.all([refused('https://map.naver.com/p/search/'), first.click()]);
  await Promise.all([
    refused('https://example.com/platelog-sample/michelin'),
    page.getByRole('link', { name: '미슐랭 빕 구르망 2025 (샘플) 선정 목록 보기' }).first().click(),
  ]);

  await page.getByRole('button', { name: '지도로 보기' }).click();
  assert.equal(await page.getByRole('button', { name: '지도로 보기' }).getAttribute('aria-pressed'), 'true');
  await page.getByText('핀을 누르면 맛집이 보여요').waitFor();
  // One pin for each row of the unfiltered list, so the map and the list show the same set.
  assert.equal(await pins(page).count(), all);
  // Each check measures every pin, so it is repeated every 100 ms instead of on every animation
  // frame, until the map has settled.
  await page.waitForFunction(fittedInPage, null, { polling: 100 });
  await page.getByText('© OpenStreetMap contributors').waitFor();
  assert.ok(tiles.requests.length > 0, 'the map asked the loopback tile server');

  const pin = pins(page).and(page.locator('[title="성수 수제버거 (샘플)"]'));
  assert.equal(await headColour(pin), 'rgb(224, 69, 58)');
  await pin.click();
  const card = page.getByRole('link', { name: '성수 수제버거 (샘플) 네이버지도에서 보기' });
  await card.waitFor();
  // `\s+` accepts a line break between the name and the distance. The distance must be in
  // kilometres with one decimal: `6.2km` matches, `850m` does not.
  assert.match(await card.innerText(), /성수 수제버거 \(샘플\)\s+\d+\.\dkm · 방송 맛집 2024 \(샘플\)/);
  assert.equal(await headColour(pin), 'rgb(23, 23, 23)');
  assert.equal(await page.getByText('핀을 누르면 맛집이 보여요').count(), 0);
  await expectAccessible(page, 'nearby map');
  await screenshot(page, 'nearby-map-phone');

  // A pin is chosen from the keyboard too, and the earlier one goes back to red.
  const other = pins(page).and(page.locator('[title="여의도 한우정식 (샘플)"]'));
  await other.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: '여의도 한우정식 (샘플) 네이버지도에서 보기' }).waitFor();
  // The first pin turning red again shows that choosing another one replaces the choice and does
  // not add to it.
  assert.equal(await headColour(pin), 'rgb(224, 69, 58)');

  // Back on the list and on the map again: no choice is left over.
  await page.getByRole('button', { name: '목록으로 보기' }).click();
  await first.waitFor();
  await page.getByRole('button', { name: '지도로 보기' }).click();
  await page.getByText('핀을 누르면 맛집이 보여요').waitFor();

  // `outside` is not empty here, because the two links clicked above were refused. Only tile
  // addresses must be missing from it.
  assert.ok(outside.every((url) => !url.includes('tile')), 'no tile left loopback');
  assert.deepEqual(errors, []);
  await context.close();
});

// Run in the page: the pins and the centre fill the map's frame, less its margin, as closely as quarter zoom steps allow.
function fittedInPage() {
  // Playwright sends this function to the page as source text, so it must stand alone. That is why
  // the label selector is repeated here and `pins` is not used.
  const frame = document.querySelector('.leaflet-container')?.getBoundingClientRect();
  const spots = [...document.querySelectorAll('[aria-label$=" 지도 표시"]')].map((pin) => {
    const r = pin.getBoundingClientRect();
    // The bottom middle of a pin's box is taken as the spot it marks, so the fit is measured at
    // the tips and not at the heads.
    return { x: r.left + r.width / 2, y: r.bottom };
  });
  if (!frame || spots.length === 0) return false;
  const xs = spots.map((s) => s.x);
  const ys = spots.map((s) => s.y);
  // The margins are 40 px at the sides and 60 px at top and bottom, each loosened by one pixel for
  // rounding.
  const inside = spots.every((s) => s.x >= frame.left + 39 && s.x <= frame.right - 39 && s.y >= frame.top + 59 && s.y <= frame.bottom - 59);
  // The spread of the pins is divided by the frame less both margins, and the tighter direction
  // counts. In a 390 by 600 frame the usable area is 310 by 480, so pins spread over 248 by 200
  // give 0.8 and 0.42, and 0.8 passes. A quarter zoom step scales by about 1.19, so rounding down
  // can cost roughly a sixth of the fill, which the 0.75 limit allows for.
  const fill = Math.max((Math.max(...xs) - Math.min(...xs)) / (frame.width - 80), (Math.max(...ys) - Math.min(...ys)) / (frame.height - 120));
  return inside && fill > 0.75;
}

test('on a desktop window the list and the map keep to the app’s column', async () => {
  const { context, page, errors } = await nearbyTab(DESKTOP);
  await chooseArea(page, '종로', '달빛국수 종로점 (샘플)');
  await rows(page).first().waitFor();
  await screenshot(page, 'nearby-list-desktop');
  await page.getByRole('button', { name: '지도로 보기' }).click();
  // The fit is measured against the map's own frame, so the same check holds at this window size.
  await page.waitForFunction(fittedInPage, null, { polling: 100 });
  await pins(page).and(page.locator('[title="성수 수제버거 (샘플)"]')).click();
  await page.getByRole('link', { name: '성수 수제버거 (샘플) 네이버지도에서 보기' }).waitFor();
  await expectAccessible(page, 'nearby map, desktop');
  await screenshot(page, 'nearby-map-desktop');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the current position centres the catalogue; with nothing near, it widens to 100 km once', async () => {
  const { context, page } = await nearbyTab({ ...PHONE, geolocation: DAEJEON, permissions: ['geolocation'] });
  await page.getByRole('button', { name: '현재 위치로 찾기' }).click();
  await page.getByPlaceholder('내 주변 음식점').waitFor();
  await page.getByText('아직 이 근처에 등록된 맛집이 없어요').waitFor();
  await page.getByText('지역이나 음식점을 검색해 다른 동네도 볼 수 있어요.').waitFor();
  await page.getByRole('button', { name: '100km까지 넓혀 보기' }).click();
  await page.getByText('가까운 순 · 100km 안').waitFor();
  await page.getByText('아직 이 근처에 등록된 맛집이 없어요').waitFor();
  // `count` does not wait. It comes after the 100 km heading and the empty message, when the
  // widened result is already on screen.
  assert.equal(await page.getByRole('button', { name: '100km까지 넓혀 보기' }).count(), 0);
  await expectAccessible(page, 'nearby empty');
  await screenshot(page, 'nearby-empty-phone');
  await context.close();
});

test('a refused position is said under the search bar', async () => {
  // With no permission granted, the position request fails and the tab has to fall back to its
  // message.
  const { context, page } = await nearbyTab({ ...PHONE, permissions: [] });
  await page.getByRole('button', { name: '현재 위치로 찾기' }).click();
  await page.getByText('위치 접근을 확인하거나 음식점을 검색해 주세요.').waitFor();
  await context.close();
});

test('a search that finds nothing alerts and leaves no results', async () => {
  const { context, page } = await nearbyTab();
  const box = page.getByLabel('주변 음식점 검색');
  await box.fill('없는동네이름');
  await box.press('Enter');
  const alert = page.getByRole('alertdialog', { name: '검색 결과가 없어요' });
  await alert.getByText('지역과 음식점 이름을 함께 입력해 주세요.').waitFor();
  await alert.getByRole('button', { name: '확인' }).click();
  // The dialog has to be gone before the count below, which looks for any button carrying the
  // `(샘플)` mark of the sample restaurants.
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: /\(샘플\)/ }).count(), 0);
  await context.close();
});

test('an unreachable or silent server leaves the tab usable with its messages', async () => {
  const closedPort = await freePort();
  // Accepts requests and never answers them, so the app stays in its loading state. A closed port,
  // in contrast, fails at once.
  const silent = createServer(() => {});
  // Port 0 lets the system pick a free port, so `address()` can be read only after listening has
  // begun.
  await new Promise((done) => silent.listen(0, '127.0.0.1', done));
  const cases = [
    [`http://127.0.0.1:${closedPort}`, 'unreachable'],
    [`http://127.0.0.1:${silent.address().port}`, 'silent'],
  ];
  try {
    for (const [api, how] of cases) {
      // The server address is a setting of the served site, so each case needs a site of its own.
      const other = await serveWeb(undefined, { settings: { EXPO_PUBLIC_API_URL: api, EXPO_PUBLIC_MAP_TILES: tiles.template } });
      const { context, page, errors } = await nearbyTab(PHONE, other);
      if (how === 'unreachable') {
        await page.getByText('맛집을 불러오지 못했어요. 다시 눌러 주세요.').waitFor();
        await page.getByRole('button', { name: '맛집 다시 불러오기' }).click();
        await page.getByText('맛집을 불러오지 못했어요. 다시 눌러 주세요.').waitFor();
        const box = page.getByLabel('주변 음식점 검색');
        await box.fill('종로');
        await box.press('Enter');
        await page.getByText('잠시 후 다시 시도해 주세요.').waitFor();
        await expectAccessible(page, 'nearby failure');
        await screenshot(page, 'nearby-failure-phone');
      } else {
        await page.getByLabel('주변 맛집 불러오는 중').waitFor();
        await page.getByRole('button', { name: '지도로 보기' }).click();
        await page.getByLabel('주변 맛집 불러오는 중').waitFor();
        await page.getByRole('button', { name: '목록으로 보기' }).click();
        // Text is typed but not submitted, then the tab is left and reopened while its request is
        // still pending. It must come back loading and without page errors.
        await page.getByLabel('주변 음식점 검색').fill('종로');
        await page.getByRole('tab', { name: '식단' }).click();
        await page.getByRole('tab', { name: '주변 한 끼' }).click();
        await page.getByLabel('주변 맛집 불러오는 중').waitFor();
      }
      assert.deepEqual(errors, []);
      await context.close();
      await other.close();
    }
  } finally {
    // `close` calls back only when every connection has ended. The unanswered requests would hold
    // theirs open, so they are dropped first.
    silent.closeAllConnections();
    await new Promise((done) => silent.close(done));
  }
});
