// The root in the browser's history: each tab at its own address, back and forward between tabs,
// back closing the top sheet first, a reload keeping the tab; and each tab checked with axe-core.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DESKTOP, PHONE, expectAccessible, openApp, screenDrawn, screenshot, selectedTab, browserForFile, waitForApp } from './harness.mjs';

const TABS = ['홈', '식단', '촬영', '통계', '주변 한 끼'];
const TAB_OF = { 홈: '마이' };

const run = browserForFile();

const query = (page) => Object.fromEntries(new URL(page.url()).searchParams);
const press = (page, tab) => page.getByRole('tab', { name: tab, exact: true }).click();
// Waits until the page shows the tab (after a back or forward step, which the browser delivers later).
const showing = (page, label) =>
  page.waitForFunction((want) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === want, label);

for (const [size, context] of [['phone', PHONE], ['desktop', DESKTOP]]) {
  test(`every tab has its own address and no serious accessibility fault (${size})`, async () => {
    const { context: browserContext, page, errors } = await openApp(run.browser, run.site, { context });
    assert.deepEqual(query(page), { qa: '1', tab: '촬영' });
    for (const tab of TABS) {
      await press(page, tab);
      assert.equal(await selectedTab(page), tab);
      assert.equal(query(page).tab, TAB_OF[tab] ?? tab);
      await screenDrawn(page);
      await expectAccessible(page, `${tab} (${size})`);
      await screenshot(page, `shell-${size}-${tab}`);
    }
    assert.deepEqual(errors, []);
    await browserContext.close();
  });
}

test('back and forward go between the tabs; a reload and an address keep the tab and the query', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site, { query: '?qa=1' });
  await press(page, '식단');
  await press(page, '통계');
  assert.deepEqual(query(page), { qa: '1', tab: '통계' });

  await page.reload();
  await waitForApp(page);
  assert.equal(await selectedTab(page), '통계');

  await page.goBack();
  await showing(page, '식단');
  assert.deepEqual(query(page), { qa: '1', tab: '식단' });
  await page.goBack();
  await showing(page, '촬영');
  await page.goForward();
  await showing(page, '식단');

  await page.goto(`${run.site.url}/?tab=${encodeURIComponent('주변 한 끼')}`);
  await waitForApp(page);
  assert.equal(await selectedTab(page), '주변 한 끼');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a sheet is one entry: back closes the top sheet and stays on the tab; a sheet closed by its button leaves its entry', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await press(page, '통계');
  await press(page, '식단');
  const entries = () => page.evaluate(() => history.length);
  const depth = (n) => page.waitForFunction((want) => history.state?.platelog?.depth === want, n);
  const settings = page.getByRole('switch', { name: '단식 모드' });
  const mealTimes = page.getByRole('button', { name: '점심 끝 16:00' });
  const before = await entries();

  await page.getByRole('button', { name: '설정', exact: true }).click();
  await settings.waitFor();
  await depth(1);
  assert.equal(await entries(), before + 1);
  await page.goBack();
  await settings.waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), '식단');

  // A sheet over a sheet: back closes only the top one.
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('button', { name: /^내 식사 시간 바꾸기/ }).click();
  await mealTimes.waitFor();
  await depth(2);
  await screenshot(page, 'shell-phone-two-sheets');
  await page.goBack();
  await mealTimes.waitFor({ state: 'detached' });
  await depth(1);
  assert.ok(await settings.isVisible());

  // Closed by its own back button, the sheet takes its entry with it; the next back is the tab before.
  await page.getByRole('button', { name: '설정 닫기' }).click();
  await settings.waitFor({ state: 'detached' });
  await depth(0);
  assert.equal(await selectedTab(page), '식단');
  await page.goBack();
  await showing(page, '통계');
  assert.deepEqual(errors, []);
  await context.close();
});
