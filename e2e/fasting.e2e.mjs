// The fasting timer and the live meal timer on the home tab, in diet mode.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserForFile, DESKTOP, expectAccessible, openApp, PHONE, screenshot, SEOUL_NOON, storedState, waitForApp } from './harness.mjs';

/**
 * The site and browser inside are null until the before hook has run, so the tests read them from
 * this object when they need them and do not copy them out here.
 */
const run = browserForFile();

/**
 * The options are spread last, so a caller can replace the query or the clock as well as add a
 * context. Called without options, it opens the phone-sized page.
 */
async function dietHome(options) {
  const opened = await openApp(run.browser, run.site, { query: '?qa=1', clockAt: SEOUL_NOON, ...options });
  // Replaces the whole state, including the answer openApp gave to the nickname introduction, so
  // nicknameAsked is set again to keep it from covering the home tab.
  await opened.page.evaluate(() =>
    globalThis.__platelog.files.writeText('state.json', JSON.stringify({
      version: 2, records: [], privatePlaces: [], blocked: [], profile: { name: '' },
      settings: { placeConsent: false, nicknameAsked: true, recordMode: 'diet' },
    })),
  );
  // The app reads the file when it starts, so diet mode takes effect only after this reload.
  await opened.page.reload();
  await waitForApp(opened.page);
  await opened.page.getByRole('tab', { name: '홈' }).click();
  await opened.page.getByTestId('fasting-timer').waitFor();
  return opened;
}

test('a fast with a 16-hour goal runs, ends, asks how it felt once and stays in the history', async () => {
  const { context, page, errors } = await dietHome();
  await page.getByRole('button', { name: '단식 시작하기' }).click();
  const wheel = page.getByRole('slider', { name: '단식 목표 시간' });
  await wheel.focus();
  // Each press adds one hour, so 16 presses from zero give 16 hours, which is stored further down
  // as 16 × 60 = 960 minutes.
  for (let i = 0; i < 16; i++) await page.keyboard.press('ArrowUp');
  assert.equal(await wheel.getAttribute('aria-valuetext'), '16시간');
  await screenshot(page, 'fasting-start-sheet');
  await expectAccessible(page, 'fasting start sheet');
  await page.getByRole('button', { name: '지금부터 시작' }).click();

  await page.getByText('단식 0시간째').waitFor();
  // The clock keeps running, so the time left is 16 hours at the very start and falls to 15 hours
  // and some minutes a moment later. Both are accepted.
  await page.getByText(/^목표까지 1[56]시간/).waitFor();
  await page.getByText('내가 정한 속도로 기록해 보세요. · 목표 16시간').waitFor();
  let state = await storedState(page);
  assert.equal(state.fasting.active.goalMinutes, 960);
  // The seeded state did not set this, so it comes from starting the fast.
  assert.equal(state.settings.fastingMode, true);
  await screenshot(page, 'fasting-running-home');
  await expectAccessible(page, 'home with a running fast');

  // A restart in the middle of the fast keeps its start and goal.
  await page.reload();
  await waitForApp(page);
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByText('단식 0시간째').waitFor();
  // Compares the whole running fast with the copy read before the reload, so a start time set anew
  // would be noticed.
  assert.deepEqual((await storedState(page)).fasting.active, state.fasting.active);

  await page.getByRole('button', { name: '단식 마치기' }).click();
  await page.getByRole('dialog', { name: '몸은 어땠어요?' }).waitFor();
  await page.getByRole('button', { name: '편안했어요' }).click();
  await page.getByRole('button', { name: '지난 단식 기록' }).click();
  await page.getByRole('button', { name: '그때의 컨디션 · 편안했어요' }).waitFor();
  state = await storedState(page);
  // Ending moves the fast out of active and into the history, where the answer about how it felt
  // is kept with it.
  assert.equal(state.fasting.active, null);
  assert.equal(state.fasting.history[0].mood, '편안했어요');

  await page.getByRole('button', { name: '이 단식 기록 삭제' }).click();
  // The button is there only while there is something to show, so it leaves with the last entry.
  await page.getByRole('button', { name: '지난 단식 기록' }).waitFor({ state: 'detached' });
  assert.deepEqual((await storedState(page)).fasting.history, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the meal timer starts and finishes a meal and shows it as the latest', async () => {
  const { context, page } = await dietHome({ context: DESKTOP });
  const card = page.getByTestId('meal-timing');
  await card.getByText('식사시간 기록').waitFor();
  await card.getByRole('button', { name: '식사 시작' }).click();
  await card.getByText('맛있게 먹는 중').waitFor();
  await card.getByText('0분').waitFor();
  await card.getByRole('button', { name: '식사 끝' }).click();
  // Both halves of the day are accepted for either time, so the check is on the form of the line
  // and not on the hour.
  await card.getByText(/^최근 식사 · 오[전후] \d\d:\d\d ~ 오[전후] \d\d:\d\d$/).waitFor();
  const state = await storedState(page);
  assert.equal(state.mealTiming.length, 1);
  // Equal times are allowed, since the meal is ended almost as soon as it is started.
  assert.ok(state.mealTiming[0].endedAt >= state.mealTiming[0].startedAt);
  await screenshot(page, 'meal-timing-desktop');
  await context.close();
});

test('with notifications allowed, the lunch ask shows at 13:00 and its "안 먹어요" marks lunch skipped', async () => {
  // The context is made by hand because the permission and the controlled clock must be in place
  // before the app first loads, which openApp leaves no room for.
  const context = await run.browser.newContext({ ...DESKTOP });
  await context.grantPermissions(['notifications'], { origin: run.site.url });
  const page = await context.newPage();
  // With the clock installed, the page's timers can be driven forward. It starts two minutes
  // before the ask: 3 seconds on, nothing may show yet, and 120 more seconds bring it past 13:00.
  await page.clock.install({ time: new Date('2026-12-24T12:58:00+09:00') });
  await page.goto(`${run.site.url}/?qa=1`);
  await waitForApp(page);
  await page.evaluate(() =>
    globalThis.__platelog.files.writeText('state.json', JSON.stringify({
      version: 2, records: [], privatePlaces: [], blocked: [], profile: { name: '' }, settings: { placeConsent: false, nicknameAsked: true },
    })),
  );
  await page.reload();
  await waitForApp(page);
  // The worker may have started already or may still be on its way, so the existing list is tried
  // before waiting for the event.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // The registration cannot be handed over to Node, so the promise is made to give undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.clock.runFor(3_000);
  assert.deepEqual(await worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => n.title)), []);
  await page.clock.runFor(120_000);
  const shown = async () => worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => [n.title, n.body, n.actions.map((a) => a.title)]));
  // Showing a notification takes a while after its timer has fired. Up to 50 rounds move the
  // page's clock 100 ms each and stop as soon as one is there.
  for (let i = 0; i < 50 && !(await shown()).length; i++) await page.clock.runFor(100);
  assert.deepEqual(await shown(), [['점심 먹나요?', '먹기 시작하면 「지금 먹어요」, 거르면 「안 먹어요」를 눌러요.', ['지금 먹어요', '안 먹어요']]]);

  // The system's notification is pressed where the worker receives it.
  await worker.evaluate(async () => {
    const [notice] = await self.registration.getNotifications();
    // The worker's own handler of a pressed answer button.
    // eslint-disable-next-line no-undef
    await answerNotification(notice, 'skip');
  });
  // The key joins the page's day and the meal, so the skip counts for this one lunch.
  await page.waitForFunction(() => globalThis.__platelog.state().settings.skippedMeals?.['2026-12-24/점심'] === true);
  await context.close();
});

test('a running fast shows as a notification whose button ends it at that moment, once', async () => {
  const context = await run.browser.newContext({ ...PHONE });
  // Noon, an hour before the lunch ask, so that no ask shows beside the fast's notice.
  await context.clock.setSystemTime(SEOUL_NOON);
  await context.grantPermissions(['notifications'], { origin: run.site.url });
  const page = await context.newPage();
  await page.goto(`${run.site.url}/?qa=1`);
  await waitForApp(page);
  // Noon less three hours is 09:00. With a goal of 960 minutes, or 16 hours, the fast is still
  // well short of its end.
  const startedAt = SEOUL_NOON.getTime() - 3 * 3_600_000;
  await page.evaluate((fast) =>
    globalThis.__platelog.files.writeText('state.json', JSON.stringify({
      version: 2, records: [], privatePlaces: [], blocked: [], profile: { name: '' },
      settings: { placeConsent: false, nicknameAsked: true, recordMode: 'diet', fastingMode: true }, fasting: { active: fast, history: [] },
    })),
  { id: 'fast-1', startedAt, goalMinutes: 960 });
  await page.reload();
  await waitForApp(page);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // Notices need the worker active, which a first visit reaches once it has kept the app's files.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const notices = () => worker.evaluate(async () => (await self.registration.getNotifications()).map((n) => [n.title, n.actions.map((a) => a.title)]));
  // Only the date was set here and timers run in real time, so this waits with real pauses, up to
  // 50 of 100 ms, where the lunch test moves the clock itself.
  for (let i = 0; i < 50 && !(await notices()).length; i++) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(await notices(), [['단식 중', ['단식 마치기']]]);

  // The set clock reaches the pages only: the worker times the press by the machine's clock.
  const pressed = Date.now();
  // The moment was noted just before this call, so an end recorded by the worker cannot be earlier
  // than it.
  await worker.evaluate(async () => {
    const [notice] = await self.registration.getNotifications();
    // eslint-disable-next-line no-undef
    await answerNotification(notice, 'end-fast');
  });
  await page.getByRole('tab', { name: '홈' }).click();
  // The page has to take over what the worker recorded; this text shows that it no longer counts a
  // running fast, and the state is read after that.
  await page.getByText('단식 모드').first().waitFor();
  const state = await storedState(page);
  assert.equal(state.fasting.active, null);
  // Exactly one entry, with the id and start of the seeded fast, shows that the press ended that
  // fast and was not applied twice.
  assert.equal(state.fasting.history.length, 1);
  assert.equal(state.fasting.history[0].id, 'fast-1');
  assert.equal(state.fasting.history[0].startedAt, startedAt);
  assert.ok(state.fasting.history[0].endedAt >= pressed);
  assert.deepEqual(await notices(), []);
  await context.close();
});
