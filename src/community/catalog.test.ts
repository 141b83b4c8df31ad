/**
 * @jest-environment node
 */
import { loopbackForFile } from './testing/loopback';

/**
 * The assertions below compare the whole list of received requests, so they hold only if that list
 * starts empty for each test.
 */
const server = loopbackForFile();
/**
 * Three modules are merged into one object. The type uses `typeof import`, which loads nothing at
 * run time, so the modules are not loaded before the hook below runs.
 */
let client: typeof import('./catalog') & typeof import('./searchPlaces') & typeof import('./failureText');

beforeAll(() => {
  // Loaded once the server's address is known, since the base URL is read at load.
  client = {
    ...jest.requireActual<typeof import('./catalog')>('./catalog'),
    ...jest.requireActual<typeof import('./searchPlaces')>('./searchPlaces'),
    ...jest.requireActual<typeof import('./failureText')>('./failureText'),
  };
});

const asked = () => server.received.map((r) => r.url);

// A null centre drops both lat and lng, and a blank kind drops the kind. The third case covers
// tiny degrees: `String(1e-7)` is "1e-7", so `plain` takes `toFixed(12)`, "0.000000100000", and
// strips the trailing zeros to give 0.0000001.
test.each([
  [{ radius: 10, center: null, kind: '' }, '/api/restaurants?radius=10'],
  [{ radius: 100, center: { latitude: 37.569, longitude: 126.9866 }, kind: '' }, '/api/restaurants?radius=100&lat=37.569&lng=126.9866'],
  [{ radius: 10, center: { latitude: 1e-7, longitude: 126.9 }, kind: 'blue_ribbon' }, '/api/restaurants?radius=10&lat=0.0000001&lng=126.9&kind=blue_ribbon'],
])('a catalogue load asks in the order radius, centre, kind: %p', async (query, path) => {
  server.answer({ body: { restaurants: [], availableKinds: [] } });
  await client.loadCatalog(query);
  // Comparing the full list also proves that one load makes exactly one request.
  expect(asked()).toEqual([path]);
});

test('catalogue answers are read whatever they hold; only web addresses are kept as images', async () => {
  // The first entry loses its script image link and its null recognition. The second has wrong
  // types throughout: the number as a name reads as "", the string "37" as null and the string of
  // recognitions as an empty list. The bare string is dropped, as are the kinds 3 and "".
  server.answer({
    body: {
      restaurants: [
        { id: 'r1', name: '을지 냉면옥', lat: 37.56, lng: 126.99, distanceKm: 0.43, imageUrl: 'javascript:alert(1)', mapUrl: 'https://map.naver.com/p/1', status: 'open', recognitions: [{ kind: 'michelin', year: 2025, label: '빕 구르망', sourceUrl: 'https://guide.example/1' }, null] },
        { name: 7, lat: '37', imageUrl: 'https://img.example/2.jpg', recognitions: 'many' },
        'not a restaurant',
      ],
      availableKinds: ['michelin', 3, ''],
    },
  });
  // The id "#1" is the entry's index in the filtered list, used because the answer gave none.
  // Every field is filled even when the answer lacks it, as `address` shows.
  expect(await client.loadCatalog({ radius: 10, center: null, kind: '' })).toEqual({
    restaurants: [
      { id: 'r1', name: '을지 냉면옥', address: '', lat: 37.56, lng: 126.99, distanceKm: 0.43, imageUrl: '', mapUrl: 'https://map.naver.com/p/1', status: 'open', recognitions: [{ kind: 'michelin', year: 2025, label: '빕 구르망', sourceUrl: 'https://guide.example/1' }] },
      { id: '#1', name: '', address: '', lat: null, lng: null, distanceKm: null, imageUrl: 'https://img.example/2.jpg', mapUrl: '', status: '', recognitions: [] },
    ],
    availableKinds: ['michelin'],
  });
  // An array passes the `typeof` object check, but it has no `restaurants` or `availableKinds`, so
  // both lists come out empty instead of the load failing.
  server.answer({ body: ['a list'] });
  expect(await client.loadCatalog({ radius: 10, center: null, kind: '' })).toEqual({ restaurants: [], availableKinds: [] });
});

test('posts near a position: only those with a place and a web address for a photo; anything but a list is none', async () => {
  const good = { id: 'p1', photo: 'https://community.example/photos/1.jpg', place: '달빛국수 종로점', note: '' };
  // Each rejected post fails for one reason: p2 has no web address, p3 no place, p4 an empty
  // place, and null is no object.
  server.answer({ body: [good, { id: 'p2', photo: 'javascript:x', place: '달빛국수' }, { id: 'p3', photo: good.photo }, { id: 'p4', photo: good.photo, place: '' }, null] });
  expect(await client.postsNear({ latitude: 37.5, longitude: 127 })).toEqual([good]);
  expect(asked()).toEqual(['/api/posts?lat=37.5&lng=127']);
  server.answer({ body: { posts: [good] } });
  expect(await client.postsNear({ latitude: 37.5, longitude: 127 })).toEqual([]);
});

test('an area search sends the trimmed text and keeps places with a position; a blank one asks nothing', async () => {
  const place = { id: 'kr-1', name: '달빛국수 종로점', address: '서울 종로구', latitude: 37.569, longitude: 126.9866 };
  // kr-2 lacks a position and kr-3 has one but an empty name, so both must be left out.
  server.answer({ body: [place, { id: 'kr-2', name: '위치 없음' }, { id: 'kr-3', name: '', latitude: 1, longitude: 1 }] });
  expect(await client.searchPlaces('   ')).toEqual([]);
  // Checked before the second search, so a request made for the blank text would show up here.
  expect(asked()).toEqual([]);
  expect(await client.searchPlaces('  종로 국수 ')).toEqual([place]);
  expect(asked()).toEqual([`/api/places?q=${encodeURIComponent('종로 국수')}`]);
});

test.each([
  ['the server’s own message', new Error('장소 검색이 잠시 멈췄어요.'), '장소 검색이 잠시 멈췄어요.'],
  ['a network failure', new TypeError('fetch failed'), '잠시 후 다시 시도해 주세요.'],
  ['the time limit', new DOMException('This operation was aborted', 'AbortError'), '잠시 후 다시 시도해 주세요.'],
  ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), '잠시 후 다시 시도해 주세요.'],
  ['something that is no error', { reason: 1 }, '잠시 후 다시 시도해 주세요.'],
])('a failure shows %s as %p', (_, error, text) => {
  // The choice rests on the message containing a Hangul syllable, not on the error's class. The
  // object that is no error counts as an empty message and so gets the fallback.
  expect(client.failureText(error)).toBe(text);
});
