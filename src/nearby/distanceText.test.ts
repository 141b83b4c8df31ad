/*
 * Checks that the unit follows the unrounded distance: 0.9996 is below 1 and reads "1000m", not
 * "1.0km".
 */
import { distanceText } from './distanceText';

test.each([
  [0.43, '430m'],
  [0.0004, '0m'],
  [0.9994, '999m'],
  [0.9996, '1000m'],
  [1, '1.0km'],
  [1.26, '1.3km'],
  [12.04, '12.0km'],
  [null, ''],
  [undefined, ''],
  [Number.NaN, ''],
])('%p km reads %p', (km, text) => {
  expect(distanceText(km)).toBe(text);
});
