// Rules over the proposed meals of a library scan while the user reviews them. Every change
// is computed from the list as it stands and finds its meal by id.
import { cuisineOf } from '../../food/cuisine';
import { applyFoodRecognition } from '../../records/foodRecognition';
import type { LibraryPhoto } from '../../records/libraryPhoto';
import {
  MEALS,
  coverOf,
  distance,
  foodLabels,
  mealsOf,
  recordLocation,
  type DrinkCount,
  type Meal,
  type MealRecord,
  type PlaceLocation,
  type PrivatePlace,
  type ReceiptItem,
} from '../../records/record';
import { suggestions } from '../../records/suggestions';
import { sameVisit } from '../../records/visits';

/** A receipt found among the photos around a meal. */
export type FoundReceipt = {
  photo: LibraryPhoto;
  uri?: string;
  spent: number;
  store: string;
  menus: string[];
  items: ReceiptItem[];
  drinks: DrinkCount[];
};

/** A proposed meal: a record in the making, with what the passes and the review found. */
export type Proposal = MealRecord & { receipt?: FoundReceipt | null; home?: boolean };

export const HOME_PATCH = {
  home: true,
  type: '집밥',
  place: '집',
  address: '',
  restaurant: null,
  placeStatus: 'confirmed',
} as const satisfies Partial<Proposal>;

/** Told "not at home": the place lookup is to look again. */
export const NOT_HOME_PATCH = {
  home: false,
  notHome: true,
  type: '기타',
  place: '',
  address: '',
  restaurant: null,
  placeStatus: undefined,
} as const satisfies Partial<Proposal>;

export const isHome = (meal: Pick<Proposal, 'home'>) => meal.home === true;

/**
 * The meal with that id gets the fields. A new cover resets the automatic labels, which then
 * follow the cover's recognition.
 */
export function patchMeal(list: Proposal[], id: string, fields: Partial<Proposal>): Proposal[] {
  return list.map((meal) => {
    if (meal.id !== id) return meal;
    let next: Proposal = { ...meal, ...fields };
    if ('coverId' in fields) {
      next = { ...next, foodLabels: [], foodLabelsSource: 'auto' };
      next = applyFoodRecognition(next, coverOf(next)?.foodRecognition);
    }
    return next;
  });
}

/** A slot chip pressed: the slots in their fixed order, or null when none would be left. */
export function toggledSlots(meal: Pick<MealRecord, 'meal' | 'meals'>, slot: Meal): Pick<MealRecord, 'meal' | 'meals'> | null {
  const on = new Set(mealsOf(meal));
  if (on.has(slot)) on.delete(slot);
  else on.add(slot);
  const slots = MEALS.filter((m) => on.has(m));
  if (slots.length === 0) return null;
  return { meal: slots[0], meals: slots.length > 1 ? slots : undefined };
}

const firstTime = (meal: MealRecord) => Math.min(...meal.photos.map((p) => Number(p.date)).filter(Number.isFinite));
const lastTime = (meal: MealRecord) => Math.max(...meal.photos.map((p) => Number(p.date)).filter(Number.isFinite));
const JOIN_GAP_MS = 7_200_000;

/** Home meals of one slot that the grouping split (the photos were far apart in time) become one. */
export function joinHomes(list: Proposal[]): Proposal[] {
  const kept: Proposal[] = [];
  for (const meal of list) {
    const last = kept[kept.length - 1];
    const slots = mealsOf(meal);
    if (
      last &&
      isHome(last) &&
      isHome(meal) &&
      last.date === meal.date &&
      mealsOf(last).some((s) => slots.includes(s)) &&
      firstTime(meal) - lastTime(last) <= JOIN_GAP_MS
    ) {
      kept[kept.length - 1] = { ...last, photos: [...last.photos, ...meal.photos], selected: last.selected || meal.selected };
    } else kept.push(meal);
  }
  return kept;
}

/** Whether a home place covers the position. */
export const atHome = (position: PlaceLocation, homes: readonly PrivatePlace[]) =>
  homes.some((home) => distance(home.location, position) < home.radius);

/** "집으로 저장": every meal within 150 m of the new home, unless told otherwise, is eaten at home. */
export function homesAround(list: Proposal[], position: PlaceLocation): Proposal[] {
  const near = list.map((meal) => {
    const at = recordLocation(meal);
    return !meal.notHome && at && distance(at, position) < 150 ? { ...meal, ...HOME_PATCH } : meal;
  });
  return joinHomes(near);
}

const distinct = (values: string[]) => [...new Set(values)];

/** The record fields a found receipt sets: amount, drinks, cuisine, menus and their prices. */
export function receiptPatch(meal: Proposal): Partial<Proposal> {
  const receipt = meal.receipt;
  if (!receipt) return {};
  const fields: Partial<Proposal> = { receiptOk: true, spent: String(receipt.spent) };
  if (receipt.drinks.length > 0) {
    fields.drinks = receipt.drinks;
    fields.alcohol = true;
  }
  if (!meal.cuisine) {
    const cuisine = receipt.menus.map(cuisineOf).find((c) => c);
    if (cuisine) fields.cuisine = cuisine;
  }
  if (receipt.menus.length > 0) {
    const auto = meal.foodLabelsSource === 'auto';
    const labels = auto ? [] : foodLabels(meal.foodLabels);
    const shared = auto ? [] : foodLabels(meal.foodLabelsShared ?? meal.foodLabels);
    fields.foodLabels = foodLabels(distinct([...labels, ...receipt.menus]));
    fields.foodLabelsShared = foodLabels(distinct([...shared, ...receipt.menus]));
    fields.foodLabelsSource = 'receipt';
  }
  if (receipt.items.length > 0) fields.menuPrices = receipt.items;
  return fields;
}

/** A photo taken out of a meal; the cover passes on, and a meal left without photos goes. */
export function withoutPhoto(list: Proposal[], mealId: string, photoId: string): Proposal[] {
  const meal = list.find((m) => m.id === mealId);
  if (!meal) return list;
  const photos = meal.photos.filter((p) => p.id !== photoId);
  if (photos.length === 0) return list.filter((m) => m.id !== mealId);
  const coverId = meal.coverId === photoId || !photos.some((p) => p.id === meal.coverId) ? photos[0].id : meal.coverId;
  return patchMeal(list, mealId, { photos, coverId });
}

/** A photo deleted from the library leaves every meal. */
export function withoutPhotoAnywhere(list: Proposal[], photoId: string): Proposal[] {
  return list
    .filter((meal) => meal.photos.some((p) => p.id === photoId))
    .reduce((current, meal) => withoutPhoto(current, meal.id, photoId), list);
}

/**
 * A photo the user picked from all photos: it ticks the meal that holds it, joins a proposed
 * meal of its visit, or becomes a meal of its own (even in a slot that has a record).
 */
export function addActual(list: Proposal[], photo: LibraryPhoto, existing: readonly MealRecord[], times?: unknown): Proposal[] {
  const holder = list.find((meal) => meal.photos.some((p) => p.id === photo.id));
  if (holder) return patchMeal(list, holder.id, { selected: true });
  const [fresh] = suggestions([{ ...photo, screenshot: false }], existing, times) as Proposal[];
  if (!fresh) return list;
  const visit = list.find((meal) => sameVisit(meal, fresh));
  if (visit) return patchMeal(list, visit.id, { photos: [...visit.photos, fresh.photos[0]], selected: true });
  // A stable sort keeps the order within a day.
  return [...list, fresh].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** What the ticked meals hold: photos, days and meals. */
export function tickedSummary(list: Proposal[]): { photos: number; days: number; meals: number; all: boolean } {
  const ticked = list.filter((m) => m.selected);
  return {
    photos: ticked.reduce((n, m) => n + m.photos.length, 0),
    days: new Set(ticked.map((m) => m.date)).size,
    meals: ticked.length,
    all: list.length > 0 && ticked.length === list.length,
  };
}

const RECEIPT_BEFORE_MS = 1_200_000;
const RECEIPT_AFTER_MS = 5_400_000;
const RECEIPT_METERS = 300;
const RECEIPT_TRIES = 15;

/**
 * The photos that may be the meal's receipt: its own or no meal's, no screen captures, from
 * 20 minutes before the first photo to 90 minutes after the last, near the meal when both have
 * a position; nearest in time to the last photo first, at most 15.
 */
export function receiptCandidates(meal: MealRecord, allPhotos: readonly LibraryPhoto[], proposed: ReadonlySet<string>): LibraryPhoto[] {
  const own = new Set(meal.photos.map((p) => p.id));
  const first = firstTime(meal);
  const last = lastTime(meal);
  const at = recordLocation(meal);
  return allPhotos
    .filter((p) => {
      if (!p || p.screenshot || typeof p.date !== 'number') return false;
      if (!own.has(p.id) && proposed.has(p.id)) return false;
      if (p.date < first - RECEIPT_BEFORE_MS || p.date > last + RECEIPT_AFTER_MS) return false;
      return !(at && p.location && distance(at, p.location) >= RECEIPT_METERS);
    })
    .map((photo) => ({ photo, gap: Math.abs((photo.date as number) - last) }))
    .sort((a, b) => a.gap - b.gap)
    .slice(0, RECEIPT_TRIES)
    .map(({ photo }) => photo);
}

/** The key of a position for sharing place lookups: both coordinates rounded to 4 decimals. */
export const positionKey = ({ latitude, longitude }: PlaceLocation) => `${latitude.toFixed(4)},${longitude.toFixed(4)}`;

