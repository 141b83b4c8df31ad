// Exports, compression and turning of pictures with the image-manipulator module; results are
// written into the app's document folder through its atomic file layer.
import { File as DocumentFile } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { files } from '../../storage/files';
import type { RotateResult } from '../../storage/service.types';

const QUALITY = 0.86;

/** A JPEG of the picture at `uri`, its longest side at most `longest`, written to `path`. */
export async function writeJpeg(uri: string, path: string, longest: number, size?: { width?: number; height?: number }): Promise<boolean> {
  try {
    const wide = (size?.width ?? 0) >= (size?.height ?? 0);
    const resize = wide ? { width: longest } : { height: longest };
    const fits = size?.width && size?.height && Math.max(size.width, size.height) <= longest;
    const result = await manipulateAsync(uri, fits ? [] : [{ resize }], { compress: QUALITY, format: SaveFormat.JPEG });
    const made = new DocumentFile(result.uri);
    try {
      await files.writeBytes(path, await made.bytes());
    } finally {
      if (made.exists) made.delete();
    }
    return true;
  } catch {
    return false;
  }
}

export const compressImage = (uri: string, path: string) => writeJpeg(uri, path, 1600);

/** The picture operations that start from a library asset, given how to find its file. */
export function picturesOf(localUriOf: (assetId: string) => Promise<string | null>) {
  async function exportPhoto(assetId: string, path: string, sizeLimit: number): Promise<boolean> {
    const uri = await localUriOf(assetId);
    return uri ? writeJpeg(uri, path, sizeLimit) : false;
  }

  /**
   * Turns the app's own copy a quarter to the left. A library original is not changed on the
   * phone: its copy is made first and turned instead.
   */
  async function rotatePhoto(path: string, assetId: string | null): Promise<RotateResult> {
    if (!(await files.exists(path)) && !(assetId && (await exportPhoto(assetId, path, 1600)))) return {};
    const result = await manipulateAsync(files.linkOf(path), [{ rotate: -90 }], { compress: QUALITY, format: SaveFormat.JPEG });
    const made = new DocumentFile(result.uri);
    try {
      await files.writeBytes(path, await made.bytes());
    } finally {
      if (made.exists) made.delete();
    }
    return { path, original: false };
  }

  return { exportPhoto, rotatePhoto };
}
