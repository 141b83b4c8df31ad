/**
 * @jest-environment node
 */
import { defaultState, type AppState } from '../storage/appState';
import type { Store } from '../storage/store';
import { freshFileStore } from '../storage/testing/fileStore';
import { nodeFiles } from '../storage/testing/nodeFiles';
import { loopback, useNodeFetch, type Loopback } from '../community/testing/loopback';
import type { MealPhotosService, SharedItem } from '../storage/service.types';
import type { MealRecord } from '../records/record';
import { entries } from '../companion/rewards';

// The factory loads the Node files through requireActual because jest lifts mock calls above the
// imports, where an imported name could not be used yet.
jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));
// The app's own copies are plain copies here; the queue is the fake device service below.
jest.mock('../storage/service', () => ({ Native: {} }));

let server: Loopback;
/**
 * Only the type is taken here; beforeAll loads the module itself, after fetch has been set up.
 */
let sharedImport: typeof import('./pullShared').sharedImport;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const SHARE_PAGE = '<meta property="og:title" content="[밥상분식] 떡볶이 (쿠폰 할인)">';
// 2026-05-01 12:10 and 19:05, local time
const NOON = new Date(2026, 4, 1, 12, 10).getTime();
const EVENING = new Date(2026, 4, 1, 19, 5).getTime();
const ORDER_TEXT = '배달의민족\n밥상치킨\n후라이드 치킨 1개 18,000원\n결제금액\n21,000원';

beforeAll(async () => {
  useNodeFetch();
  server = await loopback();
  // The path decides how an item fares: whatever begins with /photo is served as an image,
  // photo-order.jpg included, while /missing.jpg falls through to 404 and fails to import.
  server.answer((r) => {
    // latin1 maps each byte to one character, so the bytes survive being carried as a string.
    if (r.url.startsWith('/photo')) return { raw: JPEG.toString('latin1') };
    if (r.url === '/order') return { raw: SHARE_PAGE };
    if (r.url === '/broken') return { raw: '<html>nothing</html>' };
    return { status: 404 };
  });
  ({ sharedImport } = jest.requireActual<typeof import('./pullShared')>('./pullShared'));
});
afterAll(() => server.close());

/** The device service's queue: items stay until marked done. */
function queueOf(items: SharedItem[], text: (uri: string) => string = () => ''): MealPhotosService & { queue: SharedItem[] } {
  const service = {
    queue: [...items],
    // Hands out a copy, and sharedDone replaces the array, so tests must read service.queue afresh
    // after a pull.
    sharedPhotos: () => [...service.queue],
    sharedDone: (id: string) => {
      service.queue = service.queue.filter((i) => i.id !== id);
    },
    recognizeNutritionText: async (uri: string) => text(uri),
  };
  return service;
}

/**
 * Builds an import over its own store and records alerts and opened days in arrays. The service
 * can be passed in and is returned, so a test can give a second import the same queue.
 */
function setUp(records: MealRecord[] = [], service = queueOf([])) {
  const state: AppState = { ...defaultState(), records };
  const store: Store = freshFileStore(nodeFiles(), state);
  const alerts: [string, string][] = [];
  const shown: string[] = [];
  const lookups = jest.fn(async () => undefined);
  const pull = sharedImport(
    {
      current: () => store.get(),
      update: store.update,
      showDay: (date) => shown.push(date),
      alert: (title, message) => alerts.push([title, message]),
      lookupExisting: lookups,
    },
    () => service,
  );
  return { store, alerts, shown, pull, service, lookups };
}

test('three photos and one order screenshot: the order alert, then the photo alert for 3, without an unread line', async () => {
  // Only the recognised text tells the order from the photos. s3 has no takenAt; its sharedAt of
  // 12:12 puts it in the same lunch as the other two.
  const items: SharedItem[] = [
    { id: 's1', uri: `${server.url}/photo1.jpg`, takenAt: NOON, lat: 37.5, lng: 127 },
    { id: 's2', uri: `${server.url}/photo2.jpg`, takenAt: NOON + 60_000 },
    { id: 's3', uri: `${server.url}/photo3.jpg`, sharedAt: NOON + 120_000 },
    { id: 'order', uri: `${server.url}/photo-order.jpg`, takenAt: EVENING },
  ];
  const { store, alerts, shown, pull, service } = setUp([], queueOf(items, (uri) => (uri.endsWith('order.jpg') ? ORDER_TEXT : '')));
  await pull();

  expect(alerts).toEqual([
    ['배달 주문 1건을 넣었어요', '05월 01일 저녁 · 밥상치킨 · 21,000원\n\n가게·메뉴·금액이 맞는지 확인해 주세요.'],
    ['사진 3장을 정리했어요', '05월 01일'],
  ]);
  // One entry for each alert, although both are for the same day.
  expect(shown).toEqual(['2026-05-01', '2026-05-01']);
  expect(service.queue).toEqual([]);
  const [order, lunch] = ['저녁', '점심'].map((meal) => store.get().records.find((r) => r.meal === meal)!);
  expect(order).toMatchObject({ type: '배달·포장', place: '밥상치킨', spent: '21000', delivery: '배달의민족' });
  expect(lunch.photos.map((p) => p.id)).toEqual(['share-s1', 'share-s2', 'share-s3']);
  expect(lunch.photos[0]).toMatchObject({ path: 'platelog-photos/share-s1.jpg', location: { latitude: 37.5, longitude: 127 } });
  // The first photos of the day earn the photo points.
  expect(entries(store.get().rewards).some((e) => e.kind === 'photo')).toBe(true);
});

// The link's page was fetched but held no order, so the item is dropped; the photo got a 404 and
// stays for another import. The alert counts both, which gives 2.
test('an unreadable link is marked done and adds nothing; a photo that fails to import stays queued', async () => {
  const items: SharedItem[] = [
    { id: 'link', url: `${server.url}/broken`, sharedAt: NOON },
    { id: 'gone', uri: `${server.url}/missing.jpg`, takenAt: NOON },
    { id: 'ok', uri: `${server.url}/photo-ok.jpg`, takenAt: NOON },
  ];
  const { store, alerts, pull, service } = setUp([], queueOf(items));
  await pull();
  expect(service.queue.map((i) => i.id)).toEqual(['gone']);
  expect(store.get().records).toHaveLength(1);
  expect(alerts).toEqual([['사진 1장을 정리했어요', '05월 01일\n2장은 읽지 못했어요.']]);
});

test('a delivery link fills the meal of its time that has no place yet; records changed meanwhile are kept', async () => {
  const dinner: MealRecord = { id: 'd', date: '2026-05-01', meal: '저녁', time: '19:00', type: '기타', place: '', address: '', note: '', photos: [] };
  const { store, alerts, pull, service } = setUp([dinner], queueOf([{ id: 'l', url: `${server.url}/order`, sharedAt: EVENING }]));
  // Not awaited, so the update below lands in the store before the import finishes. An import that
  // wrote back a copy taken at its start would lose 'other'.
  const running = pull();
  // A change the person makes while the page is fetched is part of the state the import writes into.
  store.update((s) => ({ ...s, records: [...s.records, { ...dinner, id: 'other', meal: '아침' }] }));
  await running;
  // The order goes into 'd' because that is the evening meal and its place is empty, so no third
  // record appears. 'other' has no place either, but is a breakfast.
  expect(store.get().records.map((r) => [r.id, r.place, r.foodLabels ?? []])).toEqual([
    ['d', '밥상분식', ['떡볶이']],
    ['other', '', []],
  ]);
  expect(alerts[0]).toEqual(['배달 주문 1건을 넣었어요', '05월 01일 저녁 · 밥상분식\n\n가게·메뉴·금액이 맞는지 확인해 주세요.']);
  expect(service.queue).toEqual([]);
});

test('a failed write leaves the items queued and fails the import; a second call while one runs is ignored', async () => {
  const { store, pull, service } = setUp([], queueOf([{ id: 'p', uri: `${server.url}/photo-p.jpg`, takenAt: NOON }]));
  const files = nodeFiles();
  const failing = freshFileStore(files, store.get());
  // Writes fail from here on, after the store has been created.
  files.failWrites(true);
  const pullFailing = sharedImport(
    { current: () => failing.get(), update: failing.update, showDay: () => {}, alert: () => {}, lookupExisting: async () => {} },
    () => service,
  );
  // Both calls start before either is awaited, so the second finds the first running. It resolves,
  // and only the first passes on the write error.
  const [first, second] = [pullFailing(), pullFailing()];
  await expect(second).resolves.toBeUndefined();
  await expect(first).rejects.toThrow();
  // An item may be marked done only once its record is written; otherwise the photo would leave
  // the queue without being filed.
  expect(service.queue.map((i) => i.id)).toEqual(['p']);
  expect(failing.get().records).toEqual([]);
  // The next start files it.
  await pull();
  // pull writes to the store from setUp, whose files do not fail, but reads the same service, so
  // it takes up the item left behind.
  expect(service.queue).toEqual([]);
});

test('with place consent the lookup follows the import', async () => {
  const { store, pull, lookups } = setUp([], queueOf([{ id: 'p', uri: `${server.url}/photo-c.jpg`, takenAt: NOON }]));
  store.update((s) => ({ ...s, settings: { ...s.settings, placeConsent: true } }));
  await pull();
  expect(lookups).toHaveBeenCalledTimes(1);
});
