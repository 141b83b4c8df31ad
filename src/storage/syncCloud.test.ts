/**
 * @jest-environment node
 */
import { useNodeFetch } from '../community/testing/loopback';
import { MEAL_JPEG, photoService } from '../storage/testing/photoService';
import type { MealRecord } from '../records/record';
import { defaultState, type AppState } from './appState';
import type { SecretStore } from './secretStore.types';
import { failedStatus, syncCloud } from './syncCloud';
import { nodeFiles, type TestFiles } from './testing/nodeFiles';
import { startDrive, type Drive } from './testing/webdavServer';
import { BAD_ADDRESS, WRONG_LOGIN, webdavDrive } from './webdav';
import { webdavCloud, type TryLogin } from './webdavCloud';
import type { MealPhotosService } from './service.types';


/**
 * One simulated phone. `sync` hands back the result without adopting it, so the test holds the
 * state and decides what the device knows next.
 */
type Device = { files: TestFiles; service: MealPhotosService; logins: SecretStore & { text: string | null }; sync(state: AppState): ReturnType<typeof syncCloud> };

/**
 * The three functions and the visible `text` share one object, so a test sees straight away what
 * the cloud service stored. `null` stands for no login.
 */
function memoryLogins(): Device['logins'] {
  const logins = {
    text: null as string | null,
    read: async () => logins.text,
    write: async (text: string) => void (logins.text = text),
    forget: async () => void (logins.text = null),
  };
  return logins;
}

/** A diary on its own document folder, its cloud operations over the WebDAV drive. */
function device(typed?: { url: string; user: string; password: string }): Device {
  // Each device gets its own folder, so a file can pass from one to another only through the
  // drive.
  const files = nodeFiles();
  const logins = memoryLogins();
  const photos = photoService(files);
  // An empty entry is enough for `exportPhoto` to succeed. Without it the export answers false and
  // `uploadFile` skips the library photo.
  photos.library.set('ph://lib/1', {});
  // Plays the login form: with nothing typed it gives up without an attempt, otherwise a `null`
  // from `tryLogin` means the login was accepted.
  const ask = async (tryLogin: TryLogin) => (typed ? (await tryLogin(typed)) === null : false);
  const service: MealPhotosService = { exportPhoto: photos.exportPhoto, ...webdavCloud(files, logins, ask) };
  return { files, service, logins, sync: (state) => syncCloud(state, { service, files }) };
}

const record = (id: string, updatedAt: number, extra: Partial<MealRecord> = {}): MealRecord =>
  ({ id, date: '2024-03-02', meal: '점심', type: '외식', time: '12:30', photos: [], place: '', address: '', note: '', updatedAt, ...extra }) as MealRecord;

/**
 * The `deleted` key is left out unless given; `syncCloud` reads a missing one as no deletions.
 */
const diary = (records: MealRecord[], deleted?: Record<string, number>): AppState => ({ ...defaultState(), records, ...(deleted ? { deleted } : {}) });

/** Syncs and adopts the result, as the root does. */
async function synced(on: Device, state: AppState): Promise<AppState> {
  const { status, next } = await on.sync(state);
  expect(status).toBe('ok');
  // A `null` next means the drive brought nothing, so the state passed in stays current.
  return next ?? state;
}

let drive: Drive;
/**
 * A function, because `drive` is replaced before each test and within some of them; a constant
 * would keep an old address.
 */
const login = () => ({ url: drive.url, user: drive.user, password: drive.password });
async function connected(): Promise<Device> {
  const on = device(login());
  expect(await on.service.cloudConnect!()).toBe(true);
  return on;
}
/**
 * Looks at the drive through a client of its own, past any device. Its calls count in
 * `drive.requests()` too, so take a starting count after using it.
 */
const driveFiles = async (folder: string) => webdavDrive(login()).list(folder);

beforeAll(useNodeFetch);
beforeEach(async () => {
  drive = await startDrive();
});
afterEach(() => drive.close());

describe('connecting a drive', () => {
  test.each([
    ['a wrong password', () => ({ ...login(), password: 'nope' }), WRONG_LOGIN],
    ['an address that is not http(s)', () => ({ ...login(), url: 'file:///etc/' }), BAD_ADDRESS],
    ['an address carrying the login', () => ({ ...login(), url: drive.url.replace('http://', 'http://eun:x@') }), BAD_ADDRESS],
  ])('%s is refused in Korean and nothing is stored', async (_, typed, message) => {
    const on = device();
    // The mock wraps the real attempt so that its answer can be read later. `results[0].value`
    // holds the promise the attempt returned, which is why it is awaited below.
    const tryLogin = jest.fn<Promise<string | null>, Parameters<TryLogin>>();
    const ask = async (attempt: TryLogin) => {
      tryLogin.mockImplementation(attempt);
      return (await tryLogin(typed())) === null;
    };
    const service = webdavCloud(on.files, on.logins, ask);
    expect(await service.cloudConnect()).toBe(false);
    expect(await tryLogin.mock.results[0].value).toBe(message);
    expect(on.logins.text).toBeNull();
    expect(await service.cloudStatus()).toBe(false);
    // With no usable login `syncCloud` stops at `cloudStatus` and answers `off` before listing
    // anything.
    expect(await syncCloud(diary([]), { service, files: on.files })).toEqual({ status: 'off', next: null });
  });

  test('the right login is checked with one request and kept in the secret store only', async () => {
    const on = await connected();
    expect(drive.methods).toEqual(['PROPFIND /']);
    expect(JSON.parse(on.logins.text!)).toEqual(login());
    expect(await on.service.cloudStatus!()).toBe(true);
  });
});

describe('two diaries on one drive', () => {
  test('a record made on one arrives on the other with its photos, a library photo as an app copy', async () => {
    const a = await connected();
    const b = await connected();
    await a.files.writeBytes('platelog-photos/p1.jpg', MEAL_JPEG);
    // The first photo has its own file, which exists only on A. The second has no `path`, so
    // `filesOfRecord` derives one from its id and marks it for export.
    const made = record('m1-aa', 1000, {
      photos: [
        { id: 'p1', path: 'platelog-photos/p1.jpg' },
        { id: 'ph://lib/1', assetId: 'ph://lib/1' },
      ],
    } as Partial<MealRecord>);
    const held = diary([made]);
    // Sending alone changes nothing on A, so there is no state to adopt.
    expect(await a.sync(held)).toEqual({ status: 'ok', next: null });
    // The library photo went up as an export, and the export did not stay behind.
    expect(await a.files.list('platelog-photos')).toEqual(['p1.jpg']);
    expect((await driveFiles('platelog-photos')).sort()).toEqual(['p1.jpg', 'ph___lib_1.jpg']);
    expect(await driveFiles('r')).toEqual(['m1-aa@1000.json']);

    const onB = await synced(b, diary([]));
    // The library photo gains a `path` on arrival, because `remoteRecord` fills in the place its
    // export was stored under. Everything else must match what A made.
    expect(onB.records).toEqual([
      { ...made, photos: [made.photos[0], { ...made.photos[1], path: 'platelog-photos/ph___lib_1.jpg' }] },
    ]);
    for (const path of ['platelog-photos/p1.jpg', 'platelog-photos/ph___lib_1.jpg']) {
      expect(await b.files.readBytes(path)).toEqual(MEAL_JPEG);
    }

    // Nothing changed: two listings, no record sent or fetched again.
    const before = drive.requests();
    expect(await b.sync(onB)).toEqual({ status: 'ok', next: null });
    expect(await a.sync(held)).toEqual({ status: 'ok', next: null });
    // Four is two syncs times the listings of `r` and `d`. Both devices hold stamp 1000, as the
    // drive does, so the upload and download loops skip the record.
    expect(drive.requests() - before).toBe(4);
  });

  test('the later change wins on both, and the drive keeps one file for the record', async () => {
    const a = await connected();
    const b = await connected();
    let onA = await synced(a, diary([record('m1', 1000, { note: '처음' })]));
    let onB = await synced(b, diary([]));
    // Both devices now edit the same copy from stamp 1000 without hearing of each other: B at
    // 3000, A at 2000.
    onB = { ...onB, records: [{ ...onB.records[0], note: '나중', updatedAt: 3000 }] };
    onA = { ...onA, records: [{ ...onA.records[0], note: '중간', updatedAt: 2000 }] };
    onA = await synced(a, onA);
    onB = await synced(b, onB);
    onA = await synced(a, onA);
    expect([onA.records[0].note, onB.records[0].note]).toEqual(['나중', '나중']);
    expect(await driveFiles('r')).toEqual(['m1@3000.json']);
  });

  test('a deletion travels as a marker and the record never comes back', async () => {
    const a = await connected();
    const b = await connected();
    // This device fetches both records and then hears nothing of the deletion until the end.
    const stale = await connected();
    const kept = record('keep', 500);
    const gone = record('gone', 1000);
    await synced(a, diary([kept, gone]));
    const onB = await synced(b, diary([]));
    const onStale = await synced(stale, diary([]));
    expect(onB.records.map((r) => r.id)).toEqual(['keep', 'gone']);

    // Deleted on A, as `update` leaves it: the record gone, its tombstone added.
    expect(await a.sync(diary([kept], { gone: 5000 }))).toEqual({ status: 'ok', next: null });
    expect(await driveFiles('d')).toEqual(['gone']);
    expect(await driveFiles('r')).toEqual(['keep@500.json']);

    const after = await synced(b, onB);
    expect(after.records.map((r) => r.id)).toEqual(['keep']);
    // The marker's file name carries only the id, so B notes a plain 1 rather than A's 5000. Only
    // the presence of the id counts.
    expect(after.deleted).toEqual({ gone: 1 });

    // A diary that changed the record later still loses it, and does not send it up again.
    const changed = { ...onStale, records: onStale.records.map((r) => (r.id === 'gone' ? { ...r, updatedAt: 9000 } : r)) };
    expect((await synced(stale, changed)).records.map((r) => r.id)).toEqual(['keep']);
    expect(await driveFiles('r')).toEqual(['keep@500.json']);
    expect(await b.sync(after)).toEqual({ status: 'ok', next: null });
  });

  test('a record whose photo cannot be fetched stays out until it can', async () => {
    const a = await connected();
    const b = await connected();
    const shot = record('m2', 1000, { photos: [{ id: 'p2', path: 'platelog-photos/p2.jpg' }] } as Partial<MealRecord>);
    // The photo is missing on A, so only the record goes up.
    await synced(a, diary([shot]));
    // `cloudGet` brings no photo, so the record is not adopted, yet the sync itself counts as a
    // success.
    expect(await b.sync(diary([]))).toEqual({ status: 'ok', next: null });
    await webdavDrive(login()).write('platelog-photos/p2.jpg', MEAL_JPEG);
    expect((await synced(b, diary([]))).records.map((r) => r.id)).toEqual(['m2']);
  });
});

describe('what the drive holds is outside input', () => {
  // Strings pass through untouched so that broken JSON can be stored; anything else is serialised.
  const remote = (json: unknown) => (typeof json === 'string' ? json : JSON.stringify(json));
  // The rows fail at different gates: parsing, record validation, the id compared with the file
  // name, `isAppFile` for the paths, and `RECORD_NAME`, which needs an `@` and a stamp.
  test.each([
    ['broken JSON', 'bad@5.json', '{"id": "bad", '],
    ['JSON that is not a record', 'bad@5.json', { id: 'bad', hello: 1 }],
    ['a record named after another id', 'bad@5.json', record('other', 5)],
    ['a photo path leaving the photo folder', 'bad@5.json', record('bad', 5, { photos: [{ id: 'x', path: '../state.json' }] } as Partial<MealRecord>)],
    ['a photo path naming the state file', 'bad@5.json', record('bad', 5, { photos: [{ id: 'x', path: 'state.json' }] } as Partial<MealRecord>)],
    ['a receipt path outside the app folders', 'bad@5.json', record('bad', 5, { receiptPath: 'thumbs/../state.json' })],
    ['a file name that is not a record file', 'bad.json', record('bad', 5)],
  ])('%s is skipped and the sync still succeeds', async (_, name, content) => {
    const on = await connected();
    const raw = webdavDrive(login());
    // Gives the rows that point at `state.json` something real to fetch; otherwise its absence on
    // the device would prove little.
    await raw.write('state.json', '{"records": []}');
    await raw.write(`r/${name}`, remote(content));
    // A valid neighbour shows that a skipped file does not end the download loop.
    await raw.write('r/good@7.json', JSON.stringify(record('good', 7)));
    const next = await synced(on, diary([]));
    expect(next.records.map((r) => r.id)).toEqual(['good']);
    expect(await on.files.exists('state.json')).toBe(false);
  });

  test('a listing naming paths outside the folder gives no files', async () => {
    const on = await connected();
    const raw = webdavDrive(login());
    await raw.write('d/x', '1');
    // Only plain names one level below the listed folder count.
    expect(await on.service.cloudList!('d')).toEqual(['x']);
    // A refused read throws, while get and put answer false. `syncCloud` copes with both: a failed
    // read counts as empty text, and a false get keeps the record out.
    await expect(on.service.cloudRead!('../../etc/passwd')).rejects.toThrow();
    expect(await on.service.cloudGet!('state.json')).toBe(false);
    expect(await on.service.cloudPut!('state.json')).toBe(false);
  });
});

describe('failures', () => {
  test('a full drive reads as full, and the state given is left as it was', async () => {
    // The quota can only be set at start, so the drive is swapped before the device connects and
    // stores its address.
    await drive.close();
    drive = await startDrive({ quota: 100 });
    const on = await connected();
    await on.files.writeBytes('platelog-photos/p1.jpg', MEAL_JPEG);
    const held = diary([record('m1', 1000, { photos: [{ id: 'p1', path: 'platelog-photos/p1.jpg' }] } as Partial<MealRecord>)]);
    // A text snapshot catches changes made inside the object, which comparing references would
    // miss.
    const copy = JSON.stringify(held);
    const failure = await on.sync(held).catch((error: unknown) => error);
    // `failedStatus` looks for the word "quota" in the error's message, so the drive client has to
    // keep that word when it reports a full drive.
    expect(failedStatus(failure)).toBe('full');
    expect(JSON.stringify(held)).toBe(copy);
  });

  test('a drive that stops answering fails the sync as an error', async () => {
    const on = await connected();
    await drive.close();
    // The stored login still makes the device look connected, so it is the drive's listing that
    // rejects. `syncCloud` lets that through instead of answering `off`.
    const failure = await on.sync(diary([record('m1', 1)])).catch((error: unknown) => error);
    expect(failedStatus(failure)).toBe('error');
    // Leaves a running drive behind for `afterEach` to close.
    drive = await startDrive();
  });

  test('a paused sync does not reach the drive', async () => {
    const on = await connected();
    const before = drive.requests();
    // Only an explicit `cloud: false` pauses; it is tested before `cloudStatus`, even though this
    // device has a working login.
    const paused = { ...diary([record('m1', 1)]), settings: { placeConsent: false, cloud: false } };
    expect(await on.sync(paused)).toEqual({ status: 'off', next: null });
    expect(drive.requests()).toBe(before);
  });
});
