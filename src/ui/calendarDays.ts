// Day arithmetic of the calendars, on calendar dates alone (no time zone can shift a day).
import { two, year4 } from '../records/dates';

const DAY_MS = 86_400_000;
export const FIRST_DAY = '1970-01-01';
export const LAST_DAY = '2100-12-31';
/** Days from 1 January 1970 to 31 December 2100, both included. */
export const DAY_COUNT = 47_847;
export const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** Milliseconds of a calendar date; unlike Date.UTC, years below 100 stay themselves. */
function utc(year: number, month: number, day: number): number {
  return new Date(0).setUTCFullYear(year, month, day);
}

function partsOf(day: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(day);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3] ?? 1)] : null;
}

/** Position of a day on the strip of all days, limited to the strip. */
export function dayIndex(day: string): number {
  const p = partsOf(day);
  if (!p) return 0;
  const index = Math.round(utc(p[0], p[1] - 1, p[2]) / DAY_MS);
  return Number.isFinite(index) ? Math.min(DAY_COUNT - 1, Math.max(0, index)) : 0;
}

export function dayAt(index: number): string {
  const d = new Date(index * DAY_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** 0 for Sunday; 1 January 1970 was a Thursday. */
export function weekdayAt(index: number): number {
  return (index + 4) % 7;
}

/** The month's cells, Sunday first: blanks (null) before the 1st and after the last day, whole weeks. */
export function monthCells(month: string): (string | null)[] {
  const p = partsOf(month);
  if (!p) return [];
  const [year, mon] = p;
  const lead = new Date(utc(year, mon - 1, 1)).getUTCDay();
  const days = new Date(utc(year, mon, 0)).getUTCDate();
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(`${month.slice(0, 7)}-${two(d)}`);
  while (cells.length % 7) cells.push(null);
  return cells;
}

/** The month text moved by `by` months. */
export function shiftMonth(month: string, by: number): string {
  const p = partsOf(month) ?? [1970, 1, 1];
  const d = new Date(utc(p[0], p[1] - 1 + by, 1));
  return `${year4(d.getUTCFullYear())}-${two(d.getUTCMonth() + 1)}`;
}
