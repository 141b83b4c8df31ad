/*
 * Drives the home screen in a real browser: the nickname question, meals shown on plates, the shop
 * with its points, the clock hint and the lighting. One browser and one served site are shared,
 * while each test opens its own page with `openApp` and closes that context at the end. Tests that
 * need a diary first open the app, then `startWith` writes a state through the running app and
 * reloads so that it starts from it. Results are read both from accessible labels on screen and
 * from the stored state, and several tests also save screenshots.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { DESKTOP, PHONE, SEOUL_NOON, expectAccessible, launch, openApp as openPage, screenshot, serveWeb, storedState, waitForApp } from './harness.mjs';

/**
 * Kept as plain numbers because `startWith` sends them into the page, where they become a
 * `Uint8Array` again.
 */
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];

let browser;
let site;
before(async () => {
  site = await serveWeb(process.env.E2E_DIST || undefined);
  browser = await launch();
});
// The setup may have failed between its two steps, so either one may be undefined here.
after(async () => {
  await browser?.close();
  await site?.close();
});

// Every page starts at noon in Seoul (time still runs), so "today" and the hour stay put through a test.
const openApp = (browser, site, options = {}) => openPage(browser, site, { clockAt: SEOUL_NOON, ...options });

/**
 * Stands for the nickname question in the tests: waited for when it should show, counted as zero
 * when it should not.
 */
const heading = (page) => page.getByRole('heading', { name: '반가워요!' });
/**
 * The locator is strict, so this also fails if more than one tab is marked as selected.
 */
const selectedTab = (page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/** The record day the home screen shows: the page's local day, the evening before until 04:00. */
const localDay = (page) => page.evaluate(() => {
  // Runs in the page, so it follows the page's clock and time zone. The date is put together from
  // local parts because an ISO string would give the UTC day, which in Seoul is still yesterday
  // until 09:00. `setDate(0)` rolls back over a month's start: 02:00 on 1 March counts as the last
  // day of February.
  const d = new Date();
  if (d.getHours() < 4) d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
});

/** Writes a state (and photo files) through the app's own files, then starts the app on it. */
async function startWith(page, state, photos = []) {
  // Needs an app that is already running, since the files are reached through its global. Every id
  // in `photos` gets the same picture, written before the state that names it.
  await page.evaluate(async ({ state, photos, bytes }) => {
    for (const id of photos) await globalThis.__platelog.files.writeBytes(`platelog-photos/${id}.jpg`, new Uint8Array(bytes));
    await globalThis.__platelog.files.writeText('state.json', JSON.stringify(state));
  }, { state, photos, bytes: PICTURE });
  await page.reload();
  await waitForApp(page);
}

/**
 * `settings` is merged key by key, while any other key in `extra` replaces the default whole. It
 * is filtered out of the last spread because it would otherwise overwrite the merged object: with
 * `{ settings: { clockSeen: false } }`, `nicknameAsked` stays true.
 */
const baseState = (extra = {}) => ({
  version: 2, records: [], privatePlaces: [], blocked: [], profile: { name: '도담' },
  settings: { placeConsent: false, nicknameAsked: true, ...(extra.settings ?? {}) },
  ...Object.fromEntries(Object.entries(extra).filter(([k]) => k !== 'settings')),
});
/**
 * A lunch at home without photos or text; `extra` comes last and may replace any field, the meal
 * and time included.
 */
const record = (id, day, extra = {}) => ({ id, date: day, meal: '점심', time: '12:00', type: '집밥', place: '', address: '', note: '', photos: [], ...extra });

test('the first start asks for a nickname; "나중에 정할게요" puts it off for good', async () => {
  const { context, page, errors } = await openApp(browser, site, { introduction: true });
  await heading(page).waitFor();
  // The name field is still empty, and an empty name cannot be confirmed.
  assert.equal(await page.getByRole('button', { name: '시작하기' }).isDisabled(), true);
  await screenshot(page, 'companion-intro-phone');
  await expectAccessible(page, 'nickname introduction');
  await page.getByRole('button', { name: '나중에 정할게요' }).click();
  await heading(page).waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), '촬영');
  // Putting the question off is stored as having been asked, with the name left empty. The clock
  // hint is still unseen at this point, which a later test builds on.
  const state = await storedState(page);
  assert.equal(state.settings.nicknameAsked, true);
  assert.equal(state.settings.clockSeen, false);
  assert.equal(state.profile.name, '');

  await page.reload();
  await waitForApp(page);
  // A tab press is handled after the start-up's own effects, so the question would be showing by then.
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByTestId('my-home').waitFor();
  // Counting does not wait, so it means something only after the home screen above is known to be
  // showing.
  assert.equal(await heading(page).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a name typed with spaces around it is stored trimmed', async () => {
  const { context, page } = await openApp(browser, site, { introduction: true, context: DESKTOP });
  await heading(page).waitFor();
  // Two spaces on each side; the stored name must have lost them.
  await page.getByLabel('닉네임').fill('  김밥곰  ');
  await screenshot(page, 'companion-intro-desktop');
  await page.getByRole('button', { name: '시작하기' }).click();
  await heading(page).waitFor({ state: 'detached' });
  assert.equal((await storedState(page)).profile.name, '김밥곰');
  await context.close();
});

test('a photo meal of today lies on a plate, beside a meal written as text', async () => {
  for (const [name, options] of [['phone', PHONE], ['desktop', DESKTOP]]) {
    const { context, page, errors } = await openApp(browser, site, { context: options });
    // Asked of the page rather than of Node, whose time zone may differ, so that the records
    // really fall on the day the home screen shows.
    const day = await localDay(page);
    await startWith(page, baseState({
      records: [
        record('lunch', day, { photos: [{ id: 'p1', path: 'platelog-photos/p1.jpg' }], coverId: 'p1' }),
        record('dinner', day, { meal: '저녁', time: '19:00', mealText: '김치찌개' }),
      ],
    }), ['p1']);
    await page.getByRole('tab', { name: '홈' }).click();
    await page.getByLabel('음식 사진이 담긴 접시').waitFor();
    await page.getByLabel('음식 그림이 차려진 접시').waitFor();
    assert.ok(await page.getByRole('button', { name: '점심 기록 열기' }).isVisible());
    // The plate's photo is the stored picture, drawn inside the plate.
    await page.waitForFunction(() => {
      // As long as the plate has no image the result is falsy and the wait goes on. The photo's id
      // has to appear in the address, so a different picture on the plate would not pass.
      const image = document.querySelector('[aria-label="음식 사진이 담긴 접시"] image');
      return image && /p1/.test(image.getAttribute('href') ?? '');
    });
    await page.waitForTimeout(900); // the first bubble shows 700 ms after the room
    await screenshot(page, `companion-home-${name}`);
    await expectAccessible(page, `home (${name})`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('buying a hat changes the preview and the balance, and both survive a reload', async () => {
  const { context, page, errors } = await openApp(browser, site);
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByRole('button', { name: '상점, 1000 포인트' }).click();
  await page.getByLabel('꾸미기 미리보기, 그대로, 그대로').waitFor();
  await expectAccessible(page, 'closet');
  // Choosing an item only dresses the preview; nothing is paid until the button below is pressed.
  await page.getByRole('radio', { name: '파티 모자, 120P' }).click();
  await page.getByLabel('꾸미기 미리보기, 파티 모자, 그대로').waitFor();
  await screenshot(page, 'companion-closet-party-hat');
  await page.getByRole('button', { name: '120P로 사고 적용하기' }).click();
  // The balance is part of the shop button's label: 1000 less the hat's 120 leaves 880.
  await page.getByRole('button', { name: '상점, 880 포인트' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'companion-home-party-hat');

  await page.reload();
  await waitForApp(page);
  await page.getByRole('tab', { name: '홈' }).click();
  // The page has started afresh, so both this balance and the hat in the preview come from what
  // was stored.
  await page.getByRole('button', { name: '상점, 880 포인트' }).click();
  await page.getByLabel('꾸미기 미리보기, 파티 모자, 그대로').waitFor();
  await page.getByRole('radio', { name: '파티 모자, 보유' }).waitFor();
  const state = await storedState(page);
  assert.equal(state.settings.dodamiLook.hat, 'hat-party');
  // Entries of other kinds are left out, so the check is that exactly one purchase was recorded.
  assert.deepEqual(state.rewards.ledger.filter((e) => e.kind === 'purchase').map((e) => e.itemId), ['hat-party']);

  await page.getByRole('button', { name: '포인트 내역' }).click();
  // The name can be on the page more than once, and a strict locator would then fail, so the last
  // one is taken.
  await page.getByText('파티 모자').last().waitFor();
  await expectAccessible(page, 'points history');
  await screenshot(page, 'companion-history');
  assert.deepEqual(errors, []);
  await context.close();
});

test('every look item drawn on 도담이, in the closet and at rest during a fast', async () => {
  const { context, page } = await openApp(browser, site);
  const bought = ['hat-chef', 'hat-beret', 'hat-party', 'neck-bow', 'neck-scarf', 'neck-blackbow', 'kitchen-wood', 'table-pink'];
  // Ownership comes from ledger entries of kind `purchase`, written here with 0 points so that
  // eight items need no balance. The fast began one hour before the page's clock starts and is
  // still active, which brings up the resting figure.
  await startWith(page, baseState({
    rewards: { ledger: bought.map((itemId, i) => ({ id: `purchase:${itemId}`, kind: 'purchase', itemId, points: 0, at: i + 1 })) },
    settings: { dodamiLook: { hat: 'hat-chef', neck: 'neck-scarf', kitchen: 'kitchen-wood', table: 'table-pink' } },
    fasting: { active: { start: SEOUL_NOON.getTime() - 3_600_000, goal: 16 } },
  }));
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByTestId('dodami-resting').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'companion-home-resting');
  // Matched by its beginning, because the rest of the label is the current balance.
  await page.getByRole('button', { name: /^상점/ }).click();
  const preview = page.getByTestId('closet-preview');
  for (const [tab, names] of [['모자', ['요리사 모자', '베레모', '파티 모자']], ['목소품', ['나비 리본', '노랑 스카프', '까만 리본']]]) {
    await page.getByRole('tab', { name: tab }).click();
    for (const name of names) {
      // The label ends in "보유" only for an owned item, so finding the radio also shows that the
      // ledger entry was understood.
      await page.getByRole('radio', { name: `${name}, 보유` }).click();
      // Only the preview is captured. The path is relative to the working directory, so the tests
      // have to be started from the folder that holds `e2e`.
      await preview.screenshot({ path: `e2e/out/companion-dressed-${name}.png` });
    }
  }
  await page.getByRole('tab', { name: '주방' }).click();
  await preview.screenshot({ path: 'e2e/out/companion-dressed-room.png' });
  await context.close();
});

test('after the introduction the clock hint shows over a dish; the wall clock opens the meal times and ends it', async () => {
  const { context, page, errors } = await openApp(browser, site);
  const day = await localDay(page);
  // The state after an introduction that was put off: the nickname has been asked, the clock not
  // yet seen. The meal text puts a dish on the table, over which the hint must still show.
  await startWith(page, baseState({ settings: { clockSeen: false }, records: [record('a', day, { mealText: '비빔밥' })] }));
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByText('아래 시계를 눌러 식사 시간을 맞춰요').waitFor();
  await screenshot(page, 'companion-clock-hint');
  // The label holds the time of the clock, which goes on running during the test, so the numbers
  // are left open.
  await page.getByRole('button', { name: /^벽시계 \d+시 \d+분, 내 식사 시간 설정$/ }).click();
  await page.getByRole('button', { name: '내 식사 시간 닫기' }).click();
  await page.getByText('아래 시계를 눌러 식사 시간을 맞춰요').waitFor({ state: 'detached' });
  // Opening the meal times is enough to end the hint for good; no time was changed.
  assert.equal((await storedState(page)).settings.clockSeen, true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the lights follow the clock: lit by day, dimmed at night, a bought table colour kept', async () => {
  const night = new Date(SEOUL_NOON.getTime() + 10 * 3_600_000); // 22:00
  for (const [name, clockAt, label] of [['day', SEOUL_NOON, '도담이 인사하기, 조명이 켜진 식탁'], ['night', night, '도담이 인사하기, 조명이 꺼진 식탁']]) {
    // The `clockAt` given here wins over the noon default because `openApp` spreads the options
    // after it.
    const { context, page } = await openApp(browser, site, { clockAt });
    // `localDay` is awaited before the state is built. At 22:00 it still gives the same day as at
    // noon, since only the hours before 04:00 belong to the day before.
    await startWith(page, baseState({
      rewards: { ledger: [{ id: 'purchase:table-yellow', kind: 'purchase', itemId: 'table-yellow', points: 0, at: 1 }] },
      settings: { dodamiLook: { table: 'table-yellow' }, recordMode: 'diet' },
      records: [record('a', await localDay(page), { mealText: '김밥 떡볶이 순대' })],
    }));
    await page.getByRole('tab', { name: '홈' }).click();
    await page.getByRole('button', { name: label }).waitFor();
    // Expected by day and by night alike: the lighting must not take the button away.
    assert.ok(await page.getByRole('button', { name: '이날 치팅데이로 정하기' }).isVisible());
    await page.getByTestId('dodami-room').screenshot({ path: `e2e/out/companion-room-${name}.png` });
    await context.close();
  }
});
