// The planner's day: its records in the order they were eaten, and what each entry says.
import { textFoods } from '../food/textFoods';
import { recordAt } from '../records/mealClock';
import { foodLabels, type MealRecord } from '../records/record';

const instantOf = (r: MealRecord) => {
  const at = recordAt(r);
  // A record without a readable time goes last rather than breaking the order.
  return Number.isNaN(at) ? Infinity : at;
};

/** The day's records, earliest eaten first; records eaten at the same instant by id. */
export function plannerDay(records: readonly MealRecord[], date: string): MealRecord[] {
  return records
    .filter((r) => r.date === date)
    .map((r) => ({ r, at: instantOf(r) }))
    .sort((a, b) => (a.at !== b.at ? (a.at < b.at ? -1 : 1) : a.r.id < b.r.id ? -1 : a.r.id > b.r.id ? 1 : 0))
    .map(({ r }) => r);
}

const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** What a meal is called: its written text, else its food labels, else its place, else its slot. */
export function headlineOf(record: MealRecord): string {
  return trimmed(record.mealText) || foodLabels(record.foodLabels).join(' · ') || trimmed(record.place) || record.meal;
}

/** The food a meal without photos is drawn as. */
export function drawnFoodOf(record: MealRecord): string {
  return textFoods(record.mealText)[0] ?? foodLabels(record.foodLabels)[0] ?? '한 끼';
}
