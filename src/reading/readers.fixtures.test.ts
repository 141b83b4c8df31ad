// Realistic receipts and delivery screens, each read the way the app reads it.
import { readFileSync } from 'fs';
import { join } from 'path';
import { parseDelivery } from './delivery';
import { readReceiptText } from './receiptScan';

/**
 * The encoding makes `readFileSync` return a string; without it the readers would be handed a
 * Buffer instead of Hangul text.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

test.each([
  {
    file: 'coded-lines.txt',
    total: 33000,
    store: '한솥밥상',
    menus: ['김치찌개', '제육볶음'],
    items: [],
    drinks: [{ kind: '소주', unit: '병', count: 1 }],
  },
  {
    file: 'header-block.txt',
    total: 47000,
    store: '마포밥상',
    menus: ['삼겹살', '된장찌개'],
    items: [
      { name: '삼겹살', price: 30000, unit: 15000, qty: 2 },
      { name: '된장찌개', price: 7000 },
    ],
    drinks: [{ kind: '맥주', unit: '병', count: 2 }],
  },
  {
    file: 'priced-vat.txt',
    total: 38500,
    store: '고향집 한식당',
    menus: ['비빔밥', '순두부찌개'],
    items: [
      { name: '비빔밥', price: 18000 },
      { name: '순두부찌개', price: 9000 },
    ],
    drinks: [{ kind: '막걸리', unit: '병', count: 1 }],
  },
  { file: 'card-voucher.txt', total: 13750, store: '카페 솔밭', menus: [], items: [], drinks: [] },
  {
    file: 'repeated-total.txt',
    total: 4500,
    store: '커피숲 연남점',
    menus: ['아메리카노'],
    items: [{ name: '아메리카노', price: 4500 }],
    drinks: [],
  },
])('receipt $file', ({ file, ...expected }) => {
  // `file` is split off by the destructuring, so `expected` holds just result fields and the whole
  // scan can be compared, not merely a part of it.
  const scan = readReceiptText(fixture(file));
  expect(scan).toEqual({ isReceipt: true, text: fixture(file), ...expected });
});

/**
 * Serves as the fallback instant. The menu screen is expected to return it unchanged, while the
 * Coupang order at 12:10 the next day lies 15 hours 10 minutes later, inside the one-day limit of
 * `orderTime`, and so keeps its own time.
 */
const evening = new Date(2024, 4, 20, 21, 0).getTime();

// 콜라 1.25L keeps its digits because a number away from the start of the line is removed only when
// it carries a quantity mark.
test.each([
  {
    file: 'baemin-order.txt',
    order: {
      app: '배달의민족',
      store: '맛있는치킨 신촌점',
      menus: ['후라이드치킨', '양념감자', '콜라 1.25L'],
      spent: 30500,
      at: new Date(2024, 4, 20, 19, 5).getTime(),
    },
  },
  {
    file: 'coupang-order.txt',
    order: {
      app: '쿠팡이츠',
      store: '한그릇 국수집',
      menus: ['잔치국수', '김밥'],
      spent: 20500,
      at: new Date(2024, 4, 21, 12, 10).getTime(),
    },
  },
  {
    file: 'menu-screen.txt',
    order: { app: null, store: '교동짬뽕 연희점', menus: ['차돌짬뽕'], spent: 11000, at: evening },
  },
])('delivery screen $file', ({ file, order }) => {
  expect(parseDelivery(fixture(file), evening)).toEqual(order);
  // An order screen is no receipt, so the receipt pass leaves it alone.
  expect(readReceiptText(fixture(file)).isReceipt).toBe(false);
});
