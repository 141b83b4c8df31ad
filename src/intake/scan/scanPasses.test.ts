/**
 * @jest-environment node
 */
import { loopbackForFile } from '../../community/testing/loopback';
import type { PlaceLocation, PrivatePlace } from '../../records/record';
import { SEOUL_CITY_HALL as HALL, at, north, photo, record } from '../../records/testing/visitFixtures';
import type { PlaceLookups } from './scanPasses';
import type { Proposal } from './proposals';

// File calls in this test go to a Node implementation instead of the device's storage, so the
// modules load without a phone.
jest.mock('../../storage/files', () => ({ files: jest.requireActual('../../storage/testing/nodeFiles').nodeFiles() }));
// With no device service `canReadReceipts` is false. The tests below drive `placePass` alone,
// which never touches `Native`.
jest.mock('../../storage/service', () => ({ Native: null }));

const server = loopbackForFile();
let passes: typeof import('./scanPasses');

beforeAll(() => {
  // Loaded once the server's address is known, since the endpoints are read at load.
  passes = jest.requireActual<typeof import('./scanPasses')>('./scanPasses');
});

const day = '2025-05-02';
const PLACE = { id: 'p1', name: '을지면옥', address: '서울 중구', latitude: HALL.latitude, longitude: HALL.longitude };
/**
 * One meal with a single photo, so the photo's position is the only source for the meal's own.
 * `fields` is spread last and can replace any default, including the slot or a place already
 * settled.
 */
const meal = (id: string, time: string, position: PlaceLocation | null, fields: Partial<Proposal> = {}): Proposal =>
  ({ ...record({ id, date: day, meal: '점심', time }), photos: [photo(`${id}-1`, at(day, time), position)], selected: true, ...fields }) as Proposal;
/**
 * Its centre lies 2000 m north of the hall and its radius is 150 m: a meal at the hall is outside,
 * one 100 m from the centre is inside.
 */
const HOME: PrivatePlace = { id: 'h', name: '집', location: north(HALL, 2000), radius: 150 };

/**
 * Runs one pass over a list held the way the hook holds it: `change` replaces `current`, and
 * `meals` returns whatever is there now. The fresh `lookups` map per call keeps an answer, or a
 * failure, from leaking into the next run.
 */
async function run(list: Proposal[], homes: PrivatePlace[] = [HOME], lookups: PlaceLookups = new Map(), live = () => true) {
  let current = list;
  await passes.placePass({ meals: () => current, change: (next) => (current = next(current)), live }, homes, lookups);
  return current;
}

test('each meal gets home, places nearby, none, or no position; one lookup per rounded position', async () => {
  server.answer((r) => ({ body: r.url.includes(`lat=${HALL.latitude}`) ? [PLACE] : [] }));
  const result = await run([
    meal('out', '12:00', HALL),
    // 5 m away: the same key, so the same lookup.
    meal('next-door', '12:10', { latitude: HALL.latitude + 0.00004, longitude: HALL.longitude }, { meal: '간식' }),
    meal('home', '19:00', north(HOME.location, 100), { meal: '저녁' }),
    meal('told', '20:00', north(HOME.location, 50), { meal: '야식', notHome: true }),
    meal('nowhere', '08:00', null, { meal: '아침' }),
    meal('settled', '15:00', HALL, { meal: '간식', placeStatus: 'confirmed', place: '내 카페' }),
  ]);
  expect(result.map((m) => [m.id, m.placeStatus, m.place, m.type])).toEqual([
    ['out', 'suggested', '을지면옥', '외식'],
    ['next-door', 'suggested', '을지면옥', '외식'],
    ['home', 'confirmed', '집', '집밥'],
    ['told', 'notFound', '', '기타'],
    ['nowhere', 'noLocation', '', '기타'],
    ['settled', 'confirmed', '내 카페', '기타'],
  ]);
  expect(result[0].placeCandidates).toEqual([PLACE]);
  // Only the hall and 'told' reach the server. 'told' is 50 m from home, but `notHome` skips the
  // home check, and its lookup finds nothing. The home, unlocated and confirmed meals need no
  // request.
  expect(server.received.map((r) => r.url)).toHaveLength(2);
});

test('home meals of one slot the grouping split become one', async () => {
  const near = north(HOME.location, 20);
  const result = await run([meal('a', '18:00', near, { meal: '저녁' }), meal('b', '19:30', near, { meal: '저녁' })]);
  expect(result.map((m) => m.photos.map((p) => p.id))).toEqual([['a-1', 'b-1']]);
});

test('a failed lookup is an error on the meal; an abandoned pass writes nothing', async () => {
  server.answer({ status: 500, body: {} });
  expect((await run([meal('a', '12:00', HALL)]))[0].placeStatus).toBe('error');
  server.answer({ body: [PLACE] });
  let live = true;
  const list = [meal('a', '12:00', north(HALL, 500))];
  const pending = run(list, [], new Map(), () => live);
  // `run` has already gone as far as awaiting the lookup, so the flag drops while the answer is
  // under way and the check after the await has to catch it.
  live = false;
  expect(await pending).toBe(list);
});

test('an answer is not written over a place the user settled meanwhile', async () => {
  let release: () => void = () => undefined;
  server.answer({ body: [PLACE], after: new Promise<void>((r) => (release = r)) });
  let current = [meal('a', '12:00', HALL)];
  const pass = passes.placePass({ meals: () => current, change: (next) => (current = next(current)), live: () => true }, [], new Map());
  // Each `setImmediate` gives the event loop a turn. Once the request has arrived, the pass is
  // known to be waiting, and the edit below falls between question and answer.
  while (server.received.length === 0) await new Promise((r) => setImmediate(r));
  current = current.map((m) => ({ ...m, placeStatus: 'confirmed', place: '직접 쓴 곳' }));
  release();
  await pass;
  expect([current[0].place, current[0].placeStatus]).toEqual(['직접 쓴 곳', 'confirmed']);
});
