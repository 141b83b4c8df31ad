/*
 * Checks how food labels, cuisines, receipts and delivery orders change a meal record. Cases build
 * a plain record, pass it through a rule and compare the returned copy, often reading it back
 * through the matching selector. Where a label lives depends on the photos: the meal's shared
 * list, or a photo's own list once there are two or more photos. The cases share nothing but
 * constant fixtures.
 */
import { record } from '../app/flows/testing';
import type { DeliveryOrder } from '../reading/delivery';
import type { ReceiptScan } from '../reading/receiptScan';
import type { FoodRecognition, MealPhoto, MealRecord } from '../records/record';
import {
  recognitionSuggestions,
  receiptTitle,
  selectedLabels,
  toggleCuisine,
  chosenCuisines,
  toggleLabel,
  withDeliveryOrder,
  withReceipt,
  withRecognition,
} from './labelRules';

const photo = (id: string, more: Partial<MealPhoto> = {}): MealPhoto => ({ id, path: `platelog-photos/${id}.jpg`, ...more });
/**
 * Photo b's empty list still counts as its own, so focusing b edits the photo and not the shared
 * labels; a missing list would fall back to the shared ones.
 */
const two = (more: Partial<MealRecord> = {}) =>
  record({ photos: [photo('a', { foodLabels: ['짜장면'] }), photo('b', { foodLabels: [] })], foodLabelsShared: ['단무지'], ...more });

describe('toggling a label', () => {
  // Columns are the record, the focused photo id, the typed name, the expected fields and the
  // labels then shown. foodLabels is rebuilt as the shared list followed by the photos' lists:
  // with b focused, 단무지, then 짜장면 from a, then the new 김밥.
  test.each<[string, MealRecord, string | null, string, Partial<MealRecord>, string[]]>([
    ['no photo: into the shared labels', record({}), null, '김밥', { foodLabels: ['김밥'], foodLabelsShared: ['김밥'] }, ['김밥']],
    ['no photo: out again', record({ foodLabels: ['김밥', '라면'] }), null, '김밥', { foodLabels: ['라면'], foodLabelsShared: ['라면'] }, ['라면']],
    ['one photo: the meal, not the photo', record({ photos: [photo('a', { foodLabels: [] })] }), null, '김밥', { foodLabelsShared: ['김밥'] }, ['김밥']],
    ['two photos, second focused: that photo', two(), 'b', '김밥', { foodLabelsShared: ['단무지'], foodLabels: ['단무지', '짜장면', '김밥'] }, ['김밥']],
    ['two photos, none focused: the cover', two(), null, '짜장면', { foodLabelsShared: ['단무지'], foodLabels: ['단무지'] }, []],
    [
      'two photos, the focused one keeps no list: the shared labels',
      two({ photos: [photo('a'), photo('b')] }),
      'b',
      '  떡  볶이 ',
      { foodLabelsShared: ['단무지', '떡 볶이'], foodLabels: ['단무지', '떡 볶이'] },
      ['단무지', '떡 볶이'],
    ],
  ])('%s', (_, before, focused, name, fields, shown) => {
    const after = toggleLabel(before, focused, name);
    expect(after).toMatchObject({ ...fields, foodLabelsSource: 'manual' });
    expect(selectedLabels(after, focused)).toEqual(shown);
  });
});

describe('recognition', () => {
  const answer = (score: number, automatic = ['비빔밥']): FoodRecognition => ({
    available: true,
    predictions: [{ name: '비빔밥', score, rank: 0 }],
    automatic,
  });
  // The threshold is inclusive: 0.75 labels the meal, 0.74 gives an empty list. That empty list is
  // still stored with source 'auto', so a later answer may replace it, while an unavailable answer
  // returns the record untouched and both fields stay undefined.
  test.each<[string, Partial<MealRecord>, FoodRecognition, string[] | undefined, string | undefined]>([
    ['sure enough and listed', {}, answer(0.75), ['비빔밥'], 'auto'],
    ['just short of sure', {}, answer(0.74), [], 'auto'],
    ['sure but not listed as automatic', {}, answer(0.9, []), [], 'auto'],
    ['labels chosen by hand stay', { foodLabels: ['김밥'], foodLabelsSource: 'manual' }, answer(0.9), ['김밥'], 'manual'],
    ['labels from a receipt stay', { foodLabels: ['김밥'], foodLabelsSource: 'receipt' }, answer(0.9), ['김밥'], 'receipt'],
    ['an answer that is not available changes nothing', {}, { available: false }, undefined, undefined],
  ])('%s', (_, fields, given, labels, source) => {
    const after = withRecognition(record({ photos: [photo('a')], ...fields }), 'a', given);
    expect(after.foodLabels).toEqual(labels);
    expect(after.foodLabelsSource).toBe(source);
  });

  test('with two photos only the photo keeps the answer', () => {
    const after = withRecognition(record({ photos: [photo('a'), photo('b')] }), 'b', answer(0.9));
    expect(after.photos[1].foodRecognition).toEqual(answer(0.9));
    // The answer stops at the photo: labelling the meal needs a single photo that is also the
    // cover.
    expect(after.foodLabels).toBeUndefined();
  });

  test('suggestions: the first two widened by look-alikes, then the rest in order', () => {
    const names = recognitionSuggestions({
      available: true,
      predictions: ['짜장면', '비빔밥', '김밥', '라면'].map((name, rank) => ({ name, score: 0.5, rank })),
    });
    // Look-alikes of the first two may stand in between, so only the two ends have fixed
    // positions.
    expect(names.slice(0, 1)).toEqual(['짜장면']);
    expect(names.slice(-2)).toEqual(['김밥', '라면']);
    expect(names).toContain('비빔밥');
    expect(recognitionSuggestions(null)).toEqual([]);
  });
});

describe('cuisine chips', () => {
  // The pressed chip is compared with what is ticked now, whether that comes from an own list, a
  // chosen cuisine or the labels. The first entry of the new list becomes cuisine: 중식 from 짬뽕 plus
  // 한식 gives 중식, and an empty list gives null.
  test.each<[string, Partial<MealRecord>, MealRecord['cuisine'], string[], MealRecord['cuisine']]>([
    ['labels give the ticks; unticking the only one leaves an empty list', { foodLabels: ['짬뽕'] }, '중식', [], null],
    ['a tick joins the labels’ cuisines', { foodLabels: ['짬뽕'] }, '한식', ['중식', '한식'], '중식'],
    ['a chosen cuisine stands for the list', { cuisine: '일식' }, '분식', ['일식', '분식'], '일식'],
    ['an own list wins over the labels', { cuisines: ['양식'], foodLabels: ['짬뽕'] }, '양식', [], null],
  ])('%s', (_, fields, pressed, cuisines, cuisine) => {
    const after = toggleCuisine(record(fields), pressed as NonNullable<MealRecord['cuisine']>);
    expect(after.cuisines).toEqual(cuisines);
    expect(after.cuisine).toBe(cuisine);
    // For an emptied list this proves that the stored [] wins: the 짬뽕 label is still there but no
    // longer ticks 중식.
    expect(chosenCuisines(after)).toEqual(cuisines);
  });
});

describe('a read receipt', () => {
  const scan = (more: Partial<ReceiptScan>): ReceiptScan => ({ isReceipt: true, text: '', store: '', total: null, items: [], menus: [], drinks: [], ...more });

  test('money, drinks, the first cuisine, menus and their prices', () => {
    const after = withReceipt(
      record({ foodLabels: ['단무지'], drinks: [{ kind: '맥주', unit: '병', count: 3 }] }),
      scan({
        total: 31000,
        menus: ['공기밥', '짬뽕'],
        items: [{ name: '짬뽕', price: 9000 }],
        drinks: [{ kind: '소주', unit: '병', count: 2 }],
      }),
    );
    // Drinks are replaced, so the 3 bottles of 맥주 go, while menus join the existing labels. Prices
    // are stored because at least one item has one.
    expect(after).toMatchObject({
      spent: '31000',
      alcohol: true,
      drinks: [{ kind: '소주', unit: '병', count: 2 }],
      foodLabels: ['단무지', '공기밥', '짬뽕'],
      foodLabelsShared: ['단무지', '공기밥', '짬뽕'],
      foodLabelsSource: 'receipt',
      menuPrices: [{ name: '짬뽕', price: 9000 }],
    });
    // The first menu with a cuisine decides: 공기밥 gives 한식, so 짬뽕 after it does not count.
    expect(after.cuisine).toBe('한식');
  });

  test('a total alone sets only the money, and a record with a cuisine keeps it', () => {
    const before = record({ cuisine: '일식', foodLabels: ['초밥'], foodLabelsSource: 'manual' });
    expect(withReceipt(before, scan({ total: 12000 }))).toEqual({ ...before, spent: '12000' });
    expect(withReceipt(before, scan({ menus: ['짬뽕'] })).cuisine).toBe('일식');
  });

  test.each<[Partial<ReceiptScan>, string]>([
    [{ store: '행복식당', total: 19000, menus: ['김치찌개', '공기밥'] }, '행복식당 · 19,000원 · 김치찌개, 공기밥 넣었어요'],
    [{ total: 19000 }, '19,000원 넣었어요'],
    [{ store: '행복식당', menus: ['김치찌개'] }, '행복식당 · 김치찌개 넣었어요'],
  ])('confirmation %#', (fields, title) => {
    // The fixed en-US locale keeps the thousands comma the same on any machine. Empty parts are
    // dropped before joining, so no stray separator appears.
    expect(receiptTitle(scan(fields), (n) => `${n.toLocaleString('en-US')}원`)).toBe(title);
  });
});

describe('a delivery order', () => {
  const order = (more: Partial<DeliveryOrder> = {}): DeliveryOrder => ({ app: '배달의민족', store: '홍콩반점', menus: ['짬뽕', '탕수육'], spent: null, at: 0, ...more });
  const picture = photo('store-1');

  test('a record without photos or place takes the store, its picture and the menus', () => {
    const after = withDeliveryOrder(record({ foodLabels: ['짬뽕'] }), null, order({ photo: picture }));
    // 짬뽕 is already chosen and is skipped, since toggling it would remove it; only 탕수육 is added.
    expect(after).toMatchObject({ type: '배달·포장', place: '홍콩반점', delivery: '배달의민족', coverId: 'store-1', foodLabels: ['짬뽕', '탕수육'] });
    expect(after.photos).toEqual([{ ...picture, fromStore: true }]);
  });

  test('a record with photos and a place keeps both, and still takes the type and the app', () => {
    const before = record({ place: '우리집', photos: [photo('a')] });
    const after = withDeliveryOrder(before, null, order({ photo: picture }));
    expect(after).toMatchObject({ place: '우리집', type: '배달·포장', delivery: '배달의민족' });
    // The store's picture is used only when the original record has no photos.
    expect(after.photos.map((p) => p.id)).toEqual(['a']);
  });
});
