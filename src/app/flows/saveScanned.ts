// What storing the photo scan's result does to the state.
import { rewardPhotoSave } from '../../companion/rewards';
import { distance, recordLocation, uid, type MealRecord, type PrivatePlace } from '../../records/record';
import type { AppState } from '../../storage/appState';

/** New homes closer than this to a stored one are the same home. */
export const SAME_HOME_METERS = 100;
export const HOME_RADIUS = 150;

/** Homes the scan's proposals were marked with, one per record that has a position. */
export function newHomes(records: readonly MealRecord[], newId: () => string = uid): PrivatePlace[] {
  const homes: PrivatePlace[] = [];
  for (const record of records) {
    if (!record.home) continue;
    const location = recordLocation(record);
    if (location) homes.push({ id: newId(), name: '집', location, radius: HOME_RADIUS });
  }
  return homes;
}

/**
 * The state holding the scan's complete record list: marked homes become home meals and
 * new private places, and a scan of a whole month marks the month as filled.
 */
export function scannedState(
  state: AppState,
  records: readonly MealRecord[],
  { month, wholeMonth, newId = uid, now = Date.now() }: { month: string; wholeMonth: boolean; newId?: () => string; now?: number },
): AppState {
  const homes = newHomes(records, newId);
  const list = records.map(({ home, ...rest }) =>
    home ? { ...rest, type: '집밥' as const, place: '집', placeStatus: 'confirmed' as const } : rest,
  );
  const known = state.privatePlaces ?? [];
  const added = homes.filter((h) => known.every((p) => distance(p.location, h.location) >= SAME_HOME_METERS));
  const next: AppState = {
    ...state,
    records: list,
    privatePlaces: added.length > 0 ? [...known, ...added] : known,
    settings: wholeMonth
      ? { ...state.settings, importedMonths: { ...(state.settings.importedMonths ?? {}), [month]: true } }
      : state.settings,
  };
  return rewardPhotoSave(state, next, now);
}
