// Word lists and line forms shared by the receipt text readers.
import { anyOf, anySpaced, caseless, loose, spaced } from './spaced';
import { trimEndOf } from './text';

// Lines that carry amounts which are never the paid total.
const NOISE = anyOf([
  '\\d\\s*[호층]',
  '번지',
  ...['공급가액', '거래금액', '부가세', '과세', '면세', '봉사료', '할인'].map((w) => spaced(w)),
  '사업자',
  '전화',
  caseless('TEL'),
  '카드번호',
  '승인번호',
  loose('받은 돈', 'one'),
  '거스름',
  '포인트',
]);

// Lines that are never menu names.
const RECEIPT_WORDS = anyOf([
  '\\[',
  '매장',
  '상호',
  spaced('합계', 'one'),
  ...['총', '결제', '카드', '승인', '부가', '과세', '면세', '공급', '봉사', '할인', '쿠폰', '포인트', '받을', '거스름'],
  ...['현금', '영수증', '사업자', '대표', '전화', '주소', '일시', '번호', '단가', '수량', '금액'],
  spaced('품명', 'one'),
  ...['매출', '테이블', '주문'],
]);

/** Where a list of items ends: the sum and payment lines. */
export const BLOCK_END = anySpaced(['합계', '총액', '받을', '받은', '결제']);

export const isNoiseLine = (line: string) => NOISE.test(line);
export const hasReceiptWord = (line: string) => RECEIPT_WORDS.test(line);

/** Two Hangul syllables side by side: what makes a line read as a dish name. */
export const HANGUL_PAIR = /[가-힣]{2}/;

// Only the last characters of a line can hold its closing amount; looking at
// them alone keeps long runs of digits and commas from being scanned again and
// again from every starting point.
const TAIL = 40;
const ENDS_WITH = {
  6: /(?:\d{1,3}(?:,\d{3})+|\d{4,6})$/,
  7: /(?:\d{1,3}(?:,\d{3})+|\d{4,7})$/,
};

/**
 * The amount a line ends with (a thousands-comma number, or a run of 4 to
 * `longest` digits), optionally followed by "원"; null when it ends otherwise.
 */
export function closingAmount(line: string, longest: 6 | 7): string | null {
  let end = line.trimEnd();
  if (end.endsWith('원')) end = end.slice(0, -1).trimEnd();
  const found = ENDS_WITH[longest].exec(end.slice(-TAIL));
  return found ? found[0] : null;
}

/** A line without its numbers and list marks: what is left to be a dish name. */
export function nameForm(line: string): string {
  return line
    .replace(/[\d,]+(?:\s*원)?/g, '')
    .replace(/[*xX×·\-@]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The line without trailing dots and commas, as a menu name stands on a line of its own. */
export const bareLine = (line: string) => trimEndOf(line, '.,');

/** The first index from `start` on whose line matches, else the number of lines. */
export function firstFrom(lines: readonly string[], start: number, pattern: RegExp): number {
  for (let i = start; i < lines.length; i++) if (pattern.test(lines[i])) return i;
  return lines.length;
}
