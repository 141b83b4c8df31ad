/**
 * @jest-environment node
 */
import type { PlaceCandidate } from '../records/record';
import { loopbackForFile } from '../community/testing/loopback';
import { storePatch } from '../reading/storePatch';

const server = loopbackForFile();
let storePlace: typeof import('./storePlace').storePlace;

beforeAll(() => {
  // The typeof import above is only a type and loads nothing, so the module is first loaded here,
  // after loopbackForFile has been called.
  storePlace = jest.requireActual('./storePlace').storePlace;
});

const HERE = { latitude: 37.5563, longitude: 126.9236 };
/**
 * Places stand exactly at HERE unless a test moves them, so their distance is 0.
 */
const place = (id: string, name: string, latitude = HERE.latitude, longitude = HERE.longitude): PlaceCandidate => ({
  id,
  name,
  address: '서울 마포구',
  latitude,
  longitude,
});

/**
 * Answers the name search with the first list and any other request, such as the search by
 * position, with the second.
 */
const serving = (byName: unknown, nearby: unknown = []) =>
  server.answer((r) => ({ body: r.url.startsWith('/api/places?q=') ? byName : nearby }));

test('a name with a branch in parentheses matches a place that differs by a space', async () => {
  // All three names reduce to 홍대밥상. The first lies far beyond the 2000 metre limit and drops out;
  // the other two tie at distance 0, and the sort keeps their order, so a wins.
  serving([place('far', '홍대 밥상', 35.1, 129.0), place('a', '홍대밥상'), place('b', '홍대 밥상 (연남점)')]);
  await expect(storePlace('홍대밥상(본점)', HERE)).resolves.toMatchObject({ id: 'a' });
  expect(server.received.map((r) => r.url)).toEqual([`/api/places?q=${encodeURIComponent('홍대밥상(본점)')}`]);
});

test('the nearest match wins; without a position the first match', async () => {
  // From HERE, x is roughly 11 km away and y a few dozen metres. Without a position nothing is
  // measured or filtered, so the server's order decides and x comes first.
  serving([place('x', '솔밭식당 강남점', 37.5, 127.03), place('y', '솔밭식당', 37.5565, 126.9238)]);
  await expect(storePlace('솔밭식당', HERE)).resolves.toMatchObject({ id: 'y' });
  await expect(storePlace('솔밭식당', null)).resolves.toMatchObject({ id: 'x' });
});

test('without a near match the most alike place at the position is taken when alike enough', async () => {
  // The only name match is too far away, so the position search decides. Against the four
  // characters of 솔밭식당, n1 scores 0, n2 scores 4/6 ≈ 0.67 and n3 scores 2/4 = 0.5; only n2 reaches
  // 0.6.
  serving([place('far', '솔밭식당', 35.1, 129.0)], [place('n1', '카페 온'), place('n2', '솔밭 식당 본점'), place('n3', '밭식')]);
  await expect(storePlace('솔밭식당', HERE)).resolves.toMatchObject({ id: 'n2' });
  expect(server.received[1].url).toBe(`/api/places?lat=${HERE.latitude}&lng=${HERE.longitude}`);
  serving([], [place('n1', '카페 온'), place('n2', '김밥천국')]);
  await expect(storePlace('솔밭식당', HERE)).resolves.toBeNull();
});

test('no name, a server error or a broken answer give none', async () => {
  await expect(storePlace('', HERE)).resolves.toBeNull();
  server.answer({ status: 500, body: { error: '오류' } });
  await expect(storePlace('솔밭식당', HERE)).resolves.toBeNull();
  server.answer({ raw: '<html>' });
  await expect(storePlace('솔밭식당', HERE)).resolves.toBeNull();
  // An answer that is no list counts as empty, so both searches run and find nothing without
  // throwing.
  serving({ not: 'a list' }, 'nothing');
  await expect(storePlace('솔밭식당', HERE)).resolves.toBeNull();
});

test('storePatch makes the record a meal out at a found place, else keeps the name', () => {
  const found = place('a', '솔밭식당');
  expect(storePatch('솔밭', found)).toEqual({
    place: '솔밭식당',
    address: '서울 마포구',
    restaurant: found,
    type: '외식',
    placeStatus: 'confirmed',
  });
  expect(storePatch('솔밭', null)).toEqual({ place: '솔밭', restaurant: null, placeStatus: 'confirmed' });
});
