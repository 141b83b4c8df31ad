// The background lookup of where stored meals were eaten: at a home place, or at a restaurant
// the community server proposes near the photos' position. It waits on the network between
// records, so it re-reads each record before and checks it after every wait.
import { placesAt } from '../community/placesAt';
import { recordLocation, type PlaceCandidate, type PlaceLocation } from '../records/record';
import type { AppState } from '../storage/appState';
import { recoverPhotoLocations } from '../storage/photoFiles';
import type { Update } from '../storage/store';
import {
  answerPatch,
  homeAt,
  homePatch,
  lookupCandidates,
  lookupStatus,
  noPositionPatch,
  positionKey,
  withPatch,
  type PlaceAnswer,
  type PlacePatch,
} from './lookupPlan';

export type LookupHost = {
  /** The state held right now (null before the first load). */
  current(): AppState | null;
  update: Update;
  /** The one-line status, after every record and at the end of a run. */
  onStatus?(line: string): void;
};

export type LookupOptions = {
  places?: (position: PlaceLocation) => Promise<PlaceCandidate[]>;
  /** The pause between two records, so the server is not asked in a burst. */
  pause?: () => Promise<void>;
};

const PAUSE = 50;
const consented = (host: LookupHost) => host.current()?.settings.placeConsent === true;

/**
 * Makes the root's `lookupExisting`: one run at a time; a call during a run asks for one more
 * run after it (any number of such calls fold into one). The returned promise settles when the
 * call's own run ends; it fails only when a change could not be stored.
 */
export function placeLookup(host: LookupHost, options: LookupOptions = {}): () => Promise<void> {
  const places = options.places ?? placesAt;
  const pause = options.pause ?? (() => new Promise<void>((resolve) => setTimeout(resolve, PAUSE)));
  let running = false;
  let again = false;

  async function run(): Promise<void> {
    const held = host.current();
    if (!held || held.settings.placeConsent !== true) return;
    const candidates = lookupCandidates(held.records);
    const cache = new Map<string, PlaceAnswer>();
    const progress = { done: 0, total: candidates.length, running: true, failed: false, errors: 0 };
    try {
      for (const candidate of candidates) {
        if (!consented(host)) break;
        const record = host.current()?.records.find((r) => r.id === candidate.id);
        if (!record || record.place) continue;
        const seen = record.updatedAt;
        const given = Array.isArray(record.photos) ? record.photos : [];
        const photos = await recoverPhotoLocations(given).catch(() => given);
        const position = recordLocation({ ...record, photos });
        let patch: PlacePatch;
        if (!position) patch = noPositionPatch(photos);
        else if (homeAt(position, host.current()?.privatePlaces)) patch = homePatch(photos, position);
        else {
          const key = positionKey(position);
          let answer = cache.get(key);
          if (answer === undefined) {
            answer = await places(position).catch((): PlaceAnswer => 'error');
            cache.set(key, answer);
          }
          if (answer === 'error') progress.errors++;
          patch = answerPatch(photos, position, answer);
        }
        if (!consented(host)) break;
        host.update((s) => {
          const records = withPatch(s.records, record.id, seen, patch);
          return records === s.records ? s : { ...s, records };
        });
        progress.done++;
        host.onStatus?.(lookupStatus(progress));
        await pause();
      }
    } catch (error) {
      progress.failed = true;
      throw error;
    } finally {
      progress.running = false;
      host.onStatus?.(lookupStatus(progress));
    }
  }

  return async function lookupExisting(): Promise<void> {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      await run();
    } finally {
      running = false;
      if (again) {
        again = false;
        void lookupExisting().catch(() => undefined);
      }
    }
  };
}
