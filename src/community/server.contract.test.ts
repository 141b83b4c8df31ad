/**
 * @jest-environment node
 */
// The app's community client against the real community server, started from server/
// on a free loopback port with the embedded database in a fresh folder.
import { spawn, type ChildProcess } from 'child_process';
import { gps } from 'exifr';
import * as fs from 'fs';
import * as net from 'net';
import * as os from 'os';
import * as nodePath from 'path';
import { distance, type MealPhoto, type MealRecord, type PlaceCandidate } from '../records/record';
import { defaultState, type AppState } from '../storage/appState';
import type { TestFiles } from '../storage/testing/nodeFiles';
import { isWebAddress } from './isWebAddress';
import { MEAL_JPEG } from '../storage/testing/photoService';
import { communityClient, type CommunityClient } from './testing/client';
import { useNodeFetch } from './testing/loopback';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/secretStores').fakeSecureStore());
jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));

const SERVER_DIR = nodePath.resolve(__dirname, '../../server');
/**
 * Bounds the polling in startServer. beforeAll allows 5 seconds more, so a slow start fails with
 * the server's log instead of Jest's bare timeout.
 */
const START_LIMIT = 20_000;
jest.setTimeout(15_000);

let server: ChildProcess;
let serverLog = '';
let dataDir: string;
let base: string;
let files: TestFiles;
let client: CommunityClient;

/**
 * Plays the app's stored state: tests apply the client's updaters to it by hand, and beforeEach
 * puts the defaults back.
 */
let held: AppState;

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed on only once the
 * probe has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(): Promise<void> {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  dataDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'platelog-server-'));
  // PUBLIC_BASE_URL has to equal the polled address, because a test expects post links to begin
  // with it; the Seoul test needs the sample places.
  server = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_BASE_URL: base,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      SAMPLE_DATA: 'on',
      LOG_LEVEL: 'warn',
    },
    // Its own process group, so that npx, tsx and the server all end together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one, and gives the start failures
  // below their text.
  server.stdout!.on('data', (chunk: Buffer) => (serverLog += chunk));
  server.stderr!.on('data', (chunk: Buffer) => (serverLog += chunk));
  const deadline = Date.now() + START_LIMIT;
  while (Date.now() < deadline) {
    // An exit code means the process is already gone, so the wait ends at once instead of running
    // to the deadline.
    if (server.exitCode !== null) throw new Error(`the server stopped at start:\n${serverLog}`);
    // Until the server listens, the connection is refused; that and a non-OK answer both become
    // null and lead to another try 100 ms later.
    const health = await fetch(`${base}/api/health`).then((r) => (r.ok ? r.json() : null)).catch(() => null);
    if (health?.ok === true) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the server did not answer /api/health:\n${serverLog}`);
}

async function stopServer(): Promise<void> {
  // Runs even when beforeAll failed, so server may be unset. Exit code and signal code are both
  // null only while the process has not ended.
  if (server?.pid !== undefined && server.exitCode === null && server.signalCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    // A negative pid signals the whole process group, which exists under this number because the
    // child was spawned detached.
    process.kill(-server.pid, 'SIGTERM');
    // A group that ignores SIGTERM is killed after 5 seconds, well inside the 10 that afterAll
    // allows.
    const forced = setTimeout(() => process.kill(-server.pid!, 'SIGKILL'), 5_000);
    await ended;
    clearTimeout(forced);
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
}

// A position as a phone camera writes it: an APP1 "Exif" segment with a GPS directory.
const CAMERA_AT = { latitude: 37.5733, longitude: 126.9678 };
/**
 * Builds a 128-byte TIFF block and splices it into the JPEG. Offsets: header at 0, IFD0 at 8, GPS
 * directory at 26, latitude at 80, longitude at 104. Each pointer written below must match this
 * layout.
 */
function withGpsExif(jpeg: Uint8Array): Uint8Array {
  const tiff = Buffer.alloc(128);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: only the pointer to the GPS directory.
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  // Writes one 12-byte directory entry. Its last four bytes hold the value itself when it fits, as
  // "N\0" does, and otherwise an offset, such as 80 for the 24 bytes of latitude.
  const entry = (at: number, tag: number, type: number, count: number, value: (b: Buffer, at: number) => void) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    value(tiff, at + 8);
  };
  // Writes degrees, minutes and seconds as three fractions of 8 bytes each, for positive degrees
  // only. 37.5733 becomes 37/1, 34/1 and 2388/100, that is 23.88 seconds.
  const dms = (at: number, degrees: number) => {
    const minutes = (degrees % 1) * 60;
    const parts: [number, number][] = [[Math.floor(degrees), 1], [Math.floor(minutes), 1], [Math.round((minutes % 1) * 6000), 100]];
    parts.forEach(([n, d], i) => {
      tiff.writeUInt32LE(n, at + i * 8);
      tiff.writeUInt32LE(d, at + i * 8 + 4);
    });
  };
  tiff.writeUInt16LE(4, 26);
  entry(28, 1, 2, 2, (b, at) => b.write('N\0', at, 'latin1'));
  entry(40, 2, 5, 3, (b, at) => b.writeUInt32LE(80, at));
  entry(52, 3, 2, 2, (b, at) => b.write('E\0', at, 'latin1'));
  entry(64, 4, 5, 3, (b, at) => b.writeUInt32LE(104, at));
  tiff.writeUInt32LE(0, 76);
  dms(80, CAMERA_AT.latitude);
  dms(104, CAMERA_AT.longitude);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The big-endian segment length counts its own two bytes but not the marker: 6 + 128 bytes of
  // payload give 136.
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  return new Uint8Array(Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]));
}

/** The opening bytes of each APP1 segment before the image data. */
function app1Openings(jpeg: Uint8Array): string[] {
  const found: string[] = [];
  // Starts after the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    // Stops at start of scan or end of image, since the compressed data that follows is not made
    // of length-prefixed segments.
    if (marker === 0xda || marker === 0xd9) break;
    const size = (jpeg[at + 2] << 8) | jpeg[at + 3];
    if (marker === 0xe1) found.push(Buffer.from(jpeg.subarray(at + 4, at + 10)).toString('latin1'));
    // The size includes its own two bytes, so only the marker's two are added: a segment at 2 with
    // size 136 leads to 140.
    at += 2 + size;
  }
  return found;
}

const UPLOAD = withGpsExif(MEAL_JPEG);
const SEOUL = { latitude: 37.57, longitude: 126.983 };
// A place the person named themselves, with characters a page must not take as markup.
const PLACE: PlaceCandidate = {
  id: 'kr-9990000-101-2024-00005',
  name: '을지 냉면옥 <본점> & 별관',
  address: '서울특별시 중구 샘플을지로 210',
  latitude: 37.5663,
  longitude: 126.9918,
};
const recordOf = (id: string): MealRecord =>
  ({
    id,
    date: '2025-03-14',
    meal: '점심',
    time: '12:30',
    type: '외식',
    place: PLACE.name,
    address: PLACE.address,
    note: '평양냉면이 슴슴했다',
    photos: [],
    restaurant: PLACE,
  }) as MealRecord;
const photo: MealPhoto = { id: 'share-1', path: 'platelog-photos/share-1.jpg' };

type ListedPost = { id: string; url: string; photo: string; place: string; latitude: number; longitude: number };
/**
 * Reads client when called, not when defined, because beforeAll assigns it later.
 */
const postsNear = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  client.request<ListedPost[]>(`/api/posts?lat=${latitude}&lng=${longitude}`);

beforeAll(async () => {
  // The server's health is asked for with Node's fetch before the client is loaded.
  useNodeFetch();
  // The order matters: startServer sets base, and the client's modules read the server's address
  // while communityClient loads them.
  await startServer();
  client = communityClient(base);
  files = jest.requireMock('../storage/files').files;
}, START_LIMIT + 5_000);
afterAll(stopServer, 10_000);
beforeEach(async () => {
  held = defaultState();
  // Without a stored token, each test's first session or publish has to create a new anonymous
  // session.
  await client.forgetSessionToken();
  await files.writeBytes(photo.path!, UPLOAD);
});

test('a session is made once; its token is kept in the token store, not in the profile', async () => {
  const made = await client.session(held.profile);
  held = client.withProfileFields(made.fields)(held);
  const profile = made.profile;
  expect(profile.token).toMatch(/^\S{32,}$/);
  expect(await client.sessionToken()).toBe(profile.token);
  expect(held.profile).not.toHaveProperty('token');
  expect(JSON.stringify(held)).not.toContain(profile.token);
  // A second session would come with a fresh token.
  expect((await client.session(held.profile)).profile.token).toBe(profile.token);
});

test('a published meal has its public page and is listed near its place, its photo without the camera’s position', async () => {
  // Proves first that the upload does carry a position; otherwise the checks on the served photo
  // would pass without showing anything.
  expect(app1Openings(UPLOAD)).toEqual(['Exif\0\0']);
  expect(await gps(Buffer.from(UPLOAD))).toMatchObject({
    latitude: expect.closeTo(CAMERA_AT.latitude, 4),
    longitude: expect.closeTo(CAMERA_AT.longitude, 4),
  });

  const { post: answer } = await client.publish(recordOf('rec-page'), photo, held.profile);
  expect(answer).toEqual({ id: expect.any(String), url: expect.any(String) });
  expect(isWebAddress(answer.url)).toBe(true);
  expect(answer.url!.startsWith(`${base}/`)).toBe(true);

  const page = await fetch(answer.url!);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('을지 냉면옥 &lt;본점&gt; &amp; 별관');
  expect(html).not.toContain('<본점>');

  // Looked up by id, since the server and its posts are shared by all tests in this file.
  const listed = (await postsNear(PLACE)).find((p) => p.id === answer.id);
  expect(listed).toMatchObject({ url: answer.url, place: PLACE.name, latitude: PLACE.latitude, longitude: PLACE.longitude });
  expect(isWebAddress(listed!.photo)).toBe(true);

  const served = await fetch(listed!.photo);
  expect(served.status).toBe(200);
  const bytes = new Uint8Array(await served.arrayBuffer());
  // The JPEG opening bytes show that an image came back, so a missing Exif segment is not just the
  // result of some other answer.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(app1Openings(bytes).filter((opening) => opening.startsWith('Exif'))).toEqual([]);
  expect(await gps(Buffer.from(bytes))).toBeUndefined();
});

test('only its author withdraws a post, and then it is gone', async () => {
  const { id, url } = (await client.publish(recordOf('rec-gone'), photo, held.profile)).post;
  const author = (await client.sessionToken())!;
  // The photo's address is taken while the post is still listed; after the withdrawal the list no
  // longer gives it.
  const { photo: photoUrl } = (await postsNear(PLACE)).find((p) => p.id === id)!;

  // A bare request creates a second session without storing its token, so the author's token stays
  // in the store.
  const { token: stranger } = await client.request<{ token: string }>('/api/session', { method: 'POST' });
  await expect(client.deletePost(id, stranger)).rejects.toThrow(new Error('내가 올린 게시물만 지울 수 있어요.'));
  expect((await postsNear(PLACE)).map((p) => p.id)).toContain(id);

  await expect(client.deletePost(id, author)).resolves.toBeUndefined();
  expect((await postsNear(PLACE)).map((p) => p.id)).not.toContain(id);
  expect((await fetch(url!)).status).toBe(404);
  expect((await fetch(photoUrl)).status).toBe(404);
});

test('deleting the public account removes its posts on the server, then the token and every share here', async () => {
  // Loaded inside the test, when the server's address is already set, because the community
  // modules read it at load.
  const { clearPublicAccount } = jest.requireActual<typeof import('../settings/clearPublic')>('../settings/clearPublic');
  const update = (updater: (state: AppState) => AppState) => (held = updater(held));
  const { id, url } = (await client.publish(recordOf('rec-account'), photo, held.profile)).post;
  // Marks the record as shared and adds a name, to show that clearing drops the share and the
  // session's fields but keeps what the person entered.
  held = { ...held, records: [{ ...recordOf('rec-account'), sharedId: id, shareUrl: url }], profile: { ...held.profile, name: '도담' } };

  await clearPublicAccount(update);
  expect((await postsNear(PLACE)).map((p) => p.id)).not.toContain(id);
  expect(await client.sessionToken()).toBeNull();
  expect(held.profile).toEqual({ name: '도담' });
  expect(held.records[0]).toMatchObject({ sharedId: null, shareUrl: null });

  // Without a session there is nothing to ask the server; the shares still go.
  held = { ...held, records: [{ ...recordOf('rec-other'), sharedId: 'gone', shareUrl: url }] };
  await clearPublicAccount(update);
  expect(held.records[0]).toMatchObject({ sharedId: null, shareUrl: null });
});

test('places at a position in Seoul are the nearby sample places, nearest first', async () => {
  const places = await client.placesAt(SEOUL);
  expect(places.length).toBeGreaterThan(1);
  for (const place of places) {
    expect(place).toEqual({
      id: expect.stringMatching(/^kr-/),
      name: expect.stringContaining('(샘플)'),
      address: expect.stringContaining('서울특별시'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  }
  const distances = places.map((place) => distance(SEOUL, place));
  // Compared with a sorted copy, because sort reorders in place and would otherwise change the
  // list under test.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  // The order is already proven, so the last distance is the largest and bounds the others.
  expect(distances[distances.length - 1]).toBeLessThanOrEqual(1000);
});

// The calls are wrapped in functions because this table is built before beforeAll has assigned
// client. The exact messages also rule out the client's own TRY_LATER text, which stands in when
// an answer has no error string.
test.each([
  ['a position that is none', () => client.request('/api/places?lat=north&lng=126.98'), '위치를 확인해 주세요.'],
  ['a post without a session', () => client.request('/api/posts', { method: 'POST', body: new FormData() }), '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.'],
  ['a session token the server never gave', () => client.deletePost('AAAAAAAAAAAAAAAA', 'not-a-token'), '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.'],
])('an error answer for %s surfaces the server’s message', async (_, call, message) => {
  await expect(call()).rejects.toThrow(new Error(message));
});
