// The paid total of a receipt read as plain lines of text.
import { lineAmounts, mostFrequent } from './amounts';
import { isNoiseLine } from './receiptLines';
import { anyOf, caseless, spaced } from './spaced';
import { linesOf } from './text';

// Payment lines, strongest first; within a group the lowest line wins.
const KEYWORD_GROUPS = [
  anyOf(['결제금액', '결제액', '받을금액', '받은금액', '승인금액', '카드결제', '카드금액', '공급대가'].map((w) => spaced(w))),
  anyOf([
    `총\\s*(?:${['결제', '금액', '액', '합계'].map((w) => spaced(w)).join('|')})`,
    spaced('합계'),
    caseless('TOTAL'),
  ]),
  anyOf(['판매금액', '청구금액'].map((w) => spaced(w))),
];

// Dates and clock times printed on a total line are not amounts.
const DATE_OR_TIME = /\d{2,4}[-./]\d{1,2}[-./]\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?/g;

function repeated(lines: string[]): number | null {
  const counts = new Map<number, number>();
  for (const line of lines) {
    if (isNoiseLine(line)) continue;
    for (const a of lineAmounts(line)) counts.set(a, (counts.get(a) ?? 0) + 1);
  }
  let best: number | null = null;
  for (const [amount, count] of counts) if (count >= 3 && amount >= 1000 && (best === null || amount > best)) best = amount;
  return best;
}

function byKeyword(lines: string[], keyword: RegExp): number | null {
  for (let i = lines.length - 1; i >= 0; i--) {
    if (!keyword.test(lines[i]) || isNoiseLine(lines[i])) continue;
    for (let j = i; j <= i + 5 && j < lines.length; j++) {
      if (j > i && isNoiseLine(lines[j])) continue;
      const amounts = lineAmounts(lines[j].replace(DATE_OR_TIME, ' '));
      if (amounts.length > 0) return amounts[amounts.length - 1];
    }
  }
  return null;
}

function fallback(lines: string[]): number | null {
  const amounts = lines
    .filter((line) => !isNoiseLine(line) && (line.includes('원') || /,\d{3}/.test(line)))
    .flatMap(lineAmounts);
  return mostFrequent(amounts);
}

/** The most likely paid amount of a receipt text, or null. */
export function pick(text: unknown): number | null {
  const lines = linesOf(text);
  const again = repeated(lines);
  if (again !== null) return again;
  for (const keyword of KEYWORD_GROUPS) {
    const found = byKeyword(lines, keyword);
    if (found !== null) return found;
  }
  return fallback(lines);
}

const VAT_LINE = new RegExp(spaced('부가', 'one'));

/**
 * `pick`'s amount, moved to the VAT-inclusive sum when the receipt prints the
 * sum before tax, its VAT and the sum with VAT (10,000, 1,000 and 11,000 give 11,000).
 */
export function receiptTotal(text: unknown): number | null {
  const total = pick(text);
  if (total === null) return null;
  const amounts = linesOf(text)
    .filter((line) => !isNoiseLine(line) || VAT_LINE.test(line))
    .flatMap(lineAmounts);
  const present = new Set(amounts);
  const withTax = amounts.find((a) => a > total && present.has(a - total) && a - total < total * 0.2);
  return withTax ?? total;
}
