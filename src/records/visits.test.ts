/*
 * Checks the rules that decide which photos and records belong to one meal: sameVisit for pairs,
 * photosNear for a radius in time and space, closestIndex for the nearest instant. The cases sit
 * right on and just past each limit, so a changed constant or a swapped < and <= fails here. Times
 * are built as local instants, which keeps photo dates and the written HH:MM in step in whatever
 * time zone the tests run.
 */
import { closestIndex, photosNear, sameVisit, type Visit } from './visits';
import { SEOUL_CITY_HALL as HALL, at, deepFreeze, north, photo, record } from './testing/visitFixtures';

/**
 * The single photo is taken at `time` on 2 May, and `extra` is spread last, so a case can override
 * one field while the photo stays put. Overriding only `date` therefore leaves the photos five
 * minutes apart, and the diary day alone must reject the pair. Freezing makes a write to a probe
 * throw.
 */
const probe = (time: string, location?: ReturnType<typeof north>, extra: Partial<Visit> = {}): Visit =>
  deepFreeze({ date: '2025-05-02', meal: '점심', time, photos: [photo(`p${time}`, at('2025-05-02', time), location)], ...extra });

describe('sameVisit', () => {
  // Without positions on both sides the largest gap is 20 minutes, with them 45. The 25-minute row
  // with one position would pass under the located limit, so its false shows that a single
  // position is not enough.
  test.each([
    ['15 minutes apart without positions', probe('12:00'), probe('12:15'), true],
    ['25 minutes apart without positions', probe('12:00'), probe('12:25'), false],
    ['45 minutes apart, 30 m apart', probe('12:00', HALL), probe('12:45', north(HALL, 30)), true],
    ['46 minutes apart, 30 m apart', probe('12:00', HALL), probe('12:46', north(HALL, 30)), false],
    ['one minute apart, 100 m apart', probe('12:00', HALL), probe('12:01', north(HALL, 100)), false],
    ['a position on one side only counts as unlocated', probe('12:00', HALL), probe('12:25'), false],
    ['different diary days', probe('12:00'), probe('12:05', undefined, { date: '2025-05-03' }), false],
    ['no shared slot', probe('12:00'), probe('12:05', undefined, { meal: '간식' }), false],
    ['a shared slot among several', probe('12:00', undefined, { meals: ['점심', '간식'] }), probe('12:05', undefined, { meal: '간식' }), true],
    [
      'two different chosen restaurants',
      probe('12:00', undefined, { restaurant: { id: 'a', name: 'A', latitude: 0, longitude: 0 } }),
      probe('12:05', undefined, { restaurant: { id: 'b', name: 'B', latitude: 0, longitude: 0 } }),
      false,
    ],
  ])('%s → %p', (_, a, b, expected) => {
    expect(sameVisit(a, b)).toBe(expected);
    // Asked both ways round, since neither the order of the two visits nor which one came first
    // may change the answer.
    expect(sameVisit(b, a)).toBe(expected);
  });

  test('a visit never spans more than 90 minutes unlocated or 180 minutes located', () => {
    const photosEvery = (minutes: number, count: number, location?: typeof HALL) =>
      Array.from({ length: count }, (_, i) => photo(`s${i}`, at('2025-05-02', '11:00') + i * minutes * 60_000, location));
    // Six photos 15 minutes apart end 75 minutes after 11:00. A probe at 12:31 is only 16 minutes
    // from the last one, inside the 20-minute gap, so it is the 91-minute span that refuses it.
    const unlocated = { ...probe('11:00'), photos: photosEvery(15, 6) }; // 11:00 .. 12:15
    expect(sameVisit(unlocated, probe('12:30'))).toBe(true); // span 90
    expect(sameVisit(unlocated, probe('12:31'))).toBe(false);
    // The same idea with positions: 14:01 is 31 minutes after the last photo, within the 45
    // allowed, but makes the span 181 minutes.
    const located = { ...probe('11:00'), photos: photosEvery(30, 6, HALL) }; // 11:00 .. 13:30
    expect(sameVisit(located, probe('14:00', HALL))).toBe(true); // span 180
    expect(sameVisit(located, probe('14:01', HALL))).toBe(false);
  });

  test('a record without photos is placed by its date and time, the night flag included', () => {
    // With no photos the time span comes from recordAt. The flag puts 01:30 of diary day 1 May on
    // the calendar night of 2 May, ten minutes before the first photo below and almost a day after
    // the second.
    const snack = record({ id: 'r', date: '2025-05-01', meal: '야식', time: '01:30', nightAfterMidnight: true });
    const photoAt = (date: string) => ({ date: '2025-05-01', meal: '야식' as const, time: '01:40', photos: [photo('x', at(date, '01:40'))] });
    expect(sameVisit(snack, photoAt('2025-05-02'))).toBe(true);
    expect(sameVisit(snack, photoAt('2025-05-01'))).toBe(false);
  });

  test('the record own location counts among its positions', () => {
    const stored = record({ id: 'r', date: '2025-05-02', meal: '점심', time: '12:00', location: north(HALL, 100) });
    expect(sameVisit(stored, probe('12:10', HALL))).toBe(false);
    // Forty minutes passes only under the located limit, so this holds only if the record's own
    // location is counted; the case above shows the same field refusing a place 100 m away.
    expect(sameVisit({ ...stored, location: HALL }, probe('12:40', north(HALL, 20)))).toBe(true);
  });

  test('bad input is judged, never thrown on', () => {
    // Neither a dated photo nor a time: there is no span to compare, so the answer is false.
    const noTime = { date: '2025-05-02', meal: '점심' as const, photos: [photo('x')] };
    expect(sameVisit(noTime, probe('12:00'))).toBe(false);
    expect(sameVisit({ date: '2025-05-02', meal: '점심', time: '12:00' }, probe('12:05'))).toBe(true);
    // The null entry is skipped and the text date is not finite, so the span falls back to the
    // record's time, 12:00, five minutes from the probe.
    const odd = { date: '2025-05-02', meal: '점심' as const, time: '12:00', photos: [null, photo('y', 'soon' as never, { latitude: 'north' } as never)] };
    expect(sameVisit(odd, probe('12:05', HALL))).toBe(true);
  });
});

describe('photosNear', () => {
  const noon = at('2025-05-02', '12:00');
  // 'near' lies on both default limits at once, which are inclusive. 'late' is one minute over,
  // 'far' one metre over, and the last two lack a position or a date.
  const photos = deepFreeze([
    photo('near', noon + 90 * 60_000, north(HALL, 300)),
    photo('late', noon + 91 * 60_000, HALL),
    photo('far', noon, north(HALL, 301)),
    photo('nowhere', noon),
    photo('timeless', undefined, HALL),
  ]);

  test('keeps the photos within the minutes and metres, by default 90 and 300', () => {
    expect(photosNear(photos, noon, HALL).map((p) => p.id)).toEqual(['near']);
    // Wider limits let in 'late' and 'far' in list order, but a photo missing its position or date
    // stays out however wide they are.
    expect(photosNear(photos, noon, HALL, { minutes: 100, meters: 400 }).map((p) => p.id)).toEqual(['near', 'late', 'far']);
  });

  test('without a position nothing is near', () => {
    expect(photosNear(photos, noon, null)).toEqual([]);
  });
});

describe('closestIndex', () => {
  const noon = at('2025-05-02', '12:00');
  // A tie keeps the earlier index because only a strictly smaller gap replaces the best. Undated
  // photos are passed over without shifting the index, so the third photo wins as 2 even though it
  // is an hour away.
  test.each([
    ['the closest photo', [photo('a', noon - 600_000), photo('b', noon + 60_000), photo('c', noon + 120_000)], 1],
    ['the first of two equally close', [photo('a', noon - 60_000), photo('b', noon + 60_000)], 0],
    ['a photo without a date never wins', [photo('a'), photo('b', 'x' as never), photo('c', noon + 3_600_000)], 2],
    ['nothing datable', [photo('a')], -1],
    ['an empty list', [], -1],
  ])('%s', (_, photos, expected) => expect(closestIndex(deepFreeze(photos), noon)).toBe(expected));
});
