import { hasDrink } from './drinks';
import type { MealRecord } from './record';

/** A changed record that names a drink and says nothing of alcohol is marked as drinking. */
export function drinkFlag(record: MealRecord): MealRecord {
  return record.alcohol === undefined && hasDrink(record) ? { ...record, alcohol: true } : record;
}

/** Whether a meal involved alcohol: what the record says when it says so, else whether it names a drink. */
export function drinksAlcohol(record: Partial<MealRecord>): boolean {
  return typeof record.alcohol === 'boolean' ? record.alcohol : hasDrink(record);
}
