// The root in the browser's history: each tab at its own address, back and forward between tabs,
// back closing the top sheet first, a reload keeping the tab; and each tab checked with axe-core.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DESKTOP, PHONE, expectAccessible, openApp, screenshot, selectedTab, browserForFile, waitForApp } from './harness.mjs';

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
    assert.deepEqual(query(page), { tab: '촬영' });
    for (const tab of TABS) {
      await press(page, tab);
      assert.equal(await selectedTab(page), tab);
      assert.equal(query(page).tab, TAB_OF[tab] ?? tab);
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

test('a sheet is one entry: back closes it and stays on the tab, the next back goes to the tab before', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site);
  await press(page, '통계');
  await press(page, '식단');
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.waitForFunction((n) => history.length === n + 1, before);
  assert.deepEqual(await page.evaluate(() => history.state.platelog), { tab: '식단', depth: 1 });

  await page.goBack();
  await page.waitForFunction(() => history.state?.platelog?.depth === 0);
  assert.equal(await selectedTab(page), '식단');
  // Opening it again takes the same entry back rather than growing the history.
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.waitForFunction(() => history.state?.platelog?.depth === 1);
  assert.equal(await entries(), before + 1);
  await page.goBack();
  await page.waitForFunction(() => history.state?.platelog?.depth === 0);
  await page.goBack();
  await showing(page, '통계');
  assert.deepEqual(errors, []);
  await context.close();
});
