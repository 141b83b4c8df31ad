// The phone's photo library through the media-library module: pages of a time range, one
// library call per page, and the library search that proposes a month's pictures.
import type * as MediaLibraryModule from 'expo-media-library/legacy';
import type { LibraryPhoto } from '../../records/libraryPhoto';
import type { DayPhotos, FoodScanResult } from '../../storage/service.types';
import { libraryScan } from '../shared/libraryScan';

/** The library is closed to the app: the search answers so instead of failing. */
class Denied extends Error {}

export const DAY_PAGE = 60;
const SCAN_PAGE = 100;

export type Access = 'all' | 'limited' | 'none';

/** The part of the media-library module the service uses (the module itself, or a test's stand-in). */
export type MediaLibraryLike = Pick<
  typeof MediaLibraryModule,
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'getAssetsAsync' | 'getAssetInfoAsync' | 'deleteAssetsAsync' | 'MediaType' | 'SortBy'
>;
type Asset = MediaLibraryModule.Asset;
type AssetsOptions = MediaLibraryModule.AssetsOptions;

/** The library operations of the service over one media-library module. */
export function libraryOn(MediaLibrary: MediaLibraryLike) {
  /** What the person allowed; asked once when it was never decided. */
  async function libraryAccess(): Promise<Access> {
    let permission = await MediaLibrary.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) permission = await MediaLibrary.requestPermissionsAsync();
    if (!permission.granted) return 'none';
    return permission.accessPrivileges === 'limited' ? 'limited' : 'all';
  }

  function libraryPhoto(asset: Asset): LibraryPhoto {
    return {
      id: asset.id,
      assetId: asset.id,
      uri: asset.uri,
      date: asset.creationTime,
      width: asset.width,
      height: asset.height,
      screenshot: (asset.mediaSubtypes ?? []).includes('screenshot'),
    };
  }

  const query = (from: number, to: number, first: number, after?: string): AssetsOptions => ({
    mediaType: MediaLibrary.MediaType.photo,
    // The module's lower bound leaves out a picture taken at it exactly; the range includes it.
    createdAfter: from - 1,
    createdBefore: to,
    sortBy: [[MediaLibrary.SortBy.creationTime, true]],
    first,
    ...(after ? { after } : {}),
  });

  // Where each page of a range ends, so that the next page is one library call from there.
  const cursors = new Map<string, string>();
  const cursorKey = (from: number, to: number, offset: number) => `${from}/${to}/${offset}`;

  /** One page of a time range's pictures, oldest first; `next` reaches `total` on the last page. */
  async function photosOnDay(from: number, to: number, offset: number): Promise<DayPhotos> {
    const access = await libraryAccess();
    if (access === 'none') return { photos: [], total: 0, next: null, denied: true };
    const start = Math.max(0, Math.floor(Number(offset) || 0));
    let after = start > 0 ? cursors.get(cursorKey(from, to, start)) : undefined;
    let at = after || start === 0 ? start : 0;
    // A page asked out of order walks from the first page once, remembering every cursor.
    while (at < start) {
      const page = await MediaLibrary.getAssetsAsync(query(from, to, Math.min(DAY_PAGE, start - at), after));
      at += page.assets.length;
      after = page.endCursor;
      cursors.set(cursorKey(from, to, at), after);
      if (!page.hasNextPage) break;
    }
    const page = await MediaLibrary.getAssetsAsync(query(from, to, DAY_PAGE, after));
    const next = at + page.assets.length;
    if (page.hasNextPage) cursors.set(cursorKey(from, to, next), page.endCursor);
  return {
      photos: page.assets.map(libraryPhoto),
      total: page.totalCount,
      next: page.hasNextPage ? next : page.totalCount,
      ...(access === 'limited' ? { limited: true } : {}),
    };
  }

  /** The positions the library knows, for the assets that have one. */
  async function photoLocations(assetIds: string[]): Promise<Record<string, { latitude: number; longitude: number }>> {
    const found: Record<string, { latitude: number; longitude: number }> = {};
    for (const id of [...new Set(assetIds)]) {
      const info = await MediaLibrary.getAssetInfoAsync(id).catch(() => null);
      const spot = info?.location;
      if (spot && Number.isFinite(spot.latitude) && Number.isFinite(spot.longitude)) found[id] = { latitude: spot.latitude, longitude: spot.longitude };
    }
    return found;
  }

  const scans = libraryScan();

  /** The month's pictures, page by page with progress. */
  function findFoodPhotos(from: number, to: number): Promise<FoodScanResult> {
    return scans.run(from, to, (stopped) => {
      return (async function* steps() {
        if ((await libraryAccess()) === 'none') throw new Denied();
        let after: string | undefined;
        for (;;) {
          const page = await MediaLibrary.getAssetsAsync(query(from, to, SCAN_PAGE, after));
          yield { photos: page.assets.map(libraryPhoto), total: page.totalCount };
          after = page.endCursor;
          if (!page.hasNextPage || stopped()) return;
        }
      })();
    }).catch((error) => {
      if (error instanceof Denied) return { photos: [], allPhotos: [], total: 0, denied: true };
      throw error;
    });
  }

  /** Deletes a picture from the library; the system asks the person first. */
  async function deleteOriginalPhoto(assetId: string): Promise<boolean> {
    return MediaLibrary.deleteAssetsAsync([assetId]).catch(() => false);
  }

  /** The picture's own file on the phone (a cloud-only picture is fetched first). */
  async function localUriOf(assetId: string): Promise<string | null> {
    const info = await MediaLibrary.getAssetInfoAsync(assetId, { shouldDownloadFromNetwork: true }).catch(() => null);
    return info?.localUri ?? info?.uri ?? null;
  }

  async function previewPhoto(assetId: string): Promise<string> {
    return (await localUriOf(assetId)) ?? '';
  }

  const { scanStatus, cancelScan, addScanListener } = scans;
  return { libraryAccess, photosOnDay, photoLocations, findFoodPhotos, scanStatus, cancelScan, addScanListener, deleteOriginalPhoto, localUriOf, previewPhoto };
}
