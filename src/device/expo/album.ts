// Named albums of the phone's photo app.
import * as MediaLibrary from 'expo-media-library/legacy';
import { files } from '../../storage/files';
import type { AlbumResult } from '../../storage/service.types';

/**
 * Gathers pictures already in the library (assetIds) and files of the app (paths) in one album.
 * Files that no longer exist are skipped, saved maps each imported path to its new asset id, and a
 * thrown error comes back as its message.
 */
export async function saveAlbum(title: string, assetIds: string[], paths: string[]): Promise<AlbumResult> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync();
    if (!permission.granted || permission.accessPrivileges === 'limited') return { error: 'permission' };
    const saved: Record<string, string> = {};
    for (const path of paths) {
      if (!(await files.exists(path))) continue;
      const asset = await MediaLibrary.createAssetAsync(files.linkOf(path));
      saved[path] = asset.id;
    }
    // An id given twice counts once.
    const wanted = [...new Set([...assetIds, ...Object.values(saved)])];
    let album = await MediaLibrary.getAlbumAsync(title);
    const already = new Set<string>();
    if (album) {
      let after: string | undefined;
      for (;;) {
        // Reads the album's present contents 500 at a time, so 1,200 pictures take three calls.
        const page = await MediaLibrary.getAssetsAsync({ album, first: 500, ...(after ? { after } : {}) });
        page.assets.forEach((asset) => already.add(asset.id));
        after = page.endCursor;
        if (!page.hasNextPage) break;
      }
    }
    const fresh = wanted.filter((id) => !already.has(id));
    if (!album && fresh.length) {
      // The first picture creates the album and the rest follow. On Android, false moves pictures
      // instead of copying them. With nothing to add, no album is created.
      album = await MediaLibrary.createAlbumAsync(title, fresh[0], false);
      if (fresh.length > 1) await MediaLibrary.addAssetsToAlbumAsync(fresh.slice(1), album, false);
    } else if (album && fresh.length) {
      await MediaLibrary.addAssetsToAlbumAsync(fresh, album, false);
    }
    return { saved, added: fresh.length, total: already.size + fresh.length };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
