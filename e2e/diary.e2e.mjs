/*
 * Drives the diary and favourites screens in a real browser, finding controls by their accessible
 * names as a screen reader would. Each test opens its own context, and `seed` writes records and
 * settings straight into the app's state file and reloads, so the app starts from known data. The
 * test then works through the screens and compares what is shown, and in several tests also what
 * the app has stored. Browser and site are shared by all tests, while pages and data are not, so
 * each test stands by itself as long as it seeds before it opens a view.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { DESKTOP, SEOUL_NOON, browserForFile, expectAccessible, openApp as openPage, screenshot, seoulDay, storedState, waitForApp } from './harness.mjs';

/**
 * A plain array of numbers, because the bytes are passed into the page and made into a
 * `Uint8Array` there.
 */
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];

const run = browserForFile();

// The browser runs in Seoul time from noon on a set day, so "today" is that day from a test's start to its end.
const openApp = (browser, site, options = {}) => openPage(browser, site, { clockAt: SEOUL_NOON, ...options });
/**
 * A date as YYYY-MM-DD; the constants below cut it up by position. `M` is the month without a
 * leading zero, as the app's texts write it.
 */
const today = seoulDay(SEOUL_NOON);
const month = today.slice(0, 7);
const M = Number(month.slice(5));
const dayOf = (d) => `${month}-${String(d).padStart(2, '0')}`;
/**
 * Turns 2026-03-05 into 3월 5일; `Number` drops the leading zeros.
 */
const title = (day) => `${Number(day.slice(5, 7))}월 ${Number(day.slice(8))}일`;
// A day of this month other than today, so that the photo view lists it below today.
const other = dayOf(Number(today.slice(8)) === 2 ? 3 : 2);

/**
 * A home meal with nothing filled in. `extra` is spread last, so it can replace any of these
 * defaults, the empty photo list included.
 */
const record = (id, date, meal, time, extra = {}) => ({ id, date, meal, time, type: '집밥', place: '', address: '', note: '', photos: [], ...extra });

/**
 * Replaces the whole state, so a second call within a test starts over instead of adding. The
 * pictures are written first, so that they exist when the app starts with records pointing to
 * them, and the reload makes the app read the new file.
 */
async function seed(page, records, settings = {}) {
  await page.evaluate(async (bytes) => {
    for (const id of ['p1', 'p2']) await globalThis.__platelog.files.writeBytes(`platelog-photos/${id}.jpg`, new Uint8Array(bytes));
  }, PICTURE);
  await page.evaluate(async (state) => globalThis.__platelog.files.writeText('state.json', JSON.stringify(state)), {
    version: 2, records, privatePlaces: [], blocked: [], profile: { name: '하루' },
    settings: { placeConsent: false, nicknameAsked: true, ...settings },
  });
  await page.reload();
  await waitForApp(page);
}

const RECORDS = [
  record('a', today, '아침', '08:00', { mealText: '김밥', note: '출근길' }),
  record('b', today, '저녁', '19:00', { mealText: '치킨, 맥주' }),
  record('c', other, '점심', '12:10', { photos: [{ id: 'p1', path: 'platelog-photos/p1.jpg' }], place: '을지면옥', restaurant: { id: 'r1', name: '을지면옥', latitude: 37.56, longitude: 126.99 } }),
  record('d', other, '간식', '15:00', { mealText: '커피' }),
];

/**
 * Exact names are needed because Playwright matches parts of a name otherwise: 취소 would also find
 * the cheat day button ending in 취소하기.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

async function openDiary(page, view) {
  await page.getByRole('tab', { name: '식단' }).click();
  // The Korean particle depends on the last sound of the word, 사진으로 but 플래너로, so 으 is optional.
  await page.getByRole('button', { name: new RegExp(`^${view}(으)?로 보기$`) }).click();
}

test('the diary shows its three views of the same days', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);

  await openDiary(page, '사진');
  // The heading of the current day starts with 오늘; other days have the bare date.
  await heading(page, `오늘 · ${title(today)}`).waitFor();
  await heading(page, title(other)).waitFor();
  await expectAccessible(page, 'photo view');
  await screenshot(page, 'diary-phone-photos');

  await openDiary(page, '달력');
  await page.getByTestId('week-pager').waitFor();
  await button(page, '사진으로 식단 채우기').waitFor();
  await expectAccessible(page, 'calendar view');
  await screenshot(page, 'diary-phone-calendar-week');

  await openDiary(page, '플래너');
  await button(page, '플래너 날짜 선택').waitFor();
  // The day's meals in the order eaten, each read with its headline.
  const entries = await page.getByRole('button', { name: / 기록 열기$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(entries, ['08:00 아침 김밥 기록 열기', '19:00 저녁 치킨, 맥주 기록 열기']);
  // The record has no alcohol mark, so the drinking label has to come from the beer in its meal
  // text.
  await page.getByText('저녁 · 음주', { exact: true }).waitFor();
  await expectAccessible(page, 'planner view');
  await screenshot(page, 'diary-phone-planner');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the calendar unfolds to the month and folds back to a week, and remembers it', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);
  await openDiary(page, '달력');
  // A folded calendar has no month buttons; they appear once it is unfolded, as checked below.
  assert.equal(await button(page, '이전 달').count(), 0);

  await button(page, '달력 한 달로 펼치기').click();
  await button(page, '달력 한 주로 접기').waitFor();
  // `count` doesn't wait, so the grid has to be there before the next two checks. The one 술
  // belongs to the dinner with beer.
  await page.getByText('간식', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('술', { exact: true }).count(), 1);
  assert.equal(await button(page, '이전 달').count(), 1);
  assert.equal((await storedState(page)).settings.calendarExpanded, true);
  await expectAccessible(page, 'unfolded calendar');
  await screenshot(page, 'diary-phone-calendar-month');

  // Choosing a day in the grid shows its card.
  await button(page, `${other} 기록 있음`).click();
  await heading(page, title(other)).waitFor();

  await button(page, '달력 한 주로 접기').click();
  await page.getByTestId('week-pager').waitFor();
  assert.equal((await storedState(page)).settings.calendarExpanded, false);
  // The folded state is stored as well, so after the reload the button again offers to unfold.
  await page.reload();
  await waitForApp(page);
  await openDiary(page, '달력');
  await button(page, '달력 한 달로 펼치기').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('in diet mode a day can be marked as a cheat day, and the calendar shows it', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await seed(page, RECORDS, { recordMode: 'diet' });
  await openDiary(page, '사진');
  await button(page, '이날 치팅데이로 정하기').click();
  await button(page, '치팅데이 ✓ · 취소하기').waitFor();
  // Cheat days are kept in the settings by date. Taking the mark back, below, stores false rather
  // than removing the date.
  assert.equal((await storedState(page)).settings.cheatDays[today], true);

  // Marked in the photo view and taken back in the calendar: both views work on the same setting.
  await openDiary(page, '달력');
  await button(page, '달력 한 달로 펼치기').click();
  await button(page, `${today} 기록 있음 치팅데이`).waitFor();
  await screenshot(page, 'diary-phone-cheat-day');
  await button(page, '치팅데이 ✓ · 취소하기').click();
  await button(page, '이날 치팅데이로 정하기').waitFor();
  assert.equal((await storedState(page)).settings.cheatDays[today], false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the fill button asks whether to fill the day or the month; an imported month fills the day only', async () => {
  const { context, page } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);
  await openDiary(page, '달력');
  await button(page, '사진으로 식단 채우기').click();
  await page.getByText(`${title(today)}만 채울까요, ${M}월을 다 채울까요?`).waitFor();
  for (const name of ['취소', '이날만', `${M}월 전체`]) await button(page, name).waitFor();
  await screenshot(page, 'diary-phone-fill-alert');
  await button(page, '취소').click();
  assert.equal(await button(page, '이날만').count(), 0);

  // Seeding again puts a fresh state in place, this time with the month marked as imported.
  await seed(page, RECORDS, { importedMonths: { [month]: true } });
  await openDiary(page, '달력');
  await button(page, '사진으로 식단 채우기').click();
  // A plain text is matched as part of a longer one, so this also covers the full question about
  // the day or the month.
  assert.equal(await page.getByText(`${M}월을 다 채울까요?`).count(), 0);
  await context.close();
});

test('a past month without records shows the empty block with the month import', async () => {
  const { context, page } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);
  await openDiary(page, '사진');
  await button(page, '이전 달').click();
  // The month before January is December.
  const before = Number(month.slice(5)) === 1 ? 12 : M - 1;
  await page.getByTestId('diary-empty').waitFor();
  await button(page, `${before}월 사진으로 채우기`).waitFor();
  await expectAccessible(page, 'empty month');
  await screenshot(page, 'diary-phone-empty-month');
  await context.close();
});

test("the planner's foot buttons: a meal by hand opens the editor on a lunch of the day; the month import asks first", async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);
  await openDiary(page, '플래너');
  await button(page, '한 끼 직접 기록').click();
  await page.getByText('언제 먹었어요?').waitFor();
  await screenshot(page, 'diary-phone-planner-editor');
  await button(page, '밥상 일지 닫기').click();
  // The editor has to be gone before the next button is pressed, or it could still cover it.
  await page.getByText('언제 먹었어요?').waitFor({ state: 'detached' });

  await button(page, '이달 사진으로 채우기').click();
  await page.getByText('한 달 사진에서 식단을 찾을까요?').waitFor();
  await screenshot(page, 'diary-phone-planner-month-import');
  await button(page, '취소').click();
  await page.getByText('한 달 사진에서 식단을 찾을까요?').waitFor({ state: 'detached' });
  // The day import opens the photo scan, which the intake work draws; pressing it must not break the page.
  await button(page, '이날 사진으로 채우기').click();
  assert.deepEqual(errors, []);
  await context.close();
});

test('favourites: a place from the picker becomes a group, and its sheet keeps a link', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await seed(page, RECORDS);
  await page.getByRole('tab', { name: '홈' }).click();
  await button(page, '인생맛집').click();
  await page.getByText('다시 가고 싶은 곳을 담아 보세요').waitFor();
  await expectAccessible(page, 'favourites, empty');
  await screenshot(page, 'favorites-phone-empty');

  await button(page, '기록에서 담기').click();
  await button(page, '을지면옥 인생맛집에 담기').click();
  // A place that has been added leaves the picker, and its record carries the favourite mark.
  await button(page, '을지면옥 인생맛집에 담기').waitFor({ state: 'detached' });
  assert.equal((await storedState(page)).records.find((r) => r.id === 'c').favorite, true);
  await expectAccessible(page, 'favourites picker');
  await button(page, '기록에서 담기 닫기').click();

  // The group's name tells its number of records, one here, since only record `c` has this
  // restaurant.
  await button(page, '을지면옥, 내 기록 1회').click();
  await page.getByLabel('블로그·인스타 링크').fill('www.instagram.com/p/abc');
  await button(page, '링크 추가').click();
  await page.getByRole('link', { name: 'instagram.com/p/abc' }).waitFor();
  // Links are kept under the restaurant's id, `r1` from the seeded record, not under the record's
  // own id.
  const links = (await storedState(page)).favoriteLinks.r1;
  assert.deepEqual(links.map((l) => l.url), ['https://www.instagram.com/p/abc']);
  await expectAccessible(page, 'favourite group sheet');
  await screenshot(page, 'favorites-phone-group');
  await button(page, '을지면옥 닫기').click();
  await button(page, '을지면옥, 내 기록 1회').waitFor();
  await screenshot(page, 'favorites-phone-list');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the calendar draws day pictures, or bands under plain numbers; the planner picks a day of another month', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  // The extra late meal is marked as alcohol, and the calendar starts unfolded through the setting
  // instead of a click.
  await seed(page, [...RECORDS, record('e', other, '야식', '23:00', { mealText: '라면', alcohol: true })], { calendarExpanded: true });
  await openDiary(page, '달력');
  await page.getByLabel('김밥 음식 그림').first().waitFor();
  // `complete` is also true for an image that failed to load, so the width is checked too.
  await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0), null, { timeout: 10_000 });

  await button(page, '숫자 달력 보기').click();
  await button(page, '사진 달력 보기').waitFor();
  // The thin bars of snacks and drinks keep their 3 points in the band's column.
  for (const id of ['bar-snack', 'bar-drink']) {
    const bar = await page.getByTestId(id).first().boundingBox();
    // Slightly less than 3 is accepted for the height, which leaves room for rounding in the
    // layout.
    assert.ok(bar && bar.height >= 2.5 && bar.width > 3, `${id}: ${JSON.stringify(bar)}`);
  }
  await screenshot(page, 'diary-phone-calendar-bands');

  await openDiary(page, '플래너');
  await button(page, '플래너 날짜 선택').click();
  await page.getByText('선택한 날짜로 적용').waitFor();
  // The 20th of the month before, which in January lies in the year before: 2026-01 gives
  // 2025-12-20.
  const earlier = `${Number(month.slice(5)) === 1 ? Number(month.slice(0, 4)) - 1 : month.slice(0, 4)}-${String(M === 1 ? 12 : M - 1).padStart(2, '0')}-20`;
  await button(page, earlier).last().click();
  await screenshot(page, 'diary-phone-date-sheet');
  await button(page, '선택한 날짜로 적용').click();
  // The button's accessible name stays the same whatever the date, so the chosen day is looked for
  // in the text inside it.
  await button(page, '플래너 날짜 선택').getByText(title(earlier)).waitFor();
  await heading(page, `${earlier.slice(0, 4)}년 ${Number(earlier.slice(5, 7))}월`).waitFor();
  await page.getByText('아직 남긴 식사가 없어요.').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a desktop window the diary keeps its column', async () => {
  const { context, page } = await openApp(run.browser, run.site, { context: DESKTOP });
  await seed(page, RECORDS);
  for (const view of ['사진', '달력', '플래너']) {
    await openDiary(page, view);
    // Waits until loading has settled, so that the screenshot doesn't catch pictures halfway.
    await page.waitForLoadState('networkidle');
    await screenshot(page, `diary-desktop-${view}`);
  }
  await page.getByRole('tab', { name: '홈' }).click();
  await button(page, '인생맛집').click();
  await button(page, '기록에서 담기').waitFor();
  await screenshot(page, 'favorites-desktop');
  await context.close();
});
