/*
 * Drives the app's root screen in a browser and checks the tab bar, the header and month bar of
 * each tab, the diary's view switch, the column width on a desktop window and the icon fonts. Each
 * test opens a context of its own on the shared browser and site, and closes it at the end. The
 * small helpers answer at once without waiting, so a test must first let the screen settle. Stored
 * settings are read back as well as the screen, to show that a choice was kept and not just drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DESKTOP, SEOUL_NOON, openApp, screenDrawn, screenshot, seoulDay, selectedTab, storedState, browserForFile, waitForApp } from './harness.mjs';

/**
 * The app opens on 촬영, which is third here, so every click in the loop, the one on 촬영 included,
 * really changes the tab.
 */
const TABS = ['홈', '식단', '촬영', '통계', '주변 한 끼'];

const run = browserForFile();

const visible = (page, label) => page.getByLabel(label, { exact: true }).isVisible();
// Asked after the tab has switched, so the bar is drawn or absent already: no waiting.
const monthTitle = async (page) => {
  // Counting comes first because `textContent()` would wait for a missing heading until it timed
  // out; a tab without a month bar gives null instead.
  const title = page.getByRole('heading', { name: /^\d{4}년 \d{1,2}월$/ });
  return (await title.count()) ? title.first().textContent() : null;
};

test('the tabs switch, and each shows its own header and month bar', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site, { clockAt: SEOUL_NOON });
  assert.equal(await selectedTab(page), '촬영');
  assert.equal(await visible(page, '설정'), false);

  const expected = {
    // The home screen has no common header but a settings button of its own.
    홈: { header: true, month: false },
    식단: { header: true, month: true, buttons: true },
    통계: { header: true, month: true, buttons: true },
    '주변 한 끼': { header: true, month: false },
    촬영: { header: false, month: false },
  };
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    assert.equal(await selectedTab(page), tab);
    await screenDrawn(page);
    const want = expected[tab];
    assert.equal(await visible(page, '설정'), want.header, `${tab}: settings button`);
    assert.equal((await monthTitle(page)) !== null, want.month, `${tab}: month bar`);
    // The buttons are checked only where there is a month bar; the other entries have no `buttons`
    // value to compare with.
    if (want.month) assert.equal(await visible(page, '이전 달'), want.buttons);
    await screenshot(page, `root-phone-${tab}`);
  }

  await page.getByRole('tab', { name: '통계' }).click();
  const [year, month] = seoulDay(SEOUL_NOON).split('-').map(Number);
  assert.equal(await monthTitle(page), `${year}년 ${month}월`);
  await page.getByLabel('이전 달').click();
  // `month` counts from 1 and `Date.UTC` from 0, so the month before is `month - 2`. For March
  // that is 1, February; for January it is -1, which rolls back to December of the previous year.
  const before = new Date(Date.UTC(year, month - 2, 1));
  assert.equal(await monthTitle(page), `${before.getUTCFullYear()}년 ${before.getUTCMonth() + 1}월`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the view switch stores the diary view; the calendar view hides the month buttons while folded', async () => {
  const { context, page } = await openApp(run.browser, run.site, { query: '?qa=1' });
  await page.getByRole('tab', { name: '식단' }).click();
  assert.equal(await page.getByLabel('사진으로 보기').getAttribute('aria-pressed'), 'true');
  for (const view of ['사진으로 보기', '달력으로 보기', '플래너로 보기']) {
    const box = await page.getByLabel(view, { exact: true }).boundingBox();
    assert.ok(box.height >= 44 && box.width >= 44, `${view}: ${box.width} × ${box.height}`);
  }
  await page.getByLabel('달력으로 보기').click();
  assert.equal(await visible(page, '이전 달'), false);
  assert.equal(await visible(page, '다음 달'), false);
  await page.getByRole('button', { name: '숫자 달력 보기' }).click();
  // The button names the view it leads to, so its changed label shows that the switch to numbers
  // has happened.
  await page.getByRole('button', { name: '사진 달력 보기' }).waitFor();
  await screenshot(page, 'root-phone-식단-달력');

  await page.reload();
  await waitForApp(page);
  const state = await storedState(page);
  assert.equal(state.settings.mealView, '달력');
  // Read after a reload, so the value comes from storage and not from the memory of the page that
  // set it.
  assert.equal(state.settings.calendarPhotos, false);
  await page.getByRole('tab', { name: '식단' }).click();
  assert.equal(await page.getByLabel('달력으로 보기').getAttribute('aria-pressed'), 'true');

  await page.getByLabel('플래너로 보기').click();
  assert.equal(await visible(page, '이전 달'), true);
  assert.equal((await storedState(page)).settings.mealView, '플래너');
  await context.close();
});

test('on a desktop window the root keeps a phone-wide column', async () => {
  const { context, page } = await openApp(run.browser, run.site, { context: DESKTOP });
  for (const tab of ['홈', '식단', '촬영', '통계', '주변 한 끼']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await screenshot(page, `root-desktop-${tab}`);
  }
  const bar = await page.locator('[role="tablist"]').boundingBox();
  assert.ok(bar.width <= 642, `tab bar ${bar.width} wide`);
  await context.close();
});

test('the icon fonts come with the site and draw', async () => {
  const { context, page } = await openApp(run.browser, run.site);
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    // A declared face that nothing on the page uses stays unloaded, so this filter keeps only
    // fonts that were really fetched. Quotes are stripped because a family name may be reported
    // with them.
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  assert.ok(faces.some((f) => /ionicons/i.test(f)), `loaded faces: ${faces}`);
  await context.close();
});
