// Two browser profiles kept in step through a WebDAV drive on loopback.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import { DESKTOP, browserForFile, expectAccessible, openApp, screenshot, storedState, waitForApp } from './harness.mjs';

/**
 * `createRequire` gives this ES module a `require` with which to load the drive server.
 */
const { startDrive } = createRequire(import.meta.url)('../src/storage/testing/webdavServer.js');

/**
 * A plain array of numbers: it is passed into the page as it is, and the strict `deepEqual` at the
 * end would not take a Buffer and an array for equal.
 */
const PICTURE = [...readFileSync(new URL('../src/device/web/fixtures/seoul-lunch.jpg', import.meta.url))];
// Both profiles start at noon the day after the lunch (time still runs), so that the month's statistics hold it.
const NEXT_NOON = new Date('2026-12-21T12:00:00+09:00');
const LUNCH = {
  id: 'mq1-lunch', date: '2026-12-20', meal: '점심', time: '12:30', type: '외식', place: '을지로 국숫집', address: '', note: '국물이 진했다',
  photos: [{ id: 'p-lunch', path: 'platelog-photos/p-lunch.jpg' }], coverId: 'p-lunch', updatedAt: 1766200000000,
};
// The red of destructive lines and of the drive's alarming status is the design's own, below the contrast minimum.
const RED_LINES = ['[aria-label="공개 계정과 게시물 삭제"]', '[data-testid="cloud-connect"]'];
/**
 * Longer than the 4 s that pass between connecting and the first upload, with room for the
 * transfer itself.
 */
const SYNC_WAIT = { timeout: 20_000 };

const run = browserForFile();
let drive;
before(async () => {
  drive = await startDrive({ password: 'app-pass-7' });
});
after(() => drive?.close());

/** The plain files of a folder on the drive, asked of the server itself. */
async function onDrive(folder) {
  // Depth 1 lists the folder itself and its direct children.
  const answer = await fetch(`${drive.url}platelog/${folder}/`, {
    method: 'PROPFIND',
    headers: { Depth: '1', Authorization: `Basic ${Buffer.from(`${drive.user}:${drive.password}`).toString('base64')}` },
  });
  // A folder that does not exist on the drive counts as empty, so callers can ask before anything
  // has been uploaded.
  if (answer.status === 404) return [];
  const xml = await answer.text();
  return xml
    .split(/<D:response>/)
    .slice(1)
    .filter((block) => !block.includes('<D:collection'))
    .map((block) => decodeURIComponent(/<D:href>([^<]*)<\/D:href>/.exec(block)[1]).split('/').pop());
}

/**
 * Returns only once the sync switch is on screen, so callers can press the settings' buttons
 * straight away.
 */
async function openSettings(page) {
  await page.getByRole('tab', { name: '식단' }).click();
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('switch', { name: 'WebDAV 드라이브 동기화' }).waitFor();
}

/**
 * Answers the sheet without waiting for the outcome, because callers expect different ones: a
 * refusal shown in the sheet, or the sheet closing. The screenshot and the accessibility check run
 * only when `shot` is given, after the fields are filled.
 */
async function connect(page, password, shot) {
  await page.getByRole('button', { name: '연결하기' }).click();
  const sheet = page.getByRole('dialog', { name: 'WebDAV 드라이브 연결' });
  await sheet.getByLabel('드라이브 주소').fill(drive.url);
  await sheet.getByLabel('아이디').fill(drive.user);
  await sheet.getByLabel('비밀번호').fill(password);
  if (shot) {
    await screenshot(page, shot);
    await expectAccessible(page, 'drive login', { fixedColours: RED_LINES });
  }
  await sheet.getByRole('button', { name: '연결' }).click();
  return sheet;
}

test('a record of one profile reaches the other with its photo; its deletion follows and it never comes back', async () => {
  const first = await openApp(run.browser, run.site, { query: '?qa=1', clockAt: NEXT_NOON });
  await first.page.evaluate(async ({ record, picture }) => {
    const { files } = globalThis.__platelog;
    // The picture is written before the state that refers to it, and the reload then starts the
    // app with both in place.
    await files.writeBytes(record.photos[0].path, new Uint8Array(picture));
    await files.writeText('state.json', JSON.stringify({ version: 2, records: [record], privatePlaces: [], blocked: [], profile: { name: '' }, settings: { placeConsent: false } }));
  }, { record: LUNCH, picture: PICTURE });
  await first.page.reload();
  await waitForApp(first.page);
  await openSettings(first.page);
  await first.page.getByRole('button', { name: '연결하기' }).waitFor(SYNC_WAIT);
  await screenshot(first.page, 'cloud-settings-phone');
  await expectAccessible(first.page, 'settings without a drive', { fixedColours: RED_LINES });

  // A wrong password is refused in the sheet, and nothing is kept.
  const sheet = await connect(first.page, 'wrong', 'cloud-login-phone');
  await sheet.getByText('아이디나 비밀번호가 맞지 않아요.').waitFor();
  await screenshot(first.page, 'cloud-login-refused-phone');
  // The refused login must not have been put into storage.
  assert.equal(await first.page.evaluate(() => localStorage.getItem('platelog.cloudLogin')), null);
  // The sheet stayed open with the address and the user name filled in, so only the password is
  // typed again.
  await sheet.getByLabel('비밀번호').fill(drive.password);
  await sheet.getByRole('button', { name: '연결' }).click();
  await sheet.waitFor({ state: 'detached' });

  // 4 s after connecting the drive hears of the diary.
  await first.page.getByText('동기화됨').waitFor(SYNC_WAIT);
  await screenshot(first.page, 'cloud-synced-phone');
  assert.deepEqual(await onDrive('r'), [`${LUNCH.id}@${LUNCH.updatedAt}.json`]);
  assert.deepEqual(await onDrive('platelog-photos'), ['p-lunch.jpg']);
  const stored = JSON.stringify(await storedState(first.page));
  assert.ok(!stored.includes(drive.password), 'the password stays out of the state file');

  // Nothing is written into this profile, so the lunch can reach it only through the drive.
  const second = await openApp(run.browser, run.site, { context: DESKTOP, query: '?qa=1', clockAt: NEXT_NOON });
  await openSettings(second.page);
  await connect(second.page, drive.password, 'cloud-login-desktop');
  await second.page.getByText('동기화됨').waitFor(SYNC_WAIT);
  // The status text alone does not show that the record has arrived, so the app's state is waited
  // for too.
  await second.page.waitForFunction(() => globalThis.__platelog.state().records.length === 1, null, SYNC_WAIT);
  const received = await storedState(second.page);
  // The whole record is compared, `updatedAt` included: receiving it neither adds a field nor
  // gives it a new time.
  assert.deepEqual(received.records, [LUNCH]);
  // Every byte must match, so a picture that was encoded again on its way would fail here.
  const photo = await second.page.evaluate(async (path) => [...(await globalThis.__platelog.files.readBytes(path))], LUNCH.photos[0].path);
  assert.deepEqual(photo, PICTURE);
  await screenshot(second.page, 'cloud-synced-desktop');
  await second.page.goBack();
  await second.page.getByRole('switch', { name: 'WebDAV 드라이브 동기화' }).waitFor({ state: 'detached' });
  // The month's statistics count the meal that came through the drive.
  await second.page.getByRole('tab', { name: '통계' }).click();
  await second.page.getByText('을지로 국숫집').waitFor();
  await screenshot(second.page, 'cloud-received-desktop');

  // Deleted in the first profile through `update`: gone, with its tombstone.
  await first.page.evaluate(async (id) => {
    const app = globalThis.__platelog;
    // The record is only filtered out; the test writes no tombstone itself, so the one expected
    // later has to come from the app. `stored()` is awaited before the page is reloaded.
    app.update((state) => ({ ...state, records: state.records.filter((r) => r.id !== id) }));
    await app.stored();
  }, LUNCH.id);
  await first.page.reload();
  await waitForApp(first.page);
  // Polled, since the upload follows the reload in its own time. The deletion shows as one file in
  // `d` named by the bare id, with no record left in `r`.
  await assertEventually(async () => (await onDrive('d')).join() === LUNCH.id && (await onDrive('r')).length === 0);

  // The first start takes the deletion over from the drive; the second shows that it holds and
  // that the record is not brought back.
  for (let i = 0; i < 2; i++) {
    await second.page.reload();
    await waitForApp(second.page);
    await second.page.waitForFunction(() => {
      const state = globalThis.__platelog.state();
      return state.records.length === 0 && state.deleted && Object.keys(state.deleted).length === 1;
    }, null, SYNC_WAIT);
  }
  assert.deepEqual((await storedState(second.page)).deleted, { [LUNCH.id]: 1 });
  // This profile held a full copy of the lunch, so an empty folder after its two starts shows that
  // it did not upload that copy again.
  assert.deepEqual(await onDrive('r'), []);
  assert.deepEqual(first.errors, []);
  assert.deepEqual(second.errors, []);
  await first.context.close();
  await second.context.close();
});

/**
 * Up to 100 tries with 200 ms between them, so about 20 s plus the time of the checks. Only a
 * false answer is tried again; an error thrown by `check` ends the test at once.
 */
async function assertEventually(check, tries = 100) {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail('the drive never reached the expected files');
}
