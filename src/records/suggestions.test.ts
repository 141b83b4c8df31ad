/*
 * These tests give suggestions a pile of photos, optionally with stored records and meal times,
 * and check the proposed meals it returns. The early cases fix the shape of a proposal, its order
 * and the grouping of photos into visits. Later ones cover photos that must yield nothing,
 * automatic food labels and invalid meal times. A generated table at the end checks that no
 * eligible photo is lost or used twice.
 */
import type { MealTimes } from './mealClock';
import { photoKey, type FoodRecognition, type MealPhoto } from './record';
import { suggestions } from './suggestions';
import { SEOUL_CITY_HALL as HALL, at, deepFreeze, north, photo, record, seeded } from './testing/visitFixtures';

const day = '2025-05-02';
/**
 * Reduces proposals to their photo ids, so that a grouping can be compared at a glance.
 */
const ids = (list: { photos: MealPhoto[] }[]) => list.map((p) => p.photos.map((x) => x.id));

describe('suggestions', () => {
  test('one proposal per visit, with the fields of a new scan record', () => {
    // The photos are given out of order on purpose; the proposal must still list a before b and
    // take its time and cover from a.
    const photos = deepFreeze([
      photo('b', at(day, '12:10')),
      photo('a', at(day, '12:00'), HALL),
      photo('c', at(day, '19:00')),
    ]);
    const result = suggestions(photos);
    expect(ids(result)).toEqual([['a', 'b'], ['c']]);
    expect(result[0]).toEqual({
      id: `scan-${day}/점심/a`,
      date: day,
      meal: '점심',
      time: '12:00',
      nightAfterMidnight: false,
      type: '기타',
      place: '',
      address: '',
      note: '',
      favorite: false,
      photos: [photos[1], photos[0]],
      coverId: 'a',
      location: HALL,
      selected: true,
      source: 'scan',
    });
    expect(result[1]).toMatchObject({ meal: '저녁', location: null, coverId: 'c' });
  });

  test('a proposal without a position takes the first one of a joining photo', () => {
    // Only the later photo has a position. The proposal adopts it, while cover and time stay with
    // the earlier one.
    const [meal] = suggestions(deepFreeze([photo('a', at(day, '12:00')), photo('b', at(day, '12:10'), HALL)]));
    expect(meal).toMatchObject({ coverId: 'a', location: HALL, time: '12:00' });
  });

  test('a late-night snack after midnight keeps the evening, carries the flag and sorts after the evening', () => {
    // The snack at 01:30 on 2 May is filed under 1 May. Sorting by clock time alone would put it
    // before 22:00, so the order must follow the real moment.
    const result = suggestions(deepFreeze([photo('late', at('2025-05-02', '01:30')), photo('early', at('2025-05-01', '22:00'))]));
    expect(result.map((p) => [p.date, p.meal, p.time, p.nightAfterMidnight])).toEqual([
      ['2025-05-01', '야식', '22:00', false],
      ['2025-05-01', '야식', '01:30', true],
    ]);
  });

  // Nothing covers 13:00 to 17:00, so a photo taken then gets the fallback slot 간식.
  const lunchTill13: MealTimes = {
    fallback: '간식',
    ranges: [
      { meal: '아침', start: '06:00', end: '10:00' },
      { meal: '점심', start: '11:00', end: '13:00' },
      { meal: '저녁', start: '17:00', end: '21:00' },
      { meal: '야식', start: '21:00', end: '02:00' },
    ],
  };
  // The lunch photo is at 12:50, so 13:15 is 25 minutes later and 13:21 is 31. A different slot
  // alone does not split a visit, but the longer gap or a distance of 100 m does.
  test.each([
    ['25 minutes later: one meal of two slots', '13:15', undefined, [['l', 's']], ['점심', '간식']],
    ['31 minutes later: two meals', '13:21', undefined, [['l'], ['s']], undefined],
    ['25 minutes later but 100 m away: two meals', '13:15', north(HALL, 100), [['l'], ['s']], undefined],
  ])('a snack after a lunch ending at 13:00, %s', (_, snackTime, snackPlace, grouped, meals) => {
    const result = suggestions(deepFreeze([photo('l', at(day, '12:50'), HALL), photo('s', at(day, snackTime), snackPlace)]), [], lunchTill13);
    expect(ids(result)).toEqual(grouped);
    // The list of slots is present only when a proposal spans more than one.
    expect(result[0].meals).toEqual(meals);
  });

  test('screenshots, undated photos, repeats and photos already stored yield nothing', () => {
    // The stored photo carries the key in sourceAsset and the photo named again carries it in
    // assetId. photoKey gives both the same value, so the new one counts as stored.
    const stored = record({ id: 'r', date: day, meal: '점심', time: '09:00', photos: [photo('x', undefined, null, { sourceAsset: 'stored' })] });
    // Every entry but keep has its own reason to be dropped: a screenshot, no usable date, a date
    // beyond the calendar, a stored picture, a repeat or no photo at all.
    const result = suggestions(
      deepFreeze([
        photo('shot', at(day, '08:00'), null, { screenshot: true }),
        photo('undated'),
        photo('text-date', '2025-05-02' as never),
        photo('past-the-calendar', 1e20),
        photo('again', at(day, '08:00'), null, { assetId: 'stored' }),
        photo('keep', at(day, '08:05')),
        photo('keep-copy', at(day, '08:06'), null, { assetId: 'keep' }),
        null as never,
      ]),
      deepFreeze([stored, { id: 'bare' } as never]),
    );
    expect(ids(result)).toEqual([['keep']]);
  });

  // The best prediction has stray spaces in its name, and the automatic list has to repeat that
  // raw spelling; the label itself comes out cleaned.
  const recognised = (score: number, automatic: string[]): FoodRecognition => ({
    available: true,
    predictions: [
      { name: ' 김치  찌개', score, rank: 0 },
      { name: '된장찌개', score: 0.9, rank: 1 },
    ],
    automatic,
  });
  // The first two rows mark the limit: a score of 0.75 is enough and 0.74 is not. In the third the
  // score is high, but the automatic list names another dish.
  test.each([
    ['score 0.75, named automatic', recognised(0.75, [' 김치  찌개']), ['김치 찌개']],
    ['score 0.74', recognised(0.74, [' 김치  찌개']), undefined],
    ['the name not automatic', recognised(0.9, ['된장찌개']), undefined],
    ['recognition unavailable', { ...recognised(0.9, [' 김치  찌개']), available: false }, undefined],
    ['predictions that are not a list', { available: true, predictions: 'many', automatic: [] } as never, undefined],
  ])('automatic label of the cover photo: %s', (_, foodRecognition, labels) => {
    const [meal] = suggestions(deepFreeze([photo('a', at(day, '12:00'), null, { foodRecognition })]));
    expect(meal.foodLabels).toEqual(labels);
    expect(meal.foodLabelsSource).toBe(labels ? 'auto' : undefined);
  });

  test('meal times that are not valid fall back to the default clock', () => {
    // A setting without ranges is invalid as a whole, so its fallback 점심 is ignored as well and
    // 16:30 gets the default slot. Null in place of the stored records is accepted.
    const [meal] = suggestions(deepFreeze([photo('a', at(day, '16:30'))]), null, { fallback: '점심', ranges: [] });
    expect(meal.meal).toBe('간식');
  });

  test('every eligible photo lands in exactly one proposal (generated table)', () => {
    const places = [HALL, north(HALL, 40), north(HALL, 500), null];
    // Each run has its own fixed seed, so a failing table can be produced again.
    for (let run = 0; run < 40; run++) {
      const random = seeded(run + 1);
      const start = at('2025-05-01', '00:00');
      const photos = Array.from({ length: 60 }, (_, i) => {
        // About one photo in ten has no date; the others fall on any minute of three days.
        const when = random.int(10) === 0 ? undefined : start + random.int(3 * 24 * 60) * 60_000;
        return photo(`p${i}`, when, random.pick(places), {
          screenshot: random.int(8) === 0,
          assetId: random.int(10) === 0 ? `p${random.int(i + 1)}` : `p${i}`,
        });
      });
      const stored = [record({ id: 'r', date: '2025-05-01', meal: '점심', time: '12:00', photos: photos.slice(0, 5) })];
      const seen = new Set(stored[0].photos.map(photoKey));
      // The expected set is worked out separately here. Sorting by time comes before removing
      // repeats, because the earliest copy of a picture is the one to keep.
      const eligible = [...photos]
        .filter((p) => Number.isFinite(p.date))
        .sort((a, b) => a.date! - b.date!)
        .filter((p) => {
          const key = photoKey(p);
          // A screenshot is turned away before its key is noted, so it does not block a later
          // ordinary photo with the same key.
          if (seen.has(key) || p.screenshot) return false;
          seen.add(key);
          return true;
        });

      const result = suggestions(deepFreeze(photos), deepFreeze(stored));
      const placed = result.flatMap((p) => p.photos);
      // Comparing the sorted id lists catches a missing photo and a photo placed twice alike,
      // whatever the grouping.
      expect(placed.map((p) => p.id).sort()).toEqual(eligible.map((p) => p.id).sort());
      for (let i = 1; i < result.length; i++) {
        const [a, b] = [result[i - 1], result[i]];
        expect(a.date <= b.date).toBe(true);
      }
    }
  });
});
