// What the meal's food labels, its cuisine chips and a read receipt or delivery order change in the working copy.
import { cuisineOf } from '../food/cuisine';
import { withLookalikes } from '../food/lookalikes';
import type { DeliveryOrder } from '../reading/delivery';
import type { ReceiptScan } from '../reading/receiptScan';
import { CUISINES, foodLabels, type Cuisine, type FoodRecognition, type MealPhoto, type MealRecord } from '../records/record';
import { cuisinesOfRecord } from '../stats/monthStats';

const photosOf = (record: MealRecord): MealPhoto[] => (Array.isArray(record.photos) ? record.photos : []);

/** The cover: the photo `coverId` names, else the first. */
export function coverPhoto(record: MealRecord): MealPhoto | undefined {
  const photos = photosOf(record);
  return photos.find((p) => p.id === record.coverId) ?? photos[0];
}

/** The photo whose labels the picker edits: the one the user focused, else the cover, else the first. */
export function focusedPhoto(record: MealRecord, focusedId: string | null): MealPhoto | undefined {
  return photosOf(record).find((p) => p.id === focusedId) ?? coverPhoto(record);
}

const sharedOf = (record: MealRecord) => foodLabels(Array.isArray(record.foodLabelsShared) ? record.foodLabelsShared : record.foodLabels);

/** Whether the labels shown are the focused photo's own rather than the meal's. */
function photoLabelsApply(record: MealRecord, photo: MealPhoto | undefined): photo is MealPhoto & { foodLabels: string[] } {
  return photosOf(record).length >= 2 && !!photo && Array.isArray(photo.foodLabels);
}

/** The labels the menu picker shows as chosen. */
export function selectedLabels(record: MealRecord, focusedId: string | null): string[] {
  const photo = focusedPhoto(record, focusedId);
  return photoLabelsApply(record, photo) ? foodLabels(photo.foodLabels) : sharedOf(record);
}

const toggled = (labels: string[], name: string) => (labels.includes(name) ? labels.filter((l) => l !== name) : [...labels, name]);

/** The meal's labels after one pick: the focused photo's own list when it keeps one, else the shared list. */
export function toggleLabel(record: MealRecord, focusedId: string | null, typed: string): MealRecord {
  const [name] = foodLabels([typed]);
  if (!name) return record;
  const photo = focusedPhoto(record, focusedId);
  const shared = sharedOf(record);
  let photos = photosOf(record);
  let nextShared = shared;
  if (photoLabelsApply(record, photo)) {
    photos = photos.map((p) => (p.id === photo.id ? { ...p, foodLabels: toggled(foodLabels(p.foodLabels), name) } : p));
  } else {
    nextShared = toggled(shared, name);
  }
  const all = foodLabels([...nextShared, ...photos.flatMap((p) => (Array.isArray(p.foodLabels) ? p.foodLabels : []))]);
  return { ...record, photos, foodLabelsShared: nextShared, foodLabelsSource: 'manual', foodLabels: all };
}

/** The picker's suggestions from a photo's recognition: the first two widened by look-alikes, then the rest. */
export function recognitionSuggestions(recognition: FoodRecognition | null | undefined): string[] {
  const names = (Array.isArray(recognition?.predictions) ? recognition.predictions : [])
    .map((p) => p?.name)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return [...new Set([...withLookalikes(names.slice(0, 2)), ...names.slice(2)])];
}

export const AUTO_SCORE = 0.75;

/** The labels a recognition answer gives a record on its own: its top food when sure enough, else none. */
export function automaticLabels(answer: FoodRecognition): string[] {
  const top = (answer.predictions ?? []).find((p) => p?.rank === 0);
  const automatic = Array.isArray(answer.automatic) ? answer.automatic : [];
  return top && top.score >= AUTO_SCORE && automatic.includes(top.name) ? foodLabels([top.name]) : [];
}

/** A recognition answer for one photo applied to the record; only a lone cover photo labels the meal. */
export function withRecognition(record: MealRecord, photoId: string, answer: FoodRecognition): MealRecord {
  if (answer.available !== true) return record;
  const photos = photosOf(record).map((p) => (p.id === photoId ? { ...p, foodRecognition: answer } : p));
  const next = { ...record, photos };
  if (photos.length !== 1 || coverPhoto(next)?.id !== photoId) return next;
  const labels = Array.isArray(record.foodLabels) ? record.foodLabels : [];
  const chosen = record.foodLabelsSource === 'manual' || (labels.length > 0 && record.foodLabelsSource !== 'auto');
  if (chosen) return next;
  const auto = automaticLabels(answer);
  return { ...next, foodLabels: auto, foodLabelsShared: auto, foodLabelsSource: 'auto', foodRecognition: answer };
}

/** The cuisines offered as chips: all but "기타". */
export const CUISINE_CHIPS = CUISINES.filter((c) => c !== '기타');

/** The cuisines the chips show ticked. */
export const chosenCuisines = (record: MealRecord): Cuisine[] => cuisinesOfRecord(record);

/** One chip pressed: from then on the record keeps its own list, possibly empty. */
export function toggleCuisine(record: MealRecord, cuisine: Cuisine): MealRecord {
  const now = chosenCuisines(record);
  const cuisines = now.includes(cuisine) ? now.filter((c) => c !== cuisine) : [...now, cuisine];
  return { ...record, cuisines, cuisine: cuisines[0] ?? null };
}

/** What a read receipt puts into the record beyond the place: money, drinks, cuisine, menus and their prices. */
export function withReceipt(record: MealRecord, scan: ReceiptScan): MealRecord {
  let next: MealRecord = { ...record };
  if (scan.total !== null) next.spent = String(scan.total);
  if (scan.drinks.length > 0) next = { ...next, alcohol: true, drinks: scan.drinks };
  if (!next.cuisine) {
    const first = scan.menus.map(cuisineOf).find((c) => c !== null);
    if (first) next.cuisine = first;
  }
  if (scan.menus.length > 0) {
    next = {
      ...next,
      foodLabels: foodLabels([...(record.foodLabels ?? []), ...scan.menus]),
      foodLabelsShared: foodLabels([...sharedOf(record), ...scan.menus]),
      foodLabelsSource: 'receipt',
      ...(scan.items.some((item) => item.price !== null) ? { menuPrices: scan.items } : {}),
    };
  }
  return next;
}

/** The confirmation title after a receipt: store, total and menus, as far as they were read. */
export function receiptTitle(scan: ReceiptScan, money: (n: number) => string): string {
  const parts = [scan.store, scan.total !== null ? money(scan.total) : '', scan.menus.join(', ')].filter((p) => p !== '');
  return `${parts.join(' · ')} 넣었어요`;
}

/** A delivery order read from a link: its menus toggled in, the type, the store when no place, the app, and its picture. */
export function withDeliveryOrder(record: MealRecord, focusedId: string | null, order: DeliveryOrder): MealRecord {
  let next = record;
  for (const menu of order.menus) if (!selectedLabels(next, focusedId).includes(menu)) next = toggleLabel(next, focusedId, menu);
  next = { ...next, type: '배달·포장', place: next.place ? next.place : order.store, delivery: order.app };
  if (order.photo && photosOf(record).length === 0) {
    const photo = { ...order.photo, fromStore: true };
    next = { ...next, photos: [photo], coverId: photo.id };
  }
  return next;
}
