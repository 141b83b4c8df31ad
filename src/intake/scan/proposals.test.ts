/*
 * Checks the rules that edit the proposed meals of a scan, from joining home meals to picking
 * receipt photos. Small meals are built from an id and clock times, so photo ids such as a0 and b0
 * show in the expected lists which photo ended up in which meal. The rules return new lists or
 * patches, which are compared as values. The addActual cases start from the grouping that
 * suggestions makes, not from a hand-made list.
 */
import type { LibraryPhoto } from '../../records/libraryPhoto';
import type { FoodRecognition, MealRecord } from '../../records/record';
import { suggestions } from '../../records/suggestions';
import { SEOUL_CITY_HALL as HALL, at, deepFreeze, north, photo, record } from '../../records/testing/visitFixtures';
import {
  HOME_PATCH,
  addActual,
  homesAround,
  joinHomes,
  patchMeal,
  receiptCandidates,
  receiptPatch,
  toggledSlots,
  withoutPhoto,
  type FoundReceipt,
  type Proposal,
} from './proposals';

const day = '2025-05-02';
const ids = (list: { photos: { id: string }[] }[]) => list.map((m) => m.photos.map((p) => p.id));
/**
 * One photo per time, with ids made of the meal id and the index: meal('a', ['17:00', '18:00'])
 * holds a0 and a1, with a0 as cover. The fields come last, so they can replace even the photos.
 */
const meal = (id: string, times: string[], fields: Partial<Proposal> = {}): Proposal =>
  ({ ...record({ id, date: day, meal: '저녁', time: times[0] }), photos: times.map((t, i) => photo(`${id}${i}`, at(day, t))), coverId: `${id}0`, selected: true, source: 'scan', ...fields }) as Proposal;
const home = (id: string, times: string[], fields: Partial<Proposal> = {}) => meal(id, times, { ...HOME_PATCH, ...fields });

describe('joinHomes', () => {
  // The gap runs from the last photo of one meal to the first of the next: photos at 17:00 and
  // 18:00 followed by 20:00 give 120 minutes, which equals the limit and joins, though 17:00 is
  // three hours away. Joining looks just at the neighbour before, so a meal out in between blocks
  // it.
  test.each([
    ['home meals of one slot 90 minutes apart become one', [home('a', ['18:00']), home('b', ['19:30'], { selected: false })], [['a0', 'b0']]],
    ['two hours exactly still join', [home('a', ['17:00', '18:00']), home('b', ['20:00'])], [['a0', 'a1', 'b0']]],
    ['150 minutes apart they stay two', [home('a', ['18:00']), home('b', ['20:30'])], [['a0'], ['b0']]],
    ['a meal out between them keeps them apart', [home('a', ['18:00']), meal('x', ['18:30']), home('b', ['19:00'])], [['a0'], ['x0'], ['b0']]],
    ['different slots stay apart', [home('a', ['12:00'], { meal: '점심' }), home('b', ['13:00'])], [['a0'], ['b0']]],
    ['a shared slot of joined slots is enough', [home('a', ['12:40'], { meal: '점심', meals: ['점심', '간식'] }), home('b', ['14:00'], { meal: '간식' })], [['a0', 'b0']]],
    ['other days stay apart', [home('a', ['20:00']), home('b', ['20:30'], { date: '2025-05-03' })], [['a0'], ['b0']]],
  ])('%s', (_name, list, expected) => {
    const result = joinHomes(deepFreeze(list));
    expect(ids(result)).toEqual(expected);
    expect(result[0].id).toBe(list[0].id);
  });

  test('the kept meal is ticked when either was', () => {
    expect(joinHomes([home('a', ['18:00'], { selected: false }), home('b', ['18:30'])])[0].selected).toBe(true);
  });
});

describe('homesAround', () => {
  // 100 m is inside the limit and 200 m outside; at 50 m the notHome mark outweighs the distance.
  test('meals within 150 m become home-eaten, unless told they were not', () => {
    const list = [
      meal('near', ['12:00'], { meal: '점심', photos: [photo('n', at(day, '12:00'), north(HALL, 100))] }),
      meal('told', ['15:00'], { meal: '간식', notHome: true, photos: [photo('t', at(day, '15:00'), north(HALL, 50))] }),
      meal('far', ['19:00'], { photos: [photo('f', at(day, '19:00'), north(HALL, 200))] }),
    ];
    expect(homesAround(list, HALL).map((m) => m.home === true)).toEqual([true, false, false]);
  });
});

describe('toggledSlots', () => {
  // toEqual treats an undefined property like a missing one, so the last case shows that the list
  // is gone, not which of the two forms it takes.
  test.each<[string, Partial<MealRecord>, MealRecord['meal'], ReturnType<typeof toggledSlots>]>([
    ['the only slot stays on', { meal: '점심' }, '점심', null],
    ['a slot added keeps the fixed order', { meal: '간식' }, '점심', { meal: '점심', meals: ['점심', '간식'] }],
    ['back to one slot drops the list', { meal: '점심', meals: ['점심', '간식'] }, '점심', { meal: '간식', meals: undefined }],
  ])('%s', (_name, fields, slot, expected) => {
    expect(toggledSlots({ meal: '점심', ...fields } as MealRecord, slot)).toEqual(expected);
  });
});

describe('receiptPatch', () => {
  const receipt = (fields: Partial<FoundReceipt> = {}): FoundReceipt => ({
    photo: { id: 'r' },
    spent: 19000,
    store: '행복식당',
    menus: ['김치찌개', '공기밥'],
    items: [{ name: '김치찌개', price: 18000 }],
    drinks: [],
    ...fields,
  });
  // Automatic labels are dropped for the menus, while manual ones stay in front and a repeated
  // 김치찌개 is kept once. The expected patch lists just the fields set, so a meal with a cuisine gets
  // none from the receipt, and empty items leave menuPrices out.
  test.each<[string, Partial<Proposal>, FoundReceipt, Partial<Proposal>]>([
    [
      'amount, cuisine, menus and prices; automatic labels give way',
      { foodLabels: ['비빔밥'], foodLabelsSource: 'auto' },
      receipt(),
      { receiptOk: true, spent: '19000', cuisine: '한식', foodLabels: ['김치찌개', '공기밥'], foodLabelsShared: ['김치찌개', '공기밥'], foodLabelsSource: 'receipt', menuPrices: [{ name: '김치찌개', price: 18000 }] },
    ],
    [
      'labels by hand are kept before the menus; a cuisine chosen stays',
      { foodLabels: ['찌개', '김치찌개'], foodLabelsShared: ['찌개'], foodLabelsSource: 'manual', cuisine: '분식' },
      receipt({ items: [] }),
      { receiptOk: true, spent: '19000', foodLabels: ['찌개', '김치찌개', '공기밥'], foodLabelsShared: ['찌개', '김치찌개', '공기밥'], foodLabelsSource: 'receipt' },
    ],
    [
      'drinks mark the meal; no menus leave the labels alone',
      {},
      receipt({ menus: [], items: [], drinks: [{ kind: '소주', unit: '병', count: 2 }] }),
      { receiptOk: true, spent: '19000', drinks: [{ kind: '소주', unit: '병', count: 2 }], alcohol: true },
    ],
  ])('%s', (_name, fields, found, expected) => {
    expect(receiptPatch(meal('m', ['12:00'], { ...fields, receipt: found }))).toEqual(expected);
  });
});

describe('receiptCandidates', () => {
  const food = meal('m', ['12:00', '12:30'], { photos: [photo('m0', at(day, '12:00'), HALL), photo('m1', at(day, '12:30'))] });
  const shot = (id: string, time: string, extra: Partial<LibraryPhoto> = {}): LibraryPhoto => ({ id, date: at(day, time), ...extra });
  // Meal photos at 12:00 and 12:30 give a window from 11:40 to 14:00, ends included. Measured from
  // 12:30, near is 10 minutes away, own 30, window-start 50 and late 80, which is the expected
  // order. The shot at 400 m is past the 300 m limit, and the screenshot is dropped although it is
  // one minute away.
  test('the window opens 20 minutes before and closes 90 minutes after, near the meal, nearest the last photo first', () => {
    const all = [
      shot('early', '11:30'),
      shot('window-start', '11:40'),
      shot('own', '12:00'),
      shot('late', '13:50'),
      shot('too-late', '14:01'),
      shot('far', '12:40', { location: north(HALL, 400) }),
      shot('near', '12:40', { location: north(HALL, 250) }),
      shot('screen', '12:31', { screenshot: true }),
      shot('other-meal', '12:32'),
    ];
    // own is in this set and also among the meal's photos, so it stays a candidate; other-meal is
    // just in the set and is dropped.
    const proposed = new Set(['m0', 'm1', 'own', 'other-meal']);
    expect(receiptCandidates({ ...food, photos: [...food.photos, photo('own', at(day, '12:00'))] }, all, proposed).map((p) => p.id)).toEqual([
      'near',
      'own',
      'window-start',
      'late',
    ]);
  });
  // Thirty shots run from 12:00 to 12:29. The meal's last photo is at 12:30, so s29 is nearest and
  // the cut keeps s29 down to s15.
  test('at most 15 are tried', () => {
    const many = Array.from({ length: 30 }, (_, i) => shot(`s${i}`, `12:${String(i).padStart(2, '0')}`));
    const tried = receiptCandidates(food, many, new Set());
    expect(tried).toHaveLength(15);
    expect(tried[0].id).toBe('s29');
  });
});

describe('changes through the list', () => {
  const seen: FoodRecognition = { available: true, predictions: [{ name: '라면', score: 0.9, rank: 0 }], automatic: ['라면'] };
  // A function, so each test starts from fresh meals. Only a1 carries a recognition, which tells
  // rebuilt labels apart from labels left as they were.
  const list = (): Proposal[] => [
    meal('a', ['12:00', '12:10', '12:20'], {
      photos: [photo('a0', at(day, '12:00')), photo('a1', at(day, '12:10'), null, { foodRecognition: seen }), photo('a2', at(day, '12:20'))],
      foodLabels: ['비빔밥'],
      foodLabelsSource: 'auto',
    }),
    meal('b', ['19:00']),
  ];

  test('removing the cover passes it on and the automatic labels follow it', () => {
    const [a] = withoutPhoto(list(), 'a', 'a0');
    expect([a.coverId, a.foodLabels, ids([a])]).toEqual(['a1', ['라면'], [['a1', 'a2']]]);
  });
  test('removing the last photo removes the meal', () => {
    expect(withoutPhoto(list(), 'b', 'b0').map((m) => m.id)).toEqual(['a']);
  });
  test('a new cover without recognition clears the automatic labels', () => {
    const [a] = patchMeal(list(), 'a', { coverId: 'a2' });
    expect([a.foodLabels, a.foodLabelsSource]).toEqual([[], 'auto']);
  });
});

describe('addActual', () => {
  const lunch = [photo('l0', at(day, '12:00')), photo('l1', at(day, '12:10'))];
  // The meal is unticked here so that a tick in the result must come from addActual.
  const start = (): Proposal[] => suggestions(lunch).map((m) => ({ ...m, selected: false })) as Proposal[];
  const stored = record({ id: 'kept', date: day, meal: '저녁', time: '19:00', photos: [photo('kept0', at(day, '19:00'))] });

  // A photo at 12:25 joins l0 and l1 as the same visit, while 15:00 and 19:30 start meals of their
  // own, the latter beside the stored evening record. kept0 is already in that record, so
  // suggestions yields nothing for it and the list comes back unchanged.
  test.each<[string, LibraryPhoto, string[][], boolean[]]>([
    ['a photo already proposed ticks its meal', { id: 'l1', assetId: 'l1', date: at(day, '12:10') }, [['l0', 'l1']], [true]],
    ['a photo of the same visit joins and ticks it', { id: 'l2', assetId: 'l2', date: at(day, '12:25') }, [['l0', 'l1', 'l2']], [true]],
    ['another visit becomes a ticked meal in date order', { id: 'm', assetId: 'm', date: at('2025-05-01', '08:00') }, [['m'], ['l0', 'l1']], [true, false]],
    ['a screenshot is taken as a photo', { id: 's', assetId: 's', date: at(day, '15:00'), screenshot: true }, [['l0', 'l1'], ['s']], [false, true]],
    ['even in a slot that has a record', { id: 'd', assetId: 'd', date: at(day, '19:30') }, [['l0', 'l1'], ['d']], [false, true]],
    ['a photo already stored changes nothing', { id: 'kept0', assetId: 'kept0', date: at(day, '19:00') }, [['l0', 'l1']], [false]],
  ])('%s', (_name, added, expected, ticked) => {
    const result = addActual(start(), added, [stored]);
    expect(ids(result)).toEqual(expected);
    expect(result.map((m) => !!m.selected)).toEqual(ticked);
  });
});
