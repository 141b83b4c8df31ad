// The photo strip's rules: where a dragged tile lands, and what removing, reordering, adding and choosing the cover change.
import { noonOf, type MealPhoto, type MealRecord } from '../records/record';
import { coverPhoto } from './labelRules';

export const TILE = 110;
export const GAP = 8;
/** One place in the strip: a tile and the gap after it. */
export const STEP = TILE + GAP;

/** The place a tile dragged by dx points lands on; an exact half step rounds to the right. */
export function dragTarget(from: number, dx: number, count: number): number {
  const to = from + Math.floor(dx / STEP + 0.5);
  return Math.min(Math.max(to, 0), Math.max(count - 1, 0));
}

/** Any reorder makes the photo now first the cover; labels stay. */
export function movePhoto(record: MealRecord, from: number, to: number): MealRecord {
  const photos = [...record.photos];
  const [moved] = photos.splice(from, 1);
  if (!moved) return record;
  photos.splice(to, 0, moved);
  return { ...record, photos, coverId: photos[0]?.id ?? null };
}

/** Automatic labels belonged to the old cover: a new cover drops them. */
const withoutAutoLabels = (record: MealRecord): MealRecord =>
  record.foodLabelsSource === 'auto' ? { ...record, foodLabels: [], foodRecognition: null } : record;

export function removePhoto(record: MealRecord, id: string): MealRecord {
  const wasCover = coverPhoto(record)?.id === id;
  const photos = record.photos.filter((p) => p.id !== id);
  if (!wasCover) return { ...record, photos };
  return withoutAutoLabels({ ...record, photos, coverId: photos[0]?.id ?? null });
}

export function chooseCover(record: MealRecord, id: string): MealRecord {
  if (coverPhoto(record)?.id === id) return { ...record, coverId: id };
  return withoutAutoLabels({ ...record, coverId: id });
}

export type PickedPhoto = Partial<MealPhoto> & { id?: string; uri?: string };

/** The library asset a picked photo stands for. */
export const assetOfPicked = (picked: PickedPhoto): string | null => picked.assetId || picked.id || null;

/** The picked photos not yet in the record, in order of picking. */
export function newPicks<T extends PickedPhoto>(record: MealRecord, picked: readonly T[]): T[] {
  const known = new Set(record.photos.flatMap((p) => [p.assetId, p.sourceAsset, p.id].filter(Boolean)));
  const out: T[] = [];
  for (const photo of picked) {
    const asset = assetOfPicked(photo);
    if (asset && known.has(asset)) continue;
    if (asset) known.add(asset);
    out.push(photo);
  }
  return out;
}

/** Imported photos join at the end; a record without a cover takes the first of them. */
export function appendPhotos(record: MealRecord, added: readonly MealPhoto[]): MealRecord {
  if (added.length === 0) return record;
  const photos = [...record.photos, ...added];
  return { ...record, photos, coverId: record.photos.length > 0 ? record.coverId : added[0].id };
}

/** The moment of the record's date and time (noon when it has no time). */
export function instantOf(record: Pick<MealRecord, 'date' | 'time'>): number {
  const day = noonOf(record.date);
  const [h, m] = /^\d{1,2}:\d{2}$/.test(record.time ?? '') ? record.time.split(':').map(Number) : [12, 0];
  day.setHours(h, m, 0, 0);
  return day.getTime();
}
