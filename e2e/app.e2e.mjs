/*
 * Checks in a real browser what the app loads at a start and what outlives a reload. The tests
 * share the browser and site in `run`, but each opens a context of its own and closes it at the
 * end. Those about damaged files write `state.json` through `globalThis.__platelog`, then reload
 * and wait for the app, so that it starts from the planted files. Results are read from the stored
 * state or from the visible text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, screenshot, storedState, browserForFile, waitForApp } from './harness.mjs';

const run = browserForFile();

test('a fresh start holds the default state and shows the app', async () => {
  const { context, page, errors } = await openApp(run.browser, run.site, { query: '?qa=1' });
  const state = await storedState(page);
  assert.equal(state.version, 3);
  assert.deepEqual(state.records, []);
  assert.deepEqual(state.settings.placeConsent, false);
  await page.getByRole('tab', { name: '홈' }).waitFor();
  await screenshot(page, 'fresh-start');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a change made through update survives a reload', async () => {
  const { context, page } = await openApp(run.browser, run.site, { query: '?qa=1' });
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByLabel('달력으로 보기').click();
  // Nothing waits for storage between the tap and the reload, so the change has to become durable
  // by itself.
  await page.reload();
  await waitForApp(page);
  assert.equal((await storedState(page)).settings.mealView, '달력');
  await context.close();
});

test('a corrupt state file with a good backup opens the backup', async () => {
  const { context, page } = await openApp(run.browser, run.site, { query: '?qa=1' });
  const record = { id: 'r1', date: '2026-12-01', meal: '점심', time: '12:00', type: '외식', place: '국숫집', address: '', note: '', photos: [] };
  await page.evaluate(async (good) => {
    const { files } = globalThis.__platelog;
    await files.writeText('state.backup.json', JSON.stringify(good));
    // Cut off inside the records, so it cannot be parsed and the place name can come only from the
    // backup.
    await files.writeText('state.json', '{"records":[{"id":"r1"');
  }, { version: 2, records: [record] });
  await page.reload();
  await waitForApp(page);
  const state = await storedState(page);
  assert.deepEqual(state.records.map((r) => r.place), ['국숫집']);
  await context.close();
});

test('a state file without records shows the load failure', async () => {
  const { context, page } = await openApp(run.browser, run.site, { query: '?qa=1' });
  // Valid JSON, unlike the cut-off file above: what fails here is the missing `records` list.
  await page.evaluate(() => globalThis.__platelog.files.writeText('state.json', '{"version":2}'));
  await page.reload();
  await waitForApp(page);
  await page.getByText('기록을 불러오지 못했어요').waitFor();
  await page.getByText('저장한 기록을 읽을 수 없어요.').waitFor();
  await context.close();
});
