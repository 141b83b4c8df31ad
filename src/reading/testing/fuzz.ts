// Generated receipt-like and hostile texts, fed to every reader to show that none
// throws and none takes long, whatever it is given.
import { fmt, lineAmounts, won } from '../amounts';
import { parseDelivery, parseMenuScreen } from '../delivery';
import { drinkKind, drinksFromItems, hasDrink } from '../../records/drinks';
import { orderTime } from '../orderTime';
import { receiptItems, receiptMenus } from '../receiptMenus';
import { itemsOfRows, receiptStore, rowTotal, splitRow } from '../receiptRows';
import { isReceiptText, readReceiptBoxes, readReceiptText } from '../receiptScan';
import { pick, receiptTotal } from '../receiptText';
import { deliveryLinkIn, parseShareLink } from '../shareLink';
import { monthSpending } from '../../stats/spending';
import { rowsOf, type TextBox } from '../textBoxes';

/** A small seeded generator, so that a failing case can be made again. */
export function random(seed: number): () => number {
  // The seed becomes an unsigned 32-bit number. Zero is replaced by 1 because the shifts and XORs
  // below would keep a zero state at zero forever.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed number; >>> 0 makes it unsigned, and dividing by 2 to the power 32
    // keeps the result below 1, which the index arithmetic in pickOf relies on.
    return (s >>> 0) / 4294967296;
  };
}

/**
 * Besides receipt words there are words with split letters, unclosed brackets and tags, a null
 * character and half of a surrogate pair, so random joins also give broken text.
 */
const WORDS = [
  '합계', '합 계', '총 결제금액', '결제금액', '받을금액', '부가세', '과세', '공급가액', '카드', '승인번호', '영수증', '상호:', '매장명',
  '가맹점명', '(주)', '품명', '단가', '수량', '금액', '김치찌개', '참이슬', '카스', '콜라', '제로', '하이볼', '상차림', '배달팁', '배민',
  '쿠팡이츠', '요기요', '주문번호', '주문일시', '오후', '오전', '원', '₩', 'TOTAL', 'tax', '3층', '101호', 'TEL', '[', ']', '(', ')',
  '×', 'x', '개', '·', '-', '*', '▶', '/', ':', '：', '.', ',', '…', '내 메뉴를 찾아보세요', '배달 카트에 담기', '와우', 'https://s.baemin.com/',
  '<meta property="og:title" content="', '">', '&amp;', '&#39;', '\t', '  ', '\u0000', '\uFFFD', '😀', '\uD800',
];

const pickOf = <T>(next: () => number, list: readonly T[]) => list[Math.floor(next() * list.length)];

/**
 * The first draw chooses the form: a grouped amount, a plain run of up to 12 digits, a date, a
 * clock time, or two numbers around a spaced comma.
 */
function number(next: () => number): string {
  const kind = next();
  if (kind < 0.4) return Math.floor(next() * 200_000).toLocaleString('en-US');
  if (kind < 0.6) return String(Math.floor(next() * 10 ** (1 + Math.floor(next() * 12))));
  // Month and day may be 0, and the hour below may be 24, so readers also meet dates and times
  // that do not exist.
  if (kind < 0.7) return `20${Math.floor(next() * 90 + 10)}.${Math.floor(next() * 13)}.${Math.floor(next() * 32)}`;
  if (kind < 0.8) return `${Math.floor(next() * 25)}:${String(Math.floor(next() * 60)).padStart(2, '0')}`;
  return `${Math.floor(next() * 999)} , ${Math.floor(next() * 999)}`;
}

/** A receipt-like text: lines of words and numbers in random order. */
export function receiptLike(next: () => number): string {
  const lines: string[] = [];
  const count = 1 + Math.floor(next() * 40);
  for (let i = 0; i < count; i++) {
    const parts: string[] = [];
    // A size of 0 gives an empty line.
    const size = Math.floor(next() * 6);
    for (let j = 0; j < size; j++) parts.push(next() < 0.45 ? number(next) : pickOf(next, WORDS));
    // One line in five gets another separator; with the empty one, words and numbers run together.
    lines.push(parts.join(next() < 0.8 ? ' ' : pickOf(next, ['', '  ', '\t', ','])));
  }
  return lines.join(next() < 0.9 ? '\n' : pickOf(next, ['\r\n', '\r', '\n\n']));
}

const KB100 = 100_000;
/**
 * Repeats past the wanted length and then cuts to exactly 100,000 code units, so the last copy may
 * be partial: 1,111 fits 20,000 times, 영수증 ends after its first letter. The unit must not be
 * empty, since the division would then ask for infinitely many copies.
 */
const run = (unit: string) => unit.repeat(Math.ceil(KB100 / unit.length)).slice(0, KB100);

/** Texts built to make a careless pattern try every starting point again and again. */
export const HOSTILE: readonly string[] = [
  run('1'),
  run('1,111'),
  run('1 , 111 '),
  run(',') + '1',
  run(' ') + 'x',
  run('가'),
  run('합 '),
  run('1 ') + '호x',
  run('.') + 'x',
  run('[') + ']',
  run('(') + ')',
  run('영수증'),
  `결제금액 ${run('1,000')}원`,
  `${run('0')}원`,
  run('1,111,111 ') + '\n합계',
  run('x1'),
  run('2024.05.'),
  run('오후 '),
  run('<meta property="og:title" content="'),
  run('https://baemin'),
  run('1개'),
  run('\u0000\uFFFF'),
  Array.from({ length: 5000 }, (_, i) => `${1000 + i}  메뉴${i}  ${(i * 100).toLocaleString('en-US')}`).join('\n'),
];

/**
 * Lines become boxes from the top down, split at tabs or wide gaps. Small random shifts make rows
 * uneven, and about one box in ten has height 0. The cap of 400 lines bounds the number of rows.
 */
const boxesFrom = (text: string, next: () => number): TextBox[] =>
  text.split('\n').slice(0, 400).flatMap((line, i) =>
    line.split(/ {2,}|\t/).map((t, j) => ({ t, x: j * 0.2 + next() * 0.05, y: 1 - i * 0.03 + next() * 0.01, w: 0.2, h: next() < 0.1 ? 0 : 0.02 })),
  );

const ODD_VALUES: readonly unknown[] = [undefined, null, 0, -1, NaN, Infinity, 12345, {}, [], true, Symbol('s'), () => 1, ['합계 1,000']];

/**
 * The time is in milliseconds, as performance.now counts them.
 */
export type Timing = { slowest: number; reader: string };

/** Runs every reader on the input; throws when one throws, and tells the slowest call. */
export function everyReader(input: unknown, next: () => number, timing: Timing): void {
  // Readers that need lines or boxes get one empty line when the input is not a string; those that
  // accept unknown values get the input itself.
  const text = typeof input === 'string' ? input : '';
  const lines = text.split('\n');
  const boxes = boxesFrom(text, next);
  // The calls are wrapped in functions so that each is timed alone. One of them draws from next
  // while it runs, so reordering or removing entries changes the inputs that follow.
  const calls: [string, () => unknown][] = [
    ['won', () => won(input)],
    ['lineAmounts', () => lines.forEach(lineAmounts)],
    ['fmt', () => fmt(input as number)],
    ['pick', () => pick(input)],
    ['receiptTotal', () => receiptTotal(input)],
    ['receiptMenus', () => receiptMenus(input)],
    ['receiptItems', () => receiptItems(input)],
    ['drinkKind', () => drinkKind(input)],
    ['drinksFromItems', () => drinksFromItems(lines.map((name) => ({ name, qty: next() < 0.5 ? 2 : undefined })))],
    ['hasDrink', () => hasDrink({ foodLabels: lines, mealText: text } as never)],
    ['monthSpending', () => monthSpending(lines.map((l) => ({ date: '2024-05-01', spent: l, place: l, type: '외식' })) as never, '2024-05')],
    ['isReceiptText', () => isReceiptText(input)],
    ['readReceiptText', () => readReceiptText(input)],
    ['rowsOf', () => rowsOf(boxes)],
    ['splitRow', () => lines.forEach(splitRow)],
    ['rowItems', () => itemsOfRows(lines)],
    ['rowTotal', () => rowTotal(lines)],
    ['receiptStore', () => receiptStore(lines)],
    ['readReceiptBoxes', () => readReceiptBoxes(boxes)],
    ['parseDelivery', () => parseDelivery(input, 1_716_000_000_000)],
    ['parseMenuScreen', () => parseMenuScreen(input, 1_716_000_000_000)],
    ['orderTime', () => orderTime(input, 1_716_000_000_000)],
    ['parseShareLink', () => parseShareLink(input, input, 1_716_000_000_000)],
    ['deliveryLinkIn', () => deliveryLinkIn(input)],
  ];
  for (const [reader, call] of calls) {
    const start = performance.now();
    try {
      call();
    } catch (error) {
      // String(input) is called explicitly because a symbol placed straight into a template would
      // throw here and hide the reader's error. JSON.stringify keeps control characters visible.
      throw new Error(`${reader} threw on ${JSON.stringify(String(input).slice(0, 200))}: ${String(error)}`);
    }
    const took = performance.now() - start;
    // The timing object is updated in place and carried across inputs, so it ends with the slowest
    // call of the whole group. No limit is applied here; that is left to the caller.
    if (took > timing.slowest) {
      timing.slowest = took;
      timing.reader = reader;
    }
  }
}

export type FuzzRun = { calls: number; hostile: Timing; generated: Timing };

/** The fuzz run: the hostile texts and odd values, then `cases` generated texts; the slowest call of each. */
export function fuzz(cases: number, seed = 20240501): FuzzRun {
  // One generator serves the whole run, and the hostile texts draw from it too. Repeating a
  // failing generated case therefore needs the same seed and the same inputs before it.
  const next = random(seed);
  const hostile: Timing = { slowest: 0, reader: '' };
  const generated: Timing = { slowest: 0, reader: '' };
  // Counts inputs, not single reader calls: each input adds 1 though it goes through the full list
  // of readers.
  let calls = 0;
  for (const input of [...HOSTILE, ...ODD_VALUES]) {
    everyReader(input, next, hostile);
    calls++;
  }
  for (let i = 0; i < cases; i++) {
    // The text is generated before everyReader makes its own draws, as arguments are evaluated
    // first.
    everyReader(receiptLike(next), next, generated);
    calls++;
  }
  return { calls, hostile, generated };
}
