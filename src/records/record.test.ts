/*
 * These tests pin down the helpers that read stored or foreign data: record validation, date and
 * time texts, label cleaning, cover choice and positions. Many inputs are deliberately malformed,
 * because the helpers must answer with false, null or an empty list where a throw would stop the
 * caller.
 */
import { coverOf, dayKey, distance, exifLocation, foodLabels, isDateKey, recordLocation, timeOf, uid, validRecord, type MealRecord } from './record';

const base: MealRecord = { id: 'r', date: '2024-03-01', meal: '점심', time: '12:05', type: '외식', place: '', address: '', note: '', photos: [] };

// Each row changes one field of a valid record. The February pair shows that the calendar is
// checked as well as the form: 2024 is a leap year, so the 29th passes and the 30th fails.
test.each([
  [{}, true],
  [{ date: '2024-02-30' }, false],
  [{ date: '2024-02-29' }, true],
  [{ date: '2024-3-01' }, false],
  [{ time: '24:00' }, false],
  [{ time: '9:05' }, false],
  [{ time: '23:59' }, true],
  [{ type: '학식' }, false],
  [{ meal: '브런치' }, false],
])('validRecord %j → %s', (change, valid) => {
  expect(validRecord({ ...base, ...change })).toBe(valid);
});

test('validRecord and the date keys never throw on odd values', () => {
  for (const odd of [null, undefined, 5, 'x', [], { date: 20240301 }]) expect(validRecord(odd)).toBe(false);
  // Years below 100 are a special case, because the Date constructor reads 0 to 99 as 1900 to
  // 1999.
  expect(isDateKey('0099-05-01')).toBe(true);
  // The date is built from local parts, so the expected key holds in any time zone.
  expect(dayKey(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  expect(timeOf(new Date(2024, 0, 5, 7, 3).getTime())).toBe('07:03');
  expect(uid()).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
});

test('foodLabels cleans, drops repeats and non-texts, and reads a non-list as empty', () => {
  expect(foodLabels(['  김치   찌개 ', '김치 찌개', 3, '', '라면'])).toEqual(['김치 찌개', '라면']);
  expect(foodLabels('김치찌개')).toEqual([]);
  // The two separate letters compose to one syllable under NFC, so both spellings count as the
  // same label.
  expect(foodLabels(['\u1100\u1161'])).toEqual(['가']);
});

describe('positions', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  test('recordLocation prefers the cover photo, then photos in order, then the record', () => {
    const photos = [{ id: 'a', location: at(1, 1) }, { id: 'b', location: at(2, 2) }];
    expect(recordLocation({ photos, coverId: 'b', location: at(3, 3) })).toEqual(at(2, 2));
    expect(recordLocation({ photos, coverId: 'gone' })).toEqual(at(1, 1));
    // Latitude 95 is off the globe, so the photo is passed over and the record's own position is
    // used.
    expect(recordLocation({ photos: [{ id: 'a', location: at(95, 0) }], location: at(3, 3) })).toEqual(at(3, 3));
    expect(recordLocation({ photos: [null as never, { id: 'a' }] })).toBeNull();
  });

  test('a cover id that names no photo shows the first photo', () => {
    expect(coverOf({ photos: [{ id: 'a' }, { id: 'b' }], coverId: 'x' })?.id).toBe('a');
    expect(coverOf({ photos: [null as never, { id: 'b' }] })?.id).toBe('b');
    expect(coverOf({ photos: [] })).toBeUndefined();
  });

  // The first row reads 37 degrees 30 minutes as 37.5 and accepts a lower-case s for south. In the
  // second, 126 + 58/60 + 48/3600 gives 126.98, negated for west. Blank texts must give null, as
  // reading them as 0 would yield a valid position.
  test.each([
    [{ '{GPS}': { GPSLatitude: [37, 30, 0], GPSLatitudeRef: 's', GPSLongitude: 127, GPSLongitudeRef: 'E' } }, at(-37.5, 127)],
    [{ Latitude: 37.5, Longitude: [126, 58, 48], LongitudeRef: 'W' }, at(37.5, -126.98)],
    [{ GPSLatitude: 95, GPSLongitude: 10 }, null],
    [{ GPSLatitude: 37 }, null],
    [{ GPSLatitude: '', GPSLongitude: '' }, null],
    ['not a dictionary', null],
  ])('exifLocation %j', (exif, expected) => {
    const found = exifLocation(exif);
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found!.latitude).toBeCloseTo(expected.latitude, 6);
      expect(found!.longitude).toBeCloseTo(expected.longitude, 6);
    }
  });

  test('distance: zero for one place, infinite with a missing one, haversine otherwise', () => {
    expect(distance(at(37.5, 127), at(37.5, 127))).toBe(0);
    expect(distance(at(37.5, 127), null)).toBe(Infinity);
    // A precision of -4 allows a difference of just under 5000 metres.
    expect(distance(at(37.5665, 126.978), at(35.1796, 129.0756))).toBeCloseTo(325_000, -4);
  });
});
