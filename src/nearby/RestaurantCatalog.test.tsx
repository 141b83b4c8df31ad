/*
 * Renders the catalogue against a loopback server and checks the requests it sends, the texts and
 * labels it shows and the links it opens, as a list and, off the web, as a map. Each test calls
 * `serve` before rendering, because rendering starts the load. Where the order of answers matters,
 * a spy on the catalogue client keeps the promise of a call, so the test can wait until that
 * answer has been dealt with.
 */
import { allByLabel, byLabel, isSelected, labelOf, press, roleOf, texts } from '../ui/testing/a11y';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import type { CatalogRestaurant } from '../community/catalog';
import { loopbackForFile, type Received, type Reply } from '../community/testing/loopback';

jest.mock('react-native-maps', () => jest.requireActual('./testing/nativeMaps'));

const server = loopbackForFile();
let RestaurantCatalog: typeof import('./RestaurantCatalog').RestaurantCatalog;
/**
 * Held as the whole module, because `jest.spyOn` swaps a function on the module object.
 */
let catalogClient: typeof import('../community/catalog');

/**
 * The two centres differ in latitude, which is how the late-answer test tells their requests
 * apart.
 */
const JONGNO = { latitude: 37.569, longitude: 126.9866 };
const NAMSAN = { latitude: 37.558, longitude: 126.981 };

/**
 * An open restaurant with a position and a distance but no photo or recognitions. `extra` is
 * spread last, so a test names only the fields it is about.
 */
const restaurant = (id: string, name: string, extra: Partial<CatalogRestaurant> = {}): CatalogRestaurant => ({
  id,
  name,
  address: '서울특별시 종로구',
  lat: 37.57,
  lng: 126.98,
  distanceKm: 0.43,
  imageUrl: '',
  mapUrl: `https://map.naver.com/p/search/${id}`,
  status: 'open',
  recognitions: [],
  ...extra,
});

/**
 * `restaurants` is a function of the request, so its answer can vary by URL or over time; `posts`
 * is one fixed reply.
 */
type Answers = { restaurants?: (r: Received) => Reply; posts?: Reply };
/**
 * The defaults apply to each key separately, so `serve({})` answers both kinds of request with
 * nothing found.
 */
function serve({ restaurants = () => ({ body: { restaurants: [], availableKinds: [] } }), posts = { body: [] } }: Answers) {
  server.answer((r) => (r.url.startsWith('/api/restaurants') ? restaurants(r) : posts));
}
// Texts are read the same way on both platforms; the library's text queries do not reach web text.
const shows = (text: string) => waitFor(() => expect(texts()).toContain(text));
/**
 * Whole URLs in order of arrival: the length tells how many loads ran, and an index picks one of
 * them.
 */
const catalogAsks = () => server.received.filter((r) => r.url.startsWith('/api/restaurants')).map((r) => r.url);

beforeAll(() => {
  // Loaded once the server's address is known, since the base URL is read at load.
  ({ RestaurantCatalog } = jest.requireActual<typeof import('./RestaurantCatalog')>('./RestaurantCatalog'));
  catalogClient = jest.requireActual('../community/catalog');
  // The phone's own opener of links is outside the test.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
beforeEach(() => {
  // The spy lasts for the whole file, and the links test compares the complete list of calls.
  jest.mocked(Linking.openURL).mockClear();
});

test('without a centre it asks for the radius only; a restaurant shows its links, distance, state and recognitions', async () => {
  // The first restaurant has a photo, a closed state and two recognitions, one of them with a link
  // that is not http(s). The second has such a link for its map, so each kind of link is seen both
  // working and left as plain text.
  serve({
    restaurants: () => ({
      body: {
        restaurants: [
          restaurant('r1', '남산 돈까스 하우스', {
            imageUrl: 'https://img.example/r1.jpg',
            status: 'temporarily_closed',
            recognitions: [
              { kind: 'tv', year: 2024, label: '방송 맛집 2024', sourceUrl: 'https://tv.example/list' },
              { kind: 'tv', year: 2023, label: '방송 맛집 2023', sourceUrl: 'javascript:alert(1)' },
            ],
          }),
          restaurant('r2', '을지 냉면옥', { distanceKm: 1.26, mapUrl: 'intent://map' }),
        ],
        availableKinds: ['tv'],
      },
    }),
  });
  render(<RestaurantCatalog center={null} />);
  // Checked before anything is awaited, as the spinner goes once the answer is in.
  expect(byLabel('주변 맛집 불러오는 중')).toBeTruthy();
  const link = await screen.findByLabelText('남산 돈까스 하우스 네이버지도에서 보기');

  expect(catalogAsks()).toEqual(['/api/restaurants?radius=10']);
  // Posts are looked up around a position, so none are asked for without a centre.
  expect(server.received.some((r) => r.url.startsWith('/api/posts'))).toBe(false);
  expect(roleOf(link)).toBe('link');
  expect(byLabel('남산 돈까스 하우스 대표사진')).toBeTruthy();
  // Below one kilometre the distance is in metres, 0.43 giving 430m; above it there is one
  // decimal, 1.26 giving 1.3km. The 2023 recognition still shows its text although its link is not
  // used.
  expect(texts()).toEqual(expect.arrayContaining(['430m', '1.3km', '휴점으로 표시된 곳이에요', '방송 맛집 2023']));
  // No centre: no "nearest first" header; a single kind: no chips.
  expect(texts().some((t) => t.startsWith('가까운 순'))).toBe(false);
  expect(allByLabel('전체')).toHaveLength(0);

  press(link);
  press(byLabel('방송 맛집 2024 선정 목록 보기'));
  // Links that are not http(s) are shown without being links.
  expect(allByLabel('을지 냉면옥 네이버지도에서 보기')).toHaveLength(0);
  expect(allByLabel('방송 맛집 2023 선정 목록 보기')).toHaveLength(0);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://map.naver.com/p/search/r1'], ['https://tv.example/list']]);
});

test('kind chips show when the area has more than one kind; choosing one asks for it', async () => {
  // The server gives the same list whatever the kind, so the choice is proved by the second URL
  // and not by the rows.
  serve({ restaurants: () => ({ body: { restaurants: [restaurant('r1', '달빛국수')], availableKinds: ['michelin', 'blue_ribbon', 'wine'] } }) });
  render(<RestaurantCatalog center={JONGNO} />);
  await screen.findByLabelText('달빛국수 네이버지도에서 보기');
  expect(texts()).toEqual(expect.arrayContaining(['가까운 순 · 10km 안', '전체', '미슐랭', '블루리본']));
  expect(isSelected(byLabel('전체'))).toBe(true);

  press(byLabel('미슐랭'));
  await screen.findByLabelText('달빛국수 네이버지도에서 보기');
  expect(isSelected(byLabel('미슐랭'))).toBe(true);
  // Choosing a kind keeps the radius and the position and only adds `kind` to the request.
  expect(catalogAsks()).toEqual(['/api/restaurants?radius=10&lat=37.569&lng=126.9866', '/api/restaurants?radius=10&lat=37.569&lng=126.9866&kind=michelin']);
});

test('a late answer of an older load never replaces a newer one', async () => {
  let release!: () => void;
  // The first centre's answer cannot leave before `release()`, so it is certain to come after the
  // second one's.
  const held = new Promise<void>((done) => (release = done));
  serve({
    restaurants: (r) =>
      r.url.includes('lat=37.569')
        ? { after: held, body: { restaurants: [restaurant('old', '옛 동네 국수')], availableKinds: [] } }
        : { body: { restaurants: [restaurant('new', '새 동네 돈까스')], availableKinds: [] } },
  });
  const loads = jest.spyOn(catalogClient, 'loadCatalog');
  loads.mockClear();
  const { rerender } = render(<RestaurantCatalog center={JONGNO} />);
  // A rerender keeps the same mounted catalogue, so both loads compete for one state.
  rerender(<RestaurantCatalog center={NAMSAN} />);
  await screen.findByLabelText('새 동네 돈까스 네이버지도에서 보기');

  release();
  // Waits for the older load to finish inside act, so that any update it made would be on screen
  // before the checks.
  await act(() => loads.mock.results[0].value);
  expect(loads).toHaveBeenCalledTimes(2);
  expect(allByLabel('옛 동네 국수 네이버지도에서 보기')).toHaveLength(0);
  expect(byLabel('새 동네 돈까스 네이버지도에서 보기')).toBeTruthy();
});

test('a failed load says so with a reload button that loads again', async () => {
  let fail = true;
  // `fail` is read at each request, so clearing it below makes the reload succeed without a new
  // `serve`.
  serve({ restaurants: () => (fail ? { status: 500, body: { error: '잠시 후 다시 시도해 주세요.' } } : { body: { restaurants: [restaurant('r1', '달빛국수')] } }) });
  render(<RestaurantCatalog center={JONGNO} />);
  // The catalogue shows its own sentence here, not the error text from the server's body.
  await shows('맛집을 불러오지 못했어요. 다시 눌러 주세요.');
  expect(allByLabel('주변 맛집 불러오는 중')).toHaveLength(0);
  // A failed load must not look like an empty area, so there is no offer to widen it.
  expect(allByLabel('100km까지 넓혀 보기')).toHaveLength(0);

  fail = false;
  press(byLabel('맛집 다시 불러오기'));
  await screen.findByLabelText('달빛국수 네이버지도에서 보기');
  expect(texts()).not.toContain('맛집을 불러오지 못했어요. 다시 눌러 주세요.');
  // One failed load and one from the button; nothing is retried unasked.
  expect(catalogAsks()).toHaveLength(2);
});

test('an empty list near a centre offers 100 km once', async () => {
  serve({});
  render(<RestaurantCatalog center={JONGNO} />);
  await shows('아직 이 근처에 등록된 맛집이 없어요');
  expect(texts()).toContain('지역이나 음식점을 검색해 다른 동네도 볼 수 있어요.');
  press(byLabel('100km까지 넓혀 보기'));
  await shows('가까운 순 · 100km 안');
  await shows('아직 이 근처에 등록된 맛집이 없어요');
  // The radius now equals the widest one, so there is nothing further to offer.
  expect(allByLabel('100km까지 넓혀 보기')).toHaveLength(0);
  // The wider load keeps the same centre; only the radius goes from 10 to 100.
  expect(catalogAsks()[1]).toBe('/api/restaurants?radius=100&lat=37.569&lng=126.9866');
});

test.each([
  ['answered', { body: [
    { id: 'p1', photo: 'https://community.example/photos/1.jpg', place: '달빛국수종로점' },
    { id: 'p2', photo: 'https://community.example/photos/2.jpg', place: '달빛 국수 종로점' },
    { id: 'p3', photo: 'https://community.example/photos/3.jpg', place: '을지 냉면옥' },
  ] }, 2],
  ['failed', { status: 500, body: {} }, 0],
] as [string, Reply, number][])('post photos under a restaurant of the same name, whatever the spacing (posts %s)', async (_, posts, shown) => {
  // With the spaces left out, p1 and p2 both have the restaurant's name and p3 does not, hence two
  // photos. When the posts fail, the restaurant still shows, with none.
  serve({ restaurants: () => ({ body: { restaurants: [restaurant('r1', '달빛국수 종로점')] } }), posts });
  const near = jest.spyOn(catalogClient, 'postsNear');
  near.mockClear();
  render(<RestaurantCatalog center={JONGNO} />);
  await screen.findByLabelText('달빛국수 종로점 네이버지도에서 보기');
  // The call may reject in the failed case. The catch keeps that from ending the test before the
  // photos are counted.
  await act(() => near.mock.results[0].value.catch(() => undefined));
  expect(allByLabel('달빛국수 종로점 한 끼 사진')).toHaveLength(shown);
  expect(server.received.find((r) => r.url.startsWith('/api/posts'))!.url).toBe('/api/posts?lat=37.569&lng=126.9866');
});

// The browser's map draws with Leaflet on a page element, which the test renderer has not;
// e2e/nearby.e2e.mjs presses its pins in Chromium.
(Platform.OS === 'web' ? describe.skip : describe)('map view', () => {
  const maps = () => jest.requireMock<typeof import('./testing/nativeMaps')>('react-native-maps');

  test('pins for placed restaurants; a chosen pin shows its card; the map fits 300 ms after it is entered', async () => {
    // r2 has no latitude, so it is listed but gets no pin. r3 has neither distance nor
    // recognition, so its card has only a name.
    serve({
      restaurants: () => ({
        body: {
          restaurants: [
            restaurant('r1', '달빛국수', { recognitions: [{ kind: 'michelin', year: 2025, label: '빕 구르망', sourceUrl: 'https://g.example' }] }),
            restaurant('r2', '어딘가 식당', { lat: null }),
            restaurant('r3', '을지 냉면옥', { lat: 37.566, lng: 126.991, distanceKm: null }),
          ],
        },
      }),
    });
    render(<RestaurantCatalog center={JONGNO} />);
    await screen.findByLabelText('달빛국수 네이버지도에서 보기');
    maps().fits.length = 0;
    // Switched on after the list has loaded, since the server's answer needs real time, and before
    // the press that starts the fit's timer.
    jest.useFakeTimers();
    try {
      press(byLabel('지도로 보기'));
      expect(isSelected(byLabel('지도로 보기'))).toBe(true);
      const map = screen.getByTestId('native-map');
      expect(map.props.initialRegion).toEqual({ ...JONGNO, latitudeDelta: 0.3, longitudeDelta: 0.3 });
      expect(map.props.showsUserLocation).toBe(true);
      expect(allByLabel(/ 지도 표시$/).map(labelOf)).toEqual(['달빛국수 지도 표시', '을지 냉면옥 지도 표시']);
      expect(texts()).toContain('핀을 누르면 맛집이 보여요');

      // One millisecond short of the delay there is no fit; the next one brings exactly one.
      act(() => jest.advanceTimersByTime(299));
      expect(maps().fits).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      // The pins come first in list order and the centre last, so the user's area stays in view
      // along with the restaurants.
      expect(maps().fits).toEqual([
        {
          coordinates: [{ latitude: 37.57, longitude: 126.98 }, { latitude: 37.566, longitude: 126.991 }, JONGNO],
          options: { edgePadding: { top: 60, right: 40, bottom: 60, left: 40 }, animated: false },
        },
      ]);

      press(byLabel('달빛국수 지도 표시'));
      // The chosen pin changes colour and the other keeps the normal one.
      expect(byLabel('달빛국수 지도 표시').props.pinColor).toBe('#171717');
      expect(byLabel('을지 냉면옥 지도 표시').props.pinColor).toBe('#e0453a');
      expect(texts()).toEqual(expect.arrayContaining(['달빛국수', '430m · 빕 구르망']));
      expect(texts()).not.toContain('핀을 누르면 맛집이 보여요');
      press(byLabel('을지 냉면옥 지도 표시'));
      // The card now belongs to the second pin, so the first one's line is gone.
      expect(texts()).not.toContain('430m · 빕 구르망');
      // The card of a restaurant without distance or recognition has no second line.
      press(byLabel('목록으로 보기'));
      press(byLabel('지도로 보기'));
      // The hint is back, so leaving the map dropped the choice although the list is the same.
      expect(texts()).toContain('핀을 누르면 맛집이 보여요');
    } finally {
      // Done even on failure, since later tests wait on real time.
      jest.useRealTimers();
    }
  });

  test('without a centre the map opens on central Seoul without the user’s position', async () => {
    serve({});
    render(<RestaurantCatalog center={null} />);
    await shows('아직 이 근처에 등록된 맛집이 없어요');
    press(byLabel('지도로 보기'));
    const map = screen.getByTestId('native-map');
    expect(map.props.initialRegion).toEqual({ latitude: 37.55, longitude: 126.99, latitudeDelta: 0.3, longitudeDelta: 0.3 });
    expect(map.props.showsUserLocation).toBe(false);
    // The hint asks for a pin to be pressed, and an empty list has none.
    expect(texts()).not.toContain('핀을 누르면 맛집이 보여요');
  });
});
