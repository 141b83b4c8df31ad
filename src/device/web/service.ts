// The device service of the web edition. It offers only what the browser can do for
// real: no food recogniser, no widget (see README.md beside this file).
import { fetchWithin } from '../../net/fetchWithin';
import { validLocation, type PlaceLocation } from '../../records/record';
import { cloudLoginStore } from '../../storage/cloudLoginStore';
import { files } from '../../storage/files';
import type { AlbumResult, MealPhotosService, RotateResult } from '../../storage/service.types';
import { webdavCloud } from '../../storage/webdavCloud';
import { entryOf } from './addPictures';
import { askCloudLogin } from './cloudDialog';
import { keepAwake, longTaskEnd, longTaskStart } from './awake';
import { addScanListener, cancelScan, findFoodPhotos, photosOnDay, scanStatus } from './foodScan';
import { addEntries, addToAlbum, entriesOf, linkOfPhoto, originalOf, removeEntry, replaceOriginal } from './library';
import { mealTimer } from '../shared/mealTimer';
import { acknowledgeFinishedFast, finishedFast } from './finishedFast';
import { qaEnabled, recordMetrics } from './measurement';
import { limitedJpeg, turnedLeft } from './pictures';
import { onShared, sharedDone, sharedPhotos } from './sharedQueue';
import { recognizeNutritionText, recognizeReceiptBoxes } from './textRecognition';

// Kept in local storage: the widget-like reads of the app are synchronous.
const TIMED_MEALS = 'platelog-device:meal-timing';
/**
 * The timer logic works through these two calls alone, on one text under one key. Before the first
 * write getItem answers null, and setItem throws when the browser's storage is full or refused.
 */
const { startMealTimer, finishMealTimer, editMealTimer, mealTimingSnapshot } = mealTimer({
  read: () => localStorage.getItem(TIMED_MEALS),
  write: (text) => localStorage.setItem(TIMED_MEALS, text),
});

// The app's own copies of pictures that are not in the library.
const COPY_LONGEST_SIDE = 1600;
const DELETE_QUESTION = '이 사진을 사진 보관함에서 삭제할까요?';

/**
 * Goes by the ending alone, in either letter case, without looking at the bytes: "a.PNG" gives
 * image/png, and an unlisted ending such as "a.gif" counts as JPEG.
 */
const typeOfPath = (path: string) => (/\.png$/i.test(path) ? 'image/png' : /\.webp$/i.test(path) ? 'image/webp' : 'image/jpeg');

/**
 * Answers false, with nothing written, when no JPEG could be made of the blob. A failing write
 * rejects instead, so both callers turn a rejection into false themselves.
 */
async function writeJpeg(blob: Blob, path: string, longest: number): Promise<boolean> {
  const jpeg = await limitedJpeg(blob, longest);
  if (!jpeg) return false;
  await files.writeBytes(path, jpeg);
  return true;
}

/**
 * Does not reject: a missing geolocation API, a refusal and a timeout all resolve to { error }
 * with a text. A position up to a minute old is accepted, and the wait for a new one is limited to
 * 15 seconds.
 */
function currentLocation(): Promise<PlaceLocation | { error: string }> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve({ error: '이 브라우저는 위치를 알려 주지 않아요.' });
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => resolve({ error: failure.message || '위치를 가져오지 못했어요.' }),
      { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 },
    ),
  );
}

/**
 * Turns the app's file, the library original or both; an empty path or a null assetId skips its
 * half. The result holds a key only for a half that was tried. A failure on the file rejects
 * before the library is touched.
 */
async function rotatePhoto(path: string, assetId: string | null): Promise<RotateResult> {
  const result: RotateResult = {};
  if (path) {
    // The bytes read from the file carry no type, so the blob gets it from the path's ending.
    const turned = await turnedLeft(new Blob([(await files.readBytes(path)) as BlobPart], { type: typeOfPath(path) }));
    await files.writeBytes(path, new Uint8Array(await turned.blob.arrayBuffer()));
    result.path = path;
  }
  // The app copy may already be turned: a library failure is answered, not thrown.
  if (assetId) result.original = await turnOriginal(assetId).catch(() => false);
  return result;
}

/**
 * False when the library has no original for this id. The width and height passed on are those of
 * the turned picture, not of the stored one.
 */
async function turnOriginal(assetId: string): Promise<boolean> {
  const original = await originalOf(assetId);
  if (!original) return false;
  const turned = await turnedLeft(original);
  return replaceOriginal(assetId, turned.blob, turned.width, turned.height);
}

async function saveAlbum(title: string, assetIds: string[], paths: string[]): Promise<AlbumResult> {
  try {
    const saved: Record<string, string> = {};
    // One path after the other; a file that can't be read or gives no entry is skipped, so `saved`
    // may hold fewer paths than were asked for.
    for (const path of paths) {
      const bytes = await files.readBytes(path).catch(() => null);
      if (!bytes) continue;
      const name = path.split('/').pop() ?? path;
      const item = await entryOf(new File([bytes as BlobPart], name, { type: typeOfPath(path), lastModified: Date.now() }));
      if (!item) continue;
      // The entry is in the library before its id joins `saved`, because the album below is filled
      // by id.
      await addEntries([item]);
      saved[path] = item.entry.id;
    }
    // Ids the caller already had come first, then the new ones: ['a'] with two saved files x and y
    // gives ['a', 'x', 'y'].
    const { added, total } = await addToAlbum(title, [...assetIds, ...Object.values(saved)]);
    return { saved, added, total };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

// The cloud drive is a WebDAV drive the person connects; its login stays in the secret store.
const cloud = webdavCloud(files, cloudLoginStore, askCloudLogin);

export const webMealPhotos: MealPhotosService = {
  ...cloud,
  // A missing original, a failed lookup and a failed write all end as false, so the caller can't
  // tell them apart.
  async exportPhoto(assetId, path, sizeLimit) {
    const original = await originalOf(assetId).catch(() => null);
    return original ? writeJpeg(original, path, sizeLimit).catch(() => false) : false;
  },
  async compressImage(uri, path) {
    try {
      // An answer with an error status becomes null and then false, so an error page is never
      // stored as a picture.
      const picture = await fetchWithin(uri, {}, async (response) => (response.ok ? response.blob() : null));
      return picture ? await writeJpeg(picture, path, COPY_LONGEST_SIDE) : false;
    } catch {
      return false;
    }
  },
  async photoLocations(assetIds) {
    // Entries are matched to ids by position below, so `ids` must be the very list that was looked
    // up: ['a', 'b', 'a'] becomes ['a', 'b'], and the entry at 1 belongs to 'b'.
    const ids = [...new Set(assetIds)];
    const found: Record<string, PlaceLocation> = {};
    (await entriesOf(ids)).forEach((entry, i) => {
      if (entry && validLocation(entry.location)) found[ids[i]] = entry.location;
    });
    return found;
  },
  photosOnDay,
  async previewPhoto(assetId) {
    const [entry] = await entriesOf([assetId]);
    return entry ? linkOfPhoto(entry.id) : '';
  },
  rotatePhoto,
  async deleteOriginalPhoto(assetId) {
    const [entry] = await entriesOf([assetId]);
    // An unknown photo is refused before the question appears. Where the platform has no confirm,
    // the missing answer counts as a no and nothing is removed.
    if (!entry || !globalThis.confirm?.(DELETE_QUESTION)) return false;
    return removeEntry(assetId);
  },
  saveAlbum,
  findFoodPhotos,
  scanStatus,
  cancelScan,
  keepAwake,
  longTaskStart,
  longTaskEnd,
  // The event name is ignored: whatever name is given, the handler is registered for the photo
  // scan.
  addListener: (_event, handler) => addScanListener(handler),
  sharedPhotos,
  sharedDone,
  onShared,
  currentLocation,
  recognizeNutritionText,
  recognizeReceiptBoxes,
  startMealTimer,
  finishMealTimer,
  editMealTimer,
  mealTimingSnapshot,
  finishedFast,
  acknowledgeFinishedFast,
  qaEnabled,
  recordMetrics,
};
