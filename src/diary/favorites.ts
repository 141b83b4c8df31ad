// The favourite places: groups of favourite records, the picker's candidates and a group's records.
import type { MealRecord } from '../records/record';
import { listMapped } from '../storage/listSplices';

export type FavoriteGroup = { key: string; name: string; records: MealRecord[] };

const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** A record's group: its restaurant, else its place name, else the record itself. */
export function groupKeyOf(record: MealRecord): string {
  const restaurant = record.restaurant?.id;
  if (filled(restaurant)) return restaurant;
  if (filled(record.place)) return record.place;
  return record.id;
}

/** The favourite records by group, groups and records in the order of the record list. */
export function favoriteGroups(records: readonly MealRecord[]): FavoriteGroup[] {
  const groups = new Map<string, FavoriteGroup>();
  for (const r of records) {
    if (r.favorite !== true) continue;
    const key = groupKeyOf(r);
    const group = groups.get(key);
    if (group) group.records.push(r);
    else groups.set(key, { key, name: filled(r.place) ? r.place : '나의 한 끼', records: [r] });
  }
  return [...groups.values()];
}

/** What a group's line says under its name: the first record's note, else its address, else its date. */
export function groupLine(group: FavoriteGroup): string {
  const first = group.records[0];
  if (filled(first?.note)) return first.note;
  if (filled(first?.address)) return first.address;
  return first?.date ?? '';
}

const newestFirst = (a: MealRecord, b: MealRecord) => {
  const byDate = a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
  return byDate || (a.time < b.time ? 1 : a.time > b.time ? -1 : 0);
};

/** The name a record is offered under in the picker: its place, else its restaurant's name. */
export function placeNameOf(record: MealRecord): string {
  if (filled(record.place)) return record.place;
  return record.restaurant && filled(record.restaurant.name) ? record.restaurant.name : '';
}

/** Records that could become favourites: named places not yet kept, the newest of each restaurant or place. */
export function pickerRecords(records: readonly MealRecord[]): MealRecord[] {
  const seen = new Set<string>();
  const out: MealRecord[] = [];
  for (const r of [...records].sort(newestFirst)) {
    if (r.favorite === true || !placeNameOf(r)) continue;
    const key = r.restaurant && filled(r.restaurant.id) ? r.restaurant.id : placeNameOf(r);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(r);
  }
  return out;
}

/** Every record of the group's place, kept or not, newest first. */
export function groupRecords(records: readonly MealRecord[], key: string): MealRecord[] {
  return records.filter((r) => groupKeyOf(r) === key).sort(newestFirst);
}

/** The records with the group's favourites unkept. */
export function unkeepGroup(records: readonly MealRecord[], key: string): MealRecord[] {
  return listMapped(records, (r) => (r.favorite === true && groupKeyOf(r) === key ? { ...r, favorite: false } : r));
}

/** The records with one of them kept as a favourite. */
export function keep(records: readonly MealRecord[], id: string): MealRecord[] {
  return listMapped(records, (r) => (r.id === id ? { ...r, favorite: true } : r));
}
