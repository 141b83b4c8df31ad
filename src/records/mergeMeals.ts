// Stores accepted scan proposals: each joins the record of its visit or becomes a new one.
import { photoKey, uid, type MealRecord } from './record';
import { photosOf, visitFinder } from './visits';

/**
 * The result is a new list; stored records keep their index, and new ones are appended at the end.
 */
export function mergeMeals(records: readonly MealRecord[], proposals: readonly MealRecord[]): MealRecord[] {
  // Each record is copied together with its photo list, so the later push and Object.assign do not
  // change the caller's records. Entries that are not objects stay in place, which keeps the
  // indexes aligned.
  const list: MealRecord[] = (Array.isArray(records) ? records : []).map((r) =>
    r && typeof r === 'object' ? { ...r, photos: Array.isArray(r.photos) ? [...r.photos] : [] } : r,
  );
  const byId = new Map<string, number>();
  const byKey = new Map<string, number>();
  const visits = visitFinder(list);
  // The first index wins, so an id or picture held by two records leads to the earlier one.
  const remember = (index: number) => {
    const record = list[index];
    if (!record || typeof record !== 'object') return;
    if (!byId.has(record.id)) byId.set(record.id, index);
    for (const photo of photosOf(record)) {
      const key = photoKey(photo);
      if (!byKey.has(key)) byKey.set(key, index);
    }
  };
  list.forEach((_, index) => remember(index));

  for (const proposal of Array.isArray(proposals) ? proposals : []) {
    if (!proposal || typeof proposal !== 'object') continue;
    const photos = photosOf(proposal);
    let found = byId.get(proposal.id) ?? Infinity;
    // The smallest index wins: an id match at 5 and a picture match at 2 give 2.
    for (const photo of photos) found = Math.min(found, byKey.get(photoKey(photo)) ?? Infinity);
    const visit = visits.first(proposal, found);
    if (visit >= 0) found = visit;

    // A picture already stored in any record is not stored a second time.
    const fresh = photos.filter((photo) => {
      const key = photoKey(photo);
      if (byKey.has(key)) return false;
      // The key is claimed while filtering, so a picture repeated inside one proposal is kept
      // once. With no record found, list.length is the index the push below will give.
      byKey.set(key, found === Infinity ? list.length : found);
      return true;
    });

    if (found === Infinity) {
      const id = typeof proposal.id === 'string' && proposal.id.startsWith('scan-') ? uid() : proposal.id;
      list.push({ ...proposal, id, photos: fresh });
      visits.add(list.length - 1);
      remember(list.length - 1);
      continue;
    }

    const record = list[found];
    record.photos.push(...fresh);
    if (proposal.coverId != null) record.coverId = proposal.coverId;
    if (proposal.home) {
      Object.assign(record, { home: true, type: '집밥', place: '집', address: '', restaurant: null, placeStatus: 'confirmed' });
    }
  }
  return list;
}
