import { dayKey, timeOf, uid, type Meal, type MealRecord } from '../../records/record';

/** A new empty record of that day (default today) and meal (default "점심") at the current time. */
export function fresh(date: string = dayKey(new Date()), meal: Meal = '점심', now = Date.now()): MealRecord {
  return { id: uid(), date, meal, time: timeOf(now), type: '기타', place: '', address: '', note: '', photos: [], coverId: null, favorite: false };
}
