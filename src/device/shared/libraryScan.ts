// The bookkeeping of a library search that a device service runs in steps: one search at a
// time, progress events, a status a reopened screen can join, and a way to stop it. Without a
// food recogniser every picture that is not a screen capture is proposed.
import type { LibraryPhoto } from '../../records/libraryPhoto';
import type { FoodScanResult, ScanProgress, ScanStatus, Subscription } from '../../storage/service.types';

type Scan = { from: number; to: number; done: number; total: number; running: boolean; cancelled: boolean; result: FoodScanResult | null };

/** One step of the search: the pictures it read and the total as the library now counts it. */
export type ScanStep = { photos: LibraryPhoto[]; total: number };

export function libraryScan() {
  let current: Scan | null = null;
  const listeners = new Set<(progress: ScanProgress) => void>();
  const tell = (progress: ScanProgress) => {
    for (const listener of [...listeners]) {
      try {
        listener(progress);
      } catch {
        // a listener's failure is its own
      }
    }
  };

  return {
    addScanListener(handler: (progress: ScanProgress) => void): Subscription {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    },
    /**
     * Runs a search over the steps `read` yields; `denied` is the answer when the library is
     * not open to the app. A search asked while one runs answers `busy`.
     */
    async run(from: number, to: number, read: (stopped: () => boolean) => AsyncIterable<ScanStep> | null): Promise<FoodScanResult> {
      if (current?.running) return { photos: [], allPhotos: [], total: 0, busy: true };
      const scan: Scan = { from, to, done: 0, total: 0, running: true, cancelled: false, result: null };
      current = scan;
      try {
        const steps = read(() => scan.cancelled);
        if (!steps) return (scan.result = { photos: [], allPhotos: [], total: 0, denied: true });
        const all: LibraryPhoto[] = [];
        for await (const step of steps) {
          all.push(...step.photos);
          scan.total = step.total;
          scan.done = all.length;
          tell({ done: scan.done, total: scan.total });
          if (scan.cancelled) break;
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
    },
    scanStatus(from: number, to: number): ScanStatus {
      if (!current) return { running: false, sameMonth: false, done: 0, total: 0, result: null };
      const same = current.from === from && current.to === to;
      return { running: current.running, sameMonth: same, done: current.done, total: current.total, result: same ? current.result : null };
    },
    cancelScan(): void {
      if (current?.running) current.cancelled = true;
    },
  };
}
