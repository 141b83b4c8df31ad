// Receipt reading at the size of a long restaurant receipt: the plain-text readers on
// 120 lines, and the box path (row layout and row readers) on 300 recognised boxes.
// Run: npx tsx bench/readers.bench.ts
import { readReceiptBoxes } from '../src/reading/receiptScan';
import { receiptItems, receiptMenus } from '../src/reading/receiptMenus';
import { receiptTotal } from '../src/reading/receiptText';
import type { TextBox } from '../src/reading/textBoxes';
import { seeded } from '../src/testing/seeded';
import { medianMs } from './measure';

const DISHES = ['김치찌개', '된장찌개', '제육볶음', '삼겹살', '목살', '냉면', '공기밥', '계란찜', '소주', '맥주', '라면사리', '볶음밥'];

const random = seeded(11);
const won = (n: number) => n.toLocaleString('en-US');

// One receipt as rows of printed columns: a header block, item rows, then the sums.
function receiptRows(itemRows: number): string[][] {
  const rows: string[][] = [
    ['[영수증]'],
    ['상호: (주)솔밭식당 / 마포점'],
    ['사업자번호 123-45-67890'],
    ['2024-05-20 19:30:12'],
    ['품명', '단가', '수량', '금액'],
  ];
  let sum = 0;
  for (let i = 0; i < itemRows; i++) {
    const unit = 1000 * (1 + Math.floor(random.next() * 15));
    const qty = 1 + Math.floor(random.next() * 3);
    sum += unit * qty;
    rows.push([`${1000 + i} ${DISHES[i % DISHES.length]}`, won(unit), String(qty), won(unit * qty)]);
  }
  const vat = Math.round(sum / 11);
  rows.push(['공급가액', won(sum - vat)], ['부가세', won(vat)], ['합계', won(sum)], ['카드결제', won(sum)]);
  return rows;
}

const textRows = receiptRows(111);
const text = textRows.map((r) => r.join('  ')).join('\n');
// 300 boxes: 4 columns of 71 item rows plus the header and sum rows.
const boxRows = receiptRows(71);
const boxes: TextBox[] = boxRows.flatMap((row, i) =>
  row.map((t, j) => ({ t, x: 0.05 + j * 0.22 + random.next() * 0.01, y: 0.98 - i * 0.012 + random.next() * 0.002, w: 0.2, h: 0.009 })),
);

const time = (work: () => unknown) => medianMs(work, 200, 20);

// The least any reader must do: look at every line once with one pattern.
const baseline = time(() => text.split('\n').filter((line) => /\d,\d{3}/.test(line)).length);
const plain = time(() => [receiptTotal(text), receiptMenus(text), receiptItems(text)]);
const boxed = time(() => readReceiptBoxes(boxes));

const report = (label: string, ms: number) =>
  console.log(`${label}: ${ms.toFixed(3)} ms per receipt (${(ms / baseline).toFixed(1)}× baseline; target < 2 ms)`);
console.log(`baseline, one pattern over ${text.split('\n').length} lines: ${baseline.toFixed(4)} ms`);
report(`receiptTotal + receiptMenus + receiptItems, ${text.split('\n').length} lines`, plain);
report(`box path (rows, items, total, store, finish), ${boxes.length} boxes`, boxed);
