// The rules of the automatic place lookup, apart from the waits: which records it tries,
// how positions share one server answer, and what each answer writes.
import { distance, type MealPhoto, type MealRecord, type PlaceCandidate, type PlaceLocation, type PrivatePlace } from '../records/record';

/** What the lookup writes into one record. */
export type PlacePatch = Partial<Pick<MealRecord, 'photos' | 'location' | 'placeStatus' | 'type' | 'place' | 'address' | 'restaurant' | 'placeCandidates'>>;

/** The server's answer for a position: its places, or a failed lookup. */
export type PlaceAnswer = PlaceCandidate[] | 'error';

/** Records without a place that nobody settled yet, in list order. Settled ones are never asked again. */
export function lookupCandidates(records: readonly MealRecord[]): MealRecord[] {
  return records.filter(
    (r) => !!r && !r.place && r.placeStatus !== 'confirmed' && r.placeStatus !== 'suggested' && r.type !== '집밥',
  );
}

/** Positions that agree to 4 decimals (about 10 m) share one answer. */
export function positionKey({ latitude, longitude }: PlaceLocation): string {
  return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
}

/** The first home place the position lies inside. */
export function homeAt(position: PlaceLocation, homes: readonly PrivatePlace[] | undefined): PrivatePlace | undefined {
  return (Array.isArray(homes) ? homes : []).find(
    (home) => !!home && Number.isFinite(home.radius) && distance(position, home.location) < home.radius,
  );
}

/** The patch for a record at a position that is neither missing nor at home. */
export function answerPatch(photos: MealPhoto[], position: PlaceLocation, answer: PlaceAnswer): PlacePatch {
  const base = { photos, location: position };
  if (answer === 'error') return { ...base, placeStatus: 'error' };
  if (answer.length === 0) return { ...base, placeStatus: 'notFound' };
  const [first] = answer;
  return {
    ...base,
    placeCandidates: answer,
    place: first.name,
    address: first.address || '',
    restaurant: first,
    type: '외식',
    placeStatus: 'suggested',
  };
}

export function homePatch(photos: MealPhoto[], position: PlaceLocation): PlacePatch {
  return { photos, location: position, type: '집밥', place: '집', address: '', restaurant: null, placeStatus: 'confirmed' };
}

export function noPositionPatch(photos: MealPhoto[]): PlacePatch {
  return { photos, location: null, placeStatus: 'noLocation' };
}

/**
 * The record list with the patch merged into the record of that id, unless the user gave it a
 * place or changed it while the lookup waited (its `updatedAt` moved): their version wins.
 */
export function withPatch(records: MealRecord[], id: string, seenUpdatedAt: number | undefined, patch: PlacePatch): MealRecord[] {
  const index = records.findIndex((r) => r?.id === id);
  if (index < 0) return records;
  const now = records[index];
  if (now.place || now.updatedAt !== seenUpdatedAt) return records;
  const next = [...records];
  next[index] = { ...now, ...patch };
  return next;
}

/** The one-line status of a run, as the root keeps it. */
export function lookupStatus(progress: { done: number; total: number; running: boolean; failed: boolean; errors: number }): string {
  if (progress.failed) return '음식점 조회를 다시 시도해 주세요.';
  if (progress.running) return `${progress.done} / ${progress.total}끼 음식점 확인 중`;
  if (progress.total === 0) return '다시 찾을 기록이 없어요.';
  if (progress.errors > 0) return '일부 음식점은 다시 찾기를 눌러 주세요.';
  return `${progress.done}끼 확인했어요. 위치가 없는 사진은 음식점 이름으로 검색해 주세요.`;
}
