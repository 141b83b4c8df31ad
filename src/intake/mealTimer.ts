// The meal timer and the fasts that live in the device service, so that its widget and
// reminders can start and end them while the app is closed.
import { mergedWidgetFinish, runningMeal, timedMealsOf, type TimedMeal } from '../fasting/widgetMerge';
import type { AppState } from '../storage/appState';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';

export const NOT_IN_THIS_BUILD = '새 빌드에서 사용할 수 있어요';

function read(call: (() => string) | undefined): string {
  try {
    return call ? call.call(Native) : '';
  } catch {
    return '';
  }
}

/** The service's timed meals now; an absent service or unreadable answer is an empty list. */
export const mealTimingSnapshot = (): TimedMeal[] => timedMealsOf(read(Native?.mealTimingSnapshot));

export const activeMeal = (): TimedMeal | null => runningMeal(mealTimingSnapshot());

export const canTimeMeals = () => !!Native?.startMealTimer;

/** Starts a meal, or finishes the running one, and stores the service's list. */
export function toggleMeal(update: Update): void {
  if (!Native?.startMealTimer) throw new Error(NOT_IN_THIS_BUILD);
  const running = activeMeal();
  if (running) Native.finishMealTimer?.(running.id);
  else Native.startMealTimer();
  storeSnapshot(update);
}

export function finishMeal(id: string, update: Update): void {
  Native?.finishMealTimer?.(id);
  storeSnapshot(update);
}

function storeSnapshot(update: Update): void {
  const meals = mealTimingSnapshot();
  update((s) => ({ ...s, mealTiming: meals }));
}

/** The state with what the service did meanwhile; the same object when it did nothing. */
export function mergeWidgetFinish(state: AppState): AppState {
  return mergedWidgetFinish(state, read(Native?.mealTimingSnapshot), read(Native?.finishedFast));
}

/** After a merged finished fast is stored, the service stops reporting it. */
export function acknowledgeFinishedFast(): void {
  try {
    Native?.acknowledgeFinishedFast?.();
  } catch {
    // It reports the same fast again, which the merge takes in only once.
  }
}
