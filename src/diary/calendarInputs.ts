// What the diary's calendars are given, made from all records: marks, day bands and day pictures.
import { textFoods } from '../food/textFoods';
import { drinksAlcohol } from '../records/drinkFlag';
import { coverOf, mealsOf, type MealPhoto, type MealRecord } from '../records/record';
import type { DayBandValue, DayFlags, DayPicture } from '../ui/calendarTypes';

export type CalendarData = {
  marked: DayFlags;
  bands: Record<string, DayBandValue>;
  /** Null when the calendar shows plain numbers instead of pictures. */
  photos: Record<string, DayPicture> | null;
};

const MAIN_MEALS = ['아침', '점심', '저녁'] as const;

const timeText = (r: MealRecord) => (typeof r.time === 'string' ? r.time : '');

/**
 * `linkOf` gives the display link of a cover photo. A day shows the photo of its latest record
 * with photos, or else the drawing of its earliest written meal.
 */
export function calendarInputs(records: readonly MealRecord[], pictures: boolean, linkOf: (photo: MealPhoto) => string): CalendarData {
  const marked: DayFlags = {};
  const bands: Record<string, DayBandValue> = {};
  for (const r of records) {
    marked[r.date] = true;
    const band = bands[r.date] ?? { meals: [false, false, false], snack: 0, drink: false };
    const slots = mealsOf(r);
    bands[r.date] = {
      meals: MAIN_MEALS.map((meal, i) => band.meals[i] || slots.includes(meal)),
      snack: band.snack + (slots.includes('간식') || slots.includes('야식') ? 1 : 0),
      drink: band.drink || drinksAlcohol(r),
    };
  }
  if (!pictures) return { marked, bands, photos: null };

  const photos: Record<string, DayPicture> = {};
  const byTime = [...records].sort((a, b) => (timeText(a) < timeText(b) ? -1 : timeText(a) > timeText(b) ? 1 : 0));
  for (const r of byTime) {
    const cover = coverOf(r);
    if (cover) photos[r.date] = linkOf(cover);
    else if (typeof r.mealText === 'string' && r.mealText && photos[r.date] === undefined) {
      photos[r.date] = { food: textFoods(r.mealText)[0] ?? '한 끼' };
    }
  }
  return { marked, bands, photos };
}
