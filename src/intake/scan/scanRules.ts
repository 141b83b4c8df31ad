// What the library scan asks for and keeps: the searched range, the found photos of the
// diary's month or day, and the meals worth proposing.
import type { FoodScanResult, LibraryPhoto } from '../../records/libraryPhoto';
import { nightEndMinutes, recordDateOf } from '../../records/mealClock';
import type { MealRecord } from '../../records/record';

/** The diary month or day a scan fills. */
export type ScanTarget = { month: string; date: string | null };

/** "3월 식단 채우기", or "3월 5일 식단 채우기" for one day. */
export function scanTitle({ month, date }: ScanTarget): string {
  if (date) return `${Number(date.slice(5, 7))}월 ${Number(date.slice(8, 10))}일 식단 채우기`;
  return `${Number(month.slice(5, 7))}월 식단 채우기`;
}

/**
 * The instants searched: local midnight to local midnight, the end pushed later by the
 * night's end so that a late snack after the last midnight is found.
 */
export function scanRange({ month, date }: ScanTarget, times?: unknown): { from: number; to: number } {
  const [y, m, d] = (date ?? `${month}-01`).split('-').map(Number);
  const from = new Date(y, m - 1, d).getTime();
  const next = date ? new Date(y, m - 1, d + 1) : new Date(y, m, 1);
  return { from, to: next.getTime() + nightEndMinutes(times) * 60_000 };
}

/** Whether a photo's diary day is the scanned day, or lies in the scanned month. */
export function inTarget(photo: LibraryPhoto, { month, date }: ScanTarget, times?: unknown): boolean {
  if (typeof photo?.date !== 'number') return false;
  const day = recordDateOf(photo.date, times);
  return date ? day === date : day.slice(0, 7) === month;
}

/** The result with only the photos of the scanned diary days. */
export function withinTarget(result: FoodScanResult, target: ScanTarget, times?: unknown): FoodScanResult {
  const keep = (list: unknown) => (Array.isArray(list) ? list : []).filter((p: LibraryPhoto) => inTarget(p, target, times));
  return { ...result, photos: keep(result.photos), allPhotos: keep(result.allPhotos) };
}

const DOCUMENTS = '/Documents/';

/**
 * Preview copies written under an older document folder (the app's folder moves on updates)
 * are pointed at the current one.
 */
export function repairPreviews(result: FoodScanResult, documentFolder: string): FoodScanResult {
  const folder = `${documentFolder.replace(/\/+$/, '')}/`;
  const repair = (photo: LibraryPhoto): LibraryPhoto => {
    const uri = photo?.uri;
    if (typeof uri !== 'string' || !uri.includes(DOCUMENTS)) return photo;
    return { ...photo, uri: folder + uri.slice(uri.lastIndexOf(DOCUMENTS) + DOCUMENTS.length) };
  };
  return {
    ...result,
    photos: (Array.isArray(result.photos) ? result.photos : []).map(repair),
    allPhotos: (Array.isArray(result.allPhotos) ? result.allPhotos : []).map(repair),
  };
}

/** Proposals for meal slots that have no record yet: a filled slot is never proposed again. */
export function withoutFilledSlots(proposals: MealRecord[], existing: readonly MealRecord[]): MealRecord[] {
  const filled = new Set(existing.map((r) => `${r.date}/${r.meal}`));
  return proposals.filter((p) => !filled.has(`${p.date}/${p.meal}`));
}

/** The file the scan's result is kept in. */
export const scanFileOf = ({ month, date }: ScanTarget) => `scan-${date ?? month}.json`;

/** The wait still to come, read from the pace so far; only said once enough photos show the pace. */
export function timeLeftText(startedAt: number, now: number, done: number, total: number): string {
  if (done <= 20) return '남은 시간 계산 중';
  const seconds = ((now - startedAt) / done) * (total - done) / 1000;
  if (seconds < 60) return '1분 안에 끝나요';
  return `약 ${Math.ceil(seconds / 60)}분 남았어요`;
}

/** The notice over the review when the search did not read every photo. */
export function unreadNotice(result: FoodScanResult): string | null {
  const unread = Number(result.unread) || 0;
  if (!result.cancelled && unread <= 0) return null;
  return (
    (result.cancelled ? '사진 찾기가 중단됐어요. ' : '') +
    (unread > 0 ? `${result.total}장 중 ${unread}장을 아직 읽지 못했어요. ` : '') +
    '이 화면을 다시 열면 남은 사진을 이어서 살펴봐요.'
  );
}
