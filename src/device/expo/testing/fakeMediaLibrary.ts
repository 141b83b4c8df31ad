// A stand-in for the media-library module that keeps its documented contract: pages of at
// most `first` assets after the `after` cursor, filtered by creation time and sorted as
// asked, with `endCursor`, `hasNextPage` and `totalCount`; permissions as the person set them.
import type { MediaLibraryLike } from '../library';

type Access = 'all' | 'limited' | 'none';
export type FakeAsset = { id: string; creationTime: number; width?: number; height?: number; screenshot?: boolean; location?: { latitude: number; longitude: number } };

export function fakeMediaLibrary(assets: FakeAsset[], access: Access = 'all') {
  // Returned as this same object, so a test reads the running counts at any moment.
  const calls = { getAssetsAsync: 0, getAssetInfoAsync: 0, requestPermissionsAsync: 0 };
  let granted = access;
  // Set by the first permission request whatever its outcome; from then on `canAskAgain` is false,
  // even when access was granted.
  const asked = { done: false };
  // Built anew for each call, so a later `setAccess` shows at once. Limited access counts as
  // granted; only `accessPrivileges` tells it from full access.
  const permission = () => ({
    granted: granted !== 'none',
    canAskAgain: !asked.done,
    accessPrivileges: granted,
    status: granted === 'none' ? 'denied' : 'granted',
    expires: 'never',
  });
  const asAsset = (a: FakeAsset) => ({
    id: a.id,
    filename: `${a.id}.jpg`,
    uri: `ph://${a.id}`,
    mediaType: 'photo',
    mediaSubtypes: a.screenshot ? ['screenshot'] : [],
    width: a.width ?? 4032,
    height: a.height ?? 3024,
    creationTime: a.creationTime,
    modificationTime: a.creationTime,
    duration: 0,
  });
  const library = {
    MediaType: { photo: 'photo', video: 'video', audio: 'audio', unknown: 'unknown' },
    SortBy: { default: 'default', creationTime: 'creationTime', modificationTime: 'modificationTime', mediaType: 'mediaType', width: 'width', height: 'height', duration: 'duration' },
    async getPermissionsAsync() {
      return permission();
    },
    async requestPermissionsAsync() {
      calls.requestPermissionsAsync++;
      asked.done = true;
      return permission();
    },
    // With five matching assets and `first` 2, passing the second asset's id as `after` gives
    // start 2, a page of the third and fourth, and `hasNextPage` true because 2 + 2 < 5.
    async getAssetsAsync(options: { first?: number; after?: string; createdAfter?: number; createdBefore?: number; sortBy?: unknown } = {}) {
      calls.getAssetsAsync++;
      // Oldest first needs the nested form `[[key, true]]`; every other value sorts newest first.
      // The key is not looked at, since sorting goes by creation time alone.
      const newestFirst = !(Array.isArray(options.sortBy) && Array.isArray(options.sortBy[0]) && options.sortBy[0][1] === true);
      // Both bounds are exclusive: an asset created exactly at `createdAfter` or `createdBefore`
      // is left out. `filter` makes a new array, so sorting leaves the order of the caller's
      // `assets` alone.
      const inRange = assets
        .filter((a) => (options.createdAfter === undefined || a.creationTime > options.createdAfter) && (options.createdBefore === undefined || a.creationTime < options.createdBefore))
        .sort((x, y) => (newestFirst ? y.creationTime - x.creationTime : x.creationTime - y.creationTime));
      // The cursor is the id of the last asset handed out, and the page starts one past it. An id
      // not in the range gives -1 + 1 = 0, the first page.
      const start = options.after ? inRange.findIndex((a) => a.id === options.after) + 1 : 0;
      const page = inRange.slice(start, start + (options.first ?? 20));
      return {
        assets: page.map(asAsset),
        endCursor: page.length ? page[page.length - 1].id : options.after ?? '',
        hasNextPage: start + page.length < inRange.length,
        totalCount: inRange.length,
      };
    },
    // Only this call gives `localUri` and `location`; the assets in a page carry neither. An
    // unknown id rejects.
    async getAssetInfoAsync(id: string) {
      calls.getAssetInfoAsync++;
      const found = assets.find((a) => a.id === id);
      if (!found) throw new Error('없는 사진이에요');
      return { ...asAsset(found), localUri: `file:///library/${found.id}.jpg`, location: found.location };
    },
    // Removes from the very array the test passed in, so the test can look there for what is left.
    // Unknown ids are passed over.
    async deleteAssetsAsync(ids: string[]) {
      for (const id of ids) {
        const at = assets.findIndex((a) => a.id === id);
        if (at >= 0) assets.splice(at, 1);
      }
      return true;
    },
    setAccess(next: Access) {
      granted = next;
    },
  };
  return { library: library as unknown as MediaLibraryLike & { setAccess(next: Access): void }, calls };
}
