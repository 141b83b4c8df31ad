// Reading one receipt: from plain recognised text or from positioned boxes, then
// deciding whether it is a receipt at all and cleaning what was read.
import type { DrinkCount, ReceiptItem } from '../records/record';
import { drinkKind, drinksFromItems } from '../records/drinks';
import { receiptItems, receiptMenus } from './receiptMenus';
import { itemsOfRows, receiptStore, rowTotal } from './receiptRows';
import { receiptTotal } from './receiptText';
import { anyOf, anySpaced, literal, loose, spaced } from './spaced';
import { rowsOf, type TextBox } from './textBoxes';
import { linesOf, textOf } from './text';

export type ReceiptScan = {
  isReceipt: boolean;
  text: string;
  store: string;
  total: number | null;
  items: ReceiptItem[];
  menus: string[];
  drinks: DrinkCount[];
};

const MARKER_GROUPS = [
  anySpaced(['합계', '총액', '결제금', '받을금', '받은금']),
  anySpaced(['부가세', '과세', '공급가']),
  anySpaced(['카드', '승인', '현금', '신용']),
  anySpaced(['영수증', '전표', '매출일', '사업자', '가맹점']),
  anyOf(
    ['receipt', 'total', 'subtotal', 'tax', 'vat', 'cash', 'card', 'tổng', 'thanh toán', 'hóa đơn', 'tiền mặt', '合計', '小計', '領収', '税'].map(literal),
    'i',
  ),
];

const TABLE_CHARGES = anyOf([
  ...['상차림', '자릿세', '봉사료', '세팅비'],
  ...['테이블 차지', '기본 안주', '포장 비', '배달 비'].map((w) => loose(w, 'one')),
  '코르키지',
]);
const PAYMENT_WORDS = anyOf([
  '카드',
  spaced('금액', 'one'),
  '승인',
  spaced('합계', 'one'),
  ...['부가세', '과세', '공급가', '면세', '거스름', '받을'],
]);

/** Whether words of at least two receipt marker groups occur in the text. */
export function isReceiptText(text: unknown): boolean {
  const value = textOf(text);
  let groups = 0;
  for (const group of MARKER_GROUPS) if (group.test(value) && ++groups >= 2) return true;
  return false;
}

const cleanName = (name: string) => name.replace(/^[^가-힣A-Za-z0-9]+/, '').trim();

function keepable(name: string): boolean {
  if (!name || TABLE_CHARGES.test(name) || PAYMENT_WORDS.test(name)) return false;
  const visible = name.replace(/\s/g, '');
  const digits = visible.replace(/\D/g, '').length;
  return digits <= visible.length * 0.3;
}

type Read = { text: string; store: string; total: number | null; items: ReceiptItem[]; menus: string[] };

/** The last step of every scan: not a receipt, or the read items, menus and drinks cleaned. */
export function finishScan({ text, store, total, items, menus }: Read): ReceiptScan {
  if (!isReceiptText(text)) return { isReceipt: false, text, store: '', total: 0, items: [], menus: [], drinks: [] };
  const kept = items.map((item) => ({ ...item, name: cleanName(item.name) })).filter((item) => keepable(item.name));
  const cleanMenus = menus.map(cleanName);
  const drinks = drinksFromItems(kept.length > 0 ? kept : cleanMenus.map((name) => ({ name })));
  return {
    isReceipt: true,
    text,
    store,
    total,
    items: kept.filter((item) => !drinkKind(item.name)),
    menus: [...new Set(cleanMenus.filter((name) => keepable(name) && !drinkKind(name)))],
    drinks,
  };
}

const priced = (items: ReceiptItem[]) => items.filter((item) => item.price !== null);

/** A receipt read from plain recognised text. */
export function readReceiptText(value: unknown): ReceiptScan {
  const text = textOf(value);
  return finishScan({
    text,
    store: receiptStore(linesOf(text)),
    total: receiptTotal(text),
    items: priced(receiptItems(text)),
    menus: receiptMenus(text),
  });
}

/** A receipt read from positioned text boxes, laid out into rows first. */
export function readReceiptBoxes(boxes: readonly TextBox[]): ReceiptScan {
  const rows = rowsOf(boxes);
  const text = rows.join('\n');
  const rowItems = itemsOfRows(rows);
  const total = rowTotal(rows) ?? receiptTotal(text);
  const items = rowItems.length > 0 ? rowItems : priced(receiptItems(text));
  const menus = rowItems.length > 0 ? rowItems.map((item) => item.name) : receiptMenus(text);
  return finishScan({ text, store: receiptStore(rows), total, items, menus });
}
