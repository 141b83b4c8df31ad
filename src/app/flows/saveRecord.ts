// What storing an edited record does to the state, apart from the screens it closes.
import { rewardPhotoSave } from '../../companion/rewards';
import { closeFastForMeal } from '../../fasting/fasting';
import { textFoods } from '../../food/textFoods';
import { nightFlag } from '../../records/mealClock';
import { coverOf, type MealPhoto, type MealRecord } from '../../records/record';
import type { AppState } from '../../storage/appState';
import { listWithout } from '../../storage/listSplices';
import { skipKey } from '../../diary/dayCards';

/** The record with its night flag as the meal clock gives it, when its moment is new or changed. */
export function withNightFlag(record: MealRecord, stored: MealRecord | undefined, mealTimes: unknown): MealRecord {
  const moved =
    !stored ||
    Object.prototype.hasOwnProperty.call(record, 'nightAfterMidnight') ||
    record.date !== stored.date ||
    record.time !== stored.time ||
    record.meal !== stored.meal;
  return moved ? { ...record, nightAfterMidnight: nightFlag(record, mealTimes) } : record;
}

/** A meal written as text alone: no photo, some words. */
export const isTextMeal = (record: MealRecord) =>
  (!Array.isArray(record.photos) || record.photos.length === 0) && typeof record.mealText === 'string' && record.mealText.trim() !== '';

/** The record's cover, when the photo the camera took last is one of its photos. */
export function capturedCover(record: MealRecord, lastCapture: string | null): MealPhoto | null {
  if (!lastCapture || !Array.isArray(record.photos) || !record.photos.some((p) => p?.id === lastCapture)) return null;
  return coverOf(record) ?? null;
}

export type SavePlan = {
  /** The state to store. */
  next: AppState;
  /** Whether the save came from the camera's last photo or is a text meal: then the home tab shows it. */
  showHome: boolean;
};

/**
 * The state after storing the record: its skipped mark gone, the record last in the list,
 * a running fast ended at the meal's time, the home plate set from a text meal or a fresh
 * camera photo, the day's photo points.
 */
export function saveRecord(
  state: AppState,
  given: MealRecord,
  { lastCapture, now = Date.now() }: { lastCapture: string | null; now?: number },
): SavePlan {
  const stored = state.records.find((r) => r.id === given.id);
  const record = withNightFlag(given, stored, state.settings.mealTimes);
  const text = isTextMeal(record);
  const cover = capturedCover(record, lastCapture);

  const skippedMeals = { ...(state.settings.skippedMeals ?? {}) };
  delete skippedMeals[skipKey(record.date, record.meal)];
  const roomPlate = text
    ? { recordId: record.id, drawings: textFoods(record.mealText) }
    : cover
      ? { recordId: record.id, photoId: cover.id, path: cover.path, bites: 0, scale: 1, x: 0, y: 0 }
      : state.settings.roomPlate;

  const next: AppState = {
    ...state,
    records: listWithout(state.records, (r) => r.id === record.id, [record]),
    settings: { ...state.settings, skippedMeals, ...(roomPlate !== undefined ? { roomPlate } : {}) },
  };
  const fasting = closeFastForMeal(state.fasting, record, now);
  if (fasting !== state.fasting) next.fasting = fasting;
  return { next: rewardPhotoSave(state, next, now), showHome: text || cover !== null };
}
