// The meal clock: which slot an instant belongs to, and on which diary day a
// meal counts. A late-night snack after midnight keeps the evening's day and
// carries `nightAfterMidnight` so that its real instant can be rebuilt.
import { MEALS, dayKey, isDateKey, type Meal, type MealRecord } from './record';

export type RangeMeal = Exclude<Meal, '간식'>;
export type MealRange = { meal: RangeMeal; start: string; end: string };
export type MealTimes = { ranges: MealRange[]; fallback: Meal };

const RANGE_MEALS: readonly string[] = ['아침', '점심', '저녁', '야식'];
const DAY_MINUTES = 1440;

export const DEFAULT_MEAL_TIMES: MealTimes = Object.freeze({
  ranges: Object.freeze([
    Object.freeze({ meal: '아침', start: '04:00', end: '10:00' }),
    Object.freeze({ meal: '점심', start: '10:00', end: '16:00' }),
    Object.freeze({ meal: '저녁', start: '17:00', end: '21:00' }),
    Object.freeze({ meal: '야식', start: '21:00', end: '04:00' }),
  ]) as MealRange[],
  fallback: '간식',
}) as MealTimes;

const TIME_FORM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of an HH:MM text, NaN for anything else. */
export function minute(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = TIME_FORM.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

const covers = (start: number, end: number, m: number) => (start < end ? m >= start && m < end : m >= start || m < end);

export function validMealTimes(value: unknown): value is MealTimes {
  if (!value || typeof value !== 'object') return false;
  const { ranges, fallback } = value as Record<string, unknown>;
  if (!(MEALS as readonly unknown[]).includes(fallback) || !Array.isArray(ranges) || ranges.length !== 4) return false;
  const seen = new Set<unknown>();
  const bounds: [number, number][] = [];
  for (const range of ranges) {
    if (!range || typeof range !== 'object') return false;
    const { meal, start, end } = range as Record<string, unknown>;
    if (!RANGE_MEALS.includes(meal as string) || seen.has(meal)) return false;
    seen.add(meal);
    const s = minute(start);
    const e = minute(end);
    if (Number.isNaN(s) || Number.isNaN(e) || s === e) return false;
    bounds.push([s, e]);
  }
  for (let m = 0; m < DAY_MINUTES; m++) {
    let count = 0;
    for (const [s, e] of bounds) if (covers(s, e, m)) count++;
    if (count > 1) return false;
  }
  return true;
}

type Timed = Pick<MealRecord, 'date' | 'time' | 'meal' | 'nightAfterMidnight'>;

/** A meal clock resolved once: the slot of every minute of the day and the night's end. */
export type Clock = {
  /** Slot of a local minute of the day. */
  slotAt(minuteOfDay: number): Meal;
  mealAt(instant: number): Meal;
  recordDateOf(instant: number): string;
  nightFlag(record: Pick<Timed, 'date' | 'time' | 'meal'>): boolean;
  nightEnd: number;
};

const localMinute = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** Farthest a date can lie from 1970, in ms, either way. */
const LAST_INSTANT = 8.64e15;

/** A number the calendar can read as a moment: finite and within the range a date can hold. */
export function isInstant(value: unknown): value is number {
  return typeof value === 'number' && Math.abs(value) <= LAST_INSTANT;
}

/** Resolves the user's meal times (the default when invalid) for many look-ups. */
export function mealClock(times?: unknown): Clock {
  const valid = validMealTimes(times) ? times : DEFAULT_MEAL_TIMES;
  const slots: Meal[] = new Array(DAY_MINUTES).fill(valid.fallback);
  // Ranges do not overlap, so the first covering range in list order is the only one.
  for (const range of valid.ranges) {
    const s = minute(range.start);
    const e = minute(range.end);
    for (let m = 0; m < DAY_MINUTES; m++) if (covers(s, e, m)) slots[m] = range.meal;
  }
  const night = valid.ranges.find((r) => r.meal === '야식');
  const nightEnd = night && minute(night.start) > minute(night.end) ? minute(night.end) : 0;
  const slotAt = (m: number): Meal => slots[m] ?? valid.fallback;
  return {
    nightEnd,
    slotAt,
    mealAt: (instant) => slotAt(localMinute(new Date(instant))),
    recordDateOf(instant) {
      if (!isInstant(instant)) return '';
      const d = new Date(instant);
      const m = localMinute(d);
      if (m < nightEnd && slotAt(m) === '야식') {
        // Step back through local noon so a clock change cannot skip or repeat a day.
        return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12));
      }
      return dayKey(d);
    },
    // Read from the clock time itself rather than from a rebuilt instant, so a
    // time skipped by a clock change still counts as after midnight.
    nightFlag(record) {
      if (record.meal !== '야식' || !isDateKey(record.date)) return false;
      const m = minute(record.time);
      return !Number.isNaN(m) && m < nightEnd && slotAt(m) === '야식';
    },
  };
}

export function mealAt(instant: number, times?: unknown): Meal {
  return mealClock(times).mealAt(instant);
}

export const mealOf = mealAt;

export function nightEndMinutes(times?: unknown): number {
  return mealClock(times).nightEnd;
}

/** Diary day of a meal eaten at the instant; "" for an instant that is not a time. */
export function recordDateOf(instant: number, times?: unknown): string {
  return mealClock(times).recordDateOf(instant);
}

/** Local instant of a record's date and time, a day later for a snack after midnight. */
export function recordAt(record: Partial<Timed>): number {
  const m = minute(record.time);
  if (!isDateKey(record.date) || Number.isNaN(m)) return NaN;
  const [y, mo, d] = record.date.split('-').map(Number);
  const later = record.meal === '야식' && record.nightAfterMidnight === true ? 1 : 0;
  return new Date(y, mo - 1, d + later, Math.floor(m / 60), m % 60).getTime();
}

/**
 * The night flag of a record: a "야식" whose clock time falls after midnight,
 * so its diary day is the evening before. Shared by every place that stores one.
 */
export function nightFlag(record: Pick<Timed, 'date' | 'time' | 'meal'>, times?: unknown): boolean {
  return mealClock(times).nightFlag(record);
}
