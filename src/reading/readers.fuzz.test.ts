// The long reader fuzz (`npm run fuzz`): at least 100,000 generated texts.
import { fuzz } from './testing/fuzz';

test('no reader throws on 100,000 generated texts', () => {
  // An unset, non-numeric or zero FUZZ_SEED becomes undefined here, so `fuzz` gets no seed from
  // outside. The timeout below allows 30 minutes, as it is in milliseconds.
  const { calls, hostile, generated } = fuzz(100_000, Number(process.env.FUZZ_SEED) || undefined);
  const slowest = (t: { slowest: number; reader: string }) => `${t.slowest.toFixed(2)} ms (${t.reader})`;
  console.log(
    `reader fuzz: ${calls} inputs; slowest single call on a hostile 100 KB text ${slowest(hostile)}, on a generated receipt-like text ${slowest(generated)}`,
  );
  expect(calls).toBeGreaterThanOrEqual(100_000);
}, 1_800_000);
