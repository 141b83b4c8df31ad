// The settings sheet and the meal-time sheet in the web edition.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserForFile, DESKTOP, expectAccessible, openApp, screenshot, storedState, waitForApp } from './harness.mjs';

// The design's red for destructive lines and for the drive's "연결하기", below the contrast minimum.
const RED_LINES = ['[aria-label="공개 계정과 게시물 삭제"]', '[data-testid="cloud-connect"]'];

const run = browserForFile();

/**
 * Settings are reached through the diary tab. Waiting for the fasting switch means that callers
 * can use the sheet as soon as this returns.
 */
async function openSettings(page) {
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('switch', { name: '단식 모드' }).waitFor();
}

test('the settings sheet shows its groups and stores what is switched, readable by everyone', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site, { query: '?qa=1' });
  await openSettings(page);
  await page.getByRole('button', { name: '연결하기' }).waitFor();
  // The row names the start of four meals; these are the times a new user has, and the second test
  // counts its presses from them.
  await page.getByRole('button', { name: '내 식사 시간 바꾸기, 아침 04:00, 점심 10:00, 저녁 17:00, 야식 21:00' }).waitFor();
  await screenshot(page, 'settings-phone');
  // The red of destructive lines is the design's own, below the contrast minimum.
  await expectAccessible(page, 'settings', { fixedColours: RED_LINES });

  await page.getByRole('switch', { name: '단식 모드' }).click();
  await page.getByLabel('공개 닉네임').fill('  밥친구 ');
  // The field is left before the state is read; the name typed with spaces around it must be
  // stored without them.
  await page.getByLabel('공개 닉네임').blur();
  // One press must leave `cloud` false, so the switch is expected to be on in a fresh app.
  await page.getByRole('switch', { name: 'WebDAV 드라이브 동기화' }).click();
  await page.getByText('꺼짐').waitFor();
  let state = await storedState(page);
  assert.equal(state.settings.fastingMode, true);
  assert.equal(state.settings.cloud, false);
  assert.equal(state.profile.name, '밥친구');

  // The album needs photos; with none it says so in the app's own dialog.
  await page.getByRole('button', { name: '사진 앱 앨범 만들기' }).click();
  await page.getByRole('alertdialog', { name: '사진 앱 앨범' }).waitFor();
  await page.getByRole('button', { name: '모든 기록' }).click();
  await page.getByRole('alertdialog', { name: '넣을 사진이 없어요' }).waitFor();
  await page.getByRole('button', { name: '확인' }).click();

  await page.reload();
  await waitForApp(page);
  // Read again after the reload, so that the name comes from what was stored and not from the
  // page's memory.
  state = await storedState(page);
  assert.equal(state.profile.name, '밥친구');
  assert.deepEqual(errors, []);
  await context.close();
});

test('lunch set to end at 13:00 is stored as the meal clock; overlapping times are refused', async () => {
  const { context, page } = await openApp(run.browser, run.site, { context: DESKTOP, query: '?qa=1' });
  await openSettings(page);
  await page.getByRole('button', { name: /^내 식사 시간 바꾸기/ }).click();
  await page.getByText('그 밖의 시간에는').waitFor();
  await page.getByRole('button', { name: '점심 끝 16:00' }).click();
  // Three steps of one hour: 16:00 becomes 13:00. The button pressed before chose which end of
  // which meal the steps change.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '점심 끝 시 내리기' }).click();
  await page.getByRole('button', { name: '점심 끝 13:00' }).waitFor();
  await screenshot(page, 'meal-times-desktop');
  await expectAccessible(page, 'meal times', { fixedColours: RED_LINES });

  await page.getByRole('button', { name: '저녁 시작 17:00' }).click();
  // 17:00 less five hours is 12:00, before lunch ends at 13:00, so the two ranges overlap and
  // saving must be refused.
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: '저녁 시작 시 내리기' }).click();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  await page.getByRole('alertdialog', { name: '시간이 겹쳐요' }).waitFor();
  await page.getByRole('button', { name: '확인' }).click();
  // The refusal keeps the edited times on the sheet, so the same five steps bring dinner back to
  // 17:00 before the second save.
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: '저녁 시작 시 올리기' }).click();
  await page.getByRole('button', { name: '저장', exact: true }).click();
  // The settings row is awaited before the state is read, as the sign that the save was accepted.
  await page.getByRole('button', { name: /^내 식사 시간 바꾸기/ }).waitFor();

  const state = await storedState(page);
  // The start stays at 10:00, so moving the end changed nothing else in the lunch range.
  assert.deepEqual(state.settings.mealTimes.ranges.find((r) => r.meal === '점심'), { meal: '점심', start: '10:00', end: '13:00' });
  await context.close();
});
