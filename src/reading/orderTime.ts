// The instant an order screen names, read against a reference instant.
import { textOf } from './text';

const DAY = 86_400_000;
const FULL_DATE = /20(\d{2})[.\-/년]\s*(\d{1,2})[.\-/월]\s*(\d{1,2})/;
const MONTH_DAY = /(\d{1,2})월\s*(\d{1,2})일/;
const CLOCK = /(?:(오전|오후)\s*)?(\d{1,2}):(\d{2})/;

const validDay = (month: number, day: number) => month >= 1 && month <= 12 && day >= 1 && day <= 31;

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
  if (full && validDay(Number(full[2]), Number(full[3]))) {
    at.setFullYear(2000 + Number(full[1]), Number(full[2]) - 1, Number(full[3]));
    found = true;
  } else if (short && validDay(Number(short[1]), Number(short[2]))) {
    at.setMonth(Number(short[1]) - 1, Number(short[2]));
    found = true;
  }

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
