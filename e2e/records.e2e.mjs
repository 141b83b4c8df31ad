/*
 * Drives the diary tab in a real browser and compares what the page shows with the state the app
 * has stored. Each test opens its own page, takes today's date from that page, and finds meal
 * cards by accessible names that begin with the date and the meal. Shared helpers answer dialogs
 * and turn the time sheet, and they wait for the screen to settle before the next step. Stored
 * records and settings are read after the visible result has appeared. The third test works the
 * other way: it writes a state file and photos first, then reloads so that the app shows them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { DESKTOP, PHONE, SEOUL_NOON, browserForFile, expectAccessible, openApp as openPage, screenshot, storedState, waitForApp } from './harness.mjs';

/**
 * A plain array of numbers passes through the serialisation of page.evaluate; the page wraps it in
 * a Uint8Array again before it writes the files.
 */
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];

const run = browserForFile();
// Test builds (?qa=1) let the test read the state file the app stored. Each test starts at noon in Seoul,
// so the day it writes into is the same day from its first step to its last.
const openApp = (options = PHONE) => openPage(run.browser, run.site, { context: options, query: '?qa=1', clockAt: SEOUL_NOON });

/**
 * Evaluated in the page, because the page's own clock and time zone decide the day, not Node's.
 * getMonth counts from zero, hence the + 1, and the padding gives the YYYY-MM-DD form found in the
 * button names and the stored dates.
 */
const todayOf = (page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

/** Answers the app's question dialog with one of its buttons. */
async function answer(page, title, button) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waits until the dialog has left the page, so that the next step neither finds its buttons nor
  // is covered by it.
  await dialog.waitFor({ state: 'detached' });
}

/** Turns one column of the time sheet, the short way round, until it shows the value. */
async function turn(page, name, target, size) {
  const column = page.getByRole('slider', { name: `먹은 시간 ${name}`, exact: true });
  const now = Number(await column.getAttribute('aria-valuenow'));
  // The steps upwards, wrapping at size; adding size keeps the remainder from going negative. For
  // hours, 23 to 0 gives (0 - 23 + 24) % 24 = 1, one press up. For minutes, 0 to 45 gives 45, more
  // than half of 60, so it becomes 15 presses down. An exact half goes up.
  const ahead = (target - now + size) % size;
  const [button, presses] = ahead <= size / 2 ? ['올리기', ahead] : ['내리기', size - ahead];
  for (let i = 0; i < presses; i++) await page.getByRole('button', { name: `먹은 시간 ${name} ${button}` }).click();
  // Proves that each press moved the column by one and that it wrapped round at the end.
  assert.equal(Number(await column.getAttribute('aria-valuenow')), target);
}

/** Sets the editor's time through its time sheet and applies it. */
async function setTime(page, hour, minute) {
  // The editor's time button is found by its form alone, since the time it shows beforehand is not
  // known here.
  await page.getByRole('button', { name: /^\d\d:\d\d$/ }).click();
  await page.getByRole('slider', { name: '먹은 시간 시', exact: true }).waitFor();
  await expectAccessible(page, 'time sheet');
  await turn(page, '시', Number(hour), 24);
  await turn(page, '분', Number(minute), 60);
  await page.getByRole('button', { name: '시간 적용' }).click();
  // Hour and minute must be passed as two-digit strings: the columns take them as numbers, but
  // this label is matched as text, so '00' and '30' wait for 00:30.
  await page.getByRole('button', { name: `${hour}:${minute}`, exact: true }).waitFor();
}

for (const [size, options] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]) {
  // Follows one record through its life: written from the empty dinner slot, changed to a late
  // snack, moved past midnight, then deleted with its day. The date in the labels must stay the
  // same throughout.
  test(`${size}: a text meal written from the diary keeps its evening's day past midnight and goes with the day`, async () => {
    const { context, page, errors } = await openApp(options);
    const today = await todayOf(page);
    await page.getByRole('tab', { name: '식단' }).click();
    // A month without records shows no day card in the photo view; the calendar view always shows the day.
    await page.getByRole('button', { name: '달력으로 보기' }).click();
    const card = page.getByRole('button', { name: `${today} 저녁 기록 추가` });
    await card.waitFor();
    await expectAccessible(page, 'diary day');
    await screenshot(page, `records-${size}-empty-day`);

    await card.click();
    await page.getByRole('alertdialog', { name: '저녁' }).waitFor();
    await screenshot(page, `records-${size}-slot-question`);
    await answer(page, '저녁', '기록하기');
    await page.getByLabel('뭐 먹었어요?').fill('라면, 김밥');
    // The slot had proposed dinner; choosing another meal here is why the saved card is looked for
    // under 야식 and not 저녁.
    await page.getByRole('button', { name: '야식', exact: true }).click();
    await setTime(page, '23', '30');
    await page.getByRole('button', { name: '조금 더 남길까요?' }).click();
    await page.getByRole('slider', { name: '별점' }).waitFor();
    await expectAccessible(page, 'editor');
    await screenshot(page, `records-${size}-editor`);
    await page.getByRole('button', { name: '저장', exact: true }).click();

    // A text meal goes to the home plate, so the home tab shows.
    await page.locator('[role="tab"][aria-selected="true"][aria-label="홈"]').waitFor();
    await page.getByRole('tab', { name: '식단' }).click();
    const saved = page.getByRole('button', { name: `${today} 야식 23:30 기록 열기` });
    await saved.waitFor();
    // The text holds two foods, and the card's drawing is that of the first one.
    await saved.getByRole('img', { name: '라면 음식 그림' }).waitFor();
    await screenshot(page, `records-${size}-day-with-meal`);

    await saved.click();
    // From 23:30 this is one hour step upwards across midnight, the case in which a record could
    // slip to another date.
    await setTime(page, '00', '30');
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByRole('tab', { name: '식단' }).click();
    await page.getByRole('button', { name: `${today} 야식 00:30 기록 열기` }).waitFor();
    // Read before the deletion, because the record's id is needed again at the end to check the
    // list of deleted ones.
    const [record] = (await storedState(page)).records;
    // 00:30 belongs to the next calendar day, yet the date stays on the evening's day and
    // nightAfterMidnight marks the difference.
    assert.deepEqual(
      { date: record.date, meal: record.meal, time: record.time, night: record.nightAfterMidnight, text: record.mealText },
      { date: today, meal: '야식', time: '00:30', night: true, text: '라면, 김밥' },
    );

    // The delete button behind the card is reached by keyboard, without a swipe.
    await page.getByRole('button', { name: `${today} 식단 삭제` }).focus();
    await page.keyboard.press('Enter');
    await answer(page, '식단 기록을 삭제할까요?', '삭제');
    await page.getByRole('button', { name: `${today} 야식 기록 추가` }).waitFor();
    // The reload shows that the deletion was stored and not just taken off the screen.
    await page.reload();
    await waitForApp(page);
    await page.getByRole('tab', { name: '식단' }).click();
    await page.getByRole('button', { name: `${today} 야식 기록 추가` }).waitFor();
    const stored = await storedState(page);
    assert.deepEqual(stored.records, []);
    // A deleted record leaves its id behind as a key in `deleted`, while the list of records is
    // empty.
    assert.deepEqual(Object.keys(stored.deleted), [record.id]);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('an empty slot marked as not eaten shows so, and a meal saved in it takes the mark away', async () => {
  const { context, page, errors } = await openApp();
  const today = await todayOf(page);
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: '달력으로 보기' }).click();
  await page.getByRole('button', { name: `${today} 아침 기록 추가` }).click();
  await answer(page, '아침', '안 먹음');
  const skipped = page.getByRole('button', { name: `${today} 아침 안 먹음` });
  await skipped.waitFor();
  // The mark is kept in the settings under date/meal and not as a record.
  assert.equal((await storedState(page)).settings.skippedMeals[`${today}/아침`], true);
  await screenshot(page, 'records-phone-skipped');

  await skipped.click();
  await answer(page, '아침', '기록하기');
  // The editor's own alerts lie over it.
  await page.getByRole('button', { name: '저장', exact: true }).click();
  // Saving an empty editor is refused, and the editor stays open behind the alert, so the test
  // goes on filling it in.
  await page.getByRole('alertdialog', { name: '먹은 음식 이름이나 사진을 남겨 주세요' }).waitFor();
  await screenshot(page, 'records-phone-editor-alert');
  await answer(page, '먹은 음식 이름이나 사진을 남겨 주세요', '확인');
  // A drink alone is enough to save: neither a food name nor a photo is given.
  await page.getByRole('checkbox', { name: '술 마셨어요' }).click();
  await page.getByRole('button', { name: '소주 추가' }).click();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  // The time is left open in the pattern because this test doesn't set one.
  await page.getByRole('button', { name: new RegExp(`^${today} 아침 \\d\\d:\\d\\d 기록 열기$`) }).waitFor();
  const state = await storedState(page);
  assert.equal(state.settings.skippedMeals[`${today}/아침`], undefined);
  assert.deepEqual(state.records[0].drinks, [{ kind: '소주', unit: '병', count: 1 }]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a stored day shows its meals in eating order with their photos; deleting one record keeps a photo another uses', async () => {
  const { context, page, errors } = await openApp();
  const today = await todayOf(page);
  // Fills in the fields the records have in common; `extra` is spread last, so it can replace a
  // default such as the empty photo list.
  const record = (id, meal, time, extra = {}) => ({ id, date: today, meal, time, type: '외식', place: '', address: '', note: '', photos: [], ...extra });
  const shared = { id: 'lunch-photo', path: 'platelog-photos/lunch-photo.jpg' };
  await page.evaluate(async ({ bytes, state }) => {
    const { files } = globalThis.__platelog;
    // Both files hold the same picture; what differs is who refers to them. lunch-photo belongs to
    // the lunch and the snack, lunch-own to the lunch alone.
    await files.writeBytes('platelog-photos/lunch-photo.jpg', new Uint8Array(bytes));
    await files.writeBytes('platelog-photos/lunch-own.jpg', new Uint8Array(bytes));
    await files.writeText('state.json', JSON.stringify(state));
  }, {
    bytes: PICTURE,
    state: {
      version: 2,
      records: [
        record('night', '야식', '00:40', { mealText: '치킨', nightAfterMidnight: true }),
        record('lunch', '점심', '15:00', { photos: [shared, { id: 'lunch-own', path: 'platelog-photos/lunch-own.jpg' }], coverId: shared.id }),
        record('snack', '간식', '14:00', { photos: [{ ...shared }] }),
        record('breakfast', '아침', '07:30', { mealText: '김밥' }),
      ],
    },
  });
  // The state was written behind the running app, so the page is loaded again to make the app read
  // it.
  await page.reload();
  await waitForApp(page);
  await page.getByRole('tab', { name: '식단' }).click();
  const cards = page.getByRole('button', { name: new RegExp(`^${today} `) });
  await cards.first().waitFor();
  // The day's delete button starts with the same date, so it is filtered out to leave the meal
  // slots.
  const labels = (await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).filter((l) => !l.endsWith('삭제'));
  // The order follows the time eaten, not the usual order of meals: the 14:00 snack stands before
  // the 15:00 lunch. The 00:40 snack comes last although its clock time is the smallest, and the
  // empty dinner keeps its place.
  assert.deepEqual(labels, [
    `${today} 아침 07:30 기록 열기`,
    `${today} 간식 14:00 기록 열기`,
    `${today} 점심 15:00 기록 열기`,
    `${today} 저녁 기록 추가`,
    `${today} 야식 00:40 기록 열기`,
  ]);
  const lunchPhoto = page.getByRole('button', { name: `${today} 점심 15:00 기록 열기` }).locator('img');
  await lunchPhoto.waitFor();
  // `complete` is also true for an image that failed to load, so a width above zero is needed to
  // show that the stored file was really decoded.
  await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await lunchPhoto.elementHandle());
  await expectAccessible(page, 'stored day');
  await screenshot(page, 'records-phone-stored-day');

  await page.getByRole('button', { name: `${today} 점심 15:00 기록 열기` }).click();
  await page.getByRole('button', { name: '이 기록 삭제' }).click();
  await answer(page, '식단 기록을 삭제할까요?', '삭제');
  await page.getByRole('button', { name: `${today} 점심 기록 추가` }).waitFor();
  // Files go a moment later, and only when no record uses them any more: the snack still uses the cover.
  await page.waitForFunction(() => globalThis.__platelog.files.exists('platelog-photos/lunch-own.jpg').then((there) => !there));
  // Checked after the lunch's own file has gone: before that, the shared photo could still exist
  // merely because the clean-up had not run.
  const kept = await page.evaluate(() => globalThis.__platelog.files.exists('platelog-photos/lunch-photo.jpg'));
  assert.equal(kept, true);
  // The stored list keeps the order it was written in; eating order belongs to the display.
  assert.deepEqual((await storedState(page)).records.map((r) => r.id), ['night', 'snack', 'breakfast']);
  assert.deepEqual(errors, []);
  await context.close();
});
