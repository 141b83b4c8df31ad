import type { MealRecord } from '../../records/record';
import { todayMeals, untilAfterMidnight } from './todayMeals';

const photo = { id: 'p' };
const meal = (id: string, date: string, time: string, extra: Partial<MealRecord> = {}): MealRecord =>
  ({ id, date, time, meal: '점심', type: '기타', place: '', address: '', note: '', photos: [photo], favorite: false, ...extra }) as MealRecord;

describe('todayMeals', () => {
  test('a late snack recorded on the 5th but eaten at 01:00 on the 6th counts on the 6th', () => {
    const snack = meal('s', '2026-03-05', '01:00', { meal: '야식', nightAfterMidnight: true });
    expect(todayMeals([snack], '2026-03-06').map((r) => r.id)).toEqual(['s']);
    expect(todayMeals([snack], '2026-03-05')).toEqual([]);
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
    expect(todayMeals(records, '2026-03-06').map((r) => r.id)).toEqual(['d', 'a', 'b', 'c']);
  });

  test('the day changes 50 ms after local midnight', () => {
    const evening = new Date(2026, 2, 6, 23, 59, 59, 900).getTime();
    expect(untilAfterMidnight(evening)).toBe(150);
    expect(untilAfterMidnight(new Date(2026, 2, 7, 0, 0, 0, 50).getTime())).toBe(86_400_000);
  });
});
