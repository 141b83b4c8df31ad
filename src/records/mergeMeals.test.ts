/*
 * Checks how visit proposals made by `suggestions` are folded into stored records: which record
 * takes a proposal, which fields the proposal may change, and that pictures are neither lost nor
 * doubled. Single cases fix the matching rules first; a generated run then tests the general ones
 * on mixed data.
 */
import { mergeMeals } from './mergeMeals';
import { photoKey, type MealRecord } from './record';
import { suggestions } from './suggestions';
import { SEOUL_CITY_HALL as HALL, at, deepFreeze, north, photo, record, seeded } from './testing/visitFixtures';

const day = '2025-05-02';
/**
 * The photo has the id 'a' but comes from 'asset-a'. A library photo with the id 'asset-a' must
 * therefore count as the same picture.
 */
const stored = () =>
  record({
    id: 'lunch',
    date: day,
    meal: '점심',
    time: '12:00',
    type: '외식',
    place: '국밥집',
    restaurant: { id: 'r1', name: '국밥집', latitude: 0, longitude: 0 },
    photos: [photo('a', at(day, '12:00'), null, { sourceAsset: 'asset-a' })],
    coverId: 'a',
  });
/**
 * Takes only the first suggestion, so the photos passed in should belong to one visit.
 */
const proposalOf = (...photos: ReturnType<typeof photo>[]) => suggestions(photos)[0];

describe('mergeMeals', () => {
  test('a proposal of a stored visit adds only the photos the record lacks, and its cover', () => {
    const records = deepFreeze([stored()]);
    const proposal = deepFreeze({ ...proposalOf(photo('asset-a', at(day, '12:00')), photo('b', at(day, '12:05'))), coverId: 'b', note: 'ignored' });
    const [merged, ...rest] = mergeMeals(records, [proposal]);
    expect(rest).toEqual([]);
    expect(merged.photos.map((p) => p.id)).toEqual(['a', 'b']);
    // The cover follows the proposal, while its note is not taken over and the record keeps its
    // place and type.
    expect(merged).toMatchObject({ id: 'lunch', coverId: 'b', note: '', place: '국밥집', type: '외식' });
  });

  test('a proposal matching no record is stored under a fresh id with its own photo list', () => {
    const proposal = deepFreeze(proposalOf(photo('d', at(day, '19:00'))));
    const result = mergeMeals(deepFreeze([stored()]), [proposal]);
    expect(result).toHaveLength(2);
    expect(result[1].id).not.toMatch(/^scan-/);
    expect(result[1]).toMatchObject({ meal: '저녁', coverId: 'd', source: 'scan' });
    // A shared list would let a later change to the record reach the proposal too.
    expect(result[1].photos).not.toBe(proposal.photos);
  });

  test('proposals of one visit end up in one record, found by the record appended before', () => {
    // The two proposals are made separately, ten minutes apart. The record list starts empty, so
    // the second can only join what the first one created, and its cover then replaces 'd'.
    const first = proposalOf(photo('d', at(day, '19:00')));
    const second = proposalOf(photo('e', at(day, '19:10')));
    const result = mergeMeals([], deepFreeze([first, second]));
    expect(result).toHaveLength(1);
    expect(result[0].photos.map((p) => p.id)).toEqual(['d', 'e']);
    expect(result[0].coverId).toBe('e');
  });

  test('a home proposal makes the record a home meal', () => {
    const proposal = deepFreeze({ ...proposalOf(photo('b', at(day, '12:05'))), home: { id: 'h' } });
    const [merged] = mergeMeals(deepFreeze([stored()]), [proposal]);
    // Here the proposal does override the stored place: the restaurant is cleared and 외식 becomes
    // 집밥.
    expect(merged).toMatchObject({ home: true, type: '집밥', place: '집', address: '', restaurant: null, placeStatus: 'confirmed' });
  });

  test('the first matching record wins, whether it matched by id, photo or visit', () => {
    const byVisit = stored();
    const byPhoto = record({ id: 'other', date: day, meal: '저녁', time: '12:06', photos: [photo('z', at(day, '12:06'))] });
    // One proposal fits both records: 'b' falls at the lunch visit, and 'z' is already stored in
    // the other. Swapping the list order below shows that position decides, not the kind of match.
    const proposal = { ...proposalOf(photo('b', at(day, '12:05'))), photos: [photo('b', at(day, '12:05')), photo('z', at(day, '12:06'))] };
    const visitFirst = mergeMeals(deepFreeze([byVisit, byPhoto]), [proposal]);
    // The picture stays where it is stored rather than appearing in two records.
    expect(visitFirst.map((r) => r.photos.map((p) => p.id))).toEqual([['a', 'b'], ['z']]);
    const photoFirst = mergeMeals(deepFreeze([byPhoto, byVisit]), [proposal]);
    expect(photoFirst.map((r) => r.photos.map((p) => p.id))).toEqual([['z', 'b'], ['a']]);
  });

  test('records without photos and odd entries are copied, never thrown on', () => {
    const bare = { id: 'bare', date: day, meal: '점심', time: '12:00' } as MealRecord;
    // The null record keeps its position, the null proposal adds nothing, and the record without a
    // photo list gains one.
    const result = mergeMeals(deepFreeze([bare, null as never]), deepFreeze([proposalOf(photo('b', at(day, '12:05'))), null as never]));
    expect(result[0].photos.map((p) => p.id)).toEqual(['b']);
    expect(result[1]).toBeNull();
    expect(result).toHaveLength(2);
  });

  test('never loses or repeats a photo and never stores a scan id (generated table)', () => {
    const places = [HALL, north(HALL, 30), north(HALL, 400), undefined];
    // Each round has its own seed, from 1000 to 1039.
    for (let run = 0; run < 40; run++) {
      const random = seeded(1000 + run);
      const when = () => at('2025-05-01', '06:00') + random.int(2 * 24 * 60) * 60_000;
      const records = Array.from({ length: 8 }, (_, i) => {
        const t = when();
        // Photos of one record lie five minutes apart (300,000 ms), starting from a random minute.
        const photos = Array.from({ length: 1 + random.int(3) }, (_, j) => photo(`r${i}-${j}`, t + j * 300_000, random.pick(places)));
        // Replacing the id keeps the scan- prefix out of the starting records, so a hit in the
        // check below can come only from the merge.
        return suggestions(photos).map((p, k) => ({ ...p, id: `rec-${i}-${k}` }))[0];
      });
      const library = Array.from({ length: 40 }, (_, i) => photo(`l${i}`, when(), random.pick(places)));
      // Some proposals repeat stored photos, as a rescan of an edited library would.
      const proposals = suggestions(library).map((p) =>
        random.int(4) === 0 ? { ...p, photos: [...p.photos, random.pick(records).photos[0]] } : p,
      );
      const before = JSON.stringify(records);

      const result = mergeMeals(deepFreeze(records), deepFreeze(proposals));
      const keys = result.flatMap((r) => r.photos.map(photoKey));
      const expected = new Set([...records, ...proposals].flatMap((r) => r.photos.map(photoKey)));
      // Equal sizes mean no key occurs twice; the set comparison that follows means none was lost
      // or invented.
      expect(keys.length).toBe(new Set(keys).size);
      expect(new Set(keys)).toEqual(expected);
      expect(result.filter((r) => r.id.startsWith('scan-'))).toEqual([]);
      // The text taken before the merge must still match, so the stored records were not altered
      // in place.
      expect(JSON.stringify(records)).toBe(before);
    }
  });
});
