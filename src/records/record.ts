// The diary's data: meal records, their photos, home places and positions.
import { isDateKey } from './dates';

/**
 * These lists serve twice: the types below are derived from them, and validRecord and the
 * statistics test stored values against them at run time. A new entry therefore widens both.
 */
export const MEALS = ['아침', '점심', '간식', '저녁', '야식'] as const;
export const TYPES = ['집밥', '외식', '배달·포장', '기타'] as const;
export const CUISINES = ['한식', '양식', '중식', '일식', '회·해산물', '분식', '아시아식', '간식·디저트', '기타'] as const;

export type Meal = (typeof MEALS)[number];
export type MealType = (typeof TYPES)[number];
export type Cuisine = (typeof CUISINES)[number];

export type PlaceLocation = { latitude: number; longitude: number };

/** One place as the community server or the map lookup answers it. */
export type PlaceCandidate = {
  id: string;
  name: string;
  address?: string;
  latitude: number;
  longitude: number;
  category?: string;
};

/** One receipt line; `unit` and `qty` only when more than one unit was bought. */
export type ReceiptItem = { name: string; price: number | null; unit?: number; qty?: number };
export type DrinkCount = { kind: string; unit: '병' | '잔'; count: number };

export type FoodPrediction = { name: string; score: number; rank: number };
export type FoodRecognition = {
  available?: boolean;
  predictions?: FoodPrediction[];
  automatic?: string[];
  reason?: string;
  [key: string]: unknown;
};

/**
 * Apart from id every field is optional, and photoKey picks the one that identifies the picture.
 */
export type MealPhoto = {
  id: string;
  assetId?: string | null;
  sourceAsset?: string;
  path?: string;
  date?: number;
  location?: PlaceLocation | null;
  foodRecognition?: FoodRecognition | null;
  foodLabels?: string[];
  rv?: number;
  screenshot?: boolean;
  cloudOnly?: boolean;
  fromStore?: boolean;
  uri?: string;
  [extra: string]: unknown;
};

export type MealRecord = {
  id: string;
  date: string;
  meal: Meal;
  /**
   * Set when one meal spans several slots; mealsOf prefers it to `meal` unless it is empty.
   */
  meals?: Meal[];
  time: string;
  /**
   * True when `time` is past midnight but `date` is still the evening's day: a photo taken on 3
   * May at 01:30 is stored as 2 May, 01:30, with this flag.
   */
  nightAfterMidnight?: boolean;
  type: MealType;
  place: string;
  address: string;
  note: string;
  photos: MealPhoto[];
  /**
   * May name a photo that is no longer there; coverOf then falls back to the first one.
   */
  coverId?: string | null;
  favorite?: boolean;
  location?: PlaceLocation | null;
  restaurant?: PlaceCandidate | null;
  placeStatus?: 'suggested' | 'confirmed' | 'notFound' | 'noLocation' | 'error';
  placeCandidates?: PlaceCandidate[];
  source?: string;
  receiptPath?: string;
  menuPrices?: ReceiptItem[];
  spent?: number | string;
  drinks?: DrinkCount[];
  /**
   * True or false overrules what the drinks suggest in the monthly statistics; absent leaves the
   * decision to them.
   */
  alcohol?: boolean;
  mealText?: string;
  foodLabels?: string[];
  foodLabelsShared?: string[];
  foodLabelsSource?: 'auto' | 'manual' | 'receipt' | 'delivery';
  foodRecognition?: FoodRecognition | null;
  cuisine?: Cuisine | null;
  /**
   * Takes precedence over `cuisine` and over the food labels, even as an empty list.
   */
  cuisines?: Cuisine[];
  companion?: string;
  rating?: number;
  sharedId?: string | null;
  shareUrl?: string | null;
  /**
   * Decides which copy wins when two diaries are merged; a missing stamp counts as 0 there.
   */
  updatedAt?: number;
  delivery?: '배달의민족' | '쿠팡이츠' | '요기요' | null;
  proteinGrams?: number | null;
  nutrition?: Record<string, unknown>;
  // Only on proposed meals of the photo scan; removed before storing.
  home?: unknown;
  notHome?: boolean;
  selected?: boolean;
  receipt?: unknown;
  receiptOk?: boolean;
};

export type PrivatePlace = { id: string; name: string; location: PlaceLocation; radius: number };

export { dayKey, isDateKey, monthKey, noonOf, timeOf } from './dates';

/**
 * Joins the current milliseconds in base 36 to at most ten random base-36 digits. Ids made in the
 * same millisecond differ only by the random part, so uniqueness is very likely but not checked.
 */
export function uid(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export function mealsOf(record: Pick<MealRecord, 'meal' | 'meals'>): Meal[] {
  return Array.isArray(record.meals) && record.meals.length > 0 ? record.meals : [record.meal];
}

export function inMeal(record: Pick<MealRecord, 'meal' | 'meals'>, meal: Meal): boolean {
  return mealsOf(record).includes(meal);
}

/**
 * Both parts need two digits and the hour ends at 23, so '9:05' and '24:00' fail.
 */
const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Local noon of a diary day; stepping days through noon survives clock changes. */
export function validRecord(record: unknown): record is MealRecord {
  // Only the day, slot, type and time are checked. A record that passes can still lack an id or a
  // photo list, which is why other functions test `photos` before using it.
  if (!record || typeof record !== 'object') return false;
  const r = record as Record<string, unknown>;
  return (
    isDateKey(r.date) &&
    (MEALS as readonly unknown[]).includes(r.meal) &&
    (TYPES as readonly unknown[]).includes(r.type) &&
    typeof r.time === 'string' &&
    TIME_FORM.test(r.time)
  );
}

export function foodLabels(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') continue;
    // Normalising and collapsing white space come before the comparison, so '  김치   찌개 ' and '김치
    // 찌개' count as one label.
    const label = entry.normalize('NFC').trim().replace(/\s+/g, ' ');
    if (!label || seen.has(label)) continue;
    seen.add(label);
    out.push(label);
  }
  return out;
}

export function photoKey(photo: Pick<MealPhoto, 'id' | 'assetId' | 'sourceAsset'>): string {
  // The `||` skips empty texts as well as missing values. Copies of one picture under different
  // photo ids get the same key when they share the asset id, and that is how repeats are found.
  return photo.sourceAsset || photo.assetId || photo.id;
}

/** A position whose coordinates are numbers one can measure with (visits compare such positions). */
export function hasPosition(value: unknown): value is PlaceLocation {
  if (!value || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  // Number.isFinite does not convert, so a coordinate stored as text is refused along with NaN.
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/** A position that can be on the globe: a stored or looked-up location must be one. */
export function validLocation(value: unknown): value is PlaceLocation {
  return hasPosition(value) && Math.abs(value.latitude) <= 90 && Math.abs(value.longitude) <= 180;
}

export function recordLocation(record: Pick<MealRecord, 'photos' | 'coverId' | 'location'>): PlaceLocation | null {
  const photos = Array.isArray(record.photos) ? record.photos : [];
  const cover = coverOf(record);
  // The cover comes first, then the photos in order, then the record's own position. The first
  // valid one wins, so a broken cover position does not hide a good one further on.
  for (const candidate of [cover?.location, ...photos.map((p) => p?.location), record.location]) {
    if (validLocation(candidate)) return { latitude: candidate.latitude, longitude: candidate.longitude };
  }
  return null;
}

/** The cover photo: the one `coverId` names, else the first. */
export function coverOf(record: Pick<MealRecord, 'photos' | 'coverId'>): MealPhoto | undefined {
  // Empty entries are removed first, so neither the search nor the fallback can land on one.
  // Without any photo the result is undefined.
  const photos = (Array.isArray(record.photos) ? record.photos : []).filter((p): p is MealPhoto => !!p);
  return (record.coverId ? photos.find((p) => p.id === record.coverId) : undefined) ?? photos[0];
}

/**
 * Takes a decimal number, a numeric text or a list of degrees, minutes and seconds: [37, 30, 0]
 * gives 37 + 30/60 = 37.5. Missing list parts count as 0, and anything unreadable becomes NaN.
 */
function degrees(value: unknown): number {
  if (Array.isArray(value)) {
    const [d = 0, m = 0, s = 0] = value.map(Number);
    return d + m / 60 + s / 3600;
  }
  if (typeof value === 'number') return value;
  // An empty or blank text is no coordinate (Number would read it as 0).
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

export function exifLocation(exif: unknown): PlaceLocation | null {
  if (!exif || typeof exif !== 'object') return null;
  const top = exif as Record<string, unknown>;
  // The tags may sit in a nested GPS block or directly at the top, with or without the GPS prefix.
  const gps = (top['{GPS}'] && typeof top['{GPS}'] === 'object' ? top['{GPS}'] : top) as Record<string, unknown>;
  const lat = gps.GPSLatitude ?? gps.Latitude;
  const lng = gps.GPSLongitude ?? gps.Longitude;
  if (lat == null || lng == null) return null;
  let latitude = degrees(lat);
  let longitude = degrees(lng);
  const latRef = String(gps.GPSLatitudeRef ?? gps.LatitudeRef ?? '').toUpperCase();
  const lngRef = String(gps.GPSLongitudeRef ?? gps.LongitudeRef ?? '').toUpperCase();
  if (latRef === 'S') latitude = -latitude;
  if (lngRef === 'W') longitude = -longitude;
  const location = { latitude, longitude };
  // This check also catches NaN from degrees, so unreadable coordinates end as null.
  return validLocation(location) ? location : null;
}

/**
 * In metres, which makes distance answer in metres. The haversine formula needs twice the radius,
 * hence the diameter.
 */
const EARTH_DIAMETER = 12_742_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distance(a: PlaceLocation | null | undefined, b: PlaceLocation | null | undefined): number {
  // A missing position counts as infinitely far, so it can never pass a test for being near.
  if (!a || !b) return Infinity;
  const dPhi = rad(b.latitude - a.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  // Rounding can lift h slightly above 1 for opposite points on the globe; without the lower bound
  // the square root would then be NaN.
  return EARTH_DIAMETER * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}
