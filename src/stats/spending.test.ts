/*
 * Checks how one month's records are added up by type and by place. Amounts come as strings with
 * or without commas, as numbers, or blank, and a record without a readable amount must leave every
 * sum and count alone. Only eating out and delivery feed the place ranking.
 */
import type { MealRecord } from '../records/record';
import { monthSpending } from './spending';

const meal = (date: string, spent: unknown, extra: Partial<MealRecord> = {}) =>
  ({ id: date + String(spent), date, spent, type: '외식', place: '', ...extra }) as MealRecord;

test('sums a month by type and by place', () => {
  const records = [
    meal('2024-05-01', '12,000', { place: '을밀대' }),
    meal('2024-05-02', 8000, { place: '을밀대' }),
    meal('2024-05-03', '30000', { type: '배달·포장', place: '동네치킨', restaurant: { id: 'x', name: '동네 치킨', latitude: 0, longitude: 0 } }),
    meal('2024-05-04', '5000', { type: '집밥' }),
    meal('2024-05-05', '3000', { type: undefined }),
    meal('2024-05-06', '', { place: '빈칸' }),
    meal('2024-05-07', '0', { place: '공짜' }),
    meal('2024-06-01', '9000', { place: '을밀대' }),
    meal('2024-05-08', '4000'),
  ];
  // The blank and the '0' are not counted, leaving six records. The 4000 without a place is in
  // eatOut but in no place, so the places add up to 50000, not 54000.
  expect(monthSpending(records, '2024-05')).toEqual({
    total: 62000,
    eatOut: 54000,
    eatOutCount: 4,
    count: 6,
    byType: { 외식: 24000, '배달·포장': 30000, 집밥: 5000, 기타: 3000 },
    places: [
      ['동네 치킨', 30000],
      ['을밀대', 20000],
    ],
  });
});

test('keeps the five largest places, equal sums in the order first met', () => {
  // Only the sixth place gets 9000; it moves to the front and pushes 마 out.
  const records = ['가', '나', '다', '라', '마', '바'].map((p, i) => meal(`2024-05-0${i + 1}`, i === 5 ? 9000 : 1000, { place: p }));
  expect(monthSpending(records, '2024-05').places).toEqual([
    ['바', 9000],
    ['가', 1000],
    ['나', 1000],
    ['다', 1000],
    ['라', 1000],
  ]);
});

// 'constructor' exists on every plain object, so looking the type up as a key would seem to
// succeed.
test('an unknown type counts as 기타 and nothing is read from the prototype', () => {
  const odd = [meal('2024-05-01', 1000, { type: 'constructor' as never })];
  expect(monthSpending(odd, '2024-05').byType.기타).toBe(1000);
  expect(monthSpending(null, '2024-05').total).toBe(0);
});
