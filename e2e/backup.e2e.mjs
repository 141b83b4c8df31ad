// A backup written in one browser profile and restored into a fresh one.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { browserForFile, openApp, screenshot, storedState, waitForApp } from './harness.mjs';

/**
 * A plain array of numbers, because it goes into the page as an `evaluate` argument; the page
 * turns it back into a `Uint8Array`.
 */
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];
/**
 * Days repeat after 28 (record 28 is on the 1st again), but ids, places, photo paths and
 * `updatedAt` differ in each record, so the final comparison would notice a mix-up.
 */
const RECORDS = Array.from({ length: 40 }, (_v, i) => ({
  id: `r${i}`, date: `2026-11-${String(1 + (i % 28)).padStart(2, '0')}`, meal: '점심', time: '12:30', type: '외식', place: `식당 ${i}`,
  address: '', note: '다시 가고 싶다', photos: [{ id: `p${i}`, path: `platelog-photos/p${i}.jpg` }], coverId: `p${i}`, updatedAt: 1000 + i,
}));

const run = browserForFile();

async function openSettings(page) {
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('button', { name: '백업 파일 만들기' }).waitFor();
}

test('a backup written here and restored into a fresh profile brings back every record and photo', async () => {
  const first = await openApp(run.browser, run.site, { query: '?qa=1' });
  // Plants the diary straight in the app's files; the reload below makes the app read it. The
  // photos are written first, so the state never names a missing one.
  await first.page.evaluate(async ({ records, picture }) => {
    const { files } = globalThis.__platelog;
    const bytes = new Uint8Array(picture);
    for (const record of records) await files.writeBytes(record.photos[0].path, bytes);
    await files.writeText('state.json', JSON.stringify({ version: 2, records, privatePlaces: [], blocked: [], profile: { name: '' }, settings: { placeConsent: false } }));
  }, { records: RECORDS, picture: PICTURE });
  await first.page.reload();
  await waitForApp(first.page);
  await openSettings(first.page);
  // Starts listening before the press, so the download cannot slip by; awaiting it here would
  // block the press that causes it.
  const download = first.page.waitForEvent('download');
  await first.page.getByRole('button', { name: '백업 파일 만들기' }).click();
  await first.page.getByRole('alertdialog', { name: '백업 파일을 만들었어요' }).waitFor();
  const file = join(mkdtempSync(join(tmpdir(), 'platelog-backup-')), 'backup.zip');
  // Saved before the context closes, since Playwright deletes a context's downloads with it.
  await (await download).saveAs(file);
  assert.match((await download).suggestedFilename(), /^밥상일지-백업-\d{8}\.zip$/);
  await first.context.close();

  // A fresh profile is a site whose data were cleared.
  const second = await openApp(run.browser, run.site, { query: '?qa=1' });
  // Shows that the second profile starts empty, so what is found later can come only from the
  // backup.
  assert.deepEqual((await storedState(second.page)).records, []);
  await openSettings(second.page);
  const chooser = second.page.waitForEvent('filechooser');
  await second.page.getByRole('button', { name: '백업 파일에서 되살리기' }).click();
  await (await chooser).setFiles(file);
  const preview = second.page.getByRole('alertdialog', { name: '백업 되살리기' });
  await preview.getByText(/기록 40개 · 사진 40장/).waitFor();
  await screenshot(second.page, 'backup-restore-preview');
  await second.page.getByRole('button', { name: '바꾸기' }).click();
  await second.page.getByRole('alertdialog', { name: '백업을 되살렸어요' }).waitFor();
  await second.page.getByRole('button', { name: '확인' }).click();

  // Reloads so that the checks below see what was stored, not what the page still held in memory.
  await second.page.reload();
  await waitForApp(second.page);
  const state = await storedState(second.page);
  assert.deepEqual(state.records, RECORDS);
  // Compares inside the page and returns one boolean, which keeps 40 photos from crossing into the
  // test. The length is checked too, as `every` alone would accept a truncated copy.
  const same = await second.page.evaluate(async ({ records, picture }) => {
    const { files } = globalThis.__platelog;
    const checks = await Promise.all(records.map(async (r) => {
      const bytes = await files.readBytes(r.photos[0].path);
      return bytes.length === picture.length && bytes.every((b, i) => b === picture[i]);
    }));
    return checks.every(Boolean);
  }, { records: RECORDS, picture: PICTURE });
  assert.equal(same, true);
  await second.context.close();
});

test('a file that is not a backup is refused in Korean and nothing changes', async () => {
  const { context, page } = await openApp(run.browser, run.site, { query: '?qa=1' });
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '백업 파일에서 되살리기' }).click();
  // JPEG bytes under a zip name and MIME type, so the refusal must come from reading the contents.
  await (await chooser).setFiles({ name: 'photo.zip', mimeType: 'application/zip', buffer: Buffer.from(PICTURE) });
  await page.getByRole('alertdialog', { name: '백업 파일을 읽지 못했어요' }).getByText('밥상 일지 백업 파일이 아니거나 파일이 잘렸어요.').waitFor();
  assert.deepEqual((await storedState(page)).records, []);
  await context.close();
});
