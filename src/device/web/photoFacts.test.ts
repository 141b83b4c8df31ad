/** @jest-environment node */
import * as fs from 'fs';
import * as path from 'path';
import { parse as parseExif } from 'exifr';
import { captureTime, EXIF_OPTIONS, isScreenshot, photoFacts, pixelSize } from './photoFacts';

/**
 * Differs from each capture time in the tables below, so a row that expects it shows that
 * `photoFacts` fell back to `lastModified`.
 */
const FILE_TIME = Date.UTC(2026, 0, 2, 3, 4, 5);

/**
 * Feeds a fixture through the real EXIF parser with the library's own options. A failed parse and
 * a file without tags both become null tags, which gives no location and the file's time. The type
 * matters beyond labelling: only `image/png` can be judged a screenshot by its shape.
 */
async function factsOf(name: string) {
  const bytes = new Uint8Array(fs.readFileSync(path.join(__dirname, 'fixtures', name)));
  const tags = (await parseExif(Buffer.from(bytes), EXIF_OPTIONS).catch(() => null)) ?? null;
  const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return photoFacts({ bytes, tags, type, name, lastModified: FILE_TIME });
}

describe('facts of real picture files', () => {
  test.each([
    // capture time placed by its offset, with sub-seconds; GPS with its hemisphere
    ['seoul-lunch.jpg', Date.UTC(2026, 2, 14, 3, 31, 5, 250), { latitude: 37.5665, longitude: 126.978 }, [64, 48], false],
    ['southwest-dinner.jpg', Date.UTC(2026, 2, 15, 0, 5, 0), { latitude: -40.7128, longitude: -74.006 }, [64, 48], false],
    // no offset: the device's local time; turned by its orientation
    ['local-time.jpg', new Date(2026, 2, 15, 8, 0, 0).getTime(), null, [48, 64], false],
    ['no-exif.jpg', FILE_TIME, null, [64, 48], false],
    ['commented-capture.jpg', FILE_TIME, null, [64, 48], true],
    ['screen.png', FILE_TIME, null, [390, 844], true],
    ['drawing.png', FILE_TIME, null, [400, 300], false],
  ])('%s', async (name, date, location, [width, height], screenshot) => {
    const facts = await factsOf(name);
    expect(facts.date).toBe(date);
    if (location) {
      // Four digits allow an error below 0.00005 degrees, room for the rounding of coordinates
      // stored as fractions.
      expect(facts.location?.latitude).toBeCloseTo(location.latitude, 4);
      expect(facts.location?.longitude).toBeCloseTo(location.longitude, 4);
    } else expect(facts.location).toBeNull();
    expect([facts.width, facts.height]).toEqual([width, height]);
    // The two PNG rows sit on either side of the size rule: 390×844 has a ratio of about 2.16 and
    // a short side over 320, while 400×300 has a fitting ratio of 1.33 but a short side of only
    // 300.
    expect(facts.screenshot).toBe(screenshot);
  });
});

describe('captureTime', () => {
  test.each([
    [{ DateTimeOriginal: '2026:03:14 12:00:00', OffsetTime: '+0530' }, Date.UTC(2026, 2, 14, 6, 30)],
    [{ CreateDate: '2026:03:14 12:00:00', OffsetTimeDigitized: '+09:00' }, Date.UTC(2026, 2, 14, 3, 0)],
    [{ DateTimeOriginal: '0000:00:00 00:00:00', CreateDate: '2026:03:14 12:00:00', OffsetTime: '+09:00' }, Date.UTC(2026, 2, 14, 3)],
    [{ DateTimeOriginal: '    :  :     :  :  ' }, null],
    [{ DateTimeOriginal: 12 }, null],
    [{}, null],
  ])('%j', (tags, expected) => {
    // In the first row, noon at +0530 loses 330 minutes and becomes 06:30 UTC. The all-zero date
    // matches the pattern but fails the year check, so the next pair, `CreateDate`, is used.
    expect(captureTime(tags)).toBe(expected);
  });
});

describe('pixelSize', () => {
  test('reads nothing from truncated or unknown bytes', () => {
    expect(pixelSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeNull();
    expect(pixelSize(new Uint8Array([1, 2, 3, 4, 5]))).toBeNull();
    expect(pixelSize(new Uint8Array(0))).toBeNull();
  });
});

describe('isScreenshot', () => {
  test('reads a user comment of any length', () => {
    const long = new Uint8Array(600_000).fill(0x41);
    // The word lies near the end, so reading only the beginning would miss it, and spreading this
    // many bytes into one call's arguments could overflow the engine's limit.
    long.set(Array.from('Screenshot', (c) => c.charCodeAt(0)), 599_000);
    const facts = { type: 'image/jpeg', name: 'a.jpg', size: { width: 64, height: 48 } };
    expect(isScreenshot({ ...facts, tags: { UserComment: long } })).toBe(true);
    expect(isScreenshot({ ...facts, tags: { UserComment: new Uint8Array(600_000) } })).toBe(false);
  });
});
