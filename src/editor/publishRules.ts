// When a record may be made public.
import type { MealRecord } from '../records/record';
import { coverPhoto } from './labelRules';

export type PublishCheck = { ok: true } | { ok: false; title: string; message?: string };

export function publishCheck(record: MealRecord): PublishCheck {
  // A missing restaurant is reported before a missing photo, so one title shows at a time.
  if (!record.restaurant?.id || record.type !== '외식') {
    return { ok: false, title: '공유할 음식점을 골라 주세요', message: '음식점 검색 결과에서 방문한 곳을 고른 뒤 외식 기록을 공유할 수 있어요.' };
  }
  // coverPhoto falls back to the first photo, so this fails only for a record without photos.
  if (!coverPhoto(record)) return { ok: false, title: '공유할 사진을 골라 주세요' };
  return { ok: true };
}
