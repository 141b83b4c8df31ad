/*
 * Checks how meals are assigned to eating days and how the overnight fasts between those days are
 * measured, for diary records and for meals timed by hand. The small builders make records with or
 * without the night flag, and `summary` flattens intervals into lines that a table can compare.
 * Clock changes are those of New York, so some expected lengths depend on the time zone the tests
 * run in. The last test compares `fastingIntervals` with a plain calculation that times every
 * record.
 */
import { dayBefore, duration, eatingDay, fastingIntervals, timedFastingIntervals } from './fastingIntervals';
import { recordAt } from '../records/mealClock';
import type { MealRecord } from '../records/record';
import { seeded } from '../testing/seeded';
import { record } from '../records/testing/visitFixtures';

let n = 0;
/**
 * The counter gives each record its own id, so records with equal times can still be told apart.
 * `fields` comes last and may override anything, the flag included.
 */
const meal = (date: string, time: string, fields: Partial<MealRecord> = {}) =>
  record({ id: `m${++n}`, date, time, meal: '점심', nightAfterMidnight: false, ...fields });
/** A record stored before the meal clock set the night flag: it has no such field at all. */
function legacy(date: string, time: string): MealRecord {
  // The key itself has to go, because `eatingDay` asks whether it is present: a flag set to
  // undefined or null would still count as a saved record.
  const { nightAfterMidnight, ...rest } = meal(date, time);
  void nightAfterMidnight;
  return rest;
}
/**
 * Each line reads day, start, end and minutes. The start's date can differ from the day before
 * when a meal was eaten after midnight.
 */
const summary = (list: { day: string; minutes: number; start: { date: string; time: string }; end: { date: string; time: string } }[]) =>
  list.map((i) => `${i.day} ${i.start.date} ${i.start.time} → ${i.end.date} ${i.end.time} ${i.minutes}`);
/**
 * Takes the month as written, 1 to 12, and gives a local instant, so its value follows the time
 * zone of the run.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Elapsed time differs from clock time only where the clock changes on the dates used below, and
 * the expected lengths choose by this.
 */
const newYork = process.env.TZ === 'America/New_York';

describe('eatingDay', () => {
  // The border is 04:00 sharp, and only for items without the flag. Going back from 1 March 2024
  // gives 29 February, as it is a leap year.
  test.each([
    ['a legacy item at 03:59 counts to the day before', { date: '2024-05-05', time: '03:59' }, '2024-05-04'],
    ['a legacy item at 04:00 counts to its own day', { date: '2024-05-05', time: '04:00' }, '2024-05-05'],
    ['a legacy item on the 1st after midnight counts to the last day of the month before', { date: '2024-03-01', time: '01:00' }, '2024-02-29'],
    ['a saved record keeps its date whatever its flag says', { date: '2024-05-05', time: '01:30', nightAfterMidnight: null }, '2024-05-05'],
    ['a flagged night snack keeps its date', { date: '2024-05-04', time: '01:30', nightAfterMidnight: true }, '2024-05-04'],
  ])('%s', (_, item, day) => expect(eatingDay(item)).toBe(day));
});

test('the day before steps over clock changes without skipping or repeating a day', () => {
  // 10 March and 3 November 2024 are days of 23 and 25 hours in New York. The year 0099 is there
  // because `Date` reads a bare year number below 100 as one in the 1900s.
  expect(['2024-03-11', '2024-03-10', '2024-11-04', '2024-11-03', '2024-01-01', '0099-01-01'].map(dayBefore)).toEqual([
    '2024-03-10',
    '2024-03-09',
    '2024-11-03',
    '2024-11-02',
    '2023-12-31',
    '0098-12-31',
  ]);
});

describe('fastingIntervals', () => {
  // In the first row 20:00 to 08:00 is 720 minutes, although the noon meal is listed last. In the
  // third, the flagged snack of the 4th at 23:00 lies a day later, after the 00:30 meal of the
  // 5th, so the length would be negative and is dropped. In the last, 1 June has an eve on 31 May
  // but belongs to another month.
  test.each<[string, MealRecord[], string[]]>([
    [
      'the 1st of the month fasts from the last meal of the month before',
      [meal('2024-04-30', '20:00'), meal('2024-05-01', '08:00'), meal('2024-04-30', '12:00')],
      ['2024-05-01 2024-04-30 20:00 → 2024-05-01 08:00 720'],
    ],
    ['a day after a day without meals yields nothing', [meal('2024-05-03', '20:00'), meal('2024-05-05', '08:00')], []],
    [
      'a first meal not later than the evening before yields nothing',
      [meal('2024-05-04', '23:00', { nightAfterMidnight: true, meal: '야식' }), meal('2024-05-05', '00:30')],
      [],
    ],
    [
      'a legacy record at 01:30 starts the fast ending that day, and never ends it',
      [meal('2024-05-04', '19:00'), legacy('2024-05-05', '01:30'), meal('2024-05-05', '09:00')],
      ['2024-05-05 2024-05-05 01:30 → 2024-05-05 09:00 450'],
    ],
    [
      'a flagged night snack of the 4th at 01:30 lies on the 5th and starts the fast',
      [meal('2024-05-04', '19:00'), meal('2024-05-04', '01:30', { meal: '야식', nightAfterMidnight: true }), meal('2024-05-05', '09:00')],
      ['2024-05-05 2024-05-04 01:30 → 2024-05-05 09:00 450'],
    ],
    [
      'records with unreadable dates or times are skipped; other months are not listed',
      [meal('2024-05-09', '21:00'), meal('2024-05-10', '25:00'), meal('2024-05-1x', '08:00'), meal('2024-05-10', '07:00'), meal('2024-06-01', '07:00'), meal('2024-05-31', '22:00')],
      ['2024-05-10 2024-05-09 21:00 → 2024-05-10 07:00 600'],
    ],
  ])('%s', (_, records, expected) => expect(summary(fastingIntervals(records, '2024-05'))).toEqual(expected));

  test('equal instants: the later record starts and ends the fast; copies carry their instant', () => {
    // `a` and `b` share one instant, as do `c` and `d`. The later in the list wins on both sides,
    // so the fast runs from `b` to `d`.
    const [a, b, c, d] = [meal('2024-05-01', '20:00'), meal('2024-05-01', '20:00'), meal('2024-05-02', '08:00'), meal('2024-05-02', '08:00')];
    const [interval] = fastingIntervals([a, b, c, d], '2024-05');
    expect(interval.start).toEqual({ ...b, at: at(2024, 5, 1, 20) });
    expect(interval.end.id).toBe(d.id);
    // The instant is added to a copy, and the diary's own record must stay as it was.
    expect(d).not.toHaveProperty('at');
  });

  test('the length is real elapsed time across a clock change', () => {
    const [interval] = fastingIntervals([meal('2024-03-09', '22:00'), meal('2024-03-10', '07:00')], '2024-03');
    // The clock shows nine hours, 540 minutes. The spring change takes one hour away, leaving 480,
    // and the autumn change adds one, giving 600.
    expect(interval.minutes).toBe(newYork ? 480 : 540);
    const [autumn] = fastingIntervals([meal('2024-11-02', '22:00'), meal('2024-11-03', '07:00')], '2024-11');
    expect(autumn.minutes).toBe(newYork ? 600 : 540);
  });
});

describe('timedFastingIntervals', () => {
  // A meal still running has no `endedAt` key at all, just as the service may list it.
  const timed = (id: string, startedAt: number, endedAt?: number) => ({ id, startedAt, ...(endedAt ? { endedAt } : {}) });

  // In the second row the latest end is 19:40, so the fast to 07:10 lasts 690 minutes, and the
  // meal that ends it needs no end of its own. In the fourth, the meal begun at 02:00 belongs to
  // the 1st, and its end at 02:30 starts a fast of 390 minutes.
  test.each<[string, unknown[] | undefined, string[]]>([
    ['absent entries', undefined, []],
    [
      'from the latest end of the evening before to the first start of the day, which may still run',
      [timed('a', at(2024, 5, 1, 12), at(2024, 5, 1, 12, 30)), timed('b', at(2024, 5, 1, 19), at(2024, 5, 1, 19, 40)), timed('c', at(2024, 5, 2, 7, 10))],
      ['2024-05-02 2024-05-01 19:40 → 2024-05-02 07:10 690'],
    ],
    [
      'a previous day with only a running meal yields nothing',
      [timed('a', at(2024, 5, 1, 19)), timed('b', at(2024, 5, 2, 8), at(2024, 5, 2, 8, 20))],
      [],
    ],
    [
      'a meal started at 02:00 counts to the evening before',
      [timed('a', at(2024, 5, 1, 19), at(2024, 5, 1, 19, 30)), timed('b', at(2024, 5, 2, 2), at(2024, 5, 2, 2, 30)), timed('c', at(2024, 5, 2, 9))],
      ['2024-05-02 2024-05-02 02:30 → 2024-05-02 09:00 390'],
    ],
    ['entries without a readable start are skipped', [{ id: 'x', startedAt: 'soon' }, null, 7], []],
  ])('%s', (_, entries, expected) => expect(summary(timedFastingIntervals(entries, '2024-05'))).toEqual(expected));

  test('a gap of 29 seconds rounds to nothing, one of 30 seconds to a minute', () => {
    // This meal counts to the 1st by its start, though it ends at 05:00 on the 2nd. From there 29
    // seconds round to 0 minutes, which is no interval, while 30 seconds round up to 1.
    const eve = timed('a', at(2024, 5, 1, 23), at(2024, 5, 2, 5, 0, 0));
    expect(timedFastingIntervals([eve, timed('b', at(2024, 5, 2, 5, 0, 29))], '2024-05')).toEqual([]);
    expect(timedFastingIntervals([eve, timed('b', at(2024, 5, 2, 5, 0, 30))], '2024-05')[0].minutes).toBe(1);
  });
});

// Zero has its own wording, full hours leave the minutes out, and less than an hour still names 0
// hours. 631 is 10 × 60 + 31.
test.each([
  [0, '1분 미만'],
  [45, '0시간 45분'],
  [59, '0시간 59분'],
  [60, '1시간'],
  [120, '2시간'],
  [631, '10시간 31분'],
  [754, '12시간 34분'],
])('duration(%i) is %s', (minutes, text) => expect(duration(minutes)).toBe(text));

test('a busy month around clock changes gives the intervals of timing every record exactly', () => {
  // A fixed seed repeats the same records on every run, so a failure can be reproduced.
  const random = seeded(5);
  // The times crowd around the hour the clock change skips or repeats and around the 04:00 border,
  // where clock order and real order can part.
  const times = ['00:30', '01:59', '02:00', '02:30', '02:59', '03:00', '03:30', '04:00', '07:00', '12:00', '21:00', '23:59'];
  for (const month of ['2024-03', '2024-11']) {
    // Four hundred records on twelve days and twelve times make ties common, and the twelve days
    // include both change dates.
    const records = Array.from({ length: 400 }, (_, i) => {
      const r = meal(`${month}-${String(1 + Math.floor(random.next() * 12)).padStart(2, '0')}`, random.pick(times), {
        meal: random.pick(['점심', '야식'] as const),
        nightAfterMidnight: random.next() < 0.5,
      });
      // Every third record, from the first on, loses its flag and falls back to the default meal,
      // so both ways of finding the day are mixed.
      return i % 3 ? r : legacy(r.date, r.time);
    });
    // Every record timed, grouped and compared the plain way.
    const groups = new Map<string, { r: MealRecord; at: number }[]>();
    for (const r of records) groups.set(eatingDay(r), [...(groups.get(eatingDay(r)) ?? []), { r, at: recordAt(r) }]);
    const expected: string[] = [];
    // The default sort compares the pairs as text, and as each begins with its unique day key this
    // puts the days in order.
    for (const [day, list] of [...groups].sort()) {
      const before = groups.get(dayBefore(day));
      if (!before || !day.startsWith(month)) continue;
      // Groups keep list order, so `>=` here and `<=` below let the later record win a tie, as
      // `fastingIntervals` does.
      const start = before.reduce((a, b) => (b.at >= a.at ? b : a));
      const end = list.reduce((a, b) => (b.at <= a.at ? b : a));
      const minutes = Math.round((end.at - start.at) / 60_000);
      if (minutes > 0) expected.push(`${day} ${start.r.id} ${end.r.id} ${minutes}`);
    }
    // Ids are compared as well as minutes, so a wrong choice between records of equal time would
    // show even though the length is the same.
    expect(fastingIntervals(records, month).map((i) => `${i.day} ${i.start.id} ${i.end.id} ${i.minutes}`)).toEqual(expected);
  }
});
