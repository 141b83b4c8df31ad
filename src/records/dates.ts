// The written forms of days, months and clock times, in one place: diary days YYYY-MM-DD,
// months YYYY-MM, clock times HH:MM (local, 24 hours), and the month title shown on screen.

/** A number of two digits at least: 3 → "03". */
export const two = (n: number) => String(n).padStart(2, '0');
/** A year of four digits, so that early years keep their place in sorted keys. */
export const year4 = (n: number) => String(n).padStart(4, '0');

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar day of a date. */
export function dayKey(date: Date): string {
  return `${year4(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local month of a date. */
export function monthKey(date: Date): string {
  return `${year4(date.getFullYear())}-${two(date.getMonth() + 1)}`;
}

/** The local clock time of an instant. */
export function timeOf(instant: number): string {
  const d = new Date(instant);
  return clockOf(d.getHours() * 60 + d.getMinutes());
}

/** A clock time from minutes of the day; a count past midnight wraps round. */
export function clockOf(minutes: number): string {
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;
}

/** Noon of a diary day, local time. */
export function noonOf(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  noon.setFullYear(y, m - 1, d);
  return noon;
}

/** Whether a text is a diary day that exists (30 February is none). */
export function isDateKey(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value) && dayKey(noonOf(value)) === value;
}

/** The title of a month: "2024-03" reads "2024년 3월" (the month without a leading zero). */
export function monthTitleOf(month: string): string {
  return `${month.slice(0, 4)}년 ${Number(month.slice(5, 7))}월`;
}
