/*
 * Runs one frozen list of nine records through grouping, the group sheet, unkeeping and the
 * picker. The tests share that list, so deepFreeze matters: a function that changed its input
 * would fail here instead of altering what the next test sees.
 */
import { deepFreeze, record } from '../records/testing/visitFixtures';
import type { MealRecord, PlaceCandidate } from '../records/record';
import { favoriteGroups, groupLine, groupRecords, pickerRecords, unkeepGroup } from './favorites';

const spot = (id: string, name: string): PlaceCandidate => ({ id, name, latitude: 37.5, longitude: 127 });
const meal = (id: string, date: string, fields: Partial<MealRecord> = {}) => record({ id, date, meal: '점심', time: '12:00', ...fields });

/**
 * Records a, c and e share restaurant r1 under differing place names, so grouping has to go by the
 * restaurant id. Record g has an explicit false favourite and no place, only a restaurant name.
 */
const records = deepFreeze([
  meal('a', '2025-03-01', { favorite: true, place: '을지면옥', restaurant: spot('r1', '을지면옥 본점'), note: '평양냉면' }),
  meal('b', '2025-03-05', { favorite: true, place: '' }),
  meal('c', '2025-03-09', { favorite: true, place: '을지면옥 2호', restaurant: spot('r1', '을지면옥') }),
  meal('d', '2025-03-12', { favorite: true, place: '동네 분식', address: '서울 중구' }),
  meal('e', '2025-03-20', { place: '을지면옥', restaurant: spot('r1', '을지면옥') }),
  meal('f', '2025-03-15', { place: '동네 분식' }),
  meal('g', '2025-03-18', { favorite: false, place: '', restaurant: spot('r2', '새 식당') }),
  meal('h', '2025-03-19', { place: '새 식당', restaurant: spot('r2', '새 식당') }),
  meal('i', '2025-03-25', { place: '' }),
]);

test('favourites group by restaurant, else place, else the record, named after their first record', () => {
  const groups = favoriteGroups(records);
  expect(groups.map((g) => [g.key, g.name, g.records.map((r) => r.id)])).toEqual([
    ['r1', '을지면옥', ['a', 'c']],
    ['b', '나의 한 끼', ['b']],
    ['동네 분식', '동네 분식', ['d']],
  ]);
  // Each group falls one step further: a has a note, d only an address, and b neither, so its date
  // is shown.
  expect(groups.map(groupLine)).toEqual(['평양냉면', '2025-03-05', '서울 중구']);
});

test("a group sheet holds every record of the place, kept or not, newest first; unkeeping touches only the group's favourites", () => {
  expect(groupRecords(records, 'r1').map((r) => r.id)).toEqual(['e', 'c', 'a']);
  const after = unkeepGroup(records, 'r1');
  expect(after.filter((r) => r.favorite).map((r) => r.id)).toEqual(['b', 'd']);
  // Record e belongs to r1 but was not a favourite, so it must come back as the same object, not a
  // copy.
  expect(after[4]).toBe(records[4]);
});

test('the picker offers named places not yet kept, the newest of each restaurant or place', () => {
  // Newest first, i is dropped for having no name, e stands for r1, h for r2 and hides the older
  // g, and f for its place name. Being kept is judged per record, so e is offered although a and c
  // are favourites.
  expect(pickerRecords(records).map((r) => r.id)).toEqual(['e', 'h', 'f']);
});
