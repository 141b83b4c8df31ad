// What the diary's calendars are given, made from all records: marks, day bands and day pictures.
import { textFoods } from '../food/textFoods';
import { drinksAlcohol } from '../records/drinkFlag';
import { coverOf, mealsOf, type MealPhoto, type MealRecord } from '../records/record';
import { withDay, type DayBandValue, type DayFlags, type DayPicture, type DayTable } from '../ui/calendarTypes';
import { recordSplices } from '../storage/stateChanges';
import { sameItems } from './sameItems';

export type CalendarData = {
  marked: DayFlags;
  bands: DayTable<DayBandValue>;
  /** Null when the calendar shows plain numbers instead of pictures. */
  photos: DayTable<DayPicture> | null;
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

const FEW = 8;

/**
 * The new record lists of the days a change touched, made from the kept lists: records
 * replaced where they stand, taken out anywhere, or added at the end of the diary. Null for
 * any other change (records put in between others, a day gained or emptied, many changed).
 */
function touchedDays(
  was: readonly MealRecord[],
  next: readonly MealRecord[],
  keptOf: (date: string) => readonly MealRecord[] | undefined,
): Map<string, MealRecord[]> | null {
  const splices = recordSplices(was, next) as [number, number, ...MealRecord[]][];
  if (splices.reduce((n, [, count, ...added]) => n + count + added.length, 0) > FEW) return null;
  const days = new Map<string, MealRecord[]>();
  const listOf = (date: string) => {
    let list = days.get(date);
    if (!list) {
      const kept = keptOf(date);
      if (!kept) return null;
      list = kept.slice();
      days.set(date, list);
    }
    return list;
  };
  let shift = 0;
  for (const [at, count, ...added] of splices) {
    // Records added last follow every other record of their days; elsewhere only a record
    // replaced where it stands, on its own day, keeps a known place among them.
    const last = at + added.length === next.length;
    const paired = !last && count === added.length;
    if (!last && !paired && added.length) return null;
    for (let k = 0; k < count; k++) {
      const old = was[at - shift + k];
      const list = listOf(String(old.date));
      const place = list ? list.indexOf(old) : -1;
      // The same record twice on its day: which of them changed is not known here.
      if (!list || place < 0 || list.lastIndexOf(old) !== place) return null;
      if (!paired) list.splice(place, 1);
      else if (String(added[k].date) === String(old.date)) list[place] = added[k];
      else return null;
    }
    if (!paired) {
      for (const record of added) {
        const list = listOf(String(record.date));
        if (!list) return null;
        list.push(record);
      }
    }
    shift += added.length - count;
  }
  for (const list of days.values()) if (!list.length) return null;
  return days;
}

/**
 * The calendars' inputs, made again for each new record list. A change touches a few days, so
 * each day's band and picture are kept and made again only when that day's records changed.
 * A record edited, removed or added at the end costs its own day and a copy of its month's
 * tables; any other change, one pass that sorts the records into their days.
 * `linkOf` gives the display link of a cover photo. A day shows the photo of its latest
 * record with photos, or else the drawing of its earliest written meal.
 */
export function calendarKeeper(linkOf: (photo: MealPhoto) => string): (records: readonly MealRecord[], pictures: boolean) => CalendarData {
  let kept = new Map<string, DayInputs>();
  let keptPictures = false;
  let made: { records: readonly MealRecord[]; pictures: boolean; data: CalendarData } | null = null;
  // A change the kept days can follow: each day it touched made again, the other months' tables shared.
  const patched = (was: NonNullable<typeof made>, records: readonly MealRecord[]): CalendarData | null => {
    const days = touchedDays(was.records, records, (date) => kept.get(date)?.records);
    if (!days) return null;
    const bands = new Map(was.data.bands);
    const photos = was.data.photos && new Map(was.data.photos);
    for (const [date, list] of days) {
      const held = kept.get(date);
      const day = held && sameItems(held.records, list) ? held : dayInputs(list, was.pictures, linkOf);
      kept.set(date, day);
      withDay(bands, date, day.band);
      if (photos) withDay(photos, date, day.picture);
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
    const bands = new Map<string, Record<string, DayBandValue>>();
    const photos = pictures ? new Map<string, Record<string, DayPicture>>() : null;
    // Each month's days are gathered into one table of its own, written as it is made.
    const put = <T>(table: Map<string, Record<string, T>>, date: string, value: T) => {
      const month = date.slice(0, 7);
      const days = table.get(month);
      if (days) days[date] = value;
      else table.set(month, { [date]: value });
    };
    const next = new Map<string, DayInputs>();
    for (const [date, list] of byDay) {
      const was = keptPictures === pictures ? kept.get(date) : undefined;
      const day = was && sameItems(was.records, list) ? was : dayInputs(list, pictures, linkOf);
      next.set(date, day);
      marked[date] = true;
      put(bands, date, day.band);
      if (photos && day.picture !== undefined) put(photos, date, day.picture);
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
