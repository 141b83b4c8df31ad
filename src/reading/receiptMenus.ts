// Menu names and priced items of a receipt read as plain lines of text.
import type { ReceiptItem } from '../records/record';
import { won } from './amounts';
import { BLOCK_END, HANGUL_PAIR, bareLine, closingAmount, firstFrom, hasReceiptWord, nameForm } from './receiptLines';
import { anySpaced } from './spaced';
import { linesOf } from './text';

const MAX_MENUS = 8;

/**
 * The name must run to the end of the line: "1001 김치찌개" matches, but "1001 김치찌개 8,000" does not
 * and is left to `pricedMenus`.
 */
const CODED_LINE = /^\d{4,6}\s+([가-힣][가-힣A-Za-z ]*)$/;
const HEADER = anySpaced(['품명', '메뉴', '상품', '상명', '단가']);
const BLOCK_NAME = /^[\d+]*[가-힣][가-힣A-Za-z()\s]*$/;
/**
 * Code, unit price, count and amount, as in "1001 8,000 2 16,000".
 */
const CODE_LINE = /^\d{4,6}\s+([\d,]+)\s+(\d{1,2})\s+([\d,]+)$/;
const COLUMN_AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d{4,7})$/;

/**
 * Duplicates go before the cut, so a repeated dish does not use up one of the 8 places. A Set
 * keeps the order of first appearance.
 */
function distinctFirst(names: string[]): string[] {
  return [...new Set(names)].slice(0, MAX_MENUS);
}

const trimmedLines = (text: unknown) => linesOf(text).map((line) => line.trim());

function codedMenus(lines: string[]): string[] {
  const names: string[] = [];
  for (const line of lines) {
    const found = CODED_LINE.exec(line);
    if (found) names.push(found[1].trim());
  }
  return names;
}

function pricedMenus(lines: string[]): string[] {
  const names: string[] = [];
  for (const line of lines) {
    // The receipt-word test keeps sum and payment lines out, since they too end in an amount.
    if (closingAmount(line, 6) === null || hasReceiptWord(line)) continue;
    const name = nameForm(line);
    if (HANGUL_PAIR.test(name)) names.push(name);
  }
  return names;
}

function headerMenus(lines: string[]): string[] {
  const header = lines.findIndex((line) => HEADER.test(line));
  if (header < 0) return [];
  const end = firstFrom(lines, header + 1, BLOCK_END);
  const names: string[] = [];
  for (const line of lines.slice(header + 1, end)) {
    const name = bareLine(line);
    // Requiring Hangul drops bare prices inside the block, and the receipt-word test drops column
    // headings such as 수량 or 금액 that were recognised as separate lines.
    if (BLOCK_NAME.test(name) && HANGUL_PAIR.test(name) && !hasReceiptWord(name)) names.push(name.replace(/\s+/g, ' '));
  }
  return names;
}

/** Up to 8 menu names: from coded lines, else priced lines, else the block under a header line. */
export function receiptMenus(text: unknown): string[] {
  const lines = trimmedLines(text);
  const coded = codedMenus(lines);
  // The first reader that finds a name wins outright; results of different readers are not mixed.
  if (coded.length > 0) return distinctFirst(coded);
  const priced = distinctFirst(pricedMenus(lines));
  if (priced.length > 0) return priced;
  return distinctFirst(headerMenus(lines));
}

/**
 * All or nothing: one name without a readable price gives null, so that `receiptItems` tries the
 * next layout for the whole list. Names are compared through `nameForm`, the same reduction
 * `pricedMenus` applies.
 */
function sameLinePrices(menus: string[], lines: string[]): ReceiptItem[] | null {
  const items: ReceiptItem[] = [];
  for (const name of menus) {
    let price: number | null = null;
    for (const line of lines) {
      const amount = closingAmount(line, 7);
      if (amount !== null && nameForm(line) === name) {
        price = won(amount);
        break;
      }
    }
    if (price === null) return null;
    items.push({ name, price });
  }
  return items;
}

function withCount(name: string, price: number, unit: number): ReceiptItem {
  // A unit is kept only for a whole count above one: 30000 at 15000 gives qty 2, while 7000 at
  // 7000 gives the price alone.
  if (price % unit !== 0 || price / unit <= 1) return { name, price };
  return { name, price, unit, qty: price / unit };
}

const ownLine = (lines: string[], name: string) => lines.findIndex((line) => bareLine(line) === name);

function codeLinePrices(menus: string[], lines: string[]): ReceiptItem[] | null {
  const items: ReceiptItem[] = [];
  for (const name of menus) {
    const at = ownLine(lines, name);
    // The numbers are expected on the line directly below the name; a name on the last line has
    // none.
    const found = at >= 0 && at + 1 < lines.length ? CODE_LINE.exec(lines[at + 1]) : null;
    if (!found) return null;
    const unit = won(found[1]);
    const qty = Number(found[2]);
    const price = won(found[3]);
    items.push(qty > 1 && unit !== null ? { name, price, unit, qty } : { name, price });
  }
  return items;
}

/**
 * Last resort for receipts that print the names first and the prices below them. It returns an
 * item for each name, with a null price when the amounts cannot be paired.
 */
function priceColumn(menus: string[], lines: string[]): ReceiptItem[] {
  let last = -1;
  for (const name of menus) {
    const at = ownLine(lines, name);
    if (at >= 0) last = at;
  }
  const end = firstFrom(lines, last + 1, BLOCK_END);
  // A line such as 0,000 has the form of an amount but is none, so it is no price.
  const column = lines
    .slice(last + 1, end)
    .filter((line) => COLUMN_AMOUNT.test(line))
    .map(won)
    .filter((amount): amount is number => amount !== null);
  const n = menus.length;
  return menus.map((name, i) => {
    // With at least two amounts per name, the first n are taken as unit prices and the last n as
    // line amounts. For two names, 15000, 7000, 30000, 7000 gives 30000 (2 at 15000) and 7000. Any
    // count other than n below that is ambiguous, so the prices stay null.
    if (column.length >= 2 * n) return withCount(name, column[column.length - n + i], column[i]);
    if (column.length === n) return { name, price: column[i] };
    return { name, price: null };
  });
}

/** One item per menu name of `receiptMenus`, with the price where the receipt shows it. */
export function receiptItems(text: unknown): ReceiptItem[] {
  const menus = receiptMenus(text);
  if (menus.length === 0) return [];
  const lines = trimmedLines(text);
  return sameLinePrices(menus, lines) ?? codeLinePrices(menus, lines) ?? priceColumn(menus, lines);
}
