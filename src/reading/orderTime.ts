// The instant an order screen names, read against a reference instant.
import { textOf } from './text';

const DAY = 86_400_000;
const FULL_DATE = /20(\d{2})[.\-/년]\s*(\d{1,2})[.\-/월]\s*(\d{1,2})/;
const MONTH_DAY = /(\d{1,2})월\s*(\d{1,2})일/;
const CLOCK = /(?:(오전|오후)\s*)?(\d{1,2}):(\d{2})/;

/** Moves `at` to the given day; false, leaving `at` alone, when no such day exists (2월 30일, 13월). */
function setDay(at: Date, year: number, month: number, day: number): boolean {
  const next = new Date(at.getTime());
  next.setFullYear(year, month - 1, day);
  if (next.getFullYear() !== year || next.getMonth() !== month - 1 || next.getDate() !== day) return false;
  at.setTime(next.getTime());
  return true;
}

/**
 * The date and clock time written in the text, filled in from the fallback where
 * missing. Orders are never read as lying more than a day after the fallback.
 */
export function orderTime(text: unknown, fallback: number): number {
  const base = Number.isFinite(fallback) ? fallback : Date.now();
  const value = textOf(text);
  const at = new Date(base);
  let found = false;

  const full = FULL_DATE.exec(value);
  const short = full ? null : MONTH_DAY.exec(value);
  if (full) found = setDay(at, 2000 + Number(full[1]), Number(full[2]), Number(full[3]));
  else if (short) found = setDay(at, at.getFullYear(), Number(short[1]), Number(short[2]));

  const clock = CLOCK.exec(value);
  let hour = clock ? Number(clock[2]) : NaN;
  const minute = clock ? Number(clock[3]) : NaN;
  if (clock?.[1] === '오후' && hour < 12) hour += 12;
  if (clock?.[1] === '오전' && hour === 12) hour = 0;
  if (hour <= 23 && minute <= 59) {
    at.setHours(hour, minute, 0, 0);
    found = true;
  }

  if (!found) return base;
  const instant = at.getTime();
  return instant - base > DAY ? base : instant;
}
