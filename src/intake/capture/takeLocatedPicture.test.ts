/*
 * Checks how one shot combines the clock, the camera and the position getter, with a fake camera
 * and hand-made answers in place of a device. A table runs ways a location can be found or missed
 * and the status each leaves; separate cases pin the order of the calls and the result without a
 * picture. The fake writes to the same order list as the getter and the clock, which makes their
 * sequence checkable.
 */
import { takeLocatedPicture, type Camera, type PositionAnswer } from './takeLocatedPicture';

const SEOUL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Differs from SEOUL so that the result shows which source won; N and E keep both numbers
 * positive.
 */
const GPS = { '{GPS}': { Latitude: 35.1, LatitudeRef: 'N', Longitude: 129.04, LongitudeRef: 'E' } };

function camera(picture: Awaited<ReturnType<Camera['takePictureAsync']>>, order: string[] = []): Camera & { options: unknown[] } {
  const options: unknown[] = [];
  return {
    options,
    async takePictureAsync(given) {
      order.push('picture');
      options.push(given);
      return picture;
    },
  };
}

describe('takeLocatedPicture', () => {
  // Columns: name, exif, position getter, expected location, expected status. Latitude 95 lies
  // beyond 90, so that answer is dropped and, carrying no error text, ends as 'unavailable'.
  test.each<[string, Record<string, unknown> | null, (() => Promise<PositionAnswer>) | null, unknown, string]>([
    ['the picture’s own GPS fields win over the position answer', GPS, async () => SEOUL, { latitude: 35.1, longitude: 129.04 }, 'captured'],
    ['without GPS fields the position answer is taken', {}, async () => SEOUL, SEOUL, 'captured'],
    ['a refused position tells why', null, async () => ({ error: '위치 권한이 없어요.' }), null, '위치 권한이 없어요.'],
    ['an invalid position counts as none', null, async () => ({ latitude: 95, longitude: 0 }), null, 'unavailable'],
    ['a failing getter counts as no answer', null, () => Promise.reject(new Error('boom')), null, 'unavailable'],
    ['without a getter the photo still comes', null, null, null, 'unavailable'],
  ])('%s', async (_, exif, position, location, status) => {
    const lens = camera({ uri: 'file:///shot.jpg', exif });
    const shot = await takeLocatedPicture(lens, position, () => 1234);
    expect(shot).toMatchObject({ uri: 'file:///shot.jpg', date: 1234, source: 'camera', location, locationStatus: status });
    expect(lens.options).toEqual([{ quality: 0.9, exif: true }]);
  });

  test('reads the shutter moment first and asks for the position beside the picture', async () => {
    const order: string[] = [];
    const shot = await takeLocatedPicture(
      camera({ uri: 'file:///shot.jpg' }, order),
      async () => {
        order.push('position');
        return SEOUL;
      },
      () => {
        order.push('clock');
        return 5;
      },
    );
    // The position is asked before the picture is awaited, so the two run side by side; asking
    // afterwards would swap the last two entries.
    expect(order).toEqual(['clock', 'position', 'picture']);
    expect(shot?.date).toBe(5);
  });

  test('no picture gives none', async () => {
    expect(await takeLocatedPicture(camera(undefined), async () => SEOUL)).toBeNull();
  });
});
