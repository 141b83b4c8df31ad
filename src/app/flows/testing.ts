// Small fixture factories for tests of the record flows, the day card and the editor:
// a valid record, photo or state with only the fields a test cares about given.
import type { MealPhoto, MealRecord } from '../../records/record';
import { defaultState, type AppState } from '../../storage/appState';

let count = 0;

export function record(fields: Partial<MealRecord> = {}): MealRecord {
  count += 1;
  return {
    id: `r${count}`,
    date: '2026-05-05',
    meal: '점심',
    time: '12:30',
    type: '기타',
    place: '',
    address: '',
    note: '',
    photos: [],
    coverId: null,
    favorite: false,
    ...fields,
  };
}

export function photo(fields: Partial<MealPhoto> = {}): MealPhoto {
  count += 1;
  const id = fields.id ?? `p${count}`;
  return { id, path: `platelog-photos/${id}.jpg`, ...fields };
}

export function state(fields: Partial<AppState> = {}): AppState {
  const base = defaultState();
  return { ...base, ...fields, settings: { ...base.settings, ...fields.settings } };
}
