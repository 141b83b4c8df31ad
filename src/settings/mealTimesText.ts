// What the settings line says about the meal clock, shown and read aloud.
import { DEFAULT_MEAL_TIMES, validMealTimes, type MealTimes } from '../records/mealClock';

/** The stored meal times when they are usable, else the default clock. */
export const mealTimesOrDefault = (value: unknown): MealTimes => (validMealTimes(value) ? value : DEFAULT_MEAL_TIMES);

/** A working copy the sheet may change freely. */
export function mealTimesCopy(value: unknown): MealTimes {
  const times = mealTimesOrDefault(value);
  return { ranges: times.ranges.map((range) => ({ ...range })), fallback: times.fallback };
}

export function mealTimesSummary(value: unknown): { value: string; label: string } {
  const { ranges } = mealTimesOrDefault(value);
  return {
    value: ranges.map((range) => range.start).join(' · '),
    label: `내 식사 시간 바꾸기, ${ranges.map((range) => `${range.meal} ${range.start}`).join(', ')}`,
  };
}
