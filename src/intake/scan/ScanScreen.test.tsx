/*
 * Drives the scan review of May 2025 from search to save, against a fake photo service and a real
 * folder on disk. A test sets the service's result or status, renders the screen, lets pending
 * work run with settle, then reads labels, texts and alerts. The service and the files are shared
 * by all tests, so beforeEach wipes the folder and refills the library first. Most tests render
 * through open, which collects what onSave receives; two render the screen themselves because they
 * need other callbacks.
 */
import { byLabel, labelsWithRole, press, texts } from '../../ui/testing/a11y';
import { alertTexts, clearAlerts } from '../../ui/testing/alerts';
import * as fs from 'fs';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { FakePhotoService } from '../../storage/testing/photoService';
import type { FoodScanResult, LibraryPhoto } from '../../records/libraryPhoto';
import type { MealRecord } from '../../records/record';
import { at, record } from '../../records/testing/visitFixtures';
import { Native } from '../../storage/service';
import type { ScanStatus } from '../../storage/service.types';
import type { TestFiles } from '../../storage/testing/nodeFiles';
import { files as documentFiles } from '../../storage/files';
import { ScanScreen } from './ScanScreen';

// Factories run before the imports, so they load their helpers themselves. The service takes its
// files through requireMock, which makes the screen and the fake service work on the same folder.
jest.mock('../../storage/files', () => ({ files: jest.requireActual('../../storage/testing/nodeFiles').nodeFiles() }));
jest.mock('../../storage/service', () => ({
  Native: jest.requireActual('../../storage/testing/photoService').photoService(jest.requireMock('../../storage/files').files),
}));

/**
 * The fake plus the switches a test may set: result is what the search resolves to, and a null
 * status stands for no search running.
 */
type Scanning = FakePhotoService & {
  result: FoodScanResult | null;
  status: ScanStatus | null;
  /** Exports wait for this when set, so that a test can act in the middle of a save. */
  gate: ((assetId: string) => Promise<void>) | null;
};
const service = Native as Scanning;
const files = documentFiles as TestFiles;
/**
 * Taken before beforeEach installs its own exportPhoto, so that wrapper calls the fake's export
 * and not itself.
 */
const exportLibrary = service.exportPhoto!;

const MONTH = '2025-05';
/**
 * The same id serves as photo and asset id, so the gate and the library can be addressed by photo
 * id.
 */
const shot = (id: string, date: string, time: string): LibraryPhoto => ({ id, assetId: id, date: at(date, time), uri: `ph://${id}` });
const LUNCH = ['l1', 'l2', 'l3', 'l4', 'l5'].map((id, i) => shot(id, '2025-05-02', `12:0${i}`));
const DINNER = shot('d1', '2025-05-02', '19:00');
/**
 * Falls into the lunch of 3 May, which the stored record already holds. That is why seven photos
 * are found but six proposed.
 */
const STORED_SLOT = shot('s1', '2025-05-03', '12:30');
const PHOTOS = [...LUNCH, DINNER, STORED_SLOT];
const stored = record({ id: 'kept', date: '2025-05-03', meal: '점심', time: '12:00', photos: [] });

beforeEach(() => {
  fs.rmSync(files.root, { recursive: true, force: true });
  service.reset();
  clearAlerts();
  service.gate = null;
  service.status = null;
  service.result = { photos: PHOTOS, allPhotos: PHOTOS, total: PHOTOS.length, unread: 0 };
  // An empty entry makes the photo exportable; one test later replaces an entry to make the copy
  // fail.
  for (const p of PHOTOS) service.library.set(p.id, {});
  // Assigned after the reset and anew for each test, so a method deleted by one test is back for
  // the next. scanStatus reads service.status at call time, which lets a test change it while the
  // screen polls.
  Object.assign(service, {
    findFoodPhotos: jest.fn(async () => service.result),
    scanStatus: () => service.status ?? { running: false, sameMonth: false, done: 0, total: 0, result: null },
    addListener: () => ({ remove() {} }),
    keepAwake: jest.fn(),
    async exportPhoto(assetId: string, path: string, size: number) {
      await service.gate?.(assetId);
      return exportLibrary(assetId, path, size);
    },
  });
});

/**
 * Renders the screen over the given records and returns the collected saves. existing keeps
 * returning the same list, even after a save.
 */
function open(existing: MealRecord[] = [stored]) {
  const saved: MealRecord[][] = [];
  const onClose = jest.fn();
  render(
    <ScanScreen
      month={MONTH}
      date={null}
      existing={() => existing}
      privatePlaces={[]}
      placeConsent={false}
      onPlaceConsent={() => undefined}
      onClose={onClose}
      onSave={(records) => {
        saved.push(records);
      }}
    />,
  );
  return { saved, onClose };
}

/**
 * Five real timer turns inside act let chained async work and its renders finish. Under fake
 * timers this would never resolve, so the polling test advances the clock instead.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});
/**
 * The suffix picks the meal cards and leaves out the home checkbox, whose label ends differently.
 */
const cards = () => labelsWithRole('checkbox').filter((l) => l.endsWith(' 선택'));

test('the month is searched to the night after its last day, and a filled slot is not proposed', async () => {
  const { saved, onClose } = open();
  await settle();
  // Months count from zero: the range runs from 1 May 00:00 to 1 June 04:00, so a late meal on 31
  // May is included.
  expect(service.findFoodPhotos).toHaveBeenCalledWith(new Date(2025, 4, 1).getTime(), new Date(2025, 5, 1, 4).getTime());
  expect(service.keepAwake).toHaveBeenNthCalledWith(2, false);
  expect(cards()).toEqual(['05월 02일 점심 선택', '05월 02일 저녁 선택']);
  expect(texts()).toContain('새 사진 6장 · 1일 · 2끼');
  // The saved scan keeps all seven photos, including the one whose slot is filled.
  expect(JSON.parse(await files.readText('scan-2025-05.json')).result.photos).toHaveLength(PHOTOS.length);

  press(byLabel('전체 6장 · 2끼 저장'));
  await settle();
  expect(saved).toHaveLength(1);
  const [records] = saved;
  // The first column checks that no new record keeps an id starting with "scan-". The stored
  // record comes back first, unchanged.
  expect(records.map((r) => [r.id === 'kept' || !r.id.startsWith('scan-'), r.date, r.meal, r.photos.length])).toEqual([
    [true, '2025-05-03', '점심', 0],
    [true, '2025-05-02', '점심', 5],
    [true, '2025-05-02', '저녁', 1],
  ]);
  // Fields that serve only the review must not reach the diary; the slice skips the stored record.
  for (const r of records.slice(1)) expect(['selected', 'receipt', 'receiptOk', 'notHome'].filter((f) => f in r)).toEqual([]);
  expect(await files.list('thumbs')).toHaveLength(6);
  expect(onClose).toHaveBeenCalled();
});

test('a save stopped after the third photo of five keeps those three and offers the rest again', async () => {
  const { saved, onClose } = open();
  await settle();
  // Unticking the dinner leaves one meal with five photos.
  press(byLabel('05월 02일 저녁 선택'));
  let release: () => void = () => undefined;
  // The third photo's thumbnail waits; its later full-size export for recognition does not.
  service.gate = (id) => {
    if (id !== 'l3') return Promise.resolve();
    service.gate = null;
    return new Promise<void>((r) => (release = r));
  };
  press(byLabel('5장 · 1끼 저장'));
  await settle();
  expect(texts()).toContain('5장 중 3장 저장 중');
  expect(byLabel('가져오기 중단')).toBeTruthy();
  // Pressed while l3 is still being copied: that photo is finished and kept, and l4 is not saved.
  press(byLabel('여기까지 저장하고 중단'));
  release();
  await waitFor(() => expect(saved).toHaveLength(1));
  await settle();
  expect(saved[0].find((r) => r.date === '2025-05-02' && r.meal === '점심')?.photos.map((p) => p.id)).toEqual(['l1', 'l2', 'l3']);
  expect(onClose).not.toHaveBeenCalled();
  // The rest is proposed afresh: the two lunch photos left, and the dinner.
  expect(cards()).toEqual(['05월 02일 점심 선택', '05월 02일 저녁 선택']);
  expect(texts()).toContain('새 사진 3장 · 1일 · 2끼');
});

test('a photo that cannot be copied is skipped and counted; the sheet stays open', async () => {
  const { saved, onClose } = open();
  await settle();
  // Changed only after the review is listed, so the photo is proposed normally and fails when it
  // is copied.
  service.library.set('l2', { cloudOnly: true });
  press(byLabel('전체 6장 · 2끼 저장'));
  await settle();
  expect(alertTexts()).toEqual([['일부 사진을 가져오지 못했어요', '1장은 다음에 다시 가져올 수 있어요. 저장된 사진은 중복으로 넣지 않아요.']]);
  expect(saved[0].flatMap((r) => r.photos.map((p) => p.id))).toEqual(['l1', 'l3', 'l4', 'l5', 'd1']);
  expect(onClose).not.toHaveBeenCalled();
  // Only lunch remains, for l2; the dinner was stored in full.
  expect(cards()).toEqual(['05월 02일 점심 선택']);
});

test('a failed store is reported and the review stays as it was', async () => {
  render(
    <ScanScreen month={MONTH} date={null} existing={() => []} privatePlaces={[]} placeConsent={false} onPlaceConsent={() => undefined} onClose={() => undefined}
      onSave={() => {
        throw new Error('저장 공간이 부족해요.');
      }}
    />,
  );
  await settle();
  // With no stored records the lunch of 3 May is proposed too, making seven photos in three meals.
  press(byLabel('전체 7장 · 3끼 저장'));
  await settle();
  expect(alertTexts()).toEqual([['저장하지 못했어요', '저장 공간이 부족해요.']]);
  expect(cards()).toHaveLength(3);
  expect(byLabel('전체 7장 · 3끼 저장')).toBeTruthy();
});

test('chips, removal, the tick-all button and the home offer change only the card they belong to', async () => {
  render(
    <ScanScreen month={MONTH} date={null} existing={() => []} privatePlaces={[]} placeConsent={false} onPlaceConsent={() => undefined} onClose={() => undefined}
      onAddHome={() => undefined} onSave={() => undefined}
    />,
  );
  await settle();
  const dinner = () => screen.getByLabelText('05월 02일 저녁');
  // Index 1 is the dinner card, the second of the three. Its label then lists both slots.
  press(screen.getAllByLabelText('간식')[1]);
  expect(labelsWithRole('checkbox')).toContain('05월 02일 간식·저녁 선택');
  press(screen.getAllByLabelText('이 사진 빼기')[0]);
  // The first lunch photo is gone, yet the start stays 12:00 because the line reads the meal's own
  // time, not the first photo's.
  expect(texts()).toContain('12:00–12:04 · 4장');
  press(byLabel('선택 해제'));
  expect(texts()).toContain('새 사진 0장 · 0일 · 0끼');
  expect(byLabel('전체 선택')).toBeTruthy();
  // The dinner card is now named with both slots, so the exact old label no longer finds it.
  expect(dinner).toThrow();
  // No position: home is marked without asking to save a home place.
  press(screen.getAllByLabelText('집에서 먹었어요')[0]);
  expect(alertTexts()).toEqual([]);
});

test('a search for another range fails with its text; one for this range is joined every 500 ms', async () => {
  jest.useFakeTimers();
  try {
    service.status = { running: true, sameMonth: false, done: 0, total: 0, result: null };
    const first = open();
    // An empty async act flushes promises without needing the faked clock to move.
    await act(async () => undefined);
    expect(texts()).toContain('다른 날짜의 사진을 찾고 있어요. 끝난 뒤 다시 열어 주세요.');
    expect(first.saved).toEqual([]);
    screen.unmount();

    service.status = { running: true, sameMonth: true, done: 30, total: 120, result: null };
    open();
    await act(async () => jest.advanceTimersByTime(500));
    expect(texts()).toContain('30 / 120장');
    // The joined search ends as cancelled, and the next poll at 500 ms picks that up.
    service.status = { running: false, sameMonth: true, done: 120, total: 120, result: { ...service.result!, cancelled: true } };
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => undefined);
    expect(service.findFoodPhotos).not.toHaveBeenCalled();
    expect(texts()).toContain('사진 찾기가 중단됐어요. 이 화면을 다시 열면 남은 사진을 이어서 살펴봐요.');
  } finally {
    // Restored even when an assertion fails, since settle in the following tests waits on real
    // timers.
    jest.useRealTimers();
  }
});

test.each([
  [{ denied: true }, '설정에서 이 앱의 사진 접근을 허용해 주세요.'],
  [{ busy: true }, '이전 사진 찾기가 마무리되고 있어요. 잠시 후 다시 열어 주세요.'],
  [null, '사진 찾기를 다시 열어 주세요.'],
])('the outcome %o reads as its failure', async (outcome, text) => {
  // Each outcome is laid over an empty result; null stands for a search that returns nothing at
  // all.
  service.result = outcome ? ({ photos: [], allPhotos: [], total: 0, ...outcome } as FoodScanResult) : null;
  open();
  await settle();
  expect(texts()).toEqual(expect.arrayContaining(['사진을 찾지 못했어요', text]));
});

test('a device without the photo search says so', async () => {
  delete (service as Partial<Scanning>).findFoodPhotos;
  open();
  await settle();
  expect(texts()).toContain('음식 사진 찾기는 아이폰 앱 설치 후 사용할 수 있어요.');
});

