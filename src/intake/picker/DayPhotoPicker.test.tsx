/*
 * Renders the day picker against a fake device service that lists a day's photos in pages, then
 * reads the screen and presses its buttons as a user would. Each test first sets up the listing
 * through `library` or by hand, then calls `open`, which mounts the picker and lets its loading
 * settle. The spy that `open` returns receives the chosen photos.
 */
import { byLabel, isDisabled, press, texts } from '../../ui/testing/a11y';
import { act, render, screen } from '@testing-library/react-native';
import type { LibraryPhoto, MealPhotosService } from '../../storage/service.types';
import { DayPhotoPicker } from './DayPhotoPicker';
import { DENIED, LIMITED, LOAD_FAILED, NO_DAY_LISTING } from './dayPages';

// The device service's day listing, as the phone answers it: pages oldest first.
const service: MealPhotosService = {};
jest.mock('../../storage/service', () => ({ Native: service }));

const at = (h: number, m = 0) => new Date(2026, 2, 14, h, m).getTime();
/**
 * The id joins hour and minute without padding: 09:00 gives p90 and 13:20 gives p1320.
 */
const photo = (h: number, m = 0): LibraryPhoto => ({ id: `p${h}${m}`, uri: `file:///p${h}${m}.jpg`, date: at(h, m) });
/**
 * Fourteen photos, one an hour from 08:00 to 21:00.
 */
const HOURLY = Array.from({ length: 14 }, (_, i) => photo(8 + i));

/**
 * The returned array fills up later, as the picker asks for pages, so a test can check the offsets
 * requested.
 */
function library(photos: LibraryPhoto[], page = 4, extra: { denied?: boolean; limited?: boolean } = {}) {
  const offsets: number[] = [];
  service.photosOnDay = async (from, to, offset) => {
    offsets.push(offset);
    // The range is half-open: a photo taken exactly at `to` belongs to the next day.
    const day = photos.filter((p) => p.date! >= from && p.date! < to);
    // `next` is the offset of the following page and equals `total` once the day is exhausted.
    const end = Math.min(day.length, offset + page);
    return { photos: day.slice(offset, end), total: day.length, next: end, ...extra };
  };
  return offsets;
}

async function open(props: Partial<Parameters<typeof DayPhotoPicker>[0]> = {}) {
  const onChoose = jest.fn();
  render(<DayPhotoPicker date="2026-03-14" onClose={() => undefined} onAll={() => undefined} onChoose={onChoose} {...props} />);
  // Each empty `act` lets pending promises and the renders they cause finish; several are needed
  // because one page's answer can lead to the next request.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
  return onChoose;
}

beforeEach(() => {
  // The mock holds this very object, so its keys are deleted instead of the object being replaced.
  // With no keys left, a test starts without a day listing.
  for (const key of Object.keys(service)) delete service[key as keyof MealPhotosService];
});

test('with a record at 19:00, pages load until the record’s time is reached', async () => {
  const offsets = library(HOURLY);
  await open({ around: { at: at(19) } });
  // Pages of four end at 11:00, 15:00 and 19:00, so the third one reaches the record's time and
  // loading stops at 12 photos.
  expect(offsets).toEqual([0, 4, 8]);
  expect(screen.getAllByLabelText(/사진 크게 보기$/)).toHaveLength(12);
  // More remain: the footer offers them, and they append.
  press(byLabel('이 날짜 사진 더 보기'));
  for (let i = 0; i < 4; i++) await act(async () => undefined);
  // The fourth page starts at 12 and holds only the two remaining photos.
  expect(offsets).toEqual([0, 4, 8, 12]);
  expect(screen.getAllByLabelText(/사진 크게 보기$/)).toHaveLength(14);
});

test.each([
  ['no day listing in the service', () => undefined, NO_DAY_LISTING],
  ['access refused', () => library([], 4, { denied: true }), DENIED],
  ['limited access', () => library(HOURLY, 60, { limited: true }), LIMITED],
  [
    'a failing listing',
    () => {
      service.photosOnDay = () => Promise.reject(new Error('gone'));
    },
    LOAD_FAILED,
  ],
])('notice: %s', async (_, given, notice) => {
  // The listing must be in place before the picker mounts; the first row leaves the service empty
  // on purpose.
  given();
  await open();
  expect(texts()).toContain(notice);
  byLabel('전체 사진');
});

test('an empty day says so and offers the access settings', async () => {
  library([]);
  await open();
  expect(texts()).toContain('이 날짜에 고를 수 있는 사진이 없어요.');
  byLabel('사진 접근 설정');
});

test('the main button counts the ticked photos and hands them over in grid order', async () => {
  library(HOURLY, 60);
  const onChoose = await open();
  expect(isDisabled(byLabel('0장 추가'))).toBe(true);
  // Ticked out of order, so the expected 09:00, 12:00, 15:00 shows that the grid decides the
  // order, not the presses.
  for (const time of ['15:00', '09:00', '12:00']) press(byLabel(`${time} 사진 선택`));
  press(byLabel('3장 추가'));
  expect(onChoose.mock.calls[0][0].map((p: LibraryPhoto) => p.id)).toEqual(['p90', 'p120', 'p150']);
});

test('the record’s place picks the photos within 90 minutes and 300 m; the caller’s text names the button', async () => {
  const here = { latitude: 37.5665, longitude: 126.978 };
  const far = { latitude: 37.58, longitude: 126.978 };
  // Around 12:30, the photos at 12:00 and 13:20 are 30 and 50 minutes away and at the place. The
  // one at 14:01 is 91 minutes away, the far one about 1.5 km off, and the last has no location,
  // so two remain.
  library([{ ...photo(12), location: here }, { ...photo(13, 20), location: here }, { ...photo(14, 1), location: here }, { ...photo(12, 30), location: far }, photo(12, 40)], 60);
  const onChoose = await open({ around: { at: at(12, 30), location: here }, chooseLabel: '영수증으로 고르기' });
  press(byLabel('이 시간·장소 사진 2장 고르기'));
  press(byLabel('영수증으로 고르기'));
  expect(onChoose.mock.calls[0][0].map((p: LibraryPhoto) => p.id)).toEqual(['p120', 'p1320']);
});
