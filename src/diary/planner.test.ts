/*
 * Covers the planner's order within one day and the fallback chains for an entry's headline and
 * drawn food. Times are compared as instants, so the late-night flag and unreadable times are the
 * cases that matter.
 */
import { deepFreeze, record } from '../records/testing/visitFixtures';
import type { MealRecord } from '../records/record';
import { drawnFoodOf, headlineOf, plannerDay } from './planner';

const meal = (id: string, fields: Partial<MealRecord> & Pick<MealRecord, 'meal' | 'time'>) => record({ id, date: '2025-03-10', ...fields });

// Both 01:00 meals carry the same date; the nightAfterMidnight flag alone moves "night" behind the
// 23:00 dinner while "early" comes first.
test('the day runs in the order eaten: a late-night meal after midnight follows the dinner, equal instants by id', () => {
  const day = plannerDay(
    deepFreeze([
      meal('night', { meal: '야식', time: '01:00', nightAfterMidnight: true }),
      meal('dinner', { meal: '저녁', time: '23:00' }),
      meal('b', { meal: '점심', time: '12:00' }),
      meal('a', { meal: '간식', time: '12:00' }),
      meal('early', { meal: '아침', time: '01:00' }),
      record({ id: 'other', date: '2025-03-11', meal: '아침', time: '00:10' }),
      meal('broken', { meal: '점심', time: '12시' }),
    ]),
    '2025-03-10',
  );
  // "other" falls on the next date and is left out; "broken" has a time that cannot be read, which
  // sorts as Infinity and so lands last.
  expect(day.map((r) => r.id)).toEqual(['early', 'a', 'b', 'dinner', 'night', 'broken']);
});

// The columns are case name, fields, headline and drawn food. The place and the slot serve the
// headline only, so without text or labels the drawing falls to '한 끼'.
test.each<[string, Partial<MealRecord>, string, string]>([
  ['written text, trimmed', { mealText: '  김치찌개, 공기밥 ', foodLabels: ['찌개'], place: '집' }, '김치찌개, 공기밥', '김치찌개'],
  ['food labels when the text is blank', { mealText: '  ', foodLabels: ['라멘', '교자'], place: '멘야' }, '라멘 · 교자', '라멘'],
  ['the place without text or labels', { place: '을지면옥' }, '을지면옥', '한 끼'],
  ['the slot when nothing else is written', {}, '저녁', '한 끼'],
])('headline and drawing from %s', (_name, fields, headline, drawn) => {
  const r = meal('x', { meal: '저녁', time: '19:00', ...fields });
  expect(headlineOf(r)).toBe(headline);
  expect(drawnFoodOf(r)).toBe(drawn);
});
