/*
 * Drives the feed screen against a loopback server and checks both the requests that arrive there
 * and what the screen shows. The alert, the device service and the native map are replaced.
 * `places` holds the usual answer to a place search, so a test sets it before searching. `service`
 * is one object shared by the whole file, and a test that needs a position puts `currentLocation`
 * on it before pressing the button.
 */
import { allByLabel, byLabel, press, texts } from '../ui/testing/a11y';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { loopbackForFile, type Reply } from '../community/testing/loopback';
import type { MealPhotosService } from '../storage/service';
import { showAlert } from '../ui/showAlert';

jest.mock('../ui/showAlert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The device service is native code on phones; this one keeps to its contract for the position.
jest.mock('../storage/service', () => ({ Native: {} }));
jest.mock('react-native-maps', () => jest.requireActual('./testing/nativeMaps'));

const server = loopbackForFile();
let FeedScreen: typeof import('./FeedScreen').FeedScreen;
let service: MealPhotosService;

const JONGNO = { id: 'kr-1', name: '달빛국수 종로점', address: '서울특별시 종로구', latitude: 37.569, longitude: 126.9866 };
const EULJI = { id: 'kr-2', name: '을지 냉면옥', address: '서울특별시 중구', latitude: 37.5663, longitude: 126.9918 };

let places: Reply = { body: [] };
/**
 * Full URLs in order of arrival, query included. The exact lists expected below hold only if
 * `server.received` starts each test empty.
 */
const asked = (prefix: string) => server.received.map((r) => r.url).filter((url) => url.startsWith(prefix));
const shows = (text: string) => waitFor(() => expect(texts()).toContain(text));
const box = () => byLabel('주변 음식점 검색');

/**
 * The submit runs inside an async act so that the state updates it leads to are flushed. The
 * server's answer may still come later, so callers wait for its text.
 */
async function searchFor(text: string) {
  fireEvent.changeText(box(), text);
  await act(async () => {
    fireEvent(box(), 'submitEditing');
  });
}

beforeAll(() => {
  // `places` is read at each request, so changing it between two searches changes the second
  // answer. The catalogue under the bar gets empty answers and adds no restaurant texts of its
  // own.
  server.answer((r) =>
    r.url.startsWith('/api/places') ? places : r.url.startsWith('/api/restaurants') ? { body: { restaurants: [], availableKinds: [] } } : { body: [] },
  );
  // Loaded once the server's address is known, since the base URL is read at load.
  ({ FeedScreen } = jest.requireActual<typeof import('./FeedScreen')>('./FeedScreen'));
  // Taken from the module mock itself, so a function set on it in a test is seen by code that
  // holds the same `Native` object.
  service = jest.requireMock<{ Native: MealPhotosService }>('../storage/service').Native;
});
beforeEach(() => {
  // The mock is shared by the file; a call left from an earlier test would break the check that no
  // alert was shown.
  jest.mocked(showAlert).mockClear();
  // Deleted rather than replaced, since a missing function is itself one of the cases tested.
  delete service.currentLocation;
});

test('a blank search asks nothing; a found place, once chosen, centres the catalogue and the results go', async () => {
  places = { body: [JONGNO, EULJI] };
  render(<FeedScreen />);
  expect(box().props.placeholder).toBe('지역 또는 음식점 검색');
  await searchFor('   ');
  expect(asked('/api/places')).toEqual([]);

  // The spaces around the word must be gone from the request, which carries only the encoded word.
  await searchFor(' 종로 ');
  await shows('을지 냉면옥');
  expect(asked('/api/places')).toEqual([`/api/places?q=${encodeURIComponent('종로')}`]);
  expect(texts()).toEqual(expect.arrayContaining(['달빛국수 종로점', '서울특별시 종로구', '을지 냉면옥', '서울특별시 중구']));

  press(byLabel('을지 냉면옥, 서울특별시 중구'));
  await waitFor(() => expect(asked('/api/restaurants')).toContain('/api/restaurants?radius=10&lat=37.5663&lng=126.9918'));
  // The address stood only in the result rows, so its absence shows that the list closed.
  expect(texts()).not.toContain('서울특별시 중구');
  expect(box().props.placeholder).toBe('을지 냉면옥 주변');
  // Exactly one request: the first load, which had no centre, asked for no posts.
  expect(asked('/api/posts')).toEqual(['/api/posts?lat=37.5663&lng=126.9918']);
});

test('a second search replaces the first one’s results; an empty answer leaves none and alerts', async () => {
  places = { body: [JONGNO, EULJI] };
  render(<FeedScreen />);
  await searchFor('종로');
  await shows('을지 냉면옥');
  places = { body: [] };
  await searchFor('없는 동네');
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('검색 결과가 없어요', '지역과 음식점 이름을 함께 입력해 주세요.'));
  // The pattern matches the labels of both earlier rows, so none of the first search's results may
  // remain.
  expect(allByLabel(/서울특별시/)).toHaveLength(0);
});

// The first search's answer waits on `held` while the second is answered at once, which fixes the
// order: the older answer comes last.
test('the answer of an older search that comes last is not shown', async () => {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const client = jest.requireActual<typeof import('../community/searchPlaces')>('../community/searchPlaces');
  // The spy still calls the real function and records its promise, which the test needs later. It
  // is cleared so that `results[0]` is this test's first search.
  const searches = jest.spyOn(client, 'searchPlaces');
  searches.mockClear();
  server.answer((r) =>
    r.url.startsWith('/api/places?q=%EC%A2%85') ? { after: held, body: [JONGNO] } : r.url.startsWith('/api/places') ? { body: [EULJI] } : { body: { restaurants: [] } },
  );
  try {
    render(<FeedScreen />);
    await searchFor('종로');
    await searchFor('을지');
    await shows('을지 냉면옥');
    release();
    // Waits for the older search itself to end. Without this the checks below could pass merely
    // because its answer had not arrived yet.
    await act(() => searches.mock.results[0].value);
    expect(texts()).not.toContain('달빛국수 종로점');
    expect(texts()).toContain('을지 냉면옥');
  } finally {
    // Puts the file's usual answers back even when the test fails, since later tests set `places`
    // and expect it to be used.
    server.answer((r) => (r.url.startsWith('/api/places') ? places : r.url.startsWith('/api/restaurants') ? { body: { restaurants: [] } } : { body: [] }));
  }
});

// An error text in a JSON body is shown as it came, while a body that cannot be parsed gives a
// general message. Both appear on the screen and not as an alert.
test.each<[string, Reply, string]>([
  ['the server’s message', { status: 500, body: { error: '장소 검색이 잠시 멈췄어요.' } }, '장소 검색이 잠시 멈췄어요.'],
  ['a body that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, '잠시 후 다시 시도해 주세요.'],
])('a failed search shows %s under the bar', async (_, reply, message) => {
  places = reply;
  render(<FeedScreen />);
  await searchFor('종로');
  await shows(message);
  expect(showAlert).not.toHaveBeenCalled();
});

describe('current position', () => {
  test('without the service it alerts and the catalogue keeps no centre', async () => {
    render(<FeedScreen />);
    press(byLabel('현재 위치로 찾기'));
    // Checked straight after the press without waiting, so the alert has to come in the same turn.
    expect(showAlert).toHaveBeenCalledWith('현재 위치를 가져올 수 없어요', '음식점 이름을 검색해 지역을 골라 주세요.');
    // One request without coordinates: the press caused no second load.
    await waitFor(() => expect(asked('/api/restaurants')).toEqual(['/api/restaurants?radius=10']));
    expect(box().props.placeholder).toBe('지역 또는 음식점 검색');
  });

  // The service can report trouble in two ways, by resolving with an `error` or by rejecting, and
  // both must end in the same message with no centre set.
  test.each([
    ['an answer with an error', async () => ({ error: 'User denied Geolocation' })],
    ['a failure', async () => Promise.reject(new Error('LocationUnavailable'))],
  ])('%s says to check the access', async (_, answer) => {
    service.currentLocation = answer;
    render(<FeedScreen />);
    press(byLabel('현재 위치로 찾기'));
    await shows('위치 접근을 확인하거나 음식점을 검색해 주세요.');
    expect(box().props.placeholder).toBe('지역 또는 음식점 검색');
  });

  test('a position centres the catalogue on 내 주변 음식점', async () => {
    service.currentLocation = async () => ({ latitude: 37.5, longitude: 127.03 });
    render(<FeedScreen />);
    press(byLabel('현재 위치로 찾기'));
    await waitFor(() => expect(box().props.placeholder).toBe('내 주변 음식점'));
    await waitFor(() => expect(asked('/api/restaurants')).toContain('/api/restaurants?radius=10&lat=37.5&lng=127.03'));
  });
});
