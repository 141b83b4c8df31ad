// Money spent over one month of records.
import { TYPES, type MealRecord, type MealType } from '../records/record';
import { won } from '../reading/amounts';

export type MonthSpending = {
  total: number;
  eatOut: number;
  eatOutCount: number;
  count: number;
  byType: Record<MealType, number>;
  /** At most 5 [place name, sum] pairs, largest first. */
  places: [string, number][];
};

const EATING_OUT: readonly unknown[] = ['외식', '배달·포장'];
const MAX_PLACES = 5;

const placeOf = (record: Partial<MealRecord>) => record.restaurant?.name || record.place;

export function monthSpending(records: readonly Partial<MealRecord>[] | null | undefined, month: string): MonthSpending {
  const result: MonthSpending = {
    total: 0,
    eatOut: 0,
    eatOutCount: 0,
    count: 0,
    byType: { 외식: 0, '배달·포장': 0, 집밥: 0, 기타: 0 },
    places: [],
  };
  const byPlace = new Map<string, number>();
  for (const record of Array.isArray(records) ? records : []) {
    if (!record || typeof record.date !== 'string' || !record.date.startsWith(month)) continue;
    const amount = won(record.spent);
    if (amount === null) continue;
    result.total += amount;
    result.count += 1;
    const type: MealType = (TYPES as readonly unknown[]).includes(record.type) ? (record.type as MealType) : '기타';
    result.byType[type] += amount;
    if (!EATING_OUT.includes(type)) continue;
    result.eatOut += amount;
    result.eatOutCount += 1;
    const place = placeOf(record);
    if (typeof place === 'string' && place) byPlace.set(place, (byPlace.get(place) ?? 0) + amount);
  }
  // Map keeps first-appearance order and the sort is stable, so equal sums stay in that order.
  result.places = [...byPlace].sort((a, b) => b[1] - a[1]).slice(0, MAX_PLACES);
  return result;
}


/** The month's records with an amount spent at the place, of any type, most money first. */
export function placeRecords(records: readonly MealRecord[] | null | undefined, month: string, place: string): { record: MealRecord; amount: number }[] {
  const found: { record: MealRecord; amount: number }[] = [];
  for (const record of Array.isArray(records) ? records : []) {
    if (!record || typeof record.date !== 'string' || !record.date.startsWith(month) || placeOf(record) !== place) continue;
    const amount = won(record.spent);
    if (amount !== null) found.push({ record, amount });
  }
  return found.sort((a, b) => b.amount - a.amount);
}
