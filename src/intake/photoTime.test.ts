/*
 * Checks which source of time wins for a photo: the camera's date, then the EXIF time, then the
 * library date, then the given now. Expected values without an offset are built as local dates, so
 * the cases hold in whatever zone the tests run.
 */
import { exifTime, photoTime } from './photoTime';

describe('photoTime', () => {
  const NOW = 1_800_000_000_000;
  // At +09:00, 540 minutes are subtracted and 12:30 becomes 03:30 UTC; at -05:00, 300 are added,
  // giving 17:30. "+9" does not match the offset pattern and is ignored.
  test.each([
    ['a camera shot stands for its shutter moment', { source: 'camera', date: 5, exif: { DateTimeOriginal: '2024:03:05 12:30:00' } }, 5],
    [
      'a picked photo with an offset stands for that moment in any zone',
      { exif: { '{Exif}': { DateTimeOriginal: '2024:03:05 12:30:00', OffsetTimeOriginal: '+09:00' } }, date: 7 },
      Date.UTC(2024, 2, 5, 3, 30),
    ],
    [
      'a negative offset from the fallback offset field',
      { exif: { '{Exif}': { DateTimeOriginal: '2024:03:05 12:30:00', OffsetTime: '-05:00' } } },
      Date.UTC(2024, 2, 5, 17, 30),
    ],
    ['a malformed offset leaves the phone’s local time', { exif: { DateTimeOriginal: '2024:03:05 12:30:00', OffsetTimeOriginal: '+9' } }, new Date(2024, 2, 5, 12, 30).getTime()],
    ['without an offset the time is the phone’s local time', { exif: { DateTime: '2024:03:05 12:30:00' } }, new Date(2024, 2, 5, 12, 30).getTime()],
    ['a picked photo without EXIF time stands for its library date', { exif: { DateTimeOriginal: '2024-03-05' }, date: 9 }, 9],
    ['and without a date for now', {}, NOW],
  ])('%s', (_, given, expected) => {
    expect(photoTime(given, NOW)).toBe(expected);
  });

  test('reads the TIFF time when the EXIF dictionary has none', () => {
    // The empty `{Exif}` is still chosen as the field source, so the time must come from the
    // `{TIFF}` fallback.
    expect(exifTime({ '{Exif}': {}, '{TIFF}': { DateTime: '2024:03:05 12:30:00' } })).toBe(new Date(2024, 2, 5, 12, 30).getTime());
    expect(exifTime('2024:03:05 12:30:00')).toBeNull();
  });
});
