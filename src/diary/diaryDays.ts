// Which day the diary shows, which days it lists, and what it offers to fill from photos.
import { inMeal, type Meal, type MealRecord } from '../records/record';
import type { Settings } from '../storage/appState';
import { skipKey } from './dayCards';

const MAIN_MEALS: readonly Meal[] = ['아침', '점심', '저녁'];

const monthOf = (day: string) => day.slice(0, 7);

/**
 * The day the diary shows: the one the user chose; else today in the current month; else the
 * latest day of the month with records; else the month's first day.
 */
export function selectedDayOf(chosen: string | null, month: string, records: readonly MealRecord[], today: string): string {
  if (chosen) return chosen;
  if (month === monthOf(today)) return today;
  let latest = '';
  for (const r of records) if (monthOf(r.date) === month && r.date > latest) latest = r.date;
  return latest || `${month}-01`;
}

/** The records of one month, grouped by day, and the days newest first. */
export function monthDays(records: readonly MealRecord[], month: string): { byDay: Map<string, MealRecord[]>; days: string[] } {
  const byDay = new Map<string, MealRecord[]>();
  for (const r of records) {
    if (typeof r.date !== 'string' || monthOf(r.date) !== month) continue;
    const list = byDay.get(r.date);
    if (list) list.push(r);
    else byDay.set(r.date, [r]);
  }
  const days = [...byDay.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return { byDay, days };
}

export type ImportOffers = { day: boolean; month: boolean };

/**
 * The day can still be filled when one of its main meals has neither a record nor a "not eaten"
 * mark; the month when it has begun and was never filled.
 */
export function importOffers(
  day: string,
  dayRecords: readonly MealRecord[],
  month: string,
  currentMonth: string,
  settings: Pick<Settings, 'skippedMeals' | 'importedMonths'>,
): ImportOffers {
  const skipped = settings.skippedMeals ?? {};
  const open = MAIN_MEALS.some((meal) => skipped[skipKey(day, meal)] !== true && !dayRecords.some((r) => inMeal(r, meal)));
  const imported = settings.importedMonths ?? {};
  return { day: open, month: month <= currentMonth && imported[month] !== true };
}

/** The settings with one slot marked as not eaten, or unmarked. */
export function markSkipped(settings: Settings, day: string, meal: Meal, value: boolean): Settings {
  return { ...settings, skippedMeals: { ...(settings.skippedMeals ?? {}), [skipKey(day, meal)]: value } };
}

/** The day `by` days later (earlier when negative), on calendar dates alone. */
export function shiftDay(day: string, by: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(2000, 0, 1));
  next.setUTCFullYear(y, m - 1, d + by);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(next.getUTCFullYear()).padStart(4, '0')}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}
