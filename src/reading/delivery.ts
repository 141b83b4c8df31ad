// Delivery orders read from the recognised text of a delivery app's screenshot.
import type { MealPhoto } from '../records/record';
import { won } from './amounts';
import { orderTime } from './orderTime';
import { anyOf, loose, spaced } from './spaced';
import { linesOf, textOf, trimEndOf } from './text';

export type DeliveryApp = '쿠팡이츠' | '배달의민족' | '요기요';

export type DeliveryOrder = {
  app: DeliveryApp | null;
  store: string;
  menus: string[];
  spent: number | null;
  at: number;
  /** Share links only: the page's preview image. */
  image?: string | null;
  /** Share links only: the preview image stored as a photo. */
  photo?: MealPhoto;
};

const MAX_MENUS = 8;

const MARKERS = anyOf([
  ...['배달의 민족', '쿠팡 이츠', '주문 번호', '주문 일시', '배달 팁', '주문 상세', '주문 내역'].map((w) => loose(w, 'one')),
  '배민',
  '요기요',
  '배달비',
]);
const COUPANG = new RegExp(loose('쿠팡 이츠', 'one'));
const BAEMIN = anyOf([loose('배달의 민족', 'one'), '배민']);

const SCREEN_WORDS = anyOf([
  ...['주문', '배달', '결제', '합계', '총', '할인', '쿠폰', '포인트', '금액', '요청', '주소', '전화', '리뷰', '완료', '취소'],
  ...['영수증', '카드', '번호', '일시', '도착', '상세', '내역', '메뉴', '가게', '매장', '수량', '옵션', '선택', '기본', '추가'],
  ...['원산지', '배민', '쿠팡', '요기요'],
  '^\\d',
  '[:：]',
]);
const PRICE = /(?:\d{1,3}(?:,\d{3})+|\d{4,6})(?:\s*원)?/;
const PAYMENT_LINE = anyOf([...['결제금액', '총결제', '합계'].map((w) => spaced(w)), '최종']);
// Quantity marks: 2개, 2x, ×2, and a count at the start of the line. Every digit run is
// matched whole (marked or not), so a long run of digits is looked at once, not from each digit.
const QUANTITY = /(\d+)(\s*[개xX×])?|[xX×]\s*\d+/g;

function withoutQuantity(name: string): string {
  return name.replace(QUANTITY, (found: string, digits: string | undefined, mark: string | undefined, at: number) => {
    if (digits === undefined || mark) return ' ';
    return at === 0 && /\s/.test(name.charAt(found.length)) ? ' ' : found;
  });
}

const MENU_SCREEN = anyOf(['내 메뉴를 찾아보세요', '배달 카트에 담기', '내가 주문한 메뉴'].map((w) => loose(w)));
const FIND_MY_MENU = new RegExp(loose('내 메뉴를 찾아보세요'));
const PRICE_LINE = /^\d{1,3}(?:,\d{3})+(?:\s*원)?$/;
const MENU_REJECTS = ['주문', '리뷰', '가격', '원산지', '이벤트'];
// Inner brackets are left out of each part, so an unclosed bracket costs one pass, not one per bracket.
const BRACKETED = /\[[^[\]]*\]|\([^()]*\)/g;

const nonEmptyLines = (text: string) =>
  linesOf(text)
    .map((line) => line.trim())
    .filter(Boolean);

const withoutBrackets = (line: string) => line.replace(BRACKETED, '').trim();

function menuName(lines: string[]): string {
  for (let i = 0; i < lines.length; i++) {
    if (!/^[[(]/.test(lines[i])) continue;
    let candidate = withoutBrackets(lines[i]);
    if (!candidate) {
      const next = lines[i + 1];
      candidate = next === undefined || PRICE_LINE.test(next) ? '' : withoutBrackets(next);
    }
    if (candidate.length >= 2 && !MENU_REJECTS.some((w) => candidate.includes(w))) return candidate;
  }
  return '';
}

/** A store or menu screen of a delivery app (not an order), read as an order of its one menu. */
export function parseMenuScreen(text: unknown, at: number): DeliveryOrder | null {
  const value = textOf(text);
  if (!MENU_SCREEN.test(value)) return null;
  const lines = nonEmptyLines(value);
  const storeLine = lines.find((line) => FIND_MY_MENU.test(line));
  const before = storeLine ? storeLine.slice(0, storeLine.search(FIND_MY_MENU)).trim() : '';
  const store = trimEndOf(before, '….').trim();
  let menu = menuName(lines);
  const priceAt = lines.findIndex((line) => PRICE_LINE.test(line));
  const spent = priceAt >= 0 ? won(lines[priceAt]) : null;
  if (!menu && priceAt > 0) menu = withoutBrackets(lines[priceAt - 1]);
  if (!store && !menu) return null;
  return {
    app: /와우|쿠팡/.test(value) ? '쿠팡이츠' : null,
    store,
    menus: menu ? [menu] : [],
    spent,
    at,
  };
}

function appOf(text: string): DeliveryApp | null {
  if (COUPANG.test(text)) return '쿠팡이츠';
  if (text.includes('요기요')) return '요기요';
  return BAEMIN.test(text) ? '배달의민족' : null;
}

function menuOf(line: string): string {
  return withoutQuantity(line.replace(PRICE, ' ').replace(/^\s+/, ''))
    .replace(/[·•\-–]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function spentOf(lines: string[]): number | null {
  for (let i = 0; i < lines.length; i++) {
    if (!PAYMENT_LINE.test(lines[i])) continue;
    const price = PRICE.exec(lines[i]) ?? (i + 1 < lines.length ? PRICE.exec(lines[i + 1]) : null);
    const amount = price ? won(price[0]) : null;
    if (amount !== null) return amount;
  }
  return null;
}

/** An order screenshot's store, menus, amount and time; null when the text is no order. */
export function parseDelivery(text: unknown, fallback: number = Date.now()): DeliveryOrder | null {
  const value = textOf(text);
  const screen = parseMenuScreen(value, fallback);
  if (screen) return screen;
  if (!MARKERS.test(value)) return null;
  const lines = nonEmptyLines(value);
  const store = lines.find((line) => line.length >= 2 && line.length <= 25 && !SCREEN_WORDS.test(line) && !PRICE.test(line)) ?? '';
  const menus: string[] = [];
  for (const line of lines) {
    if (menus.length === MAX_MENUS) break;
    if (!PRICE.test(line)) continue;
    const name = menuOf(line);
    if (name.length >= 2 && name !== store && !SCREEN_WORDS.test(name) && !menus.includes(name)) menus.push(name);
  }
  if (!store && menus.length === 0) return null;
  return { app: appOf(value), store, menus, spent: spentOf(lines), at: orderTime(value, fallback) };
}
