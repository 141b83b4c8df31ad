/*
 * These tests feed shared photos to placeShared and check both halves of its answer: the new
 * record list and the touched records. They cover the three ways a photo can go, which are joining
 * a stored visit, being recognised as already stored, and starting a new record. The rest deals
 * with photos after midnight, custom meal times and input that has to be left out.
 */
import { recordAt } from './mealClock';
import { placeShared } from './placeShared';
import { at, deepFreeze, photo, record } from './testing/visitFixtures';

const day = '2025-05-02';
/**
 * The photo's id gets the prefix share-, so shared('1', …) is found as share-1 in the results.
 */
const shared = (id: string, takenAt: number) => ({ photo: photo(`share-${id}`), takenAt, id });
const lunch = () =>
  record({ id: 'lunch', date: day, meal: '점심', time: '12:00', photos: [photo('a', at(day, '12:00'))], coverId: 'a' });

describe('placeShared', () => {
  test('a shared photo of a stored visit joins that record, keeping its cover', () => {
    const records = deepFreeze([lunch()]);
    const result = placeShared(records, deepFreeze([shared('1', at(day, '12:10'))]));
    expect(result.records).toHaveLength(1);
    expect(result.records[0].photos.map((p) => [p.id, p.date])).toEqual([
      ['a', at(day, '12:00')],
      ['share-1', at(day, '12:10')],
    ]);
    expect(result.records[0].coverId).toBe('a');
    expect(result.touched).toEqual([result.records[0]]);
    // The stored record still has its one photo, because placeShared puts a new object into its
    // copied list instead of changing the old one.
    expect(records[0].photos).toHaveLength(1);
  });

  test('a record without a cover takes the shared photo as cover', () => {
    const records = deepFreeze([{ ...lunch(), coverId: null }]);
    expect(placeShared(records, [shared('1', at(day, '12:10'))]).records[0].coverId).toBe('share-1');
  });

  test('a photo already in a record is not added again, but the record counts as touched', () => {
    // The share comes at 19:00, far from the lunch, but the id is looked up before any visit is
    // searched, so the time plays no part. The unrelated breakfast in front shows that the right
    // index is reported.
    const records = deepFreeze([record({ id: 'x', date: day, meal: '아침', time: '08:00' }), { ...lunch(), photos: [photo('share-1', at(day, '12:00'))] }]);
    const result = placeShared(records, [shared('1', at(day, '19:00'))]);
    expect(result.records).toEqual(records);
    expect(result.touched.map((r) => r.id)).toEqual(['lunch']);
  });

  test('other photos make new records, in time order, touched in list order', () => {
    // Photos are handled by time, not in the order given, and new records go after the stored
    // ones. That is why 08:00 follows the 12:00 lunch, and why 19:00 and 19:30 become two separate
    // dinners.
    const result = placeShared(deepFreeze([lunch()]), deepFreeze([shared('2', at(day, '19:30')), shared('1', at(day, '19:00')), shared('3', at(day, '08:00'))]));
    expect(result.records.map((r) => [r.date, r.meal, r.time, r.photos.map((p) => p.id)])).toEqual([
      [day, '점심', '12:00', ['a']],
      [day, '아침', '08:00', ['share-3']],
      [day, '저녁', '19:00', ['share-1']],
      [day, '저녁', '19:30', ['share-2']],
    ]);
    expect(result.records[2]).toMatchObject({ type: '기타', place: '', address: '', note: '', coverId: 'share-1', favorite: false });
    expect(result.records[1].id).toMatch(/^[0-9a-z]+-[0-9a-z]*$/);
    expect(result.touched).toEqual(result.records.slice(1));
  });

  test('a late-night photo after midnight keeps the evening and is placed at its real instant', () => {
    // The photo was taken on 3 May but belongs to the diary day 2 May. The night flag lets
    // recordAt return the real instant and not one a day early.
    const taken = at('2025-05-03', '01:30');
    const [snack] = placeShared([], [shared('1', taken)]).records;
    expect(snack).toMatchObject({ date: day, meal: '야식', time: '01:30', nightAfterMidnight: true });
    expect(recordAt(snack)).toBe(taken);
  });

  test('custom meal times decide the slot, invalid ones fall back to the default', () => {
    const times = {
      fallback: '간식' as const,
      ranges: [
        { meal: '아침' as const, start: '06:00', end: '10:00' },
        { meal: '점심' as const, start: '11:00', end: '13:00' },
        { meal: '저녁' as const, start: '17:00', end: '21:00' },
        { meal: '야식' as const, start: '21:00', end: '02:00' },
      ],
    };
    // 10:30 lies between the breakfast and lunch ranges, so the fallback slot applies.
    expect(placeShared([], [shared('1', at(day, '10:30'))], times).records[0].meal).toBe('간식');
    // Without the breakfast range the whole setting is rejected. The default clock then answers
    // 점심, where the custom fallback would have said 간식.
    expect(placeShared([], [shared('1', at(day, '10:30'))], { ...times, ranges: times.ranges.slice(1) }).records[0].meal).toBe('점심');
  });

  test('a shared photo without a time is left out, and odd records do not throw', () => {
    const records = deepFreeze([{ id: 'bare', date: day, meal: '점심', time: '12:00' } as never]);
    // NaN and 1e20 are both dropped, the latter being beyond what a Date can hold. The remaining
    // photo joins the bare record, which gains a photo list and a cover.
    const result = placeShared(records, [{ photo: photo('share-x'), takenAt: NaN, id: 'x' }, shared('y', 1e20), shared('1', at(day, '12:05'))]);
    expect(result.records[0].photos.map((p) => p.id)).toEqual(['share-1']);
    expect(result.records[0].coverId).toBe('share-1');
    expect(result.touched).toHaveLength(1);
  });
});
