// The phone edition's library paging through a stand-in of the media-library module:
// how many library calls each page of a day and each step of a month's search costs.
import { libraryOn } from '../src/device/expo/library';
import { fakeMediaLibrary } from '../src/device/expo/testing/fakeMediaLibrary';

const MONTH = new Date(2026, 11, 1).getTime();
const DAY_MS = 86_400_000;
const assets = Array.from({ length: 5000 }, (_v, i) => ({ id: `a${i}`, creationTime: MONTH + Math.floor((i / 5000) * 31 * DAY_MS), screenshot: i % 40 === 0 }));

async function main() {
  const { library, calls } = fakeMediaLibrary(assets);
  const service = libraryOn(library);
  const busiest = MONTH + 14 * DAY_MS;
  let pages = 0;
  let offset = 0;
  let total = 0;
  const start = performance.now();
  for (;;) {
    const page = await service.photosOnDay(busiest, busiest + DAY_MS, offset);
    pages++;
    total = page.total;
    if (page.next === null || page.next >= page.total) break;
    offset = page.next;
  }
  const dayMs = performance.now() - start;
  const dayCalls = calls.getAssetsAsync;
  console.log(`a day of ${total} pictures: ${pages} pages, ${dayCalls} library calls (${(dayCalls / pages).toFixed(2)} per page; target 1), ${dayMs.toFixed(1)} ms`);

  const before = calls.getAssetsAsync;
  const result = await service.findFoodPhotos(MONTH, MONTH + 31 * DAY_MS);
  const steps = Math.ceil(result.total / 100);
  console.log(`a month's search over ${result.total} pictures: ${calls.getAssetsAsync - before} library calls for ${steps} steps of 100, ${result.photos.length} proposed`);
}

void main();
