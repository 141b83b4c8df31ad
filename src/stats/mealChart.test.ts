/*
 * Checks the monthly chart of one meal slot through its computed numbers, with nothing rendered.
 * Made-up records go through `chartModel`, whose axis range, grid, day positions and joins are
 * compared with hand-worked values. The resulting points then feed `pointAt`, so the tap cases
 * depend on the same layout constants as the drawing. `tagAt` needs just a position and is tested
 * alone.
 */
import { chartModel, pointAt, tagAt } from './mealChart';
import type { Meal, MealRecord } from '../records/record';
import { record } from '../records/testing/visitFixtures';

let n = 0;
const meal = (date: string, time: string, slot: Meal = '점심', fields: Partial<MealRecord> = {}) =>
  record({ id: `c${++n}`, date, time, meal: slot, ...fields });

describe('range and axis', () => {
  // The numbers are `lo` and `hi` in minutes. For 12:10, minute 730, the margin gives 700 and 760,
  // which round outwards to 660 and 780. At night 00:20 becomes 1460, so `hi` is 1500 and its
  // label wraps to 01:00.
  test.each<[string, Meal, string[], number, number, string[]]>([
    ['a single lunch spans two hours around it', '점심', ['12:10'], 660, 780, ['11:00', '12:00', '13:00']],
    ['late snacks after midnight lie after the evening', '야식', ['23:40', '00:20'], 1380, 1500, ['23:00', '00:00', '01:00']],
    ['a wide spread keeps 30 minutes of margin on both sides', '저녁', ['17:45', '21:31'], 1020, 1380, ['17:00', '20:00', '23:00']],
    ['an early breakfast never goes below midnight', '아침', ['00:10', '00:40'], 0, 120, ['00:00', '01:00', '02:00']],
    ['a breakfast at 01:30 is not moved past midnight', '아침', ['01:30', '07:00'], 60, 480, ['01:00', '04:30', '08:00']],
    ['a time exactly on the hour still gets its margin', '점심', ['12:00', '13:00'], 660, 840, ['11:00', '12:30', '14:00']],
  ])('%s', (_, slot, times, lo, hi, labels) => {
    const model = chartModel(times.map((t, i) => meal(`2024-05-${String(i + 1).padStart(2, '0')}`, t, slot)), slot, '2024-05');
    expect([model.lo, model.hi]).toEqual([lo, hi]);
    expect(model.grid.map((g) => g.label)).toEqual(labels);
    // The y axis points down: `lo` lies at the bottom, 155, and `hi` at the top, 25, whatever the
    // range.
    expect(model.grid.map((g) => g.y)).toEqual([155, 90, 25]);
  });

  // The middle label is day `ceil(n / 2)`: 15 of 29, 14 of 28, 16 of 31.
  test.each([
    ['2024-02', 29, ['1일', '15일', '29일']],
    ['2023-02', 28, ['1일', '14일', '28일']],
    ['2024-04', 30, ['1일', '15일', '30일']],
    ['2024-05', 31, ['1일', '16일', '31일']],
  ])('%s: day 1 at 44, the last day at 310, labels on both ends and the middle', (month, last, labels) => {
    const model = chartModel([meal(`${month}-01`, '12:00'), meal(`${month}-${last}`, '12:00')], '점심', month);
    expect(model.points.map((p) => p.x)).toEqual([44, 310]);
    expect(model.days.map((d) => d.label)).toEqual(labels);
    expect(model.days[0].x).toBe(44);
    expect(model.days[2].x).toBe(310);
  });
});

// The dinner on the 4th is filtered out, so the 5th follows the 3rd and gets no join. Two lunches
// on the 3rd are not joined either; 12:30 on the 2nd meets just the first of them.
test('points are sorted by date and joined only across exactly one calendar day', () => {
  const rows = [
    meal('2024-05-05', '12:00'),
    meal('2024-05-02', '12:30'),
    meal('2024-05-03', '12:10'),
    meal('2024-05-03', '13:00'),
    meal('2024-05-04', '12:00', '저녁'),
  ];
  const model = chartModel(rows, '점심', '2024-05');
  expect(model.points.map((p) => `${p.record.date} ${p.record.time}`)).toEqual(['2024-05-02 12:30', '2024-05-03 12:10', '2024-05-03 13:00', '2024-05-05 12:00']);
  expect(model.joins.map(([a, b]) => `${a.record.time}-${b.record.time}`)).toEqual(['12:30-12:10']);
  // Later times are drawn higher.
  expect(model.points[2].y).toBeLessThan(model.points[1].y);
});

describe('a tap selects the nearest point', () => {
  const model = chartModel([meal('2024-05-01', '11:30'), meal('2024-05-16', '12:00'), meal('2024-05-31', '12:30')], '점심', '2024-05');
  const [first, middle, last] = model.points;
  // A width of 530 leaves (530 - 330) / 2 = 100 on each side. A width of 165 halves the drawing,
  // which is then centred in the full height of 195, hence the offset of 195 / 4.
  test.each<[string, number, number, number, (typeof model.points)[number]]>([
    ['at full size, on the point', 330, middle.x, middle.y, middle],
    ['on a wide screen the drawing is centred, not enlarged', 530, last.x + 100, last.y, last],
    ['on a narrow screen the tap is scaled back', 165, first.x / 2, 195 / 4 + first.y / 2, first],
    ['far outside the plot still selects something', 330, -500, -500, first],
  ])('%s', (_, width, x, y, expected) => expect(pointAt(model.points, width, x, y)).toBe(expected));

  test('equally near points keep the earlier one', () => {
    const twins = chartModel([meal('2024-05-10', '12:00'), meal('2024-05-10', '12:00')], '점심', '2024-05').points;
    // The distances are equal, and only a strictly smaller one replaces the best so far.
    expect(pointAt(twins, 330, twins[0].x, twins[0].y)).toBe(twins[0]);
  });
});

// Centring subtracts 24 from x, and the result is clamped to 46 and 264: 44 gives 20, so 46.
// Upwards, 25 - 29 is negative and becomes 0.
test.each([
  [{ x: 44, y: 155 }, { x: 46, y: 126 }],
  [{ x: 310, y: 25 }, { x: 264, y: 0 }],
  [{ x: 150, y: 90 }, { x: 126, y: 61 }],
])('the tag of a point at %o sits at %o', (point, tag) => expect(tagAt(point)).toEqual(tag));
