// Amounts of money in won, as printed on receipts and order screens.

const MAX_WON = 10_000_000;

/** A whole number of won from 1 to 10,000,000, from a number or a printed text; else null. */
export function won(value: unknown): number | null {
  if (value == null) return null;
  let text: string;
  try {
    text = String(value);
  } catch {
    return null;
  }
  const digits = text.replace(/[,\s원₩]/g, '');
  if (!/^\d{1,8}$/.test(digits)) return null;
  const amount = Number(digits);
  return amount > 0 && amount <= MAX_WON ? amount : null;
}

// A number with thousands commas, else a plain run of 3 to 8 digits; a longer run
// is read in pieces of 8 from the left.
const LINE_NUMBER = /\d{1,3}(?:,\d{3})+|\d{3,8}/g;

/** The amounts of at least 100 won written in a line, in the order they stand. */
export function lineAmounts(line: string): number[] {
  const out: number[] = [];
  for (const [text] of line.matchAll(LINE_NUMBER)) {
    const amount = won(text);
    if (amount !== null && amount >= 100) out.push(amount);
  }
  return out;
}

/** The amount met most often, the larger of equally frequent ones; null for none. */
export function mostFrequent(amounts: readonly number[]): number | null {
  const counts = new Map<number, number>();
  for (const a of amounts) counts.set(a, (counts.get(a) ?? 0) + 1);
  let best: number | null = null;
  let bestCount = 0;
  for (const [amount, count] of counts) {
    if (count > bestCount || (count === bestCount && best !== null && amount > best)) {
      best = amount;
      bestCount = count;
    }
  }
  return best;
}

/** Display form of an amount: 12345.6 gives "12,346원". */
export function fmt(amount: number): string {
  const rounded = Number.isFinite(amount) ? Math.round(amount) : 0;
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${rounded < 0 ? '-' : ''}${digits}원`;
}
