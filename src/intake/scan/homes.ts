// A home place the user names from the scan review.
import { uid, type PlaceLocation } from '../../records/record';
import type { AppState } from '../../storage/appState';

/** Photos within this many metres of a home are taken as eaten at home. */
export const HOME_RADIUS = 150;

export const withHome = (state: AppState, location: PlaceLocation): AppState => ({
  ...state,
  privatePlaces: [...state.privatePlaces, { id: uid(), name: '집', location, radius: HOME_RADIUS }],
});
