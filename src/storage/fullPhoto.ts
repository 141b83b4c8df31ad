// The full-size picture of a photo for viewing: the library's own, else the photo's copy in
// the cloud drive, fetched for as long as it is shown.
import { files } from './files';
import { photoPath } from './photoFiles';
import { Native } from './service';

type Viewable = { id: string; path?: string; sourceAsset?: string; assetId?: string | null; rv?: number };

/** The library asset behind a viewed photo: a photo without a file of its own is named after its asset. */
export function libraryAssetOf(photo: Viewable): string | null {
  return photo.sourceAsset || photo.assetId || (!photo.path ? photo.id || null : null);
}

/** Whether a full-size load is worth trying: the photo has a library asset and the service a preview. */
export const hasFullSize = (photo: Viewable) => !!libraryAssetOf(photo) && !!Native?.previewPhoto;

export type FullSize = { uri: string; release(): void };

/** The full-size picture, or null when neither the library nor the cloud drive gives one. */
export async function fullSizeOf(photo: Viewable): Promise<FullSize | null> {
  const asset = libraryAssetOf(photo);
  const preview = Native?.previewPhoto;
  if (asset && preview) {
    const uri = await preview.call(Native, asset).catch(() => '');
    if (typeof uri === 'string' && uri) return { uri: photo.rv ? `${uri}?v=${photo.rv}` : uri, release: () => undefined };
  }
  return photo.path ? null : cloudCopyOf(photo.id);
}

async function cloudCopyOf(id: string): Promise<FullSize | null> {
  const cloudGet = Native?.cloudGet;
  if (!cloudGet || !id) return null;
  const path = photoPath(id);
  // A file already there belongs to a record: show it and leave it.
  if (await files.exists(path).catch(() => false)) return { uri: files.linkOf(path), release: () => undefined };
  const fetched = await cloudGet.call(Native, path).catch(() => false);
  if (fetched !== true) return null;
  return { uri: files.linkOf(path), release: () => void files.delete(path).catch(() => undefined) };
}

export const canDeleteOriginal = (photo: Viewable) => !!libraryAssetOf(photo) && !!Native?.deleteOriginalPhoto;

/** Asks the library to delete the photo (the system asks the person first); true when it did. */
export async function deleteOriginal(photo: Viewable): Promise<boolean> {
  const asset = libraryAssetOf(photo);
  const remove = Native?.deleteOriginalPhoto;
  if (!asset || !remove) return false;
  return (await remove.call(Native, asset)) === true;
}
