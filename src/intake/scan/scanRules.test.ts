/*
 * Pins the scan's pure rules as tables of inputs and expected results, with no device, storage or
 * screen involved. The date cases share one idea: a diary day runs past midnight until the night's
 * end, so a photo taken at 01:30 can belong to the day before. The same boundary has to hold in
 * the searched range and in the filter applied to its result. The remaining cases cover preview
 * paths, slots that are already filled, and the exact Korean wording shown for progress and unread
 * photos.
 */
import type { LibraryPhoto } from '../../records/libraryPhoto';
import type { MealTimes } from '../../records/mealClock';
import type { MealRecord } from '../../records/record';
import { repairPreviews, scanRange, scanTitle, timeLeftText, unreadNotice, withinTarget, withoutFilledSlots } from './scanRules';

/**
 * Months count from 1 here. The result is in the machine's time zone, as in `scanRange`, so the
 * expectations do not depend on where the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Its last range crosses midnight and ends at 02:00, which moves the night's end there. Where the
 * cases pass `undefined` instead, the night ends at 04:00.
 */
const LATE_NIGHT: MealTimes = {
  ranges: [
    { meal: '아침', start: '05:00', end: '10:00' },
    { meal: '점심', start: '11:00', end: '14:00' },
    { meal: '저녁', start: '17:00', end: '21:00' },
    { meal: '야식', start: '21:00', end: '02:00' },
  ],
  fallback: '간식',
};

test.each([
  ['a month', { month: '2025-03', date: null }, undefined, local(2025, 3, 1), local(2025, 4, 1, 4)],
  ['December runs into January', { month: '2025-12', date: null }, undefined, local(2025, 12, 1), local(2026, 1, 1, 4)],
  ['a day', { month: '2025-02', date: '2025-02-28' }, undefined, local(2025, 2, 28), local(2025, 3, 1, 4)],
  ['a night that ends at 02:00', { month: '2025-03', date: null }, LATE_NIGHT, local(2025, 3, 1), local(2025, 4, 1, 2)],
])('the range of %s ends after the last night', (_name, target, times, from, to) => {
  expect(scanRange(target, times)).toEqual({ from, to });
});

test('titles name the month, or the day, without leading zeros', () => {
  expect([scanTitle({ month: '2025-03', date: null }), scanTitle({ month: '2025-03', date: '2025-03-05' })]).toEqual(['3월 식단 채우기', '3월 5일 식단 채우기']);
});

describe('the range filter keeps the photos of the diary days', () => {
  const shot = (id: string, date: number): LibraryPhoto => ({ id, date });
  // Photos on both sides of the month's edges. 01:30 on 1 March counts as 28 February, and 01:30
  // on 1 April still counts as 31 March. The photo without a date fits no target and is dropped.
  const photos = [
    shot('night-before-march', local(2025, 3, 1, 1, 30)),
    shot('first', local(2025, 3, 1, 8)),
    shot('last-evening', local(2025, 3, 31, 19)),
    shot('after-last-midnight', local(2025, 4, 1, 1, 30)),
    shot('april-morning', local(2025, 4, 1, 8)),
    { id: 'no-time' },
  ];
  // The same array serves as `photos` and `allPhotos`, so one list of ids checks both filters.
  const kept = (target: { month: string; date: string | null }, times?: unknown) =>
    withinTarget({ photos, allPhotos: photos, total: photos.length }, target, times);

  test.each([
    ['the month', { month: '2025-03', date: null }, ['first', 'last-evening', 'after-last-midnight']],
    ['its last day', { month: '2025-03', date: '2025-03-31' }, ['last-evening', 'after-last-midnight']],
    ['the day before it', { month: '2025-02', date: '2025-02-28' }, ['night-before-march']],
  ])('%s', (_name, target, ids) => {
    const result = kept(target);
    expect(result.photos.map((p) => p.id)).toEqual(ids);
    expect(result.allPhotos.map((p) => p.id)).toEqual(ids);
  });

  test('with a night that ends at 01:00, 01:30 is a morning of the next day', () => {
    // Moving the night's end from 02:00 to 01:00 shifts both 01:30 photos to the following day:
    // the one on 1 March enters the month and the one on 1 April leaves it.
    const early: MealTimes = { ...LATE_NIGHT, ranges: LATE_NIGHT.ranges.map((r) => (r.meal === '야식' ? { ...r, end: '01:00' } : r)) };
    expect(kept({ month: '2025-03', date: null }, early).photos.map((p) => p.id)).toEqual(['night-before-march', 'first', 'last-evening']);
  });
});

test('preview copies under an older document folder are pointed at the current one', () => {
  const result = repairPreviews(
    {
      photos: [{ id: 'a', uri: 'file:///var/old/App/Documents/scan/a.jpg' }, { id: 'b', uri: 'ph://b' }, { id: 'c' }],
      allPhotos: [{ id: 'd', uri: 'file:///x/Documents/y/Documents/scan/d.jpg' }],
      total: 4,
    },
    'file:///var/new/Documents//',
  );
  // Trailing slashes of the folder shrink to one. A library address without a documents folder,
  // and a photo without any address, pass unchanged.
  expect(result.photos.map((p) => p.uri)).toEqual(['file:///var/new/Documents/scan/a.jpg', 'ph://b', undefined]);
  // The path holds the folder name twice, and the cut is made after the last one.
  expect(result.allPhotos[0].uri).toBe('file:///var/new/Documents/scan/d.jpg');
});

test('a slot that has a record is never proposed, whichever slots the proposal joins', () => {
  const meal = (date: string, slot: MealRecord['meal'], meals?: MealRecord['meal'][]) =>
    ({ id: `${date}/${slot}`, date, meal: slot, meals, time: '12:00', type: '기타', place: '', address: '', note: '', photos: [] }) as MealRecord;
  // Only `date` and `meal` form the key; `meals` is not consulted. The second record therefore
  // blocks 간식 on 3 March, while a separate 저녁 proposal that day stays.
  const existing = [meal('2025-03-02', '점심'), meal('2025-03-03', '간식', ['간식', '저녁'])];
  const proposals = [meal('2025-03-02', '점심'), meal('2025-03-02', '저녁'), meal('2025-03-03', '저녁'), meal('2025-03-03', '간식', ['간식', '저녁']), meal('2025-03-04', '점심')];
  expect(withoutFilledSlots(proposals, existing).map((p) => p.id)).toEqual(['2025-03-02/저녁', '2025-03-03/저녁', '2025-03-04/점심']);
});

test.each([
  [20, 100, 5_000, '남은 시간 계산 중'],
  [21, 100, 5_000, '1분 안에 끝나요'],
  [50, 100, 59_000, '1분 안에 끝나요'],
  [50, 100, 60_000, '약 1분 남았어요'],
  [50, 100, 61_000, '약 2분 남았어요'],
  [100, 1_500, 30_000, '약 7분 남았어요'],
])('%i of %i after %i ms: %s', (done, total, elapsed, text) => {
  expect(timeLeftText(1_000, 1_000 + elapsed, done, total)).toBe(text);
});

// The middle sentence needs an unread count above 0, and the first needs `cancelled`. With neither
// there is no notice at all.
test.each([
  [{ cancelled: true, unread: 40 }, '사진 찾기가 중단됐어요. 100장 중 40장을 아직 읽지 못했어요. 이 화면을 다시 열면 남은 사진을 이어서 살펴봐요.'],
  [{ cancelled: true, unread: 0 }, '사진 찾기가 중단됐어요. 이 화면을 다시 열면 남은 사진을 이어서 살펴봐요.'],
  [{ unread: 3 }, '100장 중 3장을 아직 읽지 못했어요. 이 화면을 다시 열면 남은 사진을 이어서 살펴봐요.'],
  [{ unread: 0 }, null],
])('the notice of %o', (fields, text) => {
  expect(unreadNotice({ photos: [], allPhotos: [], total: 100, ...fields })).toBe(text);
});
