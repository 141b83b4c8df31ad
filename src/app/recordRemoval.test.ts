/**
 * @jest-environment node
 */
import { alertTexts, answer, clearAlerts } from '../ui/testing/alerts';
import { freshFileStore } from '../storage/testing/fileStore';
import { ensureLocalStorage } from '../community/testing/secretStores';
import { loopbackForFile } from '../community/testing/loopback';
import { MEAL_JPEG } from '../storage/testing/photoService';
import type { MealRecord } from '../records/record';
import type { Store } from '../storage/store';
import type { TestFiles } from '../storage/testing/nodeFiles';
import { photo, record, state } from './flows/testing';

jest.mock('expo-secure-store', () => jest.requireActual('../community/testing/secretStores').fakeSecureStore());
// The factory runs once, so the code under test and the tests below work on the same files object.
jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));
jest.mock('../storage/service', () => ({ Native: null }));

const server = loopbackForFile();
let files: TestFiles;
let store: Store;
/**
 * These import types load nothing at run time; the values are filled in by beforeAll.
 */
let removeRecords: typeof import('./recordRemoval').removeRecords;
let saveSessionToken: typeof import('../storage/sessionToken').saveSessionToken;
let forgetSessionToken: typeof import('../storage/sessionToken').forgetSessionToken;
let cleanUps: (() => void)[];
const close = jest.fn();

beforeAll(() => {
  ensureLocalStorage();
  // Loaded once the server's address is known, since the base URL is read at load.
  ({ removeRecords } = jest.requireActual<typeof import('./recordRemoval')>('./recordRemoval'));
  ({ saveSessionToken, forgetSessionToken } = jest.requireActual<typeof import('../storage/sessionToken')>('../storage/sessionToken'));
  files = jest.requireMock('../storage/files').files;
});

const shared = photo({ id: 'shared' });
const own = photo({ id: 'own' });
const published = record({ id: 'pub', sharedId: 'post-1', photos: [own, shared] });
/**
 * The copy has another id but keeps the path platelog-photos/shared.jpg, so two records use one
 * file.
 */
const other = record({ id: 'other', photos: [{ ...shared, id: 'again' }] });

beforeEach(async () => {
  clearAlerts();
  close.mockClear();
  cleanUps = [];
  // Saved before each test, because one case below forgets the session.
  await saveSessionToken('tok-1');
  // Written anew each time, since the clean-up in the first test really deletes a file.
  for (const p of [own, shared]) await files.writeBytes(p.path!, MEAL_JPEG);
  // The fixed clock makes the time of a deletion predictable: the tombstone of pub is 5.
  store = freshFileStore(files, state({ records: [published, other] }), { now: () => 5 });
});

/**
 * Collecting the clean-up in place of the 100 ms timer lets a test look at the files both before
 * and after it runs.
 */
const remove = (records: MealRecord[]) =>
  removeRecords(records, { update: store.update, current: store.get, close, later: (run) => cleanUps.push(run) });

/** Lets the exchange with the server finish until the flow shows an alert. */
async function untilAlert() {
  // The request goes through real I/O, so whole turns of the event loop are needed, not just
  // settled promises. After 200 turns it gives up quietly and the next expectation fails.
  for (let i = 0; i < 200 && alertTexts().length === 0; i++) await new Promise((r) => setImmediate(r));
}

async function afterCleanUp() {
  cleanUps.forEach((run) => run());
  // The clean-up does not hand back its delete promises, so there is nothing to await but some
  // turns of the loop.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

describe('deleting records with their posts', () => {
  test('withdraws the post, removes the record as a tombstone and later only its unused files', async () => {
    expect(await remove([published])).toBe(true);
    expect(server.received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['DELETE', '/api/posts/post-1', 'Bearer tok-1']]);
    expect(store.get().records.map((r) => r.id)).toEqual(['other']);
    expect(store.get().deleted).toEqual({ pub: 5 });
    expect(close).toHaveBeenCalledWith('editor');
    // removeRecords resolves before the clean-up has run, so even the unused file is still there.
    expect(await files.exists(own.path!)).toBe(true);
    await afterCleanUp();
    expect(await files.exists(own.path!)).toBe(false);
    // The clean-up reads the records held at that moment, and the other record still points to
    // this file.
    expect(await files.exists(shared.path!)).toBe(true);
  });

  test('a post the server will not delete keeps every record and says why', async () => {
    server.answer({ status: 500, body: { error: '잠시 후 다시 시도해 주세요.' } });
    // The failure comes before the store is touched, so even the record without a post stays.
    expect(await remove([published, other])).toBe(false);
    expect(alertTexts()).toEqual([['삭제하지 못했어요', '잠시 후 다시 시도해 주세요.']]);
    expect(store.get().records).toHaveLength(2);
    expect(cleanUps).toEqual([]);
  });

  test.each([
    ['another device’s post (403)', async () => server.answer({ status: 403, body: { error: '내가 올린 게시물만 지울 수 있어요.' } })],
    ['a post while this device has no session', () => forgetSessionToken()],
  ])('%s keeps the record unless the user deletes only the local record', async (_, arrange) => {
    await arrange();
    // Not awaited yet: the promise settles only once the alert is answered.
    const kept = remove([published]);
    await untilAlert();
    answer('취소');
    expect(await kept).toBe(false);
    expect(store.get().records).toHaveLength(2);

    // Without this, untilAlert would return at once on the alert of the first round.
    clearAlerts();
    const local = remove([published]);
    await untilAlert();
    expect(alertTexts()[0][0]).toBe('삭제하지 못했어요');
    expect(alertTexts()[0][1]).toContain('이 휴대폰의 기록만 지울 수 있어요');
    answer('기록만 삭제');
    expect(await local).toBe(true);
    // The answer skips only the post that could not be withdrawn; the removal of the record then
    // goes on as usual.
    expect(store.get().records.map((r) => r.id)).toEqual(['other']);
  });

  test('a failed store removes nothing and says so', async () => {
    files.failWrites(true);
    try {
      // This record has no post, so no request is made and the failure can only come from storing.
      expect(await remove([other])).toBe(false);
    } finally {
      // Switched back even when the expectation fails, as the files object serves the whole file.
      files.failWrites(false);
    }
    expect(alertTexts()[0][0]).toBe('삭제하지 못했어요');
    expect(store.get().records).toHaveLength(2);
    // The editor is closed only after the store took the change, so a failure leaves it open.
    expect(close).not.toHaveBeenCalled();
  });
});
