// What the device service did while the app was away: meals timed outside it and a fast it
// ended, laid over the state.
import type { FinishedFast } from './fasting';
import { fastingOf } from './fasting';

export type TimedMeal = { id: string; startedAt: number; endedAt?: number };

type WithTiming = { mealTiming?: unknown; fasting?: unknown };

/** The service's list of timed meals; anything unreadable is an empty list. */
export function timedMealsOf(text: string | null | undefined): TimedMeal[] {
  if (!text) return [];
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((m) => m && typeof m === 'object' && typeof m.id === 'string' && Number.isFinite(m.startedAt)) : [];
  } catch {
    return [];
  }
}

export const runningMeal = (meals: TimedMeal[]) => meals.find((meal) => meal.endedAt == null) ?? null;

export function lastFinishedMeal(meals: TimedMeal[]): TimedMeal | null {
  for (let i = meals.length - 1; i >= 0; i--) if (meals[i].endedAt != null) return meals[i];
  return null;
}

function reportOf(text: string | null | undefined): FinishedFast | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && typeof parsed.id === 'string' && parsed.id && Number.isFinite(parsed.endedAt) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The state with the service's snapshot and finished fast laid over it: the same object when
 * nothing changed. An empty snapshot never clears the stored list.
 */
export function mergedWidgetFinish<S extends WithTiming>(state: S, snapshotText: string | null | undefined, reportText: string | null | undefined): S {
  let next = state;
  const meals = timedMealsOf(snapshotText);
  if (meals.length && JSON.stringify(meals) !== JSON.stringify(state.mealTiming)) next = { ...next, mealTiming: meals };
  const report = reportOf(reportText);
  if (!report) return next;
  const fasting = fastingOf(next.fasting);
  const history = fasting.history ?? [];
  return {
    ...next,
    fasting: {
      ...fasting,
      active: fasting.active && fasting.active.id === report.id ? null : fasting.active,
      history: history.some((fast) => fast.id === report.id) ? history : [...history, report],
    },
  };
}
