/*
 * Pins down the month's figures: what a record adds to each total, which field wins when several
 * could decide, and how ties are ordered. Most cases feed a few hand-made records to `stats` or
 * `foodCounts` and compare the result with worked-out values. The last block instead recomputes
 * the figures for a generated diary from the plain record rules, because `stats` takes a faster
 * path with facts remembered per label text. Those tables live at module level and are shared by
 * the tests here.
 */
import { cuisinesOfRecord, foodCounts, stats } from './monthStats';
import { hasDrink } from '../records/drinks';
import type { MealRecord } from '../records/record';
import { seeded } from '../testing/seeded';
import { deepFreeze, record } from '../records/testing/visitFixtures';

let n = 0;
/**
 * The defaults put a record at lunch in May 2024, so a case names just the fields it is about.
 */
const meal = (fields: Partial<MealRecord> = {}) =>
  record({ id: `r${++n}`, date: '2024-05-10', meal: '점심', time: '12:00', ...fields });

describe('stats', () => {
  // The neighbouring days 30 April and 1 June must stay out. Every slot and cuisine still has its
  // key, so a reader of the result needs no check for missing ones.
  test('a month without records', () => {
    const s = stats([meal({ date: '2024-04-30' }), meal({ date: '2024-06-01' })], '2024-05');
    expect(s.rows).toEqual([]);
    expect(s.types).toEqual({ 집밥: 0, 외식: 0, '배달·포장': 0, 기타: 0 });
    expect(Object.values(s.times)).toEqual(Array(5).fill({ rows: [], average: null, spread: null }));
    expect(Object.values(s.cuisines)).toEqual(Array(9).fill(0));
    expect(s).toMatchObject({ places: [], cuisineTotal: 0, cuisineUnassigned: 0, drinks: {}, alcoholDates: [], days: 0, nightDays: 0 });
  });

  // At night 01:00 counts as minute 1500, so with 1380 the average is 1440, shown as 00:00, and
  // the spread 120. Breakfast gets no such shift: 1380 and 60 average 720, with a spread of 1320.
  test.each([
    ['야식', '00:00', 120],
    ['아침', '12:00', 1320],
  ])('%s at 23:00 and 01:00 averages %s with a spread of %i', (slot, average, spread) => {
    const rows = [meal({ meal: slot as MealRecord['meal'], time: '23:00' }), meal({ meal: slot as MealRecord['meal'], time: '01:00' })];
    const t = stats(rows, '2024-05').times[slot as MealRecord['meal']];
    expect(t).toMatchObject({ average, spread });
    expect(t.rows).toHaveLength(2);
  });

  // The extra slot in `meals` is ignored; `meal` alone decides. The 25:00 record stays among the
  // slot's rows but adds no minute, so the average is that of 12:31 alone.
  test('times count only the main slot and skip unreadable times', () => {
    const rows = [meal({ meal: '점심', meals: ['점심', '간식'], time: '12:31' }), meal({ meal: '점심', time: '25:00' })];
    const s = stats(rows, '2024-05');
    expect(s.times['점심']).toMatchObject({ average: '12:31', spread: 0 });
    expect(s.times['간식'].rows).toEqual([]);
  });

  // A blank place is skipped, and so is a place on a home-cooked meal. The two places with one
  // visit keep the order of the rows, which rests on the stable sort.
  test('places: eaten-out records with a place, by count, ties in first-met order', () => {
    const rows = [
      meal({ type: '외식', place: '을지면옥' }),
      meal({ type: '외식', place: '우래옥' }),
      meal({ type: '외식', place: '우래옥' }),
      meal({ type: '외식', place: '진주회관' }),
      meal({ type: '외식', place: '' }),
      meal({ type: '외식', place: '  ' }),
      meal({ type: '집밥', place: '우리집' }),
    ];
    expect(stats(rows, '2024-05').places).toEqual([['우래옥', 2], ['을지면옥', 1], ['진주회관', 1]]);
  });

  // The first record counts for two cuisines and the third for its chosen one, so the total of 3
  // counts assignments, not records. The empty list overrides the 김치찌개 label, which makes that
  // record unassigned like the one with just 콜라.
  test('cuisines: a record may count for several; an empty hand-picked list is unassigned', () => {
    const rows = [
      meal({ foodLabels: ['김치찌개', '짜장면', '콜라'] }),
      meal({ cuisines: [], foodLabels: ['김치찌개'] }),
      meal({ cuisine: '일식', foodLabels: ['김치찌개'] }),
      meal({ foodLabels: ['콜라'] }),
    ];
    const s = stats(rows, '2024-05');
    expect(s.cuisines).toMatchObject({ 한식: 1, 중식: 1, 일식: 1, 양식: 0 });
    expect(s.cuisineTotal).toBe(3);
    expect(s.cuisineUnassigned).toBe(2);
  });

  // Counts of one kind are summed whatever their unit, and the first unit met is kept: 2 병, 1 잔
  // and 1 병 give 4 병. The record marked `alcohol: false` still adds its bottle to the totals but
  // not its date to the drinking days. The 21st counts by its flag alone.
  test('drinks, drinking days and days', () => {
    const drinks = (list: { kind: string; count: number; unit: string }[]) => list as MealRecord['drinks'];
    const rows = [
      meal({ date: '2024-05-12', drinks: drinks([{ kind: '소주', count: 2, unit: '병' }]) }),
      meal({ date: '2024-05-03', meal: '야식', drinks: drinks([{ kind: '소주', count: 1, unit: '잔' }, { kind: '맥주', count: 1.5, unit: '병' }]) }),
      meal({ date: '2024-05-03', meal: '야식', foodLabels: ['생맥주'] }),
      meal({ date: '2024-05-20', alcohol: false, foodLabels: ['소주'], drinks: drinks([{ kind: '소주', count: 1, unit: '병' }]) }),
      meal({ date: '2024-05-21', alcohol: true }),
      meal({ date: '2024-05-22', foodLabels: ['제로콜라'] }),
    ];
    const s = stats(rows, '2024-05');
    expect(s.drinks).toEqual({ 소주: { count: 4, unit: '병' }, 맥주: { count: 1.5, unit: '병' } });
    // Dates come out sorted and without repeats, although the rows begin with the 12th and hold
    // the 3rd twice.
    expect(s.alcoholDates).toEqual(['2024-05-03', '2024-05-12', '2024-05-21']);
    expect(s.days).toBe(5);
    expect(s.nightDays).toBe(1);
    expect(s.types['기타']).toBe(6);
    // Asked again over the same record objects, the figures stay the same.
    expect(stats(rows, '2024-05')).toEqual(s);
  });

  test('a stored drink kind named like an object property is just another kind', () => {
    const rows = [meal({ drinks: [{ kind: '__proto__', count: 2, unit: '잔' }] as MealRecord['drinks'] })];
    const { drinks } = stats(rows, '2024-05');
    // The descriptor proves an own entry; a plain read could also be answered by the object's
    // prototype.
    expect(Object.getOwnPropertyDescriptor(drinks, '__proto__')?.value).toEqual({ count: 2, unit: '잔' });
    // A fresh object must not have gained a `count`, as it would if the total had been written
    // onto the shared prototype.
    expect(({} as { count?: unknown }).count).toBeUndefined();
  });

  // Writing to a frozen object throws in module code, so a sort or edit in place would fail here.
  test('leaves its input as it was', () => {
    const rows = deepFreeze([meal({ foodLabels: ['라면'], type: '외식', place: '분식집' })]);
    expect(() => stats(rows, '2024-05')).not.toThrow();
  });
});

describe('foodCounts', () => {
  // Repeats within a record, also those differing by outer spaces, count once. Photo labels and
  // shared labels are left out, so 순대 never appears.
  test('one count per record, most frequent first, ties in Korean order', () => {
    const rows = [
      meal({ foodLabels: ['라면', '라면', ' 라면 '] }),
      meal({ foodLabels: ['라면', '김밥', '떡볶이'] }),
      meal({ foodLabels: ['김밥'], photos: [{ id: 'p', foodLabels: ['순대'] }], foodLabelsShared: ['순대'] }),
      meal({ date: '2024-06-01', foodLabels: ['순대'] }),
    ];
    expect(foodCounts(rows, '2024-05')).toEqual([['김밥', 2], ['라면', 2], ['떡볶이', 1]]);
  });

  // The prefix compared is `2024-1-`, which an October date does not start with.
  test('the month must be followed by a day', () => {
    expect(foodCounts([meal({ date: '2024-10-01', foodLabels: ['라면'] })], '2024-1')).toEqual([]);
  });
});

describe('cuisinesOfRecord', () => {
  // The cases follow the order of precedence: the `cuisines` list, then `cuisine`, then labels. In
  // the label case 초밥 and 스시 both give 일식, kept once at its first position, and the photo without
  // labels is passed over.
  test.each([
    ['a hand-picked list, even empty', { cuisines: [], cuisine: '한식', foodLabels: ['김밥'] }, []],
    ['a hand-picked list as it stands', { cuisines: ['양식', '한식'] }, ['양식', '한식']],
    ['the chosen cuisine', { cuisine: '중식', foodLabels: ['김밥'] }, ['중식']],
    [
      'record labels, then photo labels, without 기타 or repeats',
      { foodLabels: ['초밥', '콜라'], photos: [{ id: 'a', foodLabels: ['김밥', '스시'] }, { id: 'b' }] },
      ['일식', '분식'],
    ],
    ['nothing known', { foodLabels: ['물'] }, []],
  ])('%s', (_, fields, expected) => {
    expect(cuisinesOfRecord(meal(fields as Partial<MealRecord>))).toEqual(expected);
  });
});

describe('figures worked out once per label text', () => {
  test('match the record rules over a varied diary, for fresh and repeated record objects', () => {
    const random = seeded(11);
    // The padded 김치찌개 is a separate key in the table of label facts but trims to the same label;
    // the empty text must count as no label.
    const LABELS = ['김치찌개', ' 김치찌개 ', '짜장면', '초밥', '생맥주', '제로콜라', '소주', '콜라', '떡볶이', '라멘', '케이크', '', '하이네켄'];
    const rows = Array.from({ length: 300 }, (_, i) =>
      meal({
        date: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}`,
        foodLabels: [random.pick(LABELS), random.pick(LABELS)],
        photos: random.next() < 0.5 ? [{ id: `p${i}`, foodLabels: [random.pick(LABELS)] }] : [],
        ...(random.next() < 0.2 ? { cuisines: random.next() < 0.5 ? [] : ['일식', '일식'] } : {}),
        ...(random.next() < 0.1 ? { cuisine: '양식' } : {}),
        ...(random.next() < 0.2 ? { mealText: random.pick(LABELS) } : {}),
        ...(random.next() < 0.2 ? { foodLabelsShared: [random.pick(LABELS)] } : {}),
      }),
    );
    // The JSON copy holds new objects with the same texts, so its labels are answered from facts
    // remembered in the first round.
    for (const list of [rows, JSON.parse(JSON.stringify(rows)) as MealRecord[]]) {
      const s = stats(list, '2024-05');
      const expected = Object.fromEntries(['한식', '양식', '중식', '일식', '회·해산물', '분식', '아시아식', '간식·디저트', '기타'].map((c) => [c, 0]));
      let unassigned = 0;
      for (const r of list) {
        // `stats` sets one bit per cuisine, so a repeated 일식 counts once; the reference has to
        // drop repeats as well.
        const own = (cuisinesOfRecord(r) as string[]).filter((c, i, all) => c in expected && all.indexOf(c) === i);
        own.forEach((c) => expected[c]++);
        if (!own.length) unassigned++;
      }
      expect(s.cuisines).toEqual(expected);
      expect(s.cuisineUnassigned).toBe(unassigned);
      expect(s.alcoholDates).toEqual([...new Set(list.filter((r) => hasDrink(r)).map((r) => r.date))].sort());
      const counts = new Map<string, number>();
      for (const r of list) for (const label of new Set((r.foodLabels ?? []).map((l) => l.trim()).filter(Boolean))) counts.set(label, (counts.get(label) ?? 0) + 1);
      // Comparing as maps checks the counts alone, not their order.
      expect(new Map(foodCounts(list, '2024-05'))).toEqual(counts);
    }
  });
});
