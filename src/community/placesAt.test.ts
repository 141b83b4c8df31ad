/**
 * @jest-environment node
 */
import { loopbackForFile, type Reply } from './testing/loopback';

/**
 * Overpass is pointed at a path on the same loopback server, so one list of received requests
 * covers both services and the path tells them apart.
 */
const server = loopbackForFile({ EXPO_PUBLIC_OVERPASS_URL: (url) => `${url}/overpass` });
let placesAt: typeof import('./placesAt').placesAt;

const SERVER_PLACE = { id: 'kakao-1', name: '을지면옥', address: '서울 중구', latitude: 37.566, longitude: 126.991 };

// Loaded once the server's address is known, since the endpoints are read at load.
beforeAll(() => ({ placesAt } = jest.requireActual<typeof import('./placesAt')>('./placesAt')));

/**
 * The community reply holds one place by default. With an empty Overpass reply, the result itself
 * then shows which source was used.
 */
const answering = (overpass: Reply, community: Reply = { body: [SERVER_PLACE] }) =>
  server.answer((r) => (r.url === '/overpass' ? overpass : community));

// The box edges are exclusive: 33 and 39 degrees north, 124 and 132 east all go to Overpass, while
// 38.99, 131.99 is just inside and goes to the server.
test.each([
  [37.5, 127.0, 'server'],
  [38.99, 131.99, 'server'],
  [33.0, 127.0, 'overpass'],
  [39.0, 127.0, 'overpass'],
  [36.0, 124.0, 'overpass'],
  [36.0, 132.0, 'overpass'],
  [35.0, 139.7, 'overpass'],
])('%p, %p asks the %s', async (latitude, longitude, asked) => {
  answering({ body: { elements: [] } });
  const places = await placesAt({ latitude, longitude });
  // Exactly one service is asked; there is no second try at the other.
  expect(server.received).toHaveLength(1);
  const [sent] = server.received;
  if (asked === 'server') {
    expect(sent.url).toBe(`/api/places?lat=${latitude}&lng=${longitude}`);
    expect(places).toEqual([SERVER_PLACE]);
  } else {
    expect(sent.url).toBe('/overpass');
    expect(places).toEqual([]);
  }
});

test('sends the Overpass query as written, form-encoded', async () => {
  answering({ body: { elements: [] } });
  await placesAt({ latitude: 35.0, longitude: 139.7 });
  const [sent] = server.received;
  expect(sent.method).toBe('POST');
  expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // The position 35.0 is written as "35", because a number's text form carries no trailing zero.
  const query =
    '[out:json][timeout:10];nwr(around:200,35,139.7)[amenity~"^(restaurant|cafe|fast_food|food_court|bar|pub)$"][name];out center 40;';
  // The raw body pins the encoding; the next check decodes it as a form and must get the same
  // query back.
  expect(sent.body.toString()).toBe(`data=${encodeURIComponent(query)}`);
  expect(new URLSearchParams(sent.body.toString()).get('data')).toBe(query);
});

test('turns nodes and ways into places, ways at their centre, the Korean name first', async () => {
  // The node has no street tag, so its address joins the city and house number into "Tokyo 5", and
  // its cuisine wins over its amenity. The way has no coordinates of its own and takes those of
  // `center`; without address tags its address is "". The relation has a name but no position, so
  // it is dropped.
  answering({
    body: {
      elements: [
        {
          type: 'node',
          id: 101,
          lat: 35.01,
          lon: 139.71,
          tags: { name: 'Sushi Dai', 'name:ko': '스시 다이', cuisine: 'sushi', amenity: 'restaurant', 'addr:city': 'Tokyo', 'addr:housenumber': '5' },
        },
        { type: 'way', id: 202, center: { lat: 35.02, lon: 139.72 }, tags: { name: 'Blue Bottle', amenity: 'cafe' } },
        { type: 'relation', id: 303, tags: { name: 'No position' } },
      ],
    },
  });
  expect(await placesAt({ latitude: 35.0, longitude: 139.7 })).toEqual([
    { id: 'osm-node101', name: '스시 다이', address: 'Tokyo 5', latitude: 35.01, longitude: 139.71, category: 'sushi' },
    { id: 'osm-way202', name: 'Blue Bottle', address: '', latitude: 35.02, longitude: 139.72, category: 'cafe' },
  ]);
});

test.each<[string, Reply]>([
  ['an error status', { status: 504, body: { remark: 'timeout' } }],
  ['a body that is not JSON', { raw: '<?xml version="1.0"?><osm/>' }],
  ['an answer without elements', { body: { remark: 'runtime error' } }],
])('any Overpass failure gives no places: %s', async (_, reply) => {
  // The three cases end in the same empty list by different routes: an answer that is not `ok` has
  // its elements ignored, a thrown error is caught, and missing elements are not an array.
  answering(reply);
  expect(await placesAt({ latitude: 48.85, longitude: 2.35 })).toEqual([]);
});

test('inside South Korea a failing server reaches the caller', async () => {
  // The first reply is never used here, since 37.5, 127 lies inside the box. The server branch has
  // no catch, so the error text arrives unchanged.
  answering({ body: {} }, { status: 500, body: { error: '장소 검색이 잠시 멈췄어요.' } });
  await expect(placesAt({ latitude: 37.5, longitude: 127.0 })).rejects.toThrow('장소 검색이 잠시 멈췄어요.');
});
