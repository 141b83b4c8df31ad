// Which counted food labels are worth showing, and the records behind one label.
import { drinkKind } from '../records/drinks';
import { foodLabels, type MealRecord } from '../records/record';

const NOISE_WORDS = /카드|합계|총액|종액|주문|케어|부가세|봉사료|승인/;
const NUMBERS = /\d{3}|\d[.,]\d/;

/** Receipt lines and drinks that found their way into the labels. */
export function isNoiseLabel(label: string): boolean {
  return label.length > 20 || NUMBERS.test(label) || NOISE_WORDS.test(label) || drinkKind(label) !== null;
}

/** The records of a period (a month or a year) that carry the label, latest first. */
export function recordsWithLabel(records: readonly MealRecord[], period: string, label: string): MealRecord[] {
  return records
    .filter((r) => typeof r.date === 'string' && r.date.startsWith(period) && foodLabels(r.foodLabels).includes(label))
    .sort((a, b) => (b.date !== a.date ? (b.date > a.date ? 1 : -1) : b.time > a.time ? 1 : b.time < a.time ? -1 : 0));
}
