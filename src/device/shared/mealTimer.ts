// The meal timer of a device service, kept in a small synchronous store so that every change
// has taken effect when the call returns (the widget and reminders read it at once).
import { uid } from '../../records/record';

type TimedMeal = { id: string; startedAt: number; endedAt?: number };

/** Where the timed meals live: the browser's local storage, or a file of the phone's app folder. */
export type TimerStore = { read(): string | null; write(text: string): void };

export function mealTimer(store: TimerStore) {
  const timedMeals = (): TimedMeal[] => {
    try {
      const list: unknown = JSON.parse(store.read() ?? '[]');
      return Array.isArray(list)
        ? list.filter((m): m is TimedMeal => m && typeof m.id === 'string' && Number.isFinite(m.startedAt))
        : [];
    } catch {
      return [];
    }
  };
  const keep = (meals: TimedMeal[]) => store.write(JSON.stringify(meals));

  return {
    /** Starts a timed meal now, unless one is already running. */
    startMealTimer(): void {
      const meals = timedMeals();
      if (meals.some((m) => m.endedAt === undefined)) return;
      keep([...meals, { id: uid(), startedAt: Date.now() }]);
    },
    finishMealTimer(id: string): void {
      const meals = timedMeals();
      const meal = meals.find((m) => m.id === id && m.endedAt === undefined);
      if (!meal) return;
      meal.endedAt = Math.max(Date.now(), meal.startedAt);
      keep(meals);
    },
    /** Corrects a meal's start and end; an end before the start, or a time that is no number, changes nothing. */
    editMealTimer(id: string, start: number, end: number): void {
      if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return;
      const meals = timedMeals();
      const meal = meals.find((m) => m.id === id);
      if (!meal) return;
      meal.startedAt = start;
      meal.endedAt = end;
      keep(meals);
    },
    mealTimingSnapshot(): string {
      return JSON.stringify(timedMeals());
    },
  };
}
