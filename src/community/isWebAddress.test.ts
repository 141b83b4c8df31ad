/*
 * Checks which values pass as http or https addresses: upper-case schemes do, while other schemes,
 * a leading space, a missing host and non-strings do not.
 */
import { isWebAddress } from './isWebAddress';

test.each([
  ['https://community.example/p/1', true],
  ['HTTP://Example.com', true],
  ['http://127.0.0.1:8787/privacy.html', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///etc/passwd', false],
  [' https://example.com', false],
  ['https://', false],
  ['https:///path', false],
  [null, false],
  [42, false],
])('isWebAddress(%p) is %p', (value, expected) => {
  expect(isWebAddress(value)).toBe(expected);
});
