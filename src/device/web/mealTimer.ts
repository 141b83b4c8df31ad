// The meal timer, kept in localStorage so that every change has taken effect when the
// call returns.
import { uid } from '../../records/record';

const TIMED_MEALS = 'platelog-device:meal-timing';

type TimedMeal = { id: string; startedAt: number; endedAt?: number };

function timedMeals(): TimedMeal[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(TIMED_MEALS) ?? '[]');
    return Array.isArray(list)
      ? list.filter((m): m is TimedMeal => m && typeof m.id === 'string' && Number.isFinite(m.startedAt))
      : [];
  } catch {
    return [];
  }
}

function keep(meals: TimedMeal[]): void {
  localStorage.setItem(TIMED_MEALS, JSON.stringify(meals));
}

/** Starts a timed meal now, unless one is already running. */
export function startMealTimer(): void {
  const meals = timedMeals();
  if (meals.some((m) => m.endedAt === undefined)) return;
  keep([...meals, { id: uid(), startedAt: Date.now() }]);
}

export function finishMealTimer(id: string): void {
  const meals = timedMeals();
  const meal = meals.find((m) => m.id === id && m.endedAt === undefined);
  if (!meal) return;
  meal.endedAt = Math.max(Date.now(), meal.startedAt);
  keep(meals);
}

/** Corrects a meal's start and end; an end before the start, or a time that is no number, changes nothing. */
export function editMealTimer(id: string, start: number, end: number): void {
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return;
  const meals = timedMeals();
  const meal = meals.find((m) => m.id === id);
  if (!meal) return;
  meal.startedAt = start;
  meal.endedAt = end;
  keep(meals);
}

export function mealTimingSnapshot(): string {
  return JSON.stringify(timedMeals());
}
