// The plates of one day in the companion's kitchen: one dish per record of that day.
import { textFoods } from '../food/textFoods';
import { recordAt } from '../records/mealClock';
import { foodLabels, type MealPhoto, type MealRecord } from '../records/record';

export type Dish = {
  recordId?: string;
  meal?: string;
  time?: string;
  photoId?: string;
  path?: string;
  /** Rotation stamp of the photo, so that a turned photo shows anew. */
  rv?: number;
  drawings?: string[];
  scale: number;
  x: number;
  y: number;
  [stored: string]: unknown;
};

/** What the last save from a fresh photo or a text-only meal left for its plate. */
type RoomPlate = Record<string, unknown> | null | undefined;

const NO_FOOD = '한 끼';
const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function drawingsOf(record: MealRecord): string[] {
  const foods = textFoods(record.mealText);
  if (foods.length) return foods;
  const labels = foodLabels(record.foodLabels);
  return labels.length ? labels : [NO_FOOD];
}

function photoOf(record: MealRecord, photos: MealPhoto[], plate: RoomPlate): MealPhoto {
  const named = typeof plate?.photoId === 'string' && plate.photoId ? plate.photoId : record.coverId;
  return photos.find((p) => p.id === named) ?? photos[0];
}

export function dishOf(record: MealRecord, roomPlate?: RoomPlate): Dish {
  const plate = roomPlate && roomPlate.recordId === record.id ? roomPlate : null;
  const photos = (Array.isArray(record.photos) ? record.photos : []).filter((p): p is MealPhoto => !!p && typeof p === 'object');
  const dish: Dish = { ...plate, recordId: record.id, meal: record.meal, time: record.time, scale: 1, x: 0, y: 0 };
  dish.scale = number(plate?.scale, 1);
  dish.x = number(plate?.x, 0);
  dish.y = number(plate?.y, 0);
  if (photos.length) {
    const photo = photoOf(record, photos, plate);
    delete dish.drawings;
    dish.photoId = photo.id;
    dish.path = photo.path;
    if (photo.rv) dish.rv = photo.rv;
    else delete dish.rv;
    return dish;
  }
  delete dish.photoId;
  delete dish.path;
  const stored = Array.isArray(plate?.drawings) ? plate.drawings.filter((d): d is string => typeof d === 'string' && !!d) : [];
  dish.drawings = stored.length ? stored : drawingsOf(record);
  return dish;
}

/** The day's records, earliest first (equal instants keep their order), each as a dish. */
export function dishesOf(records: readonly MealRecord[], day: string, roomPlate?: RoomPlate): Dish[] {
  const instant = (r: MealRecord) => {
    const at = recordAt(r);
    return Number.isNaN(at) ? Infinity : at;
  };
  return records
    .filter((r) => r && r.date === day)
    .map((record, index) => ({ record, index, at: instant(record) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ record }) => dishOf(record, roomPlate));
}
