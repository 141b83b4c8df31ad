// The overnight fast of each day of a month: from the last meal of one eating day to the first
// meal of the next, from the records' dates and times or from meals timed by hand.
import { minute, recordAt } from '../records/mealClock';
import { dayKey, isDateKey, noonOf, timeOf, type MealRecord } from '../records/record';

/** Something eaten at a diary day and clock time. */
export type Dated = { date: string; time: string; nightAfterMidnight?: boolean | null };

export type FastingInterval<S extends Dated = Dated, E extends Dated = Dated> = {
  day: string;
  start: S;
  end: E;
  minutes: number;
};

/** A timed meal as the device service lists it. */
export type TimedMeal = { id?: string; startedAt: number; endedAt?: number | null; [extra: string]: unknown };

export type RecordInterval = FastingInterval<MealRecord & { at: number }, MealRecord & { at: number }>;
export type TimedInterval = FastingInterval<{ date: string; time: string }, TimedMeal & { date: string; time: string }>;

// Meals before 04:00 belong to the evening before.
const NIGHT_END_HOUR = 4;
const DAY_MS = 86_400_000;

/** The calendar day before a day key; stepped from noon, so a clock change cannot skip or repeat a day. */
export function dayBefore(day: string): string {
  return dayKey(new Date(noonOf(day).getTime() - DAY_MS));
}

/** The diary day an eaten item counts to. */
export function eatingDay(item: Dated): string {
  // Records saved since the meal clock decides their day carry this field; their date stands.
  if ('nightAfterMidnight' in item) return item.date;
  const [hh, mm] = String(item.time).split(':').map(Number);
  const at = noonOf(item.date);
  at.setHours(hh, mm, 0, 0);
  return at.getHours() < NIGHT_END_HOUR ? dayBefore(item.date) : item.date;
}

const minutesBetween = (from: number, to: number) => Math.round((to - from) / 60_000);

type Entry<T> = { item: T; at: number };

/**
 * Intervals from entries grouped by eating day: the fast of a day of `month` runs from the
 * latest start point of the day before to the earliest entry of the day, later entries winning ties.
 */
function intervals<T, S, E>(
  groups: Map<string, Entry<T>[]>,
  month: string,
  startOf: (entries: Entry<T>[]) => { start: S; at: number } | null,
  endOf: (entry: Entry<T>) => E,
): FastingInterval<S & Dated, E & Dated>[] {
  const found: FastingInterval<S & Dated, E & Dated>[] = [];
  for (const [day, entries] of groups) {
    if (!day.startsWith(`${month}-`)) continue;
    const before = groups.get(dayBefore(day));
    if (!before) continue;
    const start = startOf(before);
    if (!start) continue;
    let end = entries[0];
    for (const entry of entries) if (entry.at <= end.at) end = entry;
    const minutes = minutesBetween(start.at, end.at);
    if (minutes > 0) found.push({ day, start: start.start as S & Dated, end: endOf(end) as E & Dated, minutes });
  }
  return found.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

function add<T>(groups: Map<string, Entry<T>[]>, day: string, entry: Entry<T>) {
  const list = groups.get(day);
  if (list) list.push(entry);
  else groups.set(day, [entry]);
}

const withInstant = ({ item, at }: Entry<MealRecord>) => ({ ...item, at });

/** A record with its wall-clock position: minutes since the epoch as if no clock ever changed. */
type Walled = { record: MealRecord; wall: number; index: number };

// Turning every record into a local instant is the slow part of a busy month, and wall-clock
// order matches instant order except around a clock change, which moves times by at most an
// hour or two: only records within this many minutes of a day's first or last are timed exactly.
const CLOCK_CHANGE_REACH = 180;

/** The day's earliest and latest records by their instants, later records winning ties, in list order. */
function extremes(list: Walled[]): Entry<MealRecord>[] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const { wall } of list) {
    if (wall < lo) lo = wall;
    if (wall > hi) hi = wall;
  }
  let first: (Entry<MealRecord> & { index: number }) | null = null;
  let last: (Entry<MealRecord> & { index: number }) | null = null;
  for (const { record, wall, index } of list) {
    const early = wall <= lo + CLOCK_CHANGE_REACH;
    const late = wall >= hi - CLOCK_CHANGE_REACH;
    if (!early && !late) continue;
    const at = recordAt(record);
    if (early && (first === null || at <= first.at)) first = { item: record, at, index };
    if (late && (last === null || at >= last.at)) last = { item: record, at, index };
  }
  if (!first || !last || first.index === last.index) return first ? [first] : [];
  return first.index < last.index ? [first, last] : [last, first];
}

/** The month's fasts estimated from the meal records. `records` is the whole diary. */
export function fastingIntervals(records: readonly MealRecord[] | null | undefined, month: string): RecordInterval[] {
  // Only days from the day before the month to the day after it can count to the month or to its eve.
  const first = `${month}-01`;
  if (!isDateKey(first)) return [];
  const from = dayBefore(first);
  const to = `${month}-32`;
  const dayWall = new Map<string, number | null>();
  const walled = new Map<string, Walled[]>();
  const list = Array.isArray(records) ? records : [];
  for (let index = 0; index < list.length; index++) {
    const record = list[index];
    if (!record || typeof record.date !== 'string' || record.date < from || record.date > to) continue;
    const m = minute(record.time);
    if (Number.isNaN(m)) continue;
    let base = dayWall.get(record.date);
    if (base === undefined) {
      const [y, mo, d] = record.date.split('-').map(Number);
      dayWall.set(record.date, (base = isDateKey(record.date) ? Date.UTC(y, mo - 1, d) / 60_000 : null));
    }
    if (base === null) continue;
    const later = record.meal === '야식' && record.nightAfterMidnight === true ? 1440 : 0;
    // Only a legacy record eaten before 04:00 needs its local instant to find its day.
    const day = 'nightAfterMidnight' in record || m >= 240 ? record.date : eatingDay(record);
    const group = walled.get(day);
    const entry = { record, wall: base + later + m, index };
    if (group) group.push(entry);
    else walled.set(day, [entry]);
  }
  const groups = new Map<string, Entry<MealRecord>[]>();
  for (const [day, group] of walled) groups.set(day, extremes(group));
  return intervals(
    groups,
    month,
    (before) => {
      let last = before[0];
      for (const entry of before) if (entry.at >= last.at) last = entry;
      return { start: withInstant(last), at: last.at };
    },
    withInstant,
  );
}

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The month's fasts from meals timed by hand: from a meal's end to the next day's first start. */
export function timedFastingIntervals(entries: readonly unknown[] | null | undefined, month: string): TimedInterval[] {
  const first = `${month}-01`;
  if (!isDateKey(first)) return [];
  // Starts from the day before the month to the morning after it; a wide margin, read exactly below.
  const from = noonOf(first).getTime() - 3 * DAY_MS;
  const to = noonOf(first);
  to.setMonth(to.getMonth() + 1);
  const until = to.getTime() + 2 * DAY_MS;
  const groups = new Map<string, Entry<TimedMeal & { date: string; time: string }>[]>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    const startedAt = entry && typeof entry === 'object' ? (entry as TimedMeal).startedAt : undefined;
    if (!isInstant(startedAt) || startedAt < from || startedAt > until) continue;
    const item = { ...(entry as TimedMeal), date: dayKey(new Date(startedAt)), time: timeOf(startedAt) };
    add(groups, eatingDay({ date: item.date, time: item.time }), { item, at: startedAt });
  }
  return intervals(
    groups,
    month,
    (before) => {
      // Meals still running on the evening before say nothing about when the fast began.
      let last: number | null = null;
      for (const { item } of before) if (isInstant(item.endedAt) && (last === null || item.endedAt >= last)) last = item.endedAt;
      return last === null ? null : { start: { date: dayKey(new Date(last)), time: timeOf(last) }, at: last };
    },
    ({ item }) => item,
  );
}

/** A whole number of minutes as the fasting texts write it. */
export function duration(minutes: number): string {
  const whole = Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  if (whole === 0) return '1분 미만';
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  return m === 0 ? `${h}시간` : `${h}시간 ${m}분`;
}
