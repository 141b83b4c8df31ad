/*
 * Exercises the path from recognised text boxes to a receipt scan. Boxes are first joined into
 * rows; items, total and store name are then read from those rows, and `readReceiptBoxes` combines
 * such results. The store tests pass rows directly, while the item and total tests build boxes
 * with `receiptBoxes`, so they depend on the row layout too.
 */
import { receiptRowItems, receiptRowTotal, receiptStore } from './receiptRows';
import { isReceiptText, readReceiptBoxes } from './receiptScan';
import { receiptBoxes } from './testing/boxes';
import { boxesOf, rowsOf } from './textBoxes';

describe('rowsOf', () => {
  const box = (t: string, x: number, y: number, h = 0.02) => ({ t, x, y, w: 0.2, h });

  test('boxes closer than half a line height form one row, left to right', () => {
    // A height of 0.02 gives a limit of 0.011: the gap of 0.008 joins the boxes, the gap of 0.02
    // below does not.
    expect(rowsOf([box('9,000', 0.7, 0.5), box(' 냉면 ', 0.1, 0.508)])).toEqual(['냉면  9,000']);
    expect(rowsOf([box('9,000', 0.7, 0.5), box('냉면', 0.1, 0.52)])).toEqual(['냉면', '9,000']);
  });

  test('empty boxes are dropped and a zero height falls back to the usual line height', () => {
    expect(rowsOf([box('  ', 0.1, 0.9, 0), box('B', 0.5, 0.5, 0), box('A', 0.1, 0.505, 0)])).toEqual(['A  B']);
    expect(rowsOf([])).toEqual([]);
  });

  test('a row moves to the mean height of its boxes', () => {
    // 0.5 and 0.51 meet (0.01 < 0.011); the row sits at 0.505, so 0.495 joins it too.
    expect(rowsOf([box('a', 0.1, 0.51), box('b', 0.2, 0.5), box('c', 0.3, 0.495)])).toEqual(['a  b  c']);
  });

  test('the service arrays become boxes; malformed entries are dropped', () => {
    // An entry needs a string as its text to survive; missing or non-numeric positions become 0
    // instead of dropping it.
    expect(boxesOf([['합계', 0.1, 0.2, 0.3, 0.02], [5, 1, 1, 1, 1], null, ['x', 'a']])).toEqual([
      { t: '합계', x: 0.1, y: 0.2, w: 0.3, h: 0.02 },
      { t: 'x', x: 0, y: 0, w: 0, h: 0 },
    ]);
  });
});

describe('receiptRowItems', () => {
  test('items between the header and the sum rows, with units and counts', () => {
    // The mark and the code 1001 are stripped first, and the count 2 is too small to be a price,
    // leaving 5500 and 11000. 치즈 김밥 has no price, so it waits for the nameless row below; 4000 /
    // 4000 is 1, so no unit is stored.
    const boxes = receiptBoxes([
      '행복분식',
      ['품명', '단가', '수량', '금액'],
      ['▶ 1001 라볶이', '5,500', '2', '11,000'],
      '치즈 김밥',
      ['', '4,000', '1', '4,000'],
      ['합계', '15,000'],
    ]);
    expect(receiptRowItems(boxes)).toEqual([
      { name: '라볶이', price: 11000, unit: 5500, qty: 2 },
      { name: '치즈 김밥', price: 4000 },
    ]);
  });

  test('without a header the block starts above the first priced row', () => {
    // The first row with a comma amount is the third, and the block begins one row earlier to
    // catch the name 순대국. 할인 has a price as well, but is skipped by its word.
    const boxes = receiptBoxes(['TEL 02-123-4567', '순대국', ['1', '9,000'], ['공기밥 추가', '1,000'], ['할인', '1,000'], ['합계', '9,000']]);
    expect(receiptRowItems(boxes)).toEqual([
      { name: '순대국', price: 9000 },
      { name: '공기밥 추가', price: 1000 },
    ]);
  });

  test('a card voucher without a header row gives no items', () => {
    expect(receiptRowItems(receiptBoxes(['가맹점명 솔밭', ['커피', '4,500'], ['합계', '4,500']]))).toEqual([]);
  });

  test('numbers with a space at a comma are one number; a zero price gives no item', () => {
    // The zero still counts as a price, so 서비스 만두 is finished with and does not wait to take the
    // price of a later nameless row.
    const boxes = receiptBoxes([['메뉴', '금액'], ['우동', '8, 000'], ['서비스 만두', '0'], ['합계', '8,000']]);
    expect(receiptRowItems(boxes)).toEqual([{ name: '우동', price: 8000 }]);
  });
});

describe('receiptRowTotal', () => {
  const receipt = (items: [string, string][]) =>
    receiptBoxes([['품명', '금액'], ...items, ['합계', '24,000'], ['받을금액', '24,000'], ['공급가액', '21,818']]);

  test('the sum of the items wins when it is a candidate, else the most frequent candidate', () => {
    expect(receiptRowTotal(receipt([['갈비탕', '12,000'], ['비빔밥', '12,000']]))).toBe(24000);
    // The items add up to 23000, which no sum row shows, so the 24000 found on two rows is used.
    expect(receiptRowTotal(receipt([['갈비탕', '12,000'], ['비빔밥', '11,000']]))).toBe(24000);
  });

  test('a supply value row is no candidate unless it also names the sum', () => {
    expect(receiptRowTotal(receiptBoxes([['공급가액', '21,818'], ['과세 물품', '21,818']]))).toBeNull();
    // This row has a supply word, but its 합 lets it through.
    expect(receiptRowTotal(receiptBoxes([['공급가 합계', '21,818']]))).toBe(21818);
  });

  test('a sum row without a number takes the next row', () => {
    expect(receiptRowTotal(receiptBoxes(['결제금액', '32,000']))).toBe(32000);
    // Amounts of 10,000,000 and above are not accepted as totals.
    expect(receiptRowTotal(receiptBoxes(['총액', '12,000,000']))).toBeNull();
  });
});

describe('receiptStore', () => {
  // A label whose text is no usable name ends the label search, and the receipt title is then
  // looked for in the first two rows only. That is why a title in the third row gives an empty
  // name.
  test.each([
    [['상호: (주)밥상식당 / 강남점'], '밥상식당'],
    [['가냉점명】 주식회사 솔밭커피  02-123-4567'], '솔밭커피'],
    [['매장명 : 을지면옥_'], '을지면옥'],
    // A label and its name recognised as two boxes: the row joins them with two spaces.
    [['상호  솔밭식당  02-123-4567'], '솔밭식당'],
    [['상호:  (주)솔밭식당'], '솔밭식당'],
    [['[영수증] 마포밥상', '합계'], '마포밥상'],
    [['** 영수증 ** 재발행'], ''],
    [['서울 마포구', '카드', '영수증 - 마포밥상'], ''],
    [['상호: 사업자 123-45'], ''],
    [['상호 : 1234'], ''],
  ])('%j gives %p', (rows, store) => expect(receiptStore(rows)).toBe(store));
});

// A sum word and an amount are not enough: the same TOTAL line fails with Cash and passes with 승인.
test.each([
  ['합계 12,000\n카드 승인', true],
  ['합계 12,000 총액 12,000', false],
  ['TOTAL 12.00\nCash', false],
  ['TOTAL 12.00\n승인', true],
  ['Tổng cộng 120.000\n부 가 세', true],
  ['김치찌개 8,000', false],
])('isReceiptText(%p) is %p', (text, receipt) => expect(isReceiptText(text)).toBe(receipt));

describe('reading boxes', () => {
  test('a drink with a small count is counted once and leaves items and menus', () => {
    // The total stays 41000, the full 10000 + 28000 + 3000, although 소주 moves to the drinks and
    // 기본안주 is left out of items and menus.
    const scan = readReceiptBoxes(
      receiptBoxes([
        '상호: 우리포차',
        ['품명', '수량', '금액'],
        ['소주', '2', '10,000'],
        ['닭볶음탕', '1', '28,000'],
        ['기본안주', '1', '3,000'],
        ['합계', '41,000'],
        ['카드', '41,000'],
      ]),
    );
    expect(scan).toMatchObject({
      isReceipt: true,
      store: '우리포차',
      total: 41000,
      items: [{ name: '닭볶음탕', price: 28000 }],
      menus: ['닭볶음탕'],
      drinks: [{ kind: '소주', unit: '병', count: 1 }],
    });
  });

  test('a picture that is no receipt keeps only its text', () => {
    // The sum and a priced dish are readable here, yet every field but the text must come back
    // empty.
    expect(readReceiptBoxes(receiptBoxes(['오늘의 메뉴', ['김치찌개', '8,000'], ['합계', '8,000']]))).toEqual({
      isReceipt: false,
      text: '오늘의 메뉴\n김치찌개  8,000\n합계  8,000',
      store: '',
      total: 0,
      items: [],
      menus: [],
      drinks: [],
    });
  });

  test('without row items the text readers fill in; charges, payment words and code-like names are dropped', () => {
    // The 원 attached to each amount stops `splitRow` from seeing a number standing alone, so the
    // rows yield no items. The total is still found, because sum rows are searched for comma
    // numbers anywhere in the row.
    const scan = readReceiptBoxes(
      receiptBoxes(['영수증', '- 제육덮밥 8,000원', '#12345 9,000원', '포장 비 500원', '카드승인금 8,500원', '받을금액 8,500원']),
    );
    expect(scan.menus).toEqual(['제육덮밥']);
    expect(scan.total).toBe(8500);
  });
});
