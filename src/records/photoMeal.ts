// A new meal record made from one dated photo: the slot, diary day and clock time of its moment.
import type { Clock } from './mealClock';
import { timeOf, type MealPhoto, type MealRecord } from './record';

export function photoMeal(photo: MealPhoto, at: number, clock: Clock): Omit<MealRecord, 'id'> {
  const date = clock.recordDateOf(at);
  const meal = clock.mealAt(at);
  const time = timeOf(at);
  return {
    date,
    meal,
    time,
    nightAfterMidnight: clock.nightFlag({ date, meal, time }),
    type: '기타',
    place: '',
    address: '',
    note: '',
    favorite: false,
    photos: [photo],
    coverId: photo.id,
  };
}
