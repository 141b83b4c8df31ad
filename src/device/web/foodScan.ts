// Searching the library for a range of time. The browser has no food recogniser, so
// the search proposes every picture of the range that is not a screen capture; it
// still runs in steps, with progress events and a way to stop it.
import type { DayPhotos, FoodScanResult } from '../../storage/service.types';
import { libraryScan } from '../shared/libraryScan';
import { entriesBetween, libraryCount, libraryPhoto } from './library';
import { askForPictures } from './picturesDialog';

const STEP = 100;
const DAY_PAGE = 60;

const scans = libraryScan();
let askedWhenEmpty = false;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Like a phone's first photo prompt: an empty library asks once a session for pictures. */
async function offerPicturesWhenEmpty(): Promise<void> {
  if (askedWhenEmpty || (await libraryCount()) > 0) return;
  askedWhenEmpty = true;
  await askForPictures();
}

export const { addScanListener, scanStatus, cancelScan } = scans;

export function findFoodPhotos(from: number, to: number): Promise<FoodScanResult> {
  return scans.run(from, to, (stopped) =>
    (async function* steps() {
      await offerPicturesWhenEmpty();
      const entries = await entriesBetween(from, to);
      yield { photos: [], total: entries.length };
      for (let start = 0; start < entries.length && !stopped(); start += STEP) {
        yield { photos: entries.slice(start, start + STEP).map(libraryPhoto), total: entries.length };
        await nextTask();
      }
    })(),
  );
}

/**
 * One page of a day's pictures, oldest first. `next` is the offset after this page, so
 * it reaches `total` on the last one. The library holds only what the person put in: `limited`.
 */
export async function photosOnDay(from: number, to: number, offset: number): Promise<DayPhotos> {
  await offerPicturesWhenEmpty();
  const entries = await entriesBetween(from, to);
  const start = Math.min(entries.length, Math.max(0, Math.floor(Number(offset) || 0)));
  const end = Math.min(entries.length, start + DAY_PAGE);
  return { photos: entries.slice(start, end).map(libraryPhoto), total: entries.length, next: end, limited: true };
}
