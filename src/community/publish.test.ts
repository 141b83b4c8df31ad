/**
 * @jest-environment node
 */
import type { MealPhoto, MealRecord } from '../records/record';
import { defaultState, type AppState } from '../storage/appState';
import type { TestFiles } from '../storage/testing/nodeFiles';
import { communityClient, type CommunityClient } from './testing/client';
import { formOf, loopback, type Loopback } from './testing/loopback';
import { MEAL_JPEG, type FakePhotoService } from '../storage/testing/photoService';

// Jest moves these mocks above the imports, so the factories load their helpers themselves instead
// of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/secretStores').fakeSecureStore());
jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));
// The fake photo service is built on the same mocked `files` object the tests use, so files it
// writes can be seen through `files.list`.
jest.mock('../storage/service', () => ({
  Native: jest.requireActual('../storage/testing/photoService').photoService(jest.requireMock('../storage/files').files),
}));

let server: Loopback;
let files: TestFiles;
let service: FakePhotoService;
let client: CommunityClient;

/**
 * Plays the part of the app's saved state; tests merge the returned profile fields into it
 * themselves.
 */
let held: AppState;

/**
 * `photos` stays empty because `publish` is given its photo as a separate argument.
 */
const record = {
  id: 'rec-1',
  date: '2025-03-14',
  meal: '점심',
  time: '12:30',
  type: '외식',
  place: '을지면옥',
  address: '',
  note: '평양냉면이 슴슴했다',
  photos: [],
  restaurant: { id: 'osm-node1', name: '을지면옥', latitude: 37.566, longitude: 126.991 },
} as MealRecord;
/**
 * This photo has a file of its own, while the next has just an asset id and must be exported
 * before it can be sent.
 */
const ownPhoto: MealPhoto = { id: 'share-1', path: 'platelog-photos/share-1.jpg' };
const libraryPhoto: MealPhoto = { id: 'ph://9', assetId: 'ph://9' };

const sessionCalls = () => server.received.filter((r) => r.url === '/api/session');

beforeAll(async () => {
  // The server has to be listening first, since the client is built from its address.
  server = await loopback();
  client = communityClient(server.url);
  files = jest.requireMock('../storage/files').files;
  service = jest.requireMock('../storage/service').Native;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, since the server and the tests share this array.
  server.received.length = 0;
  service.reset();
  held = defaultState();
  // The client is shared by all tests. Without this, a token kept by an earlier test would be
  // reused and the counts of session calls would be wrong.
  await client.forgetSessionToken();
  await files.writeBytes(ownPhoto.path!, MEAL_JPEG);
});

describe('session', () => {
  test('is made once; its token is kept out of the state and its other fields are given for the profile', async () => {
    server.answer({ body: { token: 'tok-secret-1', authorId: 'a-9' } });
    const made = await client.session(held.profile);
    // The token appears in `profile`, for immediate use, but not in `fields`, which is the part
    // merged into the saved state.
    expect(made).toEqual({ profile: { name: '', authorId: 'a-9', token: 'tok-secret-1' }, fields: { authorId: 'a-9' } });
    expect(sessionCalls()).toHaveLength(1);
    expect(sessionCalls()[0].method).toBe('POST');
    held = client.withProfileFields(made.fields)(held);
    expect(held.profile).toEqual({ name: '', authorId: 'a-9' });
    expect(JSON.stringify(held)).not.toContain('tok-secret-1');
    expect(await client.sessionToken()).toBe('tok-secret-1');

    // The profile passed in carries no token, so the second session can only get it from the
    // secret store.
    const again = await client.session(held.profile);
    expect(again).toEqual({ profile: made.profile, fields: null });
    // `toBe` checks identity: with null fields the updater returns the same state object, not an
    // equal copy.
    expect(client.withProfileFields(again.fields)(held)).toBe(held);
    expect(sessionCalls()).toHaveLength(1);
  });

  test.each([
    ['an error status', { status: 429, body: { error: '잠시 후에 다시 만들어 주세요.' } }, '잠시 후에 다시 만들어 주세요.'],
    ['an answer without a token', { status: 200, body: { authorId: 'a' } }, '잠시 후 다시 시도해 주세요.'],
  ])('fails on %s and keeps no token', async (_, reply, message) => {
    // An error status passes on the server's text, whereas a success without a token has no text
    // to show and reads as the general message.
    server.answer(reply);
    await expect(client.session(held.profile)).rejects.toThrow(message);
    expect(await client.sessionToken()).toBeNull();
  });

  test('fails with the try-later text when the token cannot be kept', async () => {
    server.answer({ body: { token: 'tok-full', authorId: 'a-1' } });
    const full = () => {
      throw new Error('QuotaExceededError');
    };
    const keychain = jest.requireMock<{ refuseWrites(on: boolean): void }>('expo-secure-store');
    // Both the browser storage and the keychain are made to refuse, so the write fails whichever
    // of them the client uses.
    const browser = jest.spyOn(globalThis.localStorage, 'setItem').mockImplementation(full);
    keychain.refuseWrites(true);
    try {
      // An Error given to `toThrow` must match the whole message, where a string would match any
      // part of it.
      await expect(client.session(held.profile)).rejects.toThrow(new Error('잠시 후 다시 시도해 주세요.'));
    } finally {
      // Undone in `finally`, so that a failed assertion does not leave storage refusing writes in
      // later tests.
      keychain.refuseWrites(false);
      browser.mockRestore();
    }
    expect(await client.sessionToken()).toBeNull();
  });
});

describe('publish', () => {
  // The session answer has a token and no `authorId`, which is why the first publish below reports
  // empty fields instead of null.
  const postReply = (url: string) => (r: { url: string }) =>
    r.url === '/api/session' ? { body: { token: 'tok-2' } } : { status: 201, body: { id: 'post-1', url } };

  test('sends the photo as meal.jpg and the record as data, with the session token', async () => {
    server.answer(postReply('https://community.example/p/post-1'));
    const answer = await client.publish(record, ownPhoto, held.profile);
    expect(answer).toEqual({ post: { id: 'post-1', url: 'https://community.example/p/post-1' }, fields: {} });

    const post = server.received.find((r) => r.url === '/api/posts')!;
    expect(post.method).toBe('POST');
    expect(post.headers.authorization).toBe('Bearer tok-2');
    const form = await formOf(post);
    // The profile's name is "", so the app's name is sent in its place.
    expect(JSON.parse(String(form.get('data')))).toEqual({
      name: '밥상 일지',
      note: '평양냉면이 슴슴했다',
      place: record.restaurant,
      eatenDate: '2025-03-14',
      localId: 'rec-1',
    });
    const photo = form.get('photo') as File;
    expect(photo.name).toBe('meal.jpg');
    expect(photo.type).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(MEAL_JPEG);

    held = { ...held, profile: { ...held.profile, name: '냉면러버' } };
    // The kept token is reused, so no session is made: the fields are null and the session count
    // stays at one.
    expect((await client.publish(record, ownPhoto, held.profile)).fields).toBeNull();
    expect(sessionCalls()).toHaveLength(1);
    const second = await formOf(server.received[server.received.length - 1]);
    expect(JSON.parse(String(second.get('data'))).name).toBe('냉면러버');
  });

  test('keeps a returned link only when it is a web address', async () => {
    server.answer(postReply('javascript:alert(1)'));
    // A bad link does not undo the publish; the id is kept and the link becomes null.
    expect((await client.publish(record, ownPhoto, held.profile)).post).toEqual({ id: 'post-1', url: null });
  });

  test.each([
    ['without an id', { url: 'https://community.example/p/1' }],
    ['that is no object', null],
  ])('a success answer %s does not count as published', async (_, body) => {
    // The status is 201 in both cases, so it is the missing id alone that makes the publish fail.
    server.answer((r) => (r.url === '/api/session' ? { body: { token: 'tok-5' } } : { status: 201, body }));
    await expect(client.publish(record, ownPhoto, held.profile)).rejects.toThrow(new Error('잠시 후 다시 시도해 주세요.'));
  });

  test('a library photo goes out as a temporary export that is deleted after a failure', async () => {
    service.library.set('ph://9', {});
    // The session succeeds and the upload fails, so the failure comes after the export already
    // exists.
    server.answer((r) =>
      r.url === '/api/session' ? { body: { token: 'tok-3' } } : { status: 413, body: { error: '사진이 너무 커요.' } },
    );
    await expect(client.publish(record, libraryPhoto, held.profile)).rejects.toThrow('사진이 너무 커요.');
    // Checks that there was a single export call and that its third argument was 1600.
    expect(service.calls.map((c) => c.args[2])).toEqual([1600]);
    // The temporary export must be gone even though the upload threw.
    expect(await files.list('tmp-photo')).toEqual([]);
  });

  test('a library photo that cannot be exported is not sent', async () => {
    service.library.set('ph://9', { cloudOnly: true });
    await expect(client.publish(record, libraryPhoto, held.profile)).rejects.toThrow('iCloud 또는 사진 접근을 확인해 주세요.');
    // Not even a session is requested, because `publish` makes it inside the callback that
    // receives the photo's path.
    expect(server.received).toEqual([]);
  });
});

describe('deletePost', () => {
  test('deletes the post with the token, the id kept inside its path segment', async () => {
    server.answer({ body: { ok: true } });
    await client.deletePost('post-1', 'tok-4');
    // The slash is escaped to %2F, so the text stays one segment under /api/posts. Unescaped, the
    // path would resolve to /api/account, the address that deletes the whole account.
    await client.deletePost('../account', 'tok-4');
    expect(server.received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['DELETE', '/api/posts/post-1', 'Bearer tok-4'],
      ['DELETE', '/api/posts/..%2Faccount', 'Bearer tok-4'],
    ]);
  });

  test('fails with the server’s message, and refuses an id that is not one segment', async () => {
    server.answer({ status: 404, body: { error: '이미 삭제된 글이에요.' } });
    await expect(client.deletePost('post-1', 'tok')).rejects.toThrow('이미 삭제된 글이에요.');
    // The first delete did reach the server, so the list is cleared to show that the refused id
    // sends nothing.
    server.received.length = 0;
    // Escaping leaves ".." unchanged and URL parsing would fold it away, so it is refused before
    // any request.
    await expect(client.deletePost('..', 'tok')).rejects.toThrow('잠시 후 다시 시도해 주세요.');
    expect(server.received).toEqual([]);
  });
});
