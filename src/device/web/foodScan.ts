// Searching the library for a range of time. The browser has no food recogniser, so
// the search proposes every picture of the range that is not a screen capture; it
// still runs in steps, with progress events and a way to stop it.
import type { DayPhotos, FoodScanResult, LibraryPhoto, ScanProgress, ScanStatus, Subscription } from '../../storage/service.types';
import { entriesBetween, libraryCount, libraryPhoto } from './library';
import { askForPictures } from './picturesDialog';

const STEP = 100;
const DAY_PAGE = 60;

type Scan = { from: number; to: number; done: number; total: number; running: boolean; cancelled: boolean; result: FoodScanResult | null };

let current: Scan | null = null;
const listeners = new Set<(progress: ScanProgress) => void>();
let askedWhenEmpty = false;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function tell(progress: ScanProgress): void {
  for (const listener of [...listeners]) {
    try {
      listener(progress);
    } catch {
      // a listener's failure is its own
    }
  }
}

/** Like a phone's first photo prompt: an empty library asks once a session for pictures. */
async function offerPicturesWhenEmpty(): Promise<void> {
  if (askedWhenEmpty || (await libraryCount()) > 0) return;
  askedWhenEmpty = true;
  await askForPictures();
}

export function addScanListener(handler: (progress: ScanProgress) => void): Subscription {
  listeners.add(handler);
  return { remove: () => listeners.delete(handler) };
}

export async function findFoodPhotos(from: number, to: number): Promise<FoodScanResult> {
  if (current?.running) return { photos: [], allPhotos: [], total: 0, busy: true };
  const scan: Scan = { from, to, done: 0, total: 0, running: true, cancelled: false, result: null };
  current = scan;
  try {
    await offerPicturesWhenEmpty();
    const entries = await entriesBetween(from, to);
    scan.total = entries.length;
    tell({ done: 0, total: scan.total });
    const all: LibraryPhoto[] = [];
    for (let start = 0; start < entries.length && !scan.cancelled; start += STEP) {
      for (const entry of entries.slice(start, start + STEP)) all.push(libraryPhoto(entry));
      scan.done = all.length;
      tell({ done: scan.done, total: scan.total });
      await nextTask();
    }
    scan.result = {
      photos: all.filter((photo) => !photo.screenshot),
      allPhotos: all,
      total: scan.total,
      unread: scan.total - scan.done,
      ...(scan.cancelled ? { cancelled: true } : {}),
    };
    return scan.result;
  } finally {
    scan.running = false;
  }
}

export function scanStatus(from: number, to: number): ScanStatus {
  if (!current) return { running: false, sameMonth: false, done: 0, total: 0, result: null };
  const same = current.from === from && current.to === to;
  return { running: current.running, sameMonth: same, done: current.done, total: current.total, result: same ? current.result : null };
}

export function cancelScan(): void {
  if (current?.running) current.cancelled = true;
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
