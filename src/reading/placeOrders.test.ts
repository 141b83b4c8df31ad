/*
 * Checks how `placeOrders` merges delivery orders into meal records. `at` builds local instants in
 * May 2024, while `order` and `stored` supply defaults that each test overrides. Orders are
 * applied in sequence to a copied list, so a later order can land on a record an earlier one made.
 * `touched` holds the final form of each changed record.
 */
import type { MealRecord } from '../records/record';
import type { DeliveryOrder } from './delivery';
import { placeOrders } from './placeOrders';

const at = (h: number, m: number, day = 20) => new Date(2024, 4, day, h, m).getTime();
const order = (extra: Partial<DeliveryOrder>): DeliveryOrder => ({
  app: '배달의민족',
  store: '솔밭치킨',
  menus: ['후라이드'],
  spent: 19000,
  at: at(19, 5),
  ...extra,
});
/**
 * The empty `place` leaves this record free, so an order from whichever store may claim it when
 * date and meal agree.
 */
const stored = (extra: Partial<MealRecord>): MealRecord => ({
  id: 'old',
  date: '2024-05-20',
  meal: '저녁',
  time: '18:30',
  type: '집밥',
  place: '',
  address: '',
  note: '메모',
  photos: [],
  ...extra,
});

test('an order fills the free record of its slot', () => {
  const photo = { id: 'store-1', path: 'platelog-photos/store-1.jpg' };
  const { records, touched } = placeOrders([stored({})], [order({ photo })], null);
  expect(records).toEqual([
    {
      ...stored({}),
      type: '배달·포장',
      place: '솔밭치킨',
      spent: '19000',
      foodLabels: ['후라이드'],
      foodLabelsSource: 'delivery',
      delivery: '배달의민족',
      photos: [{ ...photo, date: at(19, 5), fromStore: true }],
      coverId: 'store-1',
    },
  ]);
  expect(touched).toEqual(records);
});

test('two orders of one store and slot update one record; another store gets a new record', () => {
  const first = order({});
  // The null `spent` is left out of the merged fields, so 19000 survives from the first order, but
  // a null `app` is written through and clears `delivery`.
  const second = order({ at: at(20, 10), menus: ['양념'], spent: null, app: null });
  const third = order({ store: '솔밭피자', at: at(20, 30), menus: [], spent: null, photo: { id: 'p' } });
  const { records, touched } = placeOrders([], [first, second, third], null);
  expect(records).toHaveLength(2);
  expect(records[0]).toMatchObject({ date: '2024-05-20', meal: '저녁', time: '19:05', place: '솔밭치킨', spent: '19000', foodLabels: ['양념'], delivery: null });
  expect(records[1]).toMatchObject({ time: '20:30', place: '솔밭피자', note: '', address: '', favorite: false, coverId: 'p' });
  expect(records[1]).not.toHaveProperty('spent');
  expect(records[1]).not.toHaveProperty('foodLabels');
  expect(touched).toEqual(records);
});

test('a record keeps its own place and photos; a late-night order counts for the evening before', () => {
  const own = stored({ place: '솔밭치킨', photos: [{ id: 'mine' }], coverId: 'mine', meal: '야식', time: '23:50' });
  // 00:40 on the 21st must match the record dated the 20th. That record already has a photo, so
  // the order's photo is not added and the cover stays.
  const { records } = placeOrders([own], [order({ at: at(0, 40, 21), photo: { id: 'p' } })], null);
  expect(records).toEqual([
    { ...own, type: '배달·포장', place: '솔밭치킨', spent: '19000', foodLabels: ['후라이드'], foodLabelsSource: 'delivery', delivery: '배달의민족' },
  ]);
});
