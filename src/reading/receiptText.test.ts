/*
 * Checks the plain-text receipt readers from the bottom up: single amounts first, then the paid
 * total, menu names and priced items. A case joins short rows into one text, hands it to a reader
 * and compares the whole result, so order and duplicates matter. Many texts also hold a rival
 * amount or name that a later or weaker rule would pick, which pins the order in which the rules
 * are tried. The cases share no state and can run in any order.
 */
import { fmt, lineAmounts, won } from './amounts';
import { receiptItems, receiptMenus } from './receiptMenus';
import { pick, receiptTotal } from './receiptText';

const lines = (...rows: string[]) => rows.join('\n');

describe('won', () => {
  // Both ends of the accepted range, 1 and 10,000,000, are included here; the first values beyond
  // them, 0 and 10,000,001, are among the refused ones below.
  test.each([
    ['12,000원', 12000],
    ['₩ 8,500', 8500],
    [10000000, 10000000],
    ['10,000,000', 10000000],
    [1, 1],
  ])('reads %p as %p', (value, amount) => expect(won(value)).toBe(amount));

  test.each([[0], ['123456789'], ['10,000,001'], [12.5], ['-500'], ['12a'], [''], [null], [undefined], [{}], [NaN]])(
    'gives none for %p',
    (value) => expect(won(value)).toBeNull(),
  );
});

test('line amounts read comma numbers and plain runs in pieces of 8, dropping short tails and small numbers', () => {
  // 0100000012 is cut into 01000000, read as 1,000,000, and the tail 12, which is dropped;
  // 098765432 likewise gives 9,876,543 and loses its 2.
  expect(lineAmounts('김밥 2 3,500 99 0100000012 098765432')).toEqual([3500, 1000000, 9876543]);
  // A comma number that is too large gives nothing at all, not a shorter piece of itself.
  expect(lineAmounts('12,345,678,901')).toEqual([]);
});

test('fmt rounds and groups the digits', () => {
  expect(fmt(12345.6)).toBe('12,346원');
  expect(fmt(0)).toBe('0원');
  expect(fmt(1000000)).toBe('1,000,000원');
});

describe('pick and receiptTotal', () => {
  test('an amount printed on three lines wins over a total printed once', () => {
    // Repetition is tried before any keyword, so 4,500 with a count of 3 beats the 9,000 beside
    // 합계.
    expect(pick(lines('아메리카노 4,500', '쿠폰 적용 4,500', '카드 4,500', '합계 9,000'))).toBe(4500);
  });

  test('amounts below 1,000 never win by repetition', () => {
    expect(pick(lines('공기밥 500', '공기밥 500', '공기밥 500', '합계 12,000'))).toBe(12000);
  });

  test('repeats on noise lines do not count', () => {
    // Were the discount lines counted, 3,000 would reach three repeats and hide the real payment.
    expect(pick(lines('할인 3,000', '할인 3,000', '할인 3,000', '결제금액 27,000'))).toBe(27000);
  });

  test('a total two lines below its keyword skips the VAT line between', () => {
    // The search goes down from the keyword line, at most five lines further; without the noise
    // check it would stop at 1,000.
    expect(pick(lines('합계', '부가세 1,000', '11,000', '감사합니다'))).toBe(11000);
  });

  test('dates and clock times on the total line are not amounts', () => {
    // Once date and time are blanked out, the keyword line holds no amount and the search moves on
    // to the next line.
    expect(pick(lines('결제금액 2024.05.01 13:45:10', '15,000'))).toBe(15000);
    expect(pick(lines('총 결제 금액 2024.5.1 13:45:10 15,000'))).toBe(15000);
  });

  test('the stronger keyword group wins over a lower line of a weaker one', () => {
    // Keyword groups are tried in order over the whole text, so position counts only within a
    // group: 합계 and TOTAL share one, and there the lower line wins.
    expect(pick(lines('결 제 금 액 20,000', '합계 18,000'))).toBe(20000);
    expect(pick(lines('합계 18,000', 'TOTAL 19,000'))).toBe(19000);
  });

  test('without keywords the most frequent amount of money lines, the larger on a tie', () => {
    expect(pick(lines('김밥 3,000', '라면 4,000원', '순대 4,000', '떡볶이 3,000'))).toBe(4000);
    // Neither 원 nor a comma group appears, so the line is not taken for money.
    expect(pick('영업시간 1100 2200')).toBeNull();
  });

  test('a total before tax becomes the VAT-inclusive sum', () => {
    // 11,000 exceeds the picked 10,000 by 1,000, which is itself printed and below a fifth of the
    // total, so it replaces the pick.
    expect(receiptTotal(lines('합계 10,000', '부가세 1,000', '청구 11,000'))).toBe(11000);
    // 12,000 is no VAT-inclusive sum of 10,000 when 2,000 is not printed.
    expect(receiptTotal(lines('합계 10,000', '부가세 1,000', '포장 12,000'))).toBe(10000);
    expect(receiptTotal('안녕하세요')).toBeNull();
  });
});

describe('receiptMenus', () => {
  test('coded lines win and their names are kept once, at most 8', () => {
    // Ten different names, from 10001 메뉴가 to 10901 메뉴차, so the limit cuts after 메뉴아.
    const coded = Array.from({ length: 10 }, (_, i) => `10${i}01 메뉴${'가나다라마바사아자차'[i]}`);
    expect(receiptMenus(lines(...coded, '10001 메뉴가', '김치전 9,000'))).toEqual(coded.slice(0, 8).map((l) => l.split(' ')[1]));
  });

  test('priced lines lose numbers and marks; lines with receipt words do not count', () => {
    expect(receiptMenus(lines('*불고기 x2  24,000원', '공기밥-1 1,000', '결제 25,000', 'Coke 2,000', '봉사료 1,000'))).toEqual([
      '불고기',
      '공기밥',
    ]);
  });

  test('a header block runs from the header to the sum line', () => {
    // Names before the header and after the sum line stay out, and the bare price between them is
    // no name.
    const text = lines('마포식당', '품 명   수량', '+곱빼기 물냉면.', '비빔냉면(곱)', '3,000', '합계 21,000', '만두국');
    expect(receiptMenus(text)).toEqual(['+곱빼기 물냉면', '비빔냉면(곱)']);
    expect(receiptMenus(lines('마포식당', '물냉면', '합계 21,000'))).toEqual([]);
  });
});

describe('receiptItems', () => {
  test('a code line under the menu gives price, unit and count', () => {
    // Under each name stand code, unit price, count and line price: 9,000 times 2 is 18,000. A
    // count of 1 leaves out unit and qty.
    const text = lines('품명 단가 수량 금액', '닭갈비', '1234 9,000 2 18,000', '막국수', '1235 8,000 1 8,000', '합계 26,000');
    expect(receiptItems(text)).toEqual([
      { name: '닭갈비', price: 18000, unit: 9000, qty: 2 },
      { name: '막국수', price: 8000 },
    ]);
    // Without the header no menu is found, so there are no items.
    expect(receiptItems(text.replace('품명 단가 수량 금액\n', ''))).toEqual([]);
  });

  test('a price column below the menus gives unit prices and prices', () => {
    const header = ['메뉴', '제육볶음', '김치찌개'];
    // Four amounts for two menus read as a unit column followed by a price column; 16,000 over
    // 8,000 gives the count 2.
    expect(receiptItems(lines(...header, '8,000', '7,000', '16,000', '7,000', '합계 23,000'))).toEqual([
      { name: '제육볶음', price: 16000, unit: 8000, qty: 2 },
      { name: '김치찌개', price: 7000 },
    ]);
    expect(receiptItems(lines(...header, '16,000', '7,000', '합계 23,000'))).toEqual([
      { name: '제육볶음', price: 16000 },
      { name: '김치찌개', price: 7000 },
    ]);
    // 0,000 has the form of an amount but is no price.
    expect(receiptItems(lines(...header, '16,000', '0,000', '7,000', '합계 23,000'))).toEqual([
      { name: '제육볶음', price: 16000 },
      { name: '김치찌개', price: 7000 },
    ]);
    // One amount cannot be matched to two menus, so both prices stay null; readReceiptText later
    // drops such items.
    expect(receiptItems(lines(...header, '16,000', '합계 23,000'))).toEqual([
      { name: '제육볶음', price: null },
      { name: '김치찌개', price: null },
    ]);
  });

  test('same-line prices take up to 7 digits', () => {
    expect(receiptItems(lines('한우 모둠 1,250,000원', '육회 45000'))).toEqual([
      { name: '한우 모둠', price: 1250000 },
      { name: '육회', price: 45000 },
    ]);
  });
});
