/*
 * Runs the photo library service over a fake media library that counts its calls, and the shared
 * meal timer over a string variable. The library tests cover paging through a day, jumping to a
 * later page, restricted access, the month search with progress and cancelling, and picture
 * positions. Call counts matter as much as results, since they show that stored cursors are
 * reused. The timer tests read its state back as JSON after each group of actions.
 */
import { mealTimer } from '../shared/mealTimer';
import { DAY_PAGE, libraryOn } from './library';
import { fakeMediaLibrary, type FakeAsset } from './testing/fakeMediaLibrary';

const DAY = new Date(2026, 11, 24).getTime();
/**
 * Pictures lie ten seconds apart, so even 250 of them span under 42 minutes and stay within the
 * day.
 */
const day = (count: number, extra: (i: number) => Partial<FakeAsset> = () => ({})): FakeAsset[] =>
  Array.from({ length: count }, (_v, i) => ({ id: `a${i}`, creationTime: DAY + i * 10_000, ...extra(i) }));

describe('the phone library through the media-library module', () => {
  test('a day is paged oldest first with one library call per page, next reaching the total', async () => {
    // The extra picture falls 5 ms past the end of the range; a total of 150 shows that it was
    // left out.
    const { library, calls } = fakeMediaLibrary([...day(150), { id: 'late', creationTime: DAY + 86_400_000 + 5 }]);
    const { photosOnDay } = libraryOn(library);
    const pages = [];
    let offset = 0;
    for (;;) {
      const page = await photosOnDay(DAY, DAY + 86_400_000, offset);
      pages.push(page);
      // The last page answers with next equal to total, not null, so both endings have to stop the
      // loop.
      if (page.next === null || page.next >= page.total) break;
      offset = page.next;
    }
    expect(pages.map((p) => [p.photos.length, p.next, p.total])).toEqual([[DAY_PAGE, 60, 150], [60, 120, 150], [30, 150, 150]]);
    expect(pages[0].photos[0]).toMatchObject({ id: 'a0', assetId: 'a0', date: DAY, screenshot: false });
    expect(calls.getAssetsAsync).toBe(3);
  });

  test('a page asked out of order walks once from the start, then goes on one call a page', async () => {
    const { library, calls } = fakeMediaLibrary(day(200));
    const { photosOnDay } = libraryOn(library);
    // No cursor is known for 120, so the service reads 0 to 60 and 60 to 120 first, then the
    // wanted page, and remembers where that one ends, at 180.
    expect((await photosOnDay(DAY, DAY + 86_400_000, 120)).photos[0].id).toBe('a120');
    const before = calls.getAssetsAsync;
    expect((await photosOnDay(DAY, DAY + 86_400_000, 180)).photos[0].id).toBe('a180');
    expect(calls.getAssetsAsync - before).toBe(1);
  });

  test.each([
    ['limited access', 'limited', { limited: true }],
    ['refused access', 'none', { denied: true, photos: [] }],
  ] as const)('%s is said in the answer', async (_name, access, expected) => {
    const { library } = fakeMediaLibrary(day(3), access);
    expect(await libraryOn(library).photosOnDay(DAY, DAY + 86_400_000, 0)).toMatchObject(expected);
  });

  test('the library search proposes every picture but screen captures, with progress, and can be stopped', async () => {
    // Pictures 0, 50, 100, 150 and 200 are screen captures, so 245 of the 250 are proposed while
    // allPhotos keeps them all.
    const { library } = fakeMediaLibrary(day(250, (i) => ({ screenshot: i % 50 === 0 })));
    const service = libraryOn(library);
    const seen: number[] = [];
    service.addScanListener((p) => seen.push(p.done));
    const result = await service.findFoodPhotos(DAY, DAY + 86_400_000);
    expect([result.photos.length, result.allPhotos.length, result.total]).toEqual([245, 250, 250]);
    // The search reads 100 pictures a page, and progress is told after each page.
    expect(seen).toEqual([100, 200, 250]);
    expect(service.scanStatus(DAY, DAY + 86_400_000)).toMatchObject({ running: false, sameMonth: true, done: 250 });

    // Cancelling from the first progress report ends the search after 100 pictures, which leaves
    // 150 of 250 unread.
    const stopped = service.addScanListener(() => service.cancelScan());
    const cut = await service.findFoodPhotos(DAY, DAY + 86_400_000 + 1);
    stopped.remove();
    expect(cut).toMatchObject({ cancelled: true, unread: 150 });
  });

  test('positions come from each picture’s information; a picture without one is left out', async () => {
    const { library } = fakeMediaLibrary(day(2, (i) => (i === 0 ? { location: { latitude: 37.57, longitude: 126.98 } } : {})));
    // The repeated a0 is looked up once; a1 has no position, and an unknown id is skipped without
    // failing the others.
    expect(await libraryOn(library).photoLocations(['a0', 'a1', 'a0', 'gone'])).toEqual({ a0: { latitude: 37.57, longitude: 126.98 } });
  });
});

describe('the meal timer of a device service', () => {
  test('starts one meal at a time, finishes it, and refuses an edit that ends before it starts', () => {
    // The test shares this variable with the timer, so it can later replace the stored text
    // directly.
    let stored: string | null = null;
    const timer = mealTimer({ read: () => stored, write: (text) => (stored = text) });
    timer.startMealTimer();
    timer.startMealTimer();
    const [running] = JSON.parse(timer.mealTimingSnapshot());
    expect(JSON.parse(timer.mealTimingSnapshot())).toHaveLength(1);
    timer.finishMealTimer(running.id);
    // Applied as given, this edit would end the meal at 1000, before its start at 2000, and the
    // comparison below would fail.
    timer.editMealTimer(running.id, 2000, 1000);
    const [done] = JSON.parse(timer.mealTimingSnapshot());
    expect(done.endedAt).toBeGreaterThanOrEqual(done.startedAt);
    // Stored text that is not JSON must read as an empty list instead of throwing.
    stored = 'not json';
    expect(timer.mealTimingSnapshot()).toBe('[]');
  });
});
