// Grouping a month of library photos into meals and merging them into a heavy user's diary.
// Run: npx tsx bench/visits.bench.ts
import { mealClock } from '../src/records/mealClock';
import { mergeMeals } from '../src/records/mergeMeals';
import { photoKey, timeOf, type MealPhoto, type MealRecord, type PlaceLocation } from '../src/records/record';
import { suggestions } from '../src/records/suggestions';
import { seeded } from '../src/testing/seeded';
import { medianMs } from './measure';

/**
 * One sequence feeds the places, the library and the diary in that order, so an extra draw
 * anywhere shifts all the data after it.
 */
const random = seeded(11);
const DAY = 86_400_000;
const MONTH_START = new Date(2025, 4, 1).getTime();
const PLACES: PlaceLocation[] = Array.from({ length: 40 }, () => ({
  latitude: 37.45 + random.next() * 0.2,
  longitude: 126.85 + random.next() * 0.3,
}));
/**
 * Shifts a point by at most 0.00015 degrees each way, about 17 m north or south, so that photos of
 * one meal scatter slightly rather than share exact coordinates.
 */
const near = (p: PlaceLocation): PlaceLocation => ({
  latitude: p.latitude + (random.next() - 0.5) * 0.0003,
  longitude: p.longitude + (random.next() - 0.5) * 0.0003,
});

/** Bursts of photos around meal hours, as people photograph a table several times. */
function libraryMonth(count: number): MealPhoto[] {
  const photos: MealPhoto[] = [];
  const hours = [8, 12.5, 15.5, 19, 23.5];
  while (photos.length < count) {
    // The 23.5 hour can cross midnight: with 45 minutes added, a burst starts at 00:15 the next
    // day.
    const start = MONTH_START + random.int(31) * DAY + random.pick(hours) * 3_600_000 + random.int(60) * 60_000;
    const place = random.int(4) === 0 ? null : random.pick(PLACES);
    for (let i = 0, n = 1 + random.int(8); i < n && photos.length < count; i++) {
      const id = `lib-${photos.length}`;
      // The delay is drawn anew for each photo and multiplied by its index, so a burst need not be
      // in time order: photo 2 with a draw of 5 comes 10 minutes after the start, photo 3 with a
      // draw of 0 right at it.
      photos.push({
        id,
        assetId: id,
        date: start + i * random.int(6) * 60_000,
        location: place && near(place),
        screenshot: random.int(40) === 0,
      });
    }
  }
  return photos;
}

/** Three meals a day going back from the scanned month; some hold photos of that month. */
function diary(count: number, month: MealPhoto[]): MealRecord[] {
  const clock = mealClock();
  return Array.from({ length: count }, (_, i) => {
    const inMonth = i < 90;
    // The first 90 records hold the library's own photo objects, every seventh one up to index
    // 623, so `month` needs at least 624 photos. The others get `old-` ids that match nothing in
    // the library.
    const photos = inMonth ? [month[i * 7]] : [];
    const at = inMonth ? (photos[0].date as number) : MONTH_START - (i / 3) * DAY - random.int(12) * 3_600_000;
    const date = clock.recordDateOf(at);
    const meal = clock.mealAt(at);
    return {
      id: `rec-${i}`,
      date,
      meal,
      time: timeOf(at),
      nightAfterMidnight: clock.nightFlag({ date, meal, time: timeOf(at) }),
      type: '외식',
      place: '식당',
      address: '',
      note: '',
      photos: photos.length ? photos : [{ id: `old-${i}`, assetId: `old-${i}`, date: at }],
      coverId: null,
    } as MealRecord;
  });
}

const time = (work: () => unknown) => medianMs(work);

const report = (label: string, ms: number, baseline: number, baselineName: string) =>
  console.log(`${label}: median ${ms.toFixed(2)} ms (${(ms / baseline).toFixed(2)}× ${baselineName}; target < 50 ms)`);

const month = libraryMonth(5_000);
const records = diary(3_000, month);
/**
 * Keeps all 90 records that hold library photos, so the two runs differ only in how many older
 * records surround them.
 */
const fewRecords = records.slice(0, 300);

// Baseline: the work any grouping must do, sorting the month and reading the stored keys.
const floor = time(() => {
  new Set(records.flatMap((r) => r.photos.map(photoKey)));
  // Sorts a copy, since sorting `month` in place would hand `suggestions` an already ordered list.
  return [...month].sort((a, b) => (a.date as number) - (b.date as number));
});
const grouped = time(() => suggestions(month, records));
const groupedFew = time(() => suggestions(month, fewRecords));
const proposals = suggestions(month, records);
report('suggestions: 5,000 photos, 3,000 records', grouped, floor, 'sort + key set');
report('suggestions: 5,000 photos, 300 records', groupedFew, floor, 'sort + key set');
console.log(`  ${proposals.length} proposals; 3,000 vs 300 records: ${(grouped / groupedFew).toFixed(2)}× (independent of the diary: ~1×; quadratic in records: ~100×)`);

const accepted = proposals.slice(0, 300);
/**
 * Copies all 3,000 records, and serves as the baseline of both merge reports, the one into 300
 * records too.
 */
const copyOnly = time(() => records.map((r) => ({ ...r, photos: [...r.photos] })));
const merged = time(() => mergeMeals(records, accepted));
const mergedFew = time(() => mergeMeals(fewRecords, accepted));
report('mergeMeals: 300 proposals into 3,000 records', merged, copyOnly, 'copying the records');
report('mergeMeals: 300 proposals into 300 records', mergedFew, copyOnly, 'copying the records');
console.log(`  3,000 vs 300 records: ${(merged / mergedFew).toFixed(2)}× (linear: up to 10×; quadratic: ~100×)`);
