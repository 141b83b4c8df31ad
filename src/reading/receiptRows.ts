// Items, total and store name of a receipt laid out into rows.
import type { ReceiptItem } from '../records/record';
import { mostFrequent } from './amounts';
import { rowsOf, type TextBox } from './textBoxes';
import { anyOf, anySpaced, spaced } from './spaced';
import { trimEndOf } from './text';

const HEADER_WORDS = anySpaced(['품명', '상품', '메뉴', '단가', '수량']);
const ROW_TOTAL_WORDS = anySpaced(['합계', '주문합', '과세', '공급가', '부가세', '받을', '받은', '결제금', '총액', '소계']);
const SKIP_WORDS = ['합계', '부가세', '과세', '공급가', '봉사료', '할인', '카드', '승인', '신용', '현금', '테이블', '영수증'];
const TOTAL_ROW_WORDS = anySpaced(['합계', '받을금', '받은금', '승인금', '결제금', '총액']);
const SUPPLY_ROW = anySpaced(['공급', '과세']);
const VOUCHER_WORDS = anySpaced(['가맹점', '전표', '판매금']);
// Longer labels first, so that 상호명 is not read as 상호 followed by the text 명.
const STORE_LABEL = new RegExp(`(?:${['가맹점명', '가냉점명', '매장명', '상호명', '상호'].map((w) => spaced(w)).join('|')})(.+)`);
const RECEIPT_TITLE = new RegExp(`^\\W*?${spaced('영수증')}[\\]」】]?[\\s_-]*(.+)`);
const NOT_A_NAME = anyOf([...['영수증', '재발행', '주소'].map((w) => spaced(w)), '사업자', '대표']);

const LEADING_MARKS = /^[▶►>*·•\s]+/;
const LEADING_CODE = /^\d{4,6}(?:\s+|$)/;
const LEADING_MARKS_AFTER_CODE = /^[▶►>*\s]+/;
// A number standing alone between white space. Comma groups are capped so that a
// long chain of them cannot be tried again from every space inside it.
const LONE_NUMBER = /(^|\s)(\d{1,3}(?: ?, ?\d{3}){1,4}|\d+)(?=\s|$)/g;
const LETTER_PAIR = /[가-힣A-Za-z]{2}/;
const COMMA_NUMBER = /\d{1,3}(?: ?, ?\d{3})+/g;

/** One row split into its name (or null) and the numbers that stand alone in it. */
export function splitRow(row: string): { name: string | null; numbers: number[] } {
  const rest = row.replace(LEADING_MARKS, '').replace(LEADING_CODE, '').replace(LEADING_MARKS_AFTER_CODE, '');
  const numbers: number[] = [];
  const named = rest
    .replace(LONE_NUMBER, (_all, before: string, number: string) => {
      numbers.push(Number(number.replace(/[\s,]/g, '')));
      return `${before} `;
    })
    .replace(/\s+/g, ' ')
    .trim();
  const name = LETTER_PAIR.test(named) && /[가-힣]/.test(named) ? trimEndOf(named, '.,:;').trimEnd() : null;
  return { name: name || null, numbers };
}

function itemBlock(rows: readonly string[]): string[] {
  const header = rows.findIndex((row) => HEADER_WORDS.test(row) && !ROW_TOTAL_WORDS.test(row));
  let end = rows.findIndex((row, i) => i > header && ROW_TOTAL_WORDS.test(row));
  if (end < 0) end = rows.length;
  if (header >= 0) return rows.slice(header + 1, end);
  if (rows.some((row) => VOUCHER_WORDS.test(row))) return [];
  const first = rows.findIndex(
    (row) => /\d{1,3},\d{3}/.test(row) && !/\d{2,4}-\d{2}-\d{2}/.test(row) && !row.includes('TEL') && !/-\d{4}/.test(row),
  );
  return first > 0 ? rows.slice(first - 1, end) : [];
}

/** `receiptRowItems` over rows already laid out. */
export function itemsOfRows(rows: readonly string[]): ReceiptItem[] {
  const items: ReceiptItem[] = [];
  let pending: string | null = null;
  for (const row of itemBlock(rows)) {
    const { name, numbers } = splitRow(row);
    if (name && SKIP_WORDS.some((w) => name.startsWith(w))) continue;
    const prices = numbers.filter((n) => n >= 100 || n === 0);
    if (name && prices.length === 0) {
      pending = name;
      continue;
    }
    const itemName = name ?? pending;
    pending = null;
    if (!itemName || prices.length === 0) continue;
    const price = prices[prices.length - 1];
    if (price === 0) continue;
    const unit = prices.length >= 2 ? prices[0] : null;
    const qty = unit ? price / unit : 0;
    items.push(unit && Number.isInteger(qty) && qty > 1 ? { name: itemName, price, unit, qty } : { name: itemName, price });
  }
  return items;
}

/** The items between the header row (or the first priced row) and the sum rows. */
export function receiptRowItems(boxes: readonly TextBox[]): ReceiptItem[] {
  return itemsOfRows(rowsOf(boxes));
}

function totalCandidates(row: string): number[] {
  const out: number[] = [];
  for (const [text] of row.matchAll(COMMA_NUMBER)) {
    const value = Number(text.replace(/[\s,]/g, ''));
    if (value >= 100 && value < 10_000_000) out.push(value);
  }
  return out;
}

/** `receiptRowTotal` over rows already laid out. */
export function rowTotal(rows: readonly string[]): number | null {
  const candidates: number[] = [];
  rows.forEach((row, i) => {
    if (!TOTAL_ROW_WORDS.test(row) || (SUPPLY_ROW.test(row) && !row.includes('합'))) return;
    const own = totalCandidates(row);
    candidates.push(...(own.length > 0 || i + 1 >= rows.length ? own : totalCandidates(rows[i + 1])));
  });
  if (candidates.length === 0) return null;
  const sum = itemsOfRows(rows).reduce((total, item) => total + (item.price ?? 0), 0);
  if (sum !== 0 && candidates.includes(sum)) return sum;
  return mostFrequent(candidates);
}

/** The paid total read from the sum rows, or null. */
export function receiptRowTotal(boxes: readonly TextBox[]): number | null {
  return rowTotal(rowsOf(boxes));
}

function cleanStore(text: string): string {
  // The marks and spaces after the label go first: a label and its name recognised
  // as two boxes stand two spaces apart, and that gap must not cut the name off.
  const rest = text.replace(/^[\])】:：\-_.\s]+/, '');
  const cuts = [rest.indexOf('/'), rest.search(/\s{2}/)].filter((i) => i >= 0);
  const kept = cuts.length > 0 ? rest.slice(0, Math.min(...cuts)) : rest;
  return trimEndOf(kept, ' \t\n\r_.-')
    .trimEnd()
    .replace(/^(?:\(주\)|주식회사)\s*/, '');
}

const goodName = (name: string) => name !== '' && /[가-힣A-Za-z]/.test(name) && !NOT_A_NAME.test(name);

/** The store name printed after a store label, or after the receipt title in the first rows; else "". */
export function receiptStore(rows: readonly string[] | null | undefined): string {
  const list = Array.isArray(rows) ? rows.filter((r): r is string => typeof r === 'string') : [];
  for (const row of list) {
    const found = STORE_LABEL.exec(row);
    if (!found) continue;
    const name = cleanStore(found[1]);
    if (goodName(name)) return name;
    break;
  }
  for (const row of list.slice(0, 2)) {
    const found = RECEIPT_TITLE.exec(row);
    const name = found ? cleanStore(found[1]) : '';
    if (goodName(name)) return name;
  }
  return '';
}
