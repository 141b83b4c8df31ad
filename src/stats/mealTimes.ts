// The meals timed by hand, as the statistics list them.
import { monthKey } from '../records/record';
import type { TimedMeal } from './fastingIntervals';

export type FinishedMeal = TimedMeal & { id: string; endedAt: number };

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The finished timed meals that started, by local day, in `month`; the latest in list order first. */
export function finishedMeals(entries: unknown, month: string): FinishedMeal[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter(
      (e): e is FinishedMeal =>
        !!e && typeof e === 'object' && typeof e.id === 'string' && isInstant(e.startedAt) && isInstant(e.endedAt) && monthKey(new Date(e.startedAt)) === month,
    )
    .reverse();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An instant as the meal-time texts write it, for example 3. 5. 오후 12:05: the Korean form,
 * written out here because not every engine's date formatting knows its Korean day periods.
 */
export function mealTimeText(instant: number): string {
  const d = new Date(instant);
  const hours = d.getHours();
  return `${d.getMonth() + 1}. ${d.getDate()}. ${hours < 12 ? '오전' : '오후'} ${two(hours % 12 || 12)}:${two(d.getMinutes())}`;
}

/** Whether corrected times can be kept: the end not before the start and not in the future. */
export const validTimes = (start: number, end: number, now: number) => end >= start && end <= now;
