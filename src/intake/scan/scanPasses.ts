// The background passes that complete proposed meals while the user reviews them: a receipt
// among the photos around a meal, and where the meal was eaten (at home, or a place nearby).
import { placesAt } from '../../community/placesAt';
import type { FoodScanResult, LibraryPhoto } from '../../records/libraryPhoto';
import { recordLocation, type PlaceCandidate, type PrivatePlace } from '../../records/record';
import { storePatch } from '../../reading/storePatch';
import { files } from '../../storage/files';
import { FULL_SIZE, safe } from '../../storage/photoFiles';
import { Native } from '../../storage/service';
import { scanReceipt } from '../scanReceipt';
import { storePlace } from '../storePlace';
import { HOME_PATCH, atHome, isHome, joinHomes, patchMeal, positionKey, receiptCandidates, type FoundReceipt, type Proposal } from './proposals';

const RECEIPT_FOLDER = 'receipt-tmp';

/** What a pass works with: the list as it stands, a way to change it, and whether to go on. */
export type PassContext = {
  meals(): Proposal[];
  change(next: (list: Proposal[]) => Proposal[]): void;
  /** False once the pass was replaced or the screen closed. */
  live(): boolean;
};

/** Whether this service can read receipts among the photos. */
export const canReadReceipts = () => !!(Native?.exportPhoto && Native.recognizeNutritionText);

/** Reads one candidate photo as a receipt; none when it cannot be exported or read, or is no receipt. */
async function readCandidate(photo: LibraryPhoto): Promise<Omit<FoundReceipt, 'photo'> | null> {
  const exportPhoto = Native?.exportPhoto;
  if (!exportPhoto) return null;
  const id = photo.assetId || photo.id;
  const path = `${RECEIPT_FOLDER}/${safe(id)}.jpg`;
  try {
    await files.makeFolder(RECEIPT_FOLDER);
    if ((await exportPhoto.call(Native, id, path, FULL_SIZE)) !== true) return null;
    const read = await scanReceipt(files.linkOf(path));
    if (!read.isReceipt || !read.total) return null;
    return { uri: photo.uri, spent: read.total, store: read.store, menus: read.menus, items: read.items, drinks: read.drinks };
  } catch {
    return null;
  } finally {
    await files.delete(path).catch(() => undefined);
  }
}

/** Looks for each meal's receipt once; `begun` remembers the meals looked at for the screen's life. */
export async function receiptPass(ctx: PassContext, result: FoodScanResult, begun: Set<string>): Promise<void> {
  const start = ctx.meals();
  const proposed = new Set(start.flatMap((m) => m.photos.map((p) => p.id)));
  for (const meal of start) {
    if (!ctx.live()) return;
    if (begun.has(meal.id) || isHome(meal)) continue;
    begun.add(meal.id);
    const settled = isHome(meal) || meal.placeStatus === 'confirmed';
    for (const photo of receiptCandidates(meal, result.allPhotos, proposed)) {
      if (!ctx.live()) return;
      const read = await readCandidate(photo);
      if (!read) continue;
      const place = read.store && !settled ? await storePlace(read.store, recordLocation(meal)) : null;
      if (!ctx.live()) return;
      ctx.change((list) => {
        const now = list.find((m) => m.id === meal.id);
        if (!now) return list;
        const fields: Partial<Proposal> = { receipt: { photo, ...read } };
        const open = !isHome(now) && now.placeStatus !== 'confirmed';
        return patchMeal(list, meal.id, read.store && !settled && open ? { ...fields, ...storePatch(read.store, place) } : fields);
      });
      break;
    }
  }
}

type Lookup = Promise<{ places: PlaceCandidate[] } | { failed: true }>;

/** Nearby places per rounded position, shared by every meal of the screen's life. */
export type PlaceLookups = Map<string, Lookup>;

const waiting = (meal: Proposal) => !isHome(meal) && !meal.placeStatus;

/** Settles, one meal at a time, where each meal not yet placed was eaten. */
export async function placePass(ctx: PassContext, homes: readonly PrivatePlace[], lookups: PlaceLookups): Promise<void> {
  for (const meal of ctx.meals().filter(waiting)) {
    if (!ctx.live()) return;
    const position = recordLocation(meal);
    let fields: Partial<Proposal>;
    if (!position) fields = { placeStatus: 'noLocation' };
    else if (!meal.notHome && atHome(position, homes)) fields = HOME_PATCH;
    else {
      const key = positionKey(position);
      let lookup = lookups.get(key);
      if (!lookup) {
        lookup = placesAt(position).then(
          (places) => ({ places }),
          () => ({ failed: true as const }),
        );
        lookups.set(key, lookup);
      }
      const answer = await lookup;
      if ('failed' in answer) fields = { placeStatus: 'error' };
      else if (answer.places.length === 0) fields = { placeStatus: 'notFound' };
      else {
        const [first] = answer.places;
        fields = {
          location: position,
          placeCandidates: answer.places,
          place: first.name,
          address: first.address || '',
          restaurant: first,
          type: '외식',
          placeStatus: 'suggested',
        };
      }
    }
    if (!ctx.live()) return;
    ctx.change((list) => {
      const now = list.find((m) => m.id === meal.id);
      if (!now || !waiting(now)) return list;
      const next = patchMeal(list, meal.id, fields);
      return fields === HOME_PATCH ? joinHomes(next) : next;
    });
  }
}
