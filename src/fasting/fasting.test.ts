/*
 * Checks the fasting rules, the merge of the device service's reports and the meal asks as plain
 * functions, without drawing a screen. The cases share a fast running from the evening of 24
 * December 2026 and pass the current time in wherever the result depends on it, so the real clock
 * decides nothing. Many of them sit right at a limit, such as a meal exactly a day old or an ask
 * due this very minute. Where nothing should change, they compare object identity rather than
 * contents.
 */
import type { MealRecord } from '../records/record';
import { duration } from '../stats/fastingIntervals';
import { clockText, closeFastForMeal, goalLines, lastMealAt, moodDue, type Fasting } from './fasting';
import { askTimes, onceEach } from './mealAsks';
import { mergedWidgetFinish } from './widgetMerge';

const H = 3_600_000;
/**
 * Months count from zero, so 11 is December: the fast starts at 20:00 local time.
 */
const START = new Date(2026, 11, 24, 20, 0).getTime();
/**
 * The meal is fixed as dinner whatever the time, and the ask cases rely on it: a record on
 * 2026-12-24 fills the slot 2026-12-24/저녁.
 */
const meal = (date: string, time: string): MealRecord => ({
  id: `${date}-${time}`, date, meal: '저녁', time, type: '집밥', place: '', address: '', note: '', photos: [],
});
/**
 * The goal of 960 minutes is 16 hours, which the text cases below measure against.
 */
const running: Fasting = { active: { id: 'f1', startedAt: START, goalMinutes: 960 }, history: [] };

describe('a saved meal and the running fast', () => {
  // Now is 13 hours after 20:00, so 09:00 on the 25th: 08:30 falls inside the fast, 19:30 the
  // evening before precedes it, and 09:30 is still ahead.
  test.each([
    ['a meal inside the fast ends it at the meal’s own time', meal('2026-12-25', '08:30'), START + 13 * H, new Date(2026, 11, 25, 8, 30).getTime()],
    ['a meal before the fast began leaves it running', meal('2026-12-24', '19:30'), START + 13 * H, null],
    ['a meal dated after now leaves it running', meal('2026-12-25', '09:30'), START + 13 * H, null],
  ])('%s', (_name, record, now, endedAt) => {
    // The result type allows undefined, which comes back only when the fasting value given was
    // itself undefined.
    const next = closeFastForMeal(running, record, now)!;
    if (endedAt === null) expect(next).toBe(running);
    else expect(next).toEqual({ active: null, history: [{ id: 'f1', startedAt: START, goalMinutes: 960, endedAt }] });
  });

  test('without a running fast nothing changes, an absent fasting object included', () => {
    // The value comes back as it was given, not as the empty object that fastingOf would make of
    // it.
    expect(closeFastForMeal(undefined, meal('2026-12-25', '08:30'))).toBeUndefined();
    const idle: Fasting = { active: null, history: [] };
    expect(closeFastForMeal(idle, meal('2026-12-25', '08:30'))).toBe(idle);
  });
});

describe('the running fast’s texts', () => {
  // Remaining time rounds up to whole minutes: at 15:59:30 the last 30 seconds still read as one
  // minute. At 8 of 16 hours progress is exactly 0.5, which already counts as half.
  test.each([
    [15 * H + 59 * 60_000 + 30_000, '목표까지 0시간 1분', '정한 목표의 절반을 지났어요. · 목표 16시간'],
    [8 * H, '목표까지 8시간', '정한 목표의 절반을 지났어요. · 목표 16시간'],
    [2 * H, '목표까지 14시간', '내가 정한 속도로 기록해 보세요. · 목표 16시간'],
    [16 * H, '목표를 달성했어요. 편한 때 마무리하세요.', '오늘 정한 목표를 채웠어요. · 목표 16시간'],
  ])('after %i ms', (elapsed, spoken, muted) => {
    expect(goalLines(running.active!, START + elapsed, duration)).toMatchObject({ spoken, muted });
  });

  // A goal of 0 minutes means no goal. Negative elapsed time is raised to zero before it is split
  // into hours, minutes and seconds.
  test('a fast without a goal has no goal lines; the clock shows hours past 99', () => {
    expect(goalLines({ id: 'f', startedAt: START, goalMinutes: 0 }, START + H, duration)).toBeNull();
    expect(clockText(123 * H + 4 * 60_000 + 5_000)).toBe('123:04:05');
    expect(clockText(-5)).toBe('00:00:00');
  });
});

describe('the last meal and the question of how it felt', () => {
  const now = new Date(2026, 11, 25, 12, 0).getTime();
  // Now is noon on the 25th. The meal at noon on the 24th lies exactly 24 hours back, and the
  // limit is strictly less than a day, so it is dropped.
  test.each([
    ['the latest meal of the day before', [meal('2026-12-24', '19:00'), meal('2026-12-25', '08:00')], new Date(2026, 11, 25, 8, 0).getTime()],
    ['a meal a whole day back is too old', [meal('2026-12-24', '12:00')], null],
    ['a meal dated later than now is not the last meal', [meal('2026-12-25', '18:00')], null],
    ['no records', [], null],
  ])('%s', (_name, records, expected) => {
    expect(lastMealAt(records, now)).toBe(expected);
  });

  test('a fast ended 25 hours ago without a mood is not asked about; one ended an hour ago is, once', () => {
    // Builds a one-hour fast with neither mood nor moodSkipped set, which is what makes it count
    // as unasked; extra adds an answer.
    const ended = (endedAt: number, extra = {}): Fasting => ({ history: [{ id: 'f', startedAt: endedAt - H, goalMinutes: 0, endedAt, ...extra }] });
    expect(moodDue(ended(now - 25 * H), now)).toBeNull();
    expect(moodDue(ended(now - H), now)?.id).toBe('f');
    // A null mood alone would still be asked about; it is the moodSkipped flag that ends the
    // asking.
    expect(moodDue(ended(now - H, { moodSkipped: true, mood: null }), now)).toBeNull();
  });
});

describe('what the service did meanwhile', () => {
  const meals = JSON.stringify([{ id: 'm1', startedAt: 1, endedAt: 2 }]);
  // The stored meal differs from the one in the snapshot, so the replacement case sees a real
  // change.
  const base = { mealTiming: [{ id: 'm0', startedAt: 0, endedAt: 1 }], fasting: running };

  test.each([
    ['nothing reported keeps the same state object', '', '', (next: typeof base) => expect(next).toBe(base)],
    ['an empty snapshot never clears the stored list', '[]', '', (next: typeof base) => expect(next).toBe(base)],
    ['an unreadable report is ignored', '', '{oops', (next: typeof base) => expect(next).toBe(base)],
    ['a new snapshot replaces the list', meals, '', (next: typeof base) => expect(next.mealTiming).toEqual(JSON.parse(meals))],
    ['the running fast reported as finished ends and joins the history once', '', JSON.stringify({ id: 'f1', endedAt: START + H }),
      (next: typeof base) => {
        // The history entry is the report itself, not the active fast with an end added, so it
        // holds just the two fields reported here.
        expect(next.fasting).toEqual({ active: null, history: [{ id: 'f1', endedAt: START + H }] });
        // Delivering the report again finds f1 already in the history and adds no second entry.
        expect(mergedWidgetFinish(next, '', JSON.stringify({ id: 'f1', endedAt: START + H })).fasting).toEqual(next.fasting);
      }],
    ['another finished fast only joins the history', '', JSON.stringify({ id: 'other', endedAt: 5 }),
      (next: typeof base) => expect(next.fasting).toEqual({ ...running, history: [{ id: 'other', endedAt: 5 }] })],
  ])('%s', (_name, snapshot, report, check) => {
    check(mergedWidgetFinish(base, snapshot, report));
  });
});

describe('meal asks of the coming week', () => {
  const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();
  const state = (extra: { records?: MealRecord[]; skippedMeals?: Record<string, boolean>; mealTimes?: unknown } = {}) => ({
    records: extra.records ?? [],
    settings: { skippedMeals: extra.skippedMeals, mealTimes: extra.mealTimes },
  });
  // Keeps the asks of the 24th and writes each as meal and local time, with the hour unpadded, as
  // in 아침 7:00.
  const firstDay = (asks: ReturnType<typeof askTimes>) => asks.filter((a) => a.date === '2026-12-24').map((a) => `${a.meal} ${new Date(a.at).getHours()}:${String(new Date(a.at).getMinutes()).padStart(2, '0')}`);

  // An ask due exactly now is dropped, hence 12:59 against 13:00. In the midnight case 23:00 to
  // 01:00 is 1380 to 1500 minutes; the middle, 1440, wraps to 0 and lands at the start of the same
  // date. Now is one millisecond before it, so the ask is still ahead.
  test.each([
    ['at 12:59 the 13:00 lunch ask is still to come', at(24, 12, 59), state(), ['점심 13:00', '저녁 19:00']],
    ['at 13:00 it is not', at(24, 13), state(), ['저녁 19:00']],
    ['a recorded dinner and a skipped lunch are not asked', at(24, 6), state({ records: [meal('2026-12-24', '18:30')], skippedMeals: { '2026-12-24/점심': true } }), ['아침 7:00']],
    ['a breakfast range over midnight asks at its middle, midnight', at(24, 0, 0) - 1, state({ mealTimes: {
      ranges: [{ meal: '아침', start: '23:00', end: '01:00' }, { meal: '점심', start: '10:00', end: '16:00' }, { meal: '저녁', start: '17:00', end: '21:00' }, { meal: '야식', start: '01:00', end: '04:00' }],
      fallback: '간식' } }), ['아침 0:00', '점심 13:00', '저녁 19:00']],
  ])('%s', (_name, now, given, expected) => {
    expect(firstDay(askTimes(given, now))).toEqual(expected);
  });

  test('seven days give at most three asks each, never for the night snack', () => {
    // At 05:00 all three asks of the first day are still to come, so 7 days times 3 gives 21; a
    // later hour would give fewer.
    const asks = askTimes(state(), at(24, 5));
    expect(asks).toHaveLength(21);
    expect(asks.some((a) => (a.meal as string) === '야식')).toBe(false);
  });

  test('the same answer delivered twice acts once; a plain tap and other notices do nothing', () => {
    // The last answer has a new key but no mealAsk mark, so it is dropped for that reason and not
    // as a repeat.
    const seen: string[] = [];
    const take = onceEach((answer) => seen.push(answer.action));
    take({ key: 'n1/skip', action: 'skip', mealAsk: true });
    take({ key: 'n1/skip', action: 'skip', mealAsk: true });
    take({ key: 'n2/x', action: 'start' });
    expect(seen).toEqual(['skip']);
  });
});
