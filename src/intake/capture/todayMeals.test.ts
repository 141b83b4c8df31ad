/*
 * Pins which calendar day a meal counts on, the order and limit of today's tiles, and the wait
 * until the day changes. Records come from a small builder whose defaults include one photo, so a
 * case states just the fields it depends on. Days are passed in as text and instants are built in
 * local time, which keeps the cases independent of the real clock.
 */
import type { MealRecord } from '../../records/record';
import { todayMeals, untilAfterMidnight } from './todayMeals';

const photo = { id: 'p' };
const meal = (id: string, date: string, time: string, extra: Partial<MealRecord> = {}): MealRecord =>
  ({ id, date, time, meal: '점심', type: '기타', place: '', address: '', note: '', photos: [photo], favorite: false, ...extra }) as MealRecord;

describe('todayMeals', () => {
  test.each([
    ['a late snack of the 5th eaten at 01:00 on the 6th', meal('s', '2026-03-05', '01:00', { meal: '야식', nightAfterMidnight: true }), ['2026-03-06']],
    ['a dinner of the 5th', meal('s', '2026-03-05', '23:30'), ['2026-03-05']],
    ['a late snack across a month and a year', meal('s', '2025-12-31', '00:20', { meal: '야식', nightAfterMidnight: true }), ['2026-01-01']],
    ['a record without a day', meal('s', undefined as unknown as string, '12:00'), []],
  ])('%s counts on the day it was eaten', (_, record, days) => {
    // Each record is tried on several days around its own, so one that shows on a second day fails
    // too; today sits in the compared pair to name the failing day.
    for (const today of ['2025-12-31', '2026-01-01', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07']) {
      expect([today, todayMeals([record], today).map((r) => r.id)]).toEqual([today, days.includes(today) ? ['s'] : []]);
    }
  });

  test('up to four meals with photos, the latest time first and equal times by id', () => {
    const records = [
      meal('b', '2026-03-06', '12:00'),
      meal('a', '2026-03-06', '12:00'),
      meal('c', '2026-03-06', '08:00'),
      meal('d', '2026-03-06', '19:30'),
      meal('e', '2026-03-06', '07:00'),
      meal('none', '2026-03-06', '23:00', { photos: [] }),
      meal('other', '2026-03-07', '12:00'),
    ];
    // d at 19:30 leads, a precedes b at their shared 12:00, and c is fourth. e at 07:00 falls to
    // the limit, none has no photos, and other belongs to the 7th.
    expect(todayMeals(records, '2026-03-06').map((r) => r.id)).toEqual(['d', 'a', 'b', 'c']);
  });

  test('the day changes 50 ms after local midnight', () => {
    const evening = new Date(2026, 2, 6, 23, 59, 59, 900).getTime();
    // 100 ms remain to midnight, plus the 50 ms margin.
    expect(untilAfterMidnight(evening)).toBe(150);
    // Exactly at the margin the target is already the next midnight's, a full 24 hours on, so the
    // timer does not fire again at once.
    expect(untilAfterMidnight(new Date(2026, 2, 7, 0, 0, 0, 50).getTime())).toBe(86_400_000);
  });
});
