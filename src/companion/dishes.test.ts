/*
 * These tests pin how a day's records become plates, given one optional saved plate. The table
 * runs a single record through dishesOf, which hands it to dishOf, so the choice between photo,
 * stored drawings and foods of the record is checked through the same entry the day list uses. The
 * later tests give several records or look at fields that must be absent. They build their input
 * with the record and photo helpers.
 */
import type { MealRecord } from '../records/record';
import { dishesOf } from './dishes';

const DAY = '2026-03-14';
/**
 * The defaults describe a lunch at noon on DAY without photos, text or labels, so a test spells
 * out just the fields it depends on. The spread comes last to let extra win.
 */
const record = (id: string, extra: Partial<MealRecord> = {}): MealRecord => ({
  id, date: DAY, meal: '점심', time: '12:00', type: '집밥', place: '', address: '', note: '', photos: [], ...extra,
});
const photo = (id: string, extra = {}) => ({ id, path: `platelog-photos/${id}.jpg`, ...extra });

describe('dishesOf', () => {
  // Columns are title, record, saved plate and expected fields. A plate counts when its recordId
  // matches, and it then contributes scale, offsets and unknown fields such as bites, while the
  // path comes from the record's own photo: 'old/path.jpg' gives way to p1's path.
  test.each([
    ['a photo meal shows its cover', record('r', { photos: [photo('p1'), photo('p2')], coverId: 'p2' }), undefined, { photoId: 'p2', path: 'platelog-photos/p2.jpg' }],
    ['a cover that is gone falls back to the first photo', record('r', { photos: [photo('p1')], coverId: 'gone' }), undefined, { photoId: 'p1' }],
    ['text only: the foods of its text', record('r', { mealText: '김치찌개' }), undefined, { drawings: ['김치찌개'] }],
    ['no text: its food labels', record('r', { foodLabels: ['떡볶이', ' 떡볶이 '] }), undefined, { drawings: ['떡볶이'] }],
    ['nothing known (drinks only): "한 끼"', record('r', { drinks: [{ kind: '맥주', unit: '병', count: 1 }] }), undefined, { drawings: ['한 끼'] }],
    [
      'the plate of the last camera save keeps its photo after the cover changes',
      record('r', { photos: [photo('p1'), photo('p2')], coverId: 'p2' }),
      { recordId: 'r', photoId: 'p1', path: 'old/path.jpg', bites: 0, scale: 1.4, x: 6, y: -3 },
      { photoId: 'p1', path: 'platelog-photos/p1.jpg', scale: 1.4, x: 6, y: -3, bites: 0 },
    ],
    [
      'a plate naming a photo that was removed shows the first photo',
      record('r', { photos: [photo('p3')] }),
      { recordId: 'r', photoId: 'p1', path: 'x.jpg', scale: 1, x: 0, y: 0 },
      { photoId: 'p3', path: 'platelog-photos/p3.jpg' },
    ],
    ['a stored text plate lays its drawings over the record', record('r', { mealText: '라면' }), { recordId: 'r', drawings: ['비빔밥', '된장국'] }, { drawings: ['비빔밥', '된장국'] }],
    ['a plate of another record changes nothing', record('r', { mealText: '라면' }), { recordId: 'other', drawings: ['비빔밥'], scale: 3 }, { drawings: ['라면'], scale: 1, x: 0, y: 0 }],
  ])('%s', (_, given, plate, expected) => {
    const [dish] = dishesOf([given], DAY, plate);
    // toMatchObject ignores keys that are not listed, so absent fields need their own test.
    expect(dish).toMatchObject({ recordId: 'r', meal: '점심', time: '12:00', ...expected });
  });

  // The plate's fields are spread into the dish first, so its drawings must be deleted again for a
  // photo record. The plate names no photo and the record no cover, which leaves p1 as the first
  // photo.
  test('a record with photos never carries drawings, even from a stored text plate', () => {
    const [dish] = dishesOf([record('r', { photos: [photo('p1')] })], DAY, { recordId: 'r', drawings: ['라면'] });
    expect(dish.drawings).toBeUndefined();
    expect(dish.photoId).toBe('p1');
  });

  test('only the day shown, earliest first; equal times keep their order; a broken time goes last', () => {
    const records = [
      record('dinner', { meal: '저녁', time: '19:00' }),
      record('other-day', { date: '2026-03-15', time: '08:00' }),
      record('broken', { time: '??' }),
      record('late', { meal: '야식', time: '01:00', nightAfterMidnight: true }),
      record('lunch-a', { time: '12:00' }),
      record('lunch-b', { time: '12:00' }),
      record('breakfast', { meal: '아침', time: '08:00' }),
    ];
    // The 01:00 record flagged as after midnight follows dinner at 19:00, so sorting by the time
    // text would fail here. The time '??' yields no instant and counts as Infinity.
    expect(dishesOf(records, DAY).map((d) => d.recordId)).toEqual(['breakfast', 'lunch-a', 'lunch-b', 'dinner', 'late', 'broken']);
  });

  test('a photo day and a text day side by side give two plates', () => {
    const dishes = dishesOf([record('a', { photos: [photo('p1')] }), record('b', { time: '19:00', mealText: '김치찌개' })], DAY);
    // A text dish has no photoId, so the fallback shows its drawings instead.
    expect(dishes.map((d) => d.photoId ?? d.drawings)).toEqual(['p1', ['김치찌개']]);
  });
});
