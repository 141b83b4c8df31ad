// One diary day as the cards it shows: the day's meal slots in the order in which they were
// eaten, one card per record and one for each slot still empty.
import { MEALS, mealsOf, type Meal, type MealRecord } from '../records/record';

/** Where a slot without a timed record sits in the day, in minutes since midnight. */
export const DEFAULT_MINUTES: Readonly<Record<Meal, number>> = { 아침: 420, 점심: 720, 간식: 930, 저녁: 1080, 야식: 1380 };

/** Times before this minute belong to the night after the evening. */
const NIGHT_ENDS = 240;
const DAY = 1440;
const LEADING_TIME = /^(\d\d):(\d\d)/;

export type DayCardItem =
  | { kind: 'record'; key: string; slot: Meal; label: string; record: MealRecord }
  | { kind: 'empty'; key: string; slot: Meal; label: Meal };

/** Minutes into the diary day of a record's time (after-midnight times count after the evening); NaN when untimed. */
export function dayMinute(time: unknown): number {
  const match = typeof time === 'string' ? LEADING_TIME.exec(time) : null;
  if (!match) return NaN;
  const m = Number(match[1]) * 60 + Number(match[2]);
  return m < NIGHT_ENDS ? m + DAY : m;
}

const slotsOf = (record: MealRecord): Meal[] => mealsOf(record).filter((m): m is Meal => (MEALS as readonly unknown[]).includes(m));

/** The day's slots in eating order; "간식" only when a record's own meal is "간식". */
export function daySlots(records: readonly MealRecord[]): Meal[] {
  const shown = MEALS.filter((meal) => meal !== '간식' || records.some((r) => r.meal === '간식'));
  const key = (slot: Meal) => {
    let earliest = Infinity;
    for (const record of records) {
      if (!slotsOf(record).includes(slot)) continue;
      const m = dayMinute(record.time);
      if (m < earliest) earliest = m;
    }
    return earliest === Infinity ? DEFAULT_MINUTES[slot] : earliest;
  };
  const keys = new Map(shown.map((slot) => [slot, key(slot)]));
  // Array sort is stable, so equal keys keep the order of MEALS.
  return [...shown].sort((a, b) => keys.get(a)! - keys.get(b)!);
}

// Within a slot, a snack after midnight still comes after one before it; untimed records last.
const rank = (record: MealRecord) => {
  const m = dayMinute(record.time);
  return Number.isNaN(m) ? Infinity : m;
};
const byTime = (a: MealRecord, b: MealRecord) =>
  rank(a) - rank(b) || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0);

/** The cards of a day, left to right. */
export function dayCards(records: readonly MealRecord[]): DayCardItem[] {
  const slots = daySlots(records);
  // Slots a record lists that the day does not show still name it, after the shown ones.
  const order = [...slots, ...MEALS.filter((m) => !slots.includes(m))];
  const cards: DayCardItem[] = [];
  const placed = new Set<MealRecord>();
  for (const slot of slots) {
    const inSlot = records.filter((r) => slotsOf(r).includes(slot)).sort(byTime);
    if (inSlot.length === 0) {
      cards.push({ kind: 'empty', key: `empty-${slot}`, slot, label: slot });
      continue;
    }
    for (const record of inSlot) {
      if (placed.has(record)) continue;
      placed.add(record);
      const label = [...new Set(slotsOf(record))].sort((a, b) => order.indexOf(a) - order.indexOf(b)).join('·');
      cards.push({ kind: 'record', key: record.id, slot, label, record });
    }
  }
  return cards;
}

export const CARD_GAP = 8;
export const UNMEASURED_WIDTH = 70;
export const CARDS_IN_VIEW = 5;

/** Width of each card on a strip of the measured width; more than five cards scroll sideways. */
export function cardWidth(cardCount: number, stripWidth: number | null): number {
  if (!stripWidth || stripWidth <= 0) return UNMEASURED_WIDTH;
  const c = Math.max(1, Math.min(cardCount, CARDS_IN_VIEW));
  return (stripWidth - CARD_GAP * (c - 1)) / c;
}

/** "오늘 · 5월 3일" for today, else "5월 3일". */
export function dayTitle(date: string, today: string): string {
  const title = `${Number(date.slice(5, 7))}월 ${Number(date.slice(8, 10))}일`;
  return date === today ? `오늘 · ${title}` : title;
}

/** The key of a skipped mark. */
export const skipKey = (date: string, slot: Meal) => `${date}/${slot}`;
