/*
 * Checks the bands and pictures made for the diary's calendars, and that a keeper fed one record
 * list after another gives what a keeper with nothing kept would give. The first tests write the
 * expected values by hand. The later ones take `calendarInputs` as the reference, since it makes a
 * new keeper on each call, and compare contents for correctness and object identity for reuse.
 */
import { deepFreeze, record } from '../records/testing/visitFixtures';
import type { MealPhoto, MealRecord } from '../records/record';
import { seeded } from '../testing/seeded';
import { dayValue, type DayTable } from '../ui/calendarTypes';
import { calendarInputs, calendarKeeper } from './calendarInputs';

/**
 * Flattens the month tables into one object keyed by date, so expectations need not name months.
 * Null stays null, which keeps it apart from a table without days.
 */
const days = <T,>(table: DayTable<T> | null) => table && Object.assign({}, ...table.values()) as Record<string, T>;

const link = (photo: MealPhoto) => `link:${photo.id}`;
const day = (fields: Partial<MealRecord> & Pick<MealRecord, 'meal' | 'time'>, date = '2025-03-02') =>
  record({ id: `${date}-${fields.time}`, date, ...fields });

describe('calendarInputs', () => {
  // A record adds at most one to the snack count, however many snack slots it lists: 10:00, 16:00
  // in both slots and 23:00 make 3, not 4. An explicit `alcohol: false` outweighs beer in the
  // text.
  test.each<[string, MealRecord[], { meals: boolean[]; snack: number; drink: boolean }]>([
    ['a snack only', [day({ meal: '간식', time: '15:00' })], { meals: [false, false, false], snack: 1, drink: false }],
    [
      'two snacks and a late-night record, one of them in both slots',
      [day({ meal: '간식', time: '10:00' }), day({ meal: '간식', meals: ['간식', '야식'], time: '16:00' }), day({ meal: '야식', time: '23:00' })],
      { meals: [false, false, false], snack: 3, drink: false },
    ],
    ['a record in its list of slots rather than its meal', [day({ meal: '점심', meals: ['아침', '저녁'], time: '09:00' })], { meals: [true, false, true], snack: 0, drink: false }],
    ['beer named in the meal, alcohol not set', [day({ meal: '저녁', time: '19:00', mealText: '치킨, 맥주' })], { meals: [false, false, true], snack: 0, drink: true }],
    ['beer named but alcohol set to false', [day({ meal: '저녁', time: '19:00', mealText: '맥주', alcohol: false })], { meals: [false, false, true], snack: 0, drink: false }],
    ['alcohol set on one record of the day', [day({ meal: '점심', time: '12:00' }), day({ meal: '저녁', time: '19:00', alcohol: true })], { meals: [false, true, true], snack: 0, drink: true }],
  ])('the band of a day with %s', (_name, records, band) => {
    const { bands, marked } = calendarInputs(deepFreeze(records), false, link);
    expect(dayValue(bands, '2025-03-02')).toEqual(band);
    expect(marked).toEqual({ '2025-03-02': true });
  });

  test('a day shows the photo of its latest record with photos, else the food of its earliest written meal', () => {
    // On 2025-03-01 the 19:00 photo wins although its record comes first in the list, because
    // records are sorted by time and each later cover replaces the picture. On 2025-03-06 the
    // 20:00 photo likewise replaces the food taken from 06:00. A text of separators alone falls
    // back to '한 끼', while 2025-03-05 gets no entry.
    const records = deepFreeze([
      day({ meal: '저녁', time: '19:00', photos: [{ id: 'late' }] }, '2025-03-01'),
      day({ meal: '아침', time: '08:00', photos: [{ id: 'a' }, { id: 'cover' }], coverId: 'cover' }, '2025-03-01'),
      day({ meal: '점심', time: '12:00', mealText: '김밥' }, '2025-03-01'),
      day({ meal: '저녁', time: '18:00', mealText: '라면, 김밥' }, '2025-03-02'),
      day({ meal: '아침', time: '07:00', mealText: '떡볶이랑 순대' }, '2025-03-03'),
      day({ meal: '점심', time: '13:00', mealText: '라면' }, '2025-03-03'),
      day({ meal: '점심', time: '12:00', mealText: ' , ' }, '2025-03-04'),
      day({ meal: '점심', time: '12:00' }, '2025-03-05'),
      day({ meal: '저녁', time: '20:00', photos: [{ id: 'p' }] }, '2025-03-06'),
      day({ meal: '아침', time: '06:00', mealText: '김밥' }, '2025-03-06'),
    ]);
    const { photos } = calendarInputs(records, true, link);
    expect(days(photos)).toEqual({
      '2025-03-01': 'link:late',
      '2025-03-02': { food: '라면' },
      '2025-03-03': { food: '떡볶이' },
      '2025-03-04': { food: '한 끼' },
      '2025-03-06': 'link:p',
    });
    expect(calendarInputs(records, false, link).photos).toBeNull();
  });

  describe('kept from one record list to the next', () => {
    // The changes below pick records by their place here: 0 and 2 share 2025-03-01, while 1 and 3
    // are alone on their days, so removing 3 empties a day and removing 0 does not.
    const start = deepFreeze([
      day({ meal: '아침', time: '08:00', photos: [{ id: 'a' }] }, '2025-03-01'),
      day({ meal: '저녁', time: '19:00', mealText: '치킨, 맥주' }, '2025-03-02'),
      day({ meal: '점심', time: '12:00', mealText: '김밥' }, '2025-03-01'),
      day({ meal: '간식', time: '15:00' }, '2025-03-03'),
    ]);
    // The last column lists, in date order, the days whose band must stay the same object. Moving
    // record 3 onto 2025-03-02 remakes that day and drops 2025-03-03, leaving 2025-03-01. Turning
    // pictures off leaves none, because kept days are reused only under the same picture setting.
    test.each<[string, (records: MealRecord[]) => MealRecord[], boolean, string[]]>([
      ['one record edited', (rs) => rs.map((r, i) => (i === 1 ? { ...r, mealText: '라면' } : r)), true, ['2025-03-01', '2025-03-03']],
      ['a later photo on a day that showed one', (rs) => rs.map((r, i) => (i === 2 ? { ...r, time: '13:00', photos: [{ id: 'b' }] } : r)), true, ['2025-03-02', '2025-03-03']],
      ['a record moved to another day', (rs) => rs.map((r, i) => (i === 3 ? { ...r, date: '2025-03-02' } : r)), true, ['2025-03-01']],
      ['a record removed', (rs) => rs.filter((_, i) => i !== 0), true, ['2025-03-02', '2025-03-03']],
      ['the only record of a day removed', (rs) => rs.filter((_, i) => i !== 3), true, ['2025-03-01', '2025-03-02']],
      ['a record added last to a day that has some', (rs) => [...rs, day({ meal: '저녁', time: '20:00', photos: [{ id: 'c' }] }, '2025-03-03')], true, ['2025-03-01', '2025-03-02']],
      ['a record moved to the end, onto another day', (rs) => [...rs.filter((_, i) => i !== 2), { ...rs[2], date: '2025-03-02' }], true, ['2025-03-03']],
      ['a record put between others', (rs) => [rs[0], day({ meal: '저녁', time: '21:00', mealText: '라면' }, '2025-03-01'), ...rs.slice(1)], true, ['2025-03-02', '2025-03-03']],
      ['a record of a new day added', (rs) => [...rs, day({ meal: '야식', time: '23:00', alcohol: true }, '2025-03-09')], true, ['2025-03-01', '2025-03-02', '2025-03-03']],
      ['the pictures turned off', (rs) => rs, false, []],
    ])('%s: the inputs as made afresh, with only the changed days made again', (_name, change, pictures, untouched) => {
      const keep = calendarKeeper(link);
      const before = keep(start, true);
      // The change gets a copy, so even one that returns its input yields a new array, which the
      // keeper cannot match to its last list by identity.
      const records = deepFreeze(change([...start]));
      const after = keep(records, pictures);
      const afresh = calendarInputs(records, pictures, link);
      expect([after.marked, days(after.bands), days(after.photos)]).toEqual([afresh.marked, days(afresh.bands), days(afresh.photos)]);
      // Identity shows reuse here: a band made again from the same records would be equal but a
      // different object. Only dates still marked are looked at, so an emptied day cannot count as
      // kept.
      const kept = Object.keys(after.marked).filter((date) => dayValue(after.bands, date) === dayValue(before.bands, date));
      expect(kept.sort()).toEqual(untouched);
      expect(keep(records, pictures)).toBe(after);
    });

    test('a long run of mixed changes gives, after each, the inputs as made afresh', () => {
      const random = seeded(7);
      const dates = ['2025-03-01', '2025-03-02', '2025-04-10', '2025-04-11'];
      // A new record gets either a photo or a text, not both. Where `n` comes from the list
      // length, an id can come up again during the run.
      const fresh = (n: number) =>
        day({ id: `r${n}`, meal: random.pick(['아침', '점심', '저녁', '간식'] as const), time: `${10 + random.int(12)}:00`, ...(random.int(2) ? { photos: [{ id: `p${n}` }] } : { mealText: random.pick(['김밥', '라면, 맥주']) }) }, random.pick(dates));
      // The first two changes draw a new number for each record they pass, so one step may touch
      // none, one or several records.
      const changes: ((rs: MealRecord[]) => MealRecord[])[] = [
        (rs) => rs.map((r, i) => (i === random.int(rs.length) ? { ...r, time: `0${random.int(10)}:30` } : r)),
        (rs) => rs.filter((_, i) => i !== random.int(rs.length)),
        (rs) => [...rs, fresh(rs.length + 100)],
        (rs) => {
          // Drawn once, because both slices and the record put at the end must agree on one place.
          const i = random.int(rs.length);
          return [...rs.slice(0, i), ...rs.slice(i + 1), { ...rs[i], date: random.pick(dates) }];
        },
        (rs) => rs.toSpliced(random.int(rs.length), 0, fresh(rs.length + 200)),
      ];
      // One keeper serves all 300 steps, so a mistake in its kept days can carry over and show in
      // a later comparison.
      const keep = calendarKeeper(link);
      let records = Array.from({ length: 12 }, (_, n) => fresh(n));
      for (let step = 0; step < 300; step++) {
        records = changes[random.int(changes.length)](records);
        // The moving change needs a record to move, so an emptied list starts again with one.
        if (!records.length) records = [fresh(step + 500)];
        const kept = keep(records, true);
        const afresh = calendarInputs(records, true, link);
        expect([step, kept.marked, days(kept.bands), days(kept.photos)]).toEqual([step, afresh.marked, days(afresh.bands), days(afresh.photos)]);
      }
    });
  });
});
