// A short run of the reader fuzz with every hostile text; `npm run fuzz` runs the long one.
import { fuzz } from './testing/fuzz';

test('no reader throws or stalls on hostile and generated texts', () => {
  const { calls } = fuzz(300);
  expect(calls).toBeGreaterThan(300);
});
