// What the diary's calendars are given, made from all records: marks, day bands and day pictures.
import { textFoods } from '../food/textFoods';
import { drinksAlcohol } from '../records/drinkFlag';
import { coverOf, mealsOf, type MealPhoto, type MealRecord } from '../records/record';
import type { DayBandValue, DayFlags, DayPicture } from '../ui/calendarTypes';
import { sameItems } from './sameItems';

export type CalendarData = {
  marked: DayFlags;
  bands: Record<string, DayBandValue>;
  /** Null when the calendar shows plain numbers instead of pictures. */
  photos: Record<string, DayPicture> | null;
};

const MAIN_MEALS = ['아침', '점심', '저녁'] as const;

const timeText = (r: MealRecord) => (typeof r.time === 'string' ? r.time : '');

type DayInputs = { records: readonly MealRecord[]; band: DayBandValue; picture: DayPicture | undefined };

/** The band and the picture of one day from its records, in the order the diary holds them. */
function dayInputs(records: readonly MealRecord[], pictures: boolean, linkOf: (photo: MealPhoto) => string): DayInputs {
  let band: DayBandValue = { meals: [false, false, false], snack: 0, drink: false };
  for (const r of records) {
    const slots = mealsOf(r);
    band = {
      meals: MAIN_MEALS.map((meal, i) => band.meals[i] || slots.includes(meal)),
      snack: band.snack + (slots.includes('간식') || slots.includes('야식') ? 1 : 0),
      drink: band.drink || drinksAlcohol(r),
    };
  }
  let picture: DayPicture | undefined;
  if (pictures) {
    const byTime = [...records].sort((a, b) => (timeText(a) < timeText(b) ? -1 : timeText(a) > timeText(b) ? 1 : 0));
    for (const r of byTime) {
      const cover = coverOf(r);
      if (cover) picture = linkOf(cover);
      else if (typeof r.mealText === 'string' && r.mealText && picture === undefined) picture = { food: textFoods(r.mealText)[0] ?? '한 끼' };
    }
  }
  return { records, band, picture };
}

/** Where `next` replaced a few records of `was` in their places, on the days they were on; null for any other change. */
function replacedInPlace(was: readonly MealRecord[], next: readonly MealRecord[]): number[] | null {
  if (was.length !== next.length) return null;
  const at: number[] = [];
  for (let i = 0; i < next.length; i++) {
    if (was[i] === next[i]) continue;
    if (at.length === FEW || String(was[i].date) !== String(next[i].date)) return null;
    at.push(i);
  }
  return at;
}

const FEW = 8;

/**
 * The calendars' inputs, made again for each new record list. A change touches a few days, so
 * each day's band and picture are kept and made again only when that day's records changed.
 * A record edited where it stands costs its own day and copies of the answer's tables; any
 * other change, one pass that sorts the records into their days.
 * `linkOf` gives the display link of a cover photo. A day shows the photo of its latest
 * record with photos, or else the drawing of its earliest written meal.
 */
export function calendarKeeper(linkOf: (photo: MealPhoto) => string): (records: readonly MealRecord[], pictures: boolean) => CalendarData {
  let kept = new Map<string, DayInputs>();
  let keptPictures = false;
  let made: { records: readonly MealRecord[]; pictures: boolean; data: CalendarData } | null = null;
  // Records replaced where they stand: each one's day made again from its kept list, the rest of the answer copied.
  const patched = (was: NonNullable<typeof made>, records: readonly MealRecord[]): CalendarData | null => {
    const at = replacedInPlace(was.records, records);
    if (!at) return null;
    if (!at.length) return was.data;
    const bands = { ...was.data.bands };
    const photos = was.data.photos && { ...was.data.photos };
    for (const i of at) {
      const date = String(records[i].date);
      const list = kept.get(date)?.records;
      const place = list ? list.indexOf(was.records[i]) : -1;
      // The same record twice on its day: which of them changed is not known here.
      if (!list || place < 0 || list.lastIndexOf(was.records[i]) !== place) return null;
      const next = list.slice();
      next[place] = records[i];
      const day = dayInputs(next, was.pictures, linkOf);
      kept.set(date, day);
      bands[date] = day.band;
      if (photos && day.picture !== undefined) photos[date] = day.picture;
      else if (photos) delete photos[date];
    }
    return { marked: was.data.marked, bands, photos };
  };
  return (records, pictures) => {
    if (made?.records === records && made.pictures === pictures) return made.data;
    const edited = made?.pictures === pictures ? patched(made, records) : null;
    if (edited) {
      made = { records, pictures, data: edited };
      return edited;
    }
    const byDay = new Map<string, MealRecord[]>();
    for (const r of records) {
      const key = String(r.date);
      const list = byDay.get(key);
      if (list) list.push(r);
      else byDay.set(key, [r]);
    }
    const marked: DayFlags = {};
    const bands: Record<string, DayBandValue> = {};
    const photos: Record<string, DayPicture> | null = pictures ? {} : null;
    const next = new Map<string, DayInputs>();
    for (const [date, list] of byDay) {
      const was = keptPictures === pictures ? kept.get(date) : undefined;
      const day = was && sameItems(was.records, list) ? was : dayInputs(list, pictures, linkOf);
      next.set(date, day);
      marked[date] = true;
      bands[date] = day.band;
      if (photos && day.picture !== undefined) photos[date] = day.picture;
    }
    kept = next;
    keptPictures = pictures;
    made = { records, pictures, data: { marked, bands, photos } };
    return made.data;
  };
}

/** The calendars' inputs made once from `records`, as `calendarKeeper` makes them. */
export function calendarInputs(records: readonly MealRecord[], pictures: boolean, linkOf: (photo: MealPhoto) => string): CalendarData {
  return calendarKeeper(linkOf)(records, pictures);
}
