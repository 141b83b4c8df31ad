/*
 * Exercises the meal clock from time texts up to stored records: parsing, validation, the slot of
 * an instant, the diary day, and the way back from a record to its instant. The default clock has
 * a night that runs over midnight, while `LATE_NIGHT` ends before it, and many cases turn on that
 * difference. Instants come from `at`, which takes a date and a clock time.
 */
import {
  DEFAULT_MEAL_TIMES,
  mealAt,
  mealOf,
  minute,
  nightEndMinutes,
  nightFlag,
  recordAt,
  recordDateOf,
  validMealTimes,
  type MealTimes,
} from './mealClock';
import { at } from './testing/visitFixtures';

/**
 * The cast lets tests build clocks the types would reject, such as one with a "간식" range or a
 * fifth range.
 */
const clock = (fallback: MealTimes['fallback'], ...ranges: [string, string, string][]): MealTimes =>
  ({ fallback, ranges: ranges.map(([meal, start, end]) => ({ meal, start, end })) }) as MealTimes;

/**
 * Leaves gaps at 10:00–11:00, 14:00–17:00 and from 23:59 to 05:00. Ends are exclusive, so the
 * minute 23:59 itself is already in a gap.
 */
const LATE_NIGHT = clock('간식', ['아침', '05:00', '10:00'], ['점심', '11:00', '14:00'], ['저녁', '17:00', '22:00'], ['야식', '22:00', '23:59']);

describe('minute', () => {
  test.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['09:05', 545],
    ['24:00', NaN],
    ['9:05', NaN],
    ['12:60', NaN],
    [' 12:00', NaN],
    [undefined, NaN],
    [720, NaN],
  ])('%p gives %p', (text, expected) => expect(minute(text)).toBe(expected));
});

describe('validMealTimes', () => {
  test('the default clock and a clock with gaps are valid', () => {
    expect(validMealTimes(DEFAULT_MEAL_TIMES)).toBe(true);
    expect(validMealTimes(LATE_NIGHT)).toBe(true);
  });

  // A valid set: the night wraps and touches the morning at 04:00 without sharing a minute. Rows
  // built from it below are rejected for what they alter, add or leave out.
  const base: [string, string, string][] = [
    ['아침', '04:00', '10:00'],
    ['점심', '10:00', '16:00'],
    ['저녁', '17:00', '21:00'],
    ['야식', '21:00', '04:00'],
  ];
  const swap = (i: number, range: [string, string, string]) => base.map((r, j) => (j === i ? range : r));
  // Overlap is judged minute by minute: with the night ending at 05:00, 04:30 would lie in both 야식
  // and 아침.
  test.each([
    ['overlapping ranges', clock('간식', ...swap(1, ['점심', '09:30', '16:00']))],
    ['a range over midnight overlapping the morning', clock('간식', ...swap(3, ['야식', '21:00', '05:00']))],
    ['start equal to end', clock('간식', ...swap(2, ['저녁', '17:00', '17:00']))],
    ['a fifth range', clock('간식', ...base, ['야식', '23:00', '23:30'])],
    ['three ranges', clock('간식', ...base.slice(0, 3))],
    ['a "간식" range', clock('간식', ...swap(2, ['간식', '17:00', '21:00']))],
    ['a repeated meal', clock('간식', ...swap(2, ['점심', '17:00', '21:00']))],
    ['a bad time text', clock('간식', ...swap(0, ['아침', '4:00', '10:00']))],
    ['an unknown fallback', clock('브런치' as MealTimes['fallback'], ...base)],
    ['no value', undefined],
    ['ranges that are not a list', { fallback: '간식', ranges: 'all day' }],
    ['a range that is not an object', { fallback: '간식', ranges: [null, 1, 2, 3] }],
  ])('rejects %s, and the default clock is used instead', (_, value) => {
    expect(validMealTimes(value)).toBe(false);
    // These probes fit the default clock: 16:30 lies in its gap, 03:59 in its wrapped night, and
    // 01:30 is before the night's end at minute 240.
    expect(mealAt(at('2025-05-02', '16:30'), value)).toBe('간식');
    expect(mealAt(at('2025-05-02', '03:59'), value)).toBe('야식');
    expect(recordDateOf(at('2025-05-02', '01:30'), value)).toBe('2025-05-01');
    expect(nightEndMinutes(value)).toBe(240);
  });
});

describe('mealAt', () => {
  // A start belongs to its range and an end does not, so 09:59 is still 아침 and 10:00 is 점심.
  test.each([
    ['03:59', '야식'],
    ['04:00', '아침'],
    ['09:59', '아침'],
    ['10:00', '점심'],
    ['16:30', '간식'],
    ['17:00', '저녁'],
    ['21:00', '야식'],
    ['00:00', '야식'],
  ])('default clock at %s gives %s', (time, meal) => {
    expect(mealAt(at('2025-05-02', time), DEFAULT_MEAL_TIMES)).toBe(meal);
  });

  test('gaps take the fallback, whichever slot it is', () => {
    const custom = { ...LATE_NIGHT, fallback: '저녁' as const };
    expect(mealOf(at('2025-05-02', '10:30'), custom)).toBe('저녁');
    expect(mealOf(at('2025-05-02', '23:59'), custom)).toBe('저녁');
    expect(mealOf(at('2025-05-02', '22:30'), custom)).toBe('야식');
  });

  test('an instant that is not a time gives the fallback without throwing', () => {
    // The local minute comes out as NaN, which finds no slot, and the look-up drops to the
    // fallback.
    expect(mealAt(NaN)).toBe('간식');
  });
});

describe('recordDateOf and nightEndMinutes', () => {
  // The day moves back only below minute 240: 03:59 is 239 and moves, 04:00 is 240 and stays.
  // 23:10 is also 야식 but already carries the evening's date.
  test.each([
    ['2025-05-02', '01:30', '2025-05-01'],
    ['2025-05-02', '03:59', '2025-05-01'],
    ['2025-05-02', '04:00', '2025-05-02'],
    ['2025-05-01', '23:10', '2025-05-01'],
    ['2025-01-01', '00:10', '2024-12-31'],
    ['2024-03-01', '02:00', '2024-02-29'],
  ])('default clock: %s %s counts on %s', (date, time, diaryDay) => {
    expect(recordDateOf(at(date, time))).toBe(diaryDay);
  });

  test('a late-night range that ends before midnight never moves a date', () => {
    // The start, minute 1320, is below the end, 1439, so the range does not wrap and the night's
    // end is 0; no minute lies below that.
    expect(nightEndMinutes(LATE_NIGHT)).toBe(0);
    expect(recordDateOf(at('2025-05-02', '00:30'), LATE_NIGHT)).toBe('2025-05-02');
    expect(recordDateOf(at('2025-05-02', '23:30'), LATE_NIGHT)).toBe('2025-05-02');
  });

  test('an after-midnight minute outside the late-night slot keeps its day', () => {
    // 00:00 to 02:00 is the night; 02:00 to 04:00 falls to the fallback.
    const short = clock('간식', ['아침', '04:00', '10:00'], ['점심', '10:00', '16:00'], ['저녁', '17:00', '21:00'], ['야식', '21:00', '02:00']);
    expect(nightEndMinutes(short)).toBe(120);
    expect(recordDateOf(at('2025-05-02', '01:59'), short)).toBe('2025-05-01');
    expect(recordDateOf(at('2025-05-02', '02:30'), short)).toBe('2025-05-02');
  });

  test('the day before a short (clock-change) day is found through local noon', () => {
    // In zones with daylight saving 9 March 2025 has 23 hours; 24 hours back from
    // 10 March 00:30 would land on 8 March.
    expect(recordDateOf(at('2025-03-10', '00:30'))).toBe('2025-03-09');
    expect(recordDateOf(at('2025-11-03', '00:30'))).toBe('2025-11-02');
    // Unlike `mealAt`, which answers with the fallback, the diary day is empty here. 1e20 is
    // finite but beyond the 8.64e15 ms a date can hold.
    expect(recordDateOf(NaN)).toBe('');
    expect(recordDateOf(1e20)).toBe('');
  });
});

describe('recordAt and the night flag', () => {
  test('a late-night snack after midnight is placed on the next calendar day only with the flag', () => {
    // The extra day needs both the meal 야식 and the flag; the meal times play no part in rebuilding
    // the instant.
    expect(recordAt({ date: '2025-05-05', time: '01:30', meal: '야식', nightAfterMidnight: true })).toBe(at('2025-05-06', '01:30'));
    expect(recordAt({ date: '2025-05-05', time: '01:30', meal: '야식' })).toBe(at('2025-05-05', '01:30'));
    expect(recordAt({ date: '2025-05-05', time: '01:30', meal: '아침', nightAfterMidnight: true })).toBe(at('2025-05-05', '01:30'));
    expect(recordAt({ date: '2025-03-08', time: '01:30', meal: '야식', nightAfterMidnight: true })).toBe(at('2025-03-09', '01:30'));
  });

  // A plain Date would roll 30 February over into March; the date and time texts are checked
  // first, so the answer is NaN instead.
  test.each([
    [{ date: '2025-02-30', time: '12:00', meal: '점심' }],
    [{ date: '2025-05-05', time: '24:00', meal: '점심' }],
    [{ date: '2025-05-05', meal: '점심' }],
    [{}],
  ] as const)('an invalid date or time gives NaN: %p', (value) => {
    expect(recordAt(value)).toBeNaN();
  });

  // A broken clock is replaced by the default, so 01:30, minute 90, is below 240 and gets the
  // flag. Under `LATE_NIGHT` 00:30 gets none because its night ends at 0.
  test.each([
    ['야식', '01:30', DEFAULT_MEAL_TIMES, true],
    ['야식', '23:10', DEFAULT_MEAL_TIMES, false],
    ['야식', '04:00', DEFAULT_MEAL_TIMES, false],
    ['간식', '01:30', DEFAULT_MEAL_TIMES, false],
    ['야식', '00:30', LATE_NIGHT, false],
    ['야식', '01:30', { broken: true }, true],
  ] as const)('a %s at %s gets the flag: %p → %p', (meal, time, times, flag) => {
    expect(nightFlag({ date: '2025-05-05', time, meal }, times)).toBe(flag);
  });

  test('a night time that a spring-forward day skips still gets the flag', () => {
    // 02:30 does not exist on 9 March 2025 in zones with daylight saving; the meal was
    // eaten at 02:30 on the 10th and belongs to the 9th.
    const earlyEnd = clock('간식', ['아침', '04:00', '10:00'], ['점심', '10:00', '16:00'], ['저녁', '17:00', '21:00'], ['야식', '21:00', '03:00']);
    // 02:30 is read as minute 150, below the night's end at 180, and no instant is built from it.
    expect(nightFlag({ date: '2025-03-09', time: '02:30', meal: '야식' }, earlyEnd)).toBe(true);
  });

  test('a record with a bad date gets no flag', () => {
    expect(nightFlag({ date: 'yesterday', time: '01:30', meal: '야식' })).toBe(false);
  });
});
