/**
 * @jest-environment node
 */
import { defaultState, type AppState } from '../storage/appState';
import type { Store } from '../storage/store';
import { freshFileStore } from '../storage/testing/fileStore';
import { nodeFiles } from '../storage/testing/nodeFiles';
import { record as recordWith } from '../app/flows/testing';
import { loopbackForFile } from '../community/testing/loopback';
import type { MealRecord } from '../records/record';

// The device service is null for the modules loaded here, so the lookup runs without native calls.
// Jest hoists this call above the imports, so they already see the null.
jest.mock('../storage/service', () => ({ Native: null }));

const server = loopbackForFile();
/**
 * The type-only import does not load the module; beforeAll fills the variable once the address is
 * known.
 */
let placeLookup: typeof import('./lookupExisting').placeLookup;

/**
 * It serves both as the server's answer and as the expected `restaurant`, so the tests also show
 * that the candidate is stored unaltered.
 */
const PLACE = { id: 'p1', name: '을지면옥', address: '서울 중구', latitude: 37.566, longitude: 126.991 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

// Loaded once the server's address is known, since the address is read at load.
beforeAll(() => ({ placeLookup } = jest.requireActual<typeof import('./lookupExisting')>('./lookupExisting')));
// Restores the one-place answer before each test, so an answer set inside one test does not carry
// over to the next.
beforeEach(() => server.answer({ body: [PLACE] }));

/**
 * `extra` is spread last, so its `photos` replace the default position near PLACE instead of
 * adding to it.
 */
const record = (id: string, extra: Partial<MealRecord> = {}): MealRecord =>
  recordWith({ id, date: '2026-12-01', photos: [{ id: `${id}-photo`, location: at(37.5665, 126.9911) }], ...extra });

/**
 * `settings` comes after `...extra`, so consent is on unless `extra.settings` turns it off. The
 * default settings are replaced here, not merged.
 */
function storeOf(records: MealRecord[], extra: Partial<AppState> = {}): Store {
  const state: AppState = { ...defaultState(), records, ...extra, settings: { placeConsent: true, ...extra.settings } };
  return freshFileStore(nodeFiles(), state);
}

/**
 * `current` reads the store on every call. A snapshot here would hide the edits and the withdrawn
 * consent that later tests make while a request waits.
 */
const hostOf = (store: Store) => ({ current: () => store.get(), update: store.update });
const byId = (store: Store, id: string) => store.get().records.find((r) => r.id === id)!;
/**
 * Stands in for the 50 ms pause between records, so the tests need no timers.
 */
const immediately = () => Promise.resolve();

// Four records are candidates: out, home, nowhere and again. A `notFound` record is tried again,
// while the type 집밥, a `suggested` status or a place already set keeps a record out of the run.
test('fills each kind of record as its position says, and leaves settled ones alone', async () => {
  const store = storeOf(
    [
      record('out'),
      record('home', { photos: [{ id: 'h', location: at(35.1, 129.0) }] }),
      record('nowhere', { photos: [{ id: 'n' }] }),
      record('again', { placeStatus: 'notFound', photos: [{ id: 'a', location: at(36.1, 127.1) }] }),
      record('homemade', { type: '집밥' }),
      record('suggested', { placeStatus: 'suggested' }),
      record('named', { place: '김밥천국' }),
    ],
    { privatePlaces: [{ id: 'x', name: '집', location: at(35.1001, 129.0), radius: 150 }] },
  );
  // Only the position of `again` gets an empty list, which answerPatch turns into `notFound`.
  server.answer((r) => ({ body: r.url.includes('lat=36.1') ? [] : [PLACE] }));
  await placeLookup(hostOf(store), { pause: immediately })();

  expect(byId(store, 'out')).toMatchObject({
    place: '을지면옥',
    address: '서울 중구',
    restaurant: PLACE,
    placeCandidates: [PLACE],
    type: '외식',
    placeStatus: 'suggested',
    location: at(37.5665, 126.9911),
  });
  // The photo is 0.0001 degrees of latitude from the home, about 11 m and well inside the radius
  // of 150, so homePatch settles it as `confirmed`.
  expect(byId(store, 'home')).toMatchObject({ type: '집밥', place: '집', address: '', restaurant: null, placeStatus: 'confirmed' });
  expect(byId(store, 'nowhere')).toMatchObject({ placeStatus: 'noLocation', place: '' });
  expect(byId(store, 'again')).toMatchObject({ placeStatus: 'notFound', place: '' });
  // Full equality with a freshly built record shows that the run added no field, not even
  // `location`.
  expect(byId(store, 'homemade')).toEqual(record('homemade', { type: '집밥' }));
  expect(byId(store, 'suggested')).toEqual(record('suggested', { placeStatus: 'suggested' }));
  expect(byId(store, 'named')).toEqual(record('named', { place: '김밥천국' }));
  // The home place needs no server; the two others one request each.
  expect(server.received.map((r) => r.url)).toEqual(['/api/places?lat=37.5665&lng=126.9911', '/api/places?lat=36.1&lng=127.1']);
});

// For a and b, 37.56651 and 37.56654 both round to 37.5665, and both longitudes to 126.9911, so
// they have one cache key. With c that makes two requests for three records.
test('positions that agree to 4 decimals share one request; a failed request marks its records for the next run', async () => {
  const store = storeOf([
    record('a', { photos: [{ id: 'a', location: at(37.56651, 126.99111) }] }),
    record('b', { photos: [{ id: 'b', location: at(37.56654, 126.99114) }] }),
    record('c', { photos: [{ id: 'c', location: at(37.6, 127.0) }] }),
  ]);
  server.answer((r) => (r.url.includes('lat=37.6') ? { status: 500, body: { error: '잠시 후' } } : { body: [PLACE] }));
  const statuses: string[] = [];
  await placeLookup({ ...hostOf(store), onStatus: (line) => statuses.push(line) }, { pause: immediately })();
  expect(server.received).toHaveLength(2);
  // `error` is not among the statuses lookupCandidates leaves out, so a later run tries c again.
  // The failure of c does not undo a and b.
  expect(['a', 'b', 'c'].map((id) => byId(store, id).placeStatus)).toEqual(['suggested', 'suggested', 'error']);
  expect(statuses[0]).toBe('1 / 3끼 음식점 확인 중');
  // The last line comes from the `finally` of the run, where `running` is false and one counted
  // error takes precedence over the success text.
  expect(statuses.at(-1)).toBe('일부 음식점은 다시 찾기를 눌러 주세요.');
});

test('a record the user changes while its request waits keeps their version', async () => {
  const store = storeOf([record('a')]);
  let answer!: () => void;
  // `after` holds the response back until `answer()` is called, which leaves a window for changing
  // the store in the middle of a request.
  server.answer({ body: [PLACE], after: new Promise<void>((r) => (answer = r)) });
  const running = placeLookup(hostOf(store), { pause: immediately })();
  // Once the request has arrived, the run has already noted the record's `updatedAt`. An edit made
  // earlier would simply be read as the current version.
  await waitFor(() => server.received.length === 1);
  // The edit sets a note but no place, so withPatch can refuse the patch only because `updatedAt`
  // moved. The test therefore also relies on the store moving it on a change.
  store.update((s) => ({ ...s, records: s.records.map((r) => ({ ...r, note: '직접 고침' })) }));
  answer();
  await running;
  expect(byId(store, 'a')).toMatchObject({ note: '직접 고침', place: '' });
  expect(byId(store, 'a').placeStatus).toBeUndefined();
});

// Consent is checked again after the wait, before the write, so even the answer that did arrive
// for a is dropped, and b is never requested.
test('withdrawn consent stops the run before the next record and writes nothing more', async () => {
  const store = storeOf([record('a'), record('b', { photos: [{ id: 'b', location: at(36.5, 127.5) }] })]);
  let answer!: () => void;
  server.answer({ body: [PLACE], after: new Promise<void>((r) => (answer = r)) });
  const running = placeLookup(hostOf(store), { pause: immediately })();
  await waitFor(() => server.received.length === 1);
  store.update((s) => ({ ...s, settings: { ...s.settings, placeConsent: false } }));
  answer();
  await running;
  expect(server.received).toHaveLength(1);
  expect(store.get().records.map((r) => r.placeStatus ?? null)).toEqual([null, null]);
});

test('calls during a run fold into one more run, which sees records added meanwhile; candidates are fixed at start', async () => {
  const store = storeOf([record('a')]);
  let answer!: () => void;
  server.answer({ body: [PLACE], after: new Promise<void>((r) => (answer = r)) });
  const lookupExisting = placeLookup(hostOf(store), { pause: immediately });
  const first = lookupExisting();
  await waitFor(() => server.received.length === 1);
  store.update((s) => ({ ...s, records: [...s.records, record('late', { photos: [{ id: 'l', location: at(36.9, 127.9) }] })] }));
  // Calls during a run only set a flag and return, so they settle while the first request is still
  // held. If they waited for the run, this line would hang, since `answer()` comes later.
  await Promise.all([lookupExisting(), lookupExisting(), lookupExisting()]);
  server.answer({ body: [PLACE] });
  answer();
  // `first` settles with its own run; the folded run starts without being awaited, hence the
  // polling that follows.
  await first;
  // The first run did not take the late record; the one folded run does.
  await waitFor(() => byId(store, 'late').placeStatus === 'suggested');
  // By the second run a is `suggested` and no longer a candidate, so only the late record causes a
  // request.
  expect(server.received.map((r) => r.url)).toEqual(['/api/places?lat=37.5665&lng=126.9911', '/api/places?lat=36.9&lng=127.9']);
});

test('without consent nothing is asked', async () => {
  const store = storeOf([record('a')], { settings: { placeConsent: false } });
  await placeLookup(hostOf(store), { pause: immediately })();
  expect(server.received).toHaveLength(0);
});

/** Waits for a condition of the running flow, one turn of the event loop at a time. */
async function waitFor(condition: () => boolean) {
  // setImmediate lets network callbacks run between checks, which awaiting resolved promises alone
  // would not. The limit of 1000 turns keeps a condition that never holds from looping forever.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}
