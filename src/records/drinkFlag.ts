import { hasDrink } from './drinks';
import type { MealRecord } from './record';

/** A changed record that names a drink and says nothing of alcohol is marked as drinking. */
export function drinkFlag(record: MealRecord): MealRecord {
  return record.alcohol === undefined && hasDrink(record) ? { ...record, alcohol: true } : record;
}
