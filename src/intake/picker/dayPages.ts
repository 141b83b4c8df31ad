// Rules of the day photo picker's pages: how far to read ahead to the record's time, what
// the notice says, and what a deletion in the viewer leaves.
import type { DayPhotos, LibraryPhoto } from '../../storage/service.types';

export const NO_DAY_LISTING = '날짜별 사진은 새 앱 버전에서 사용할 수 있어요. 전체 사진에서 골라 주세요.';
export const DENIED = '사진 접근을 허용하면 이 날짜 사진을 볼 수 있어요.';
export const LIMITED = '접근을 허용한 사진만 보여요. 전체 사진에서도 고를 수 있어요.';
export const LOAD_FAILED = '사진을 불러오지 못했어요. 전체 사진에서 고를 수 있어요.';

export type Loaded = { photos: LibraryPhoto[]; next: number; total: number };

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The photos after a page: offset 0 replaces them, a later offset appends. */
export function withPage(loaded: Loaded, page: DayPhotos, offset: number): Loaded {
  const photos = Array.isArray(page?.photos) ? page.photos.filter((p) => p && typeof p.id === 'string') : [];
  return { photos: offset === 0 ? photos : [...loaded.photos, ...photos], next: count(page?.next), total: count(page?.total) };
}

/** Whether the next page must come before the record's time can be shown: the last photo is older and more remain. */
export function readOn(loaded: Loaded, at: number): boolean {
  const last = loaded.photos[loaded.photos.length - 1];
  return !!last && typeof last.date === 'number' && last.date < at && loaded.next < loaded.total && loaded.next > 0;
}

export function noticeOf(page: DayPhotos): string {
  if (page?.denied) return DENIED;
  if (page?.limited) return LIMITED;
  return '';
}

/** The pages after the viewer deleted a photo from the library. */
export function withoutPhoto(loaded: Loaded, id: string): Loaded {
  return {
    photos: loaded.photos.filter((p) => p.id !== id),
    next: Math.max(0, loaded.next - 1),
    total: Math.max(0, loaded.total - 1),
  };
}

/** The local day from its midnight to the next midnight. */
export function dayRange(date: string): { from: number; to: number } {
  const [y, m, d] = date.split('-').map(Number);
  return { from: new Date(y, m - 1, d).getTime(), to: new Date(y, m - 1, d + 1).getTime() };
}
