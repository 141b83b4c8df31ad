/*
 * Exercises importing photos, lending out their files, and making thumbnails, against a file store
 * and a photo service that are both test doubles. The service works on the same file store as the
 * code under test, so a case can arrange a library photo, run an operation, and then inspect the
 * files and the recorded service calls. Many cases end by looking for leftovers, since a failed or
 * finished operation must not leave a temporary file behind. Both doubles are shared by the whole
 * suite and are put back before each test.
 */
import { MEAL_JPEG, RECOGNITION, type FakePhotoService } from './testing/photoService';
import type { MealPhoto, MealRecord } from '../records/record';
import { files as documentFiles } from './files';
import { Native } from './service';
import {
  cleanCopyOf,
  ensureThumb,
  ensureThumbs,
  fileOf,
  importPhoto,
  importScannedPhoto,
  recoverPhotoLocations,
  safe,
  srcOf,
  thumbPath,
  uriOf,
} from './photoFiles';
import type { TestFiles } from './testing/nodeFiles';

// Jest lifts these calls above the imports, so the factories load what they need themselves
// instead of using imported names.
jest.mock('./files', () => ({ files: jest.requireActual('./testing/nodeFiles').nodeFiles() }));
// The service is built on the mocked `files`, so what it exports or compresses lands where the
// code under test and the assertions look.
jest.mock('./service', () => ({
  Native: jest.requireActual('./testing/photoService').photoService(jest.requireMock('./files').files),
}));

/**
 * The same objects under their test types, which add helpers such as `failWrites`, `reset` and
 * `without`.
 */
const files = documentFiles as TestFiles;
const service = Native as FakePhotoService;
const SEOUL = { latitude: 37.5665, longitude: 126.978 };
const ASSET = 'ph://A1B2/L0/001';
/**
 * `ASSET` as `safe` writes it: the colon and each slash become "_", so "://" turns into three of
 * them.
 */
const ASSET_FILE = 'ph___A1B2_L0_001';

const callsOf = (name: string) => service.calls.filter((c) => c.name === name);
/**
 * Covers temporary exports and full-size copies. Thumbnails are left out because a library photo
 * is meant to keep one.
 */
const leftovers = async () => [...(await files.list('tmp-photo')), ...(await files.list('platelog-photos'))];

/**
 * Writes under `cache`, outside the folders `leftovers` lists, so the source picture itself is not
 * counted as one.
 */
async function cameraShot(name = 'shot.jpg', bytes = MEAL_JPEG): Promise<string> {
  await files.writeBytes(`cache/camera/${name}`, bytes);
  return files.linkOf(`cache/camera/${name}`);
}

// Tests take operations away from the service, replace them or block writes. Writes are allowed
// again before the folders are emptied, so that a test which failed halfway cannot affect the
// next.
beforeEach(async () => {
  service.reset();
  files.failWrites(false);
  for (const folder of ['platelog-photos', 'thumbs', 'tmp-photo', 'cache']) await files.delete(folder);
});

describe('names and links', () => {
  // Every character outside ASCII letters, digits and "-" becomes one "_", dots included:
  // "../../state" has six of them before the word, hence six underscores and no way up a folder.
  test.each([
    ['ph://A1B2/L0/001', 'ph___A1B2_L0_001'],
    ['../../state', '______state'],
    ['1700000000000-ab12cd', '1700000000000-ab12cd'],
    ['사진 1.jpg', '___1_jpg'],
  ])('safe(%p) is %p', (id, expected) => {
    expect(safe(id)).toBe(expected);
    expect(thumbPath(id)).toBe(`thumbs/${expected}.jpg`);
  });

  // The rows go by precedence: a path wins, then `photoId` over `id`, and "x" when there is
  // neither.
  test.each<[string, Parameters<typeof srcOf>[0], string]>([
    ['its own file', { id: 'a', path: 'platelog-photos/a.jpg' }, 'platelog-photos/a.jpg'],
    ['the thumbnail of a library photo', { id: ASSET }, `thumbs/${ASSET_FILE}.jpg`],
    ['the thumbnail a plate names', { photoId: 'p/1', id: 'plate' }, 'thumbs/p_1.jpg'],
    ['a stand-in name for a photo without id', {}, 'thumbs/x.jpg'],
  ])('srcOf shows %s', (_, photo, path) => {
    expect(srcOf(photo)).toBe(files.linkOf(path));
  });

  test('srcOf of a rotated photo carries the rotation stamp; uriOf keeps file links and names a missing path', () => {
    // The link gains `?v=` with the stamp while the file name stays the same, so a rotated picture
    // gets a new address.
    expect(srcOf({ id: ASSET, rv: 1712345678 })).toBe(`${files.linkOf(`thumbs/${ASSET_FILE}.jpg`)}?v=1712345678`);
    expect(uriOf('file:///var/mobile/old.jpg')).toBe('file:///var/mobile/old.jpg');
    // A missing path still gives a link, to a name that stands for no picture.
    expect(uriOf(undefined)).toBe(files.linkOf('missing.jpg'));
  });
});

describe('recoverPhotoLocations', () => {
  test('asks the library once for the photos without a valid position', async () => {
    service.library.set('lib-1', { location: SEOUL });
    // a and b lead to the same asset, a through `sourceAsset`, which goes before its `assetId`.
    // Latitude 999 is out of range and counts as no position, d already has a valid one, and e has
    // no asset to ask about.
    const photos: MealPhoto[] = [
      { id: 'a', sourceAsset: 'lib-1', assetId: 'other', location: null },
      { id: 'b', assetId: 'lib-1', location: { latitude: 999, longitude: 0 } },
      { id: 'c', assetId: 'unknown' },
      { id: 'd', assetId: 'lib-2', location: { latitude: 35, longitude: 129 } },
      { id: 'e' },
    ];
    const result = await recoverPhotoLocations(photos);
    // One call for all photos, with lib-1 named once although two photos need it.
    expect(callsOf('photoLocations')).toEqual([{ name: 'photoLocations', args: [['lib-1', 'unknown']] }]);
    expect(result.map((p) => p.location)).toEqual([SEOUL, SEOUL, null, { latitude: 35, longitude: 129 }, null]);
    // The position is put on a new object; the photo passed in is unchanged.
    expect(photos[0].location).toBeNull();
  });

  test('leaves the photos as they are when nothing is to be asked or the service cannot', async () => {
    const placed = [{ id: 'a', assetId: 'x', location: SEOUL }];
    // `toBe` asks for the very same array, so a caller can tell by identity that nothing changed.
    expect(await recoverPhotoLocations(placed)).toBe(placed);
    service.without('photoLocations');
    const unplaced = [{ id: 'b', assetId: 'y' }];
    expect(await recoverPhotoLocations(unplaced)).toBe(unplaced);
  });
});

describe('importPhoto', () => {
  test('a library photo keeps only its thumbnail, its position and its recognition', async () => {
    service.library.set(ASSET, { location: SEOUL });
    // The asset id replaces 'fresh-id', and the preview `uri` is not stored.
    const stored = await importPhoto({ id: 'fresh-id', assetId: ASSET, uri: 'ph://preview', date: 1 });
    expect(stored).toEqual({ id: ASSET, assetId: ASSET, date: 1, location: SEOUL, foodRecognition: RECOGNITION });
    expect(await files.readBytes(thumbPath(ASSET))).toEqual(MEAL_JPEG);
    // The third argument is the size: 400 for the thumbnail, then 1600, the value of `FULL_SIZE`,
    // for the picture recognition reads.
    expect(callsOf('exportPhoto').map((c) => c.args[2])).toEqual([400, 1600]);
    // Recognition read a full-size export that is gone again.
    expect(service.recognized).toEqual([expect.stringMatching(new RegExp(`^tmp-photo/${ASSET_FILE}-[0-9a-z-]+\\.jpg$`))]);
    expect(await leftovers()).toEqual([]);
  });

  test.each([
    ['only in the cloud', () => service.library.set(ASSET, { cloudOnly: true })],
    ['without an export operation', () => service.without('exportPhoto')],
  ])('a library photo %s fails and stores nothing', async (_, arrange) => {
    arrange();
    // Both causes end in the same message, so callers need not tell a failed export from a missing
    // operation.
    await expect(importPhoto({ id: 'x', assetId: ASSET })).rejects.toThrow('iCloud 또는 사진 접근을 확인해 주세요.');
    expect(await files.list('thumbs')).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });

  test('another photo is compressed into the app’s folder, and the same id imported again reuses that file', async () => {
    const first = await importPhoto({ id: 'share-7', uri: await cameraShot() }, { recognize: false });
    expect(first).toEqual({ id: 'share-7', path: 'platelog-photos/share-7.jpg' });
    // Different bytes under the same id: the checks below find the first picture still stored and
    // a single compression, so the id alone decides the reuse.
    const again = await importPhoto({ id: 'share-7', uri: await cameraShot('other.jpg', new Uint8Array([1, 2, 3])) });
    expect(again.path).toBe(first.path);
    expect(await files.readBytes(first.path!)).toEqual(MEAL_JPEG);
    expect(callsOf('compressImage')).toHaveLength(1);
    // The second import recognised the stored file itself, without an export.
    expect(service.recognized).toEqual(['platelog-photos/share-7.jpg']);
    expect(again.foodRecognition).toEqual(RECOGNITION);
  });

  test('without the service a photo is copied unchanged under its safe name', async () => {
    service.without('exportPhoto', 'compressImage', 'photoLocations', 'recognizeFood');
    // Bytes unlike `MEAL_JPEG`, so the comparison below can only pass if this very content was
    // copied.
    const bytes = new Uint8Array([0xff, 0xd8, 9, 8, 7]);
    const stored = await importPhoto({ id: 'store/1:2', uri: await cameraShot('s.jpg', bytes) });
    expect(stored.path).toBe('platelog-photos/store_1_2.jpg');
    expect(await files.readBytes(stored.path!)).toEqual(bytes);
    // The whole folder is compared, which also rules out a partly written file beside the finished
    // one.
    expect(await files.list('platelog-photos')).toEqual(['store_1_2.jpg']);
  });

  // The first two rows point at a file that was never written. The last needs a readable source,
  // so null stands for a real camera shot there.
  test.each([
    ['compression answers false', () => undefined, 'cache/missing/none.jpg'],
    ['the copy cannot be read', () => service.without('compressImage'), 'cache/missing/none.jpg'],
    ['the copy cannot be written', () => (service.without('compressImage'), files.failWrites(true)), null],
  ])('fails with the photo message when %s, leaving no file', async (_, arrange, missing) => {
    // The shot is written before `arrange` runs: with writes already blocked, the setup would fail
    // instead of the import.
    const uri = missing ? files.linkOf(missing) : await cameraShot();
    arrange();
    await expect(importPhoto({ id: 'p1', uri })).rejects.toThrow('사진을 읽지 못했어요.');
    files.failWrites(false);
    expect(await leftovers()).toEqual([]);
  });

  test('recognition runs only when asked and missing, and its failure keeps the photo', async () => {
    const known = { available: false, reason: 'earlier' };
    // An earlier result is kept as the same object even though it says `available: false`; only a
    // photo without any result is recognised.
    expect((await importPhoto({ id: 'a', uri: await cameraShot(), foodRecognition: known })).foodRecognition).toBe(known);
    await importPhoto({ id: 'b', uri: await cameraShot() }, { recognize: false });
    expect(callsOf('recognizeFood')).toEqual([]);
    service.recognizeFood = async () => {
      throw new Error('model missing');
    };
    const stored = await importPhoto({ id: 'c', uri: await cameraShot() });
    // The failure leaves no `foodRecognition` at all, so by the rule above a later import of this
    // photo would try again.
    expect(stored).toEqual({ id: 'c', path: 'platelog-photos/c.jpg' });
  });

  test('a library that cannot tell positions does not cost the photo', async () => {
    service.library.set(ASSET, {});
    // The positions lookup rejects, unlike a library that merely knows no position; neither may
    // stop the import.
    service.photoLocations = async () => {
      throw new Error('library locked');
    };
    const stored = await importPhoto({ id: 'x', assetId: ASSET }, { recognize: false });
    expect(stored).toEqual({ id: ASSET, assetId: ASSET });
    expect(await files.exists(thumbPath(ASSET))).toBe(true);
  });

  test('a scanned photo is named after and remembers its library photo', async () => {
    service.library.set(ASSET, {});
    // No `assetId` is given: the scanned photo's own `id` serves as the asset and is stored as
    // `sourceAsset`.
    const stored = await importScannedPhoto({ id: ASSET, date: 5, screenshot: false });
    expect(stored).toMatchObject({ id: ASSET, sourceAsset: ASSET, foodRecognition: RECOGNITION });
    // A library photo gets no full-size file of its own, only the thumbnail.
    expect(stored.path).toBeUndefined();
  });
});

describe('fileOf', () => {
  test('runs on the photo’s own file without exporting', async () => {
    expect(await fileOf({ id: 'a', path: 'platelog-photos/a.jpg' }, (path) => path)).toBe('platelog-photos/a.jpg');
    // Not a single service call, so this works without access to the library too.
    expect(service.calls).toEqual([]);
  });

  test('exports a full-size copy and deletes it after success and after failure', async () => {
    service.library.set(ASSET, {});
    const seen: boolean[] = [];
    const result = await fileOf({ id: ASSET, assetId: ASSET }, async (path) => {
      // Looks while the operation runs, when the export must still exist; the leftovers check at
      // the end covers the time after.
      seen.push(await files.exists(path));
      return (await files.readBytes(path)).length;
    });
    expect(result).toBe(MEAL_JPEG.length);
    const failure = new Error('upload failed');
    await expect(
      fileOf({ id: ASSET, assetId: ASSET }, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(seen).toEqual([true]);
    expect(await leftovers()).toEqual([]);
  });

  // If both uses shared one file name, the second would delete the file the first is still holding
  // and the read after `release` would fail. `tempPath` adds the time and a running count, so
  // names differ even within one millisecond.
  test('two overlapping uses of one library photo each read their own export, and both are removed', async () => {
    service.library.set(ASSET, {});
    const photo = { id: ASSET, assetId: ASSET };
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real one before the first
    // use starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const paths: string[] = [];
    const first = fileOf(photo, async (path) => {
      paths.push(path);
      await held;
      return files.readBytes(path);
    });
    // The second use starts and ends while the first still reads its file.
    const second = await fileOf(photo, async (path) => {
      paths.push(path);
      return files.readBytes(path);
    });
    release();
    expect(await first).toEqual(MEAL_JPEG);
    expect(second).toEqual(MEAL_JPEG);
    expect(new Set(paths).size).toBe(2);
    expect(await files.list('tmp-photo')).toEqual([]);
  });

  // The first two rows fail before any export is tried. In the third, `ASSET` was never put in the
  // library after the reset, so the export itself answers false.
  test.each<[string, MealPhoto, () => void, string]>([
    ['no library id', { id: 'a' }, () => undefined, '사진 앱 원본을 찾지 못했어요.'],
    ['no export operation', { id: 'a', assetId: ASSET }, () => service.without('exportPhoto'), '사진 앱 원본을 찾지 못했어요.'],
    ['an export answering false', { id: 'a', assetId: ASSET }, () => undefined, 'iCloud 또는 사진 접근을 확인해 주세요.'],
  ])('fails with %s', async (_, photo, arrange, message) => {
    arrange();
    const operation = jest.fn();
    await expect(fileOf(photo, operation)).rejects.toThrow(message);
    // The operation must not start without a file, or an upload could run on nothing.
    expect(operation).not.toHaveBeenCalled();
    expect(await leftovers()).toEqual([]);
  });
});

describe('cleanCopyOf', () => {
  test('hands on a copy drawn again by the service, never the original, and removes it afterwards', async () => {
    await files.writeBytes('platelog-photos/a.jpg', MEAL_JPEG);
    const seen: string[] = [];
    await cleanCopyOf({ id: 'a', path: 'platelog-photos/a.jpg', location: SEOUL }, async (clean) => {
      seen.push(clean.path ?? '');
      // Only the id and the new path are handed on: the position given above must not travel with
      // the copy.
      expect(clean).toEqual({ id: 'a', path: clean.path });
      expect(await files.exists(clean.path ?? '')).toBe(true);
    });
    expect(seen[0]).not.toBe('platelog-photos/a.jpg');
    expect(callsOf('compressImage')).toHaveLength(1);
    expect(await files.list('tmp-photo')).toEqual([]);
  });

  test('a copy that cannot be drawn is a failure with its message, and nothing is left', async () => {
    // gone.jpg was never written, so drawing the copy fails and the operation's 'sent' is never
    // returned.
    await expect(cleanCopyOf({ id: 'gone', path: 'platelog-photos/gone.jpg' }, () => 'sent')).rejects.toThrow('사진을 읽지 못했어요.');
    expect(await files.list('tmp-photo')).toEqual([]);
  });
});

describe('thumbnails', () => {
  test('ensureThumb makes a missing library thumbnail only, and reports a failed export as false', async () => {
    service.library.set(ASSET, {});
    // A photo with its own file needs no library thumbnail, even when it names an asset.
    expect(await ensureThumb({ id: 'own', assetId: ASSET, path: 'platelog-photos/own.jpg' })).toBe(false);
    expect(await ensureThumb({ id: 'plain' })).toBe(false);
    expect(service.calls).toEqual([]);
    expect(await ensureThumb({ id: ASSET, assetId: ASSET })).toBe(true);
    // The file from the call before is found, so false here means nothing was made, just as it
    // does for the failed export below.
    expect(await ensureThumb({ id: ASSET, assetId: ASSET })).toBe(false);
    expect(await ensureThumb({ id: 'gone', assetId: 'deleted-asset' })).toBe(false);
  });

  test('a thumbnail is named after the photo, where its display link looks', async () => {
    service.library.set(ASSET, {});
    // The photo's id differs from its asset's: a thumbnail named after the asset would be missed
    // by `srcOf`, which goes by the photo's id.
    const photo = { id: 'rec-photo-1', assetId: ASSET };
    expect(await ensureThumb(photo)).toBe(true);
    expect(await files.list('thumbs')).toEqual(['rec-photo-1.jpg']);
    expect(srcOf(photo)).toBe(files.linkOf(thumbPath(photo.id)));
  });

  test('ensureThumbs goes through every record and says whether any was made', async () => {
    service.library.set('lib-a', {});
    service.library.set('lib-b', {});
    const records = [
      { id: 'r1', photos: [{ id: 'lib-a', assetId: 'lib-a' }] },
      { id: 'r2', photos: [{ id: 'x', path: 'platelog-photos/x.jpg' }, { id: 'lib-b', sourceAsset: 'lib-b' }] },
    ] as unknown as MealRecord[];
    // One new thumbnail is enough for true; x has its own file and is passed over, while lib-b is
    // found through `sourceAsset` alone.
    expect(await ensureThumbs(records)).toBe(true);
    expect((await files.list('thumbs')).sort()).toEqual(['lib-a.jpg', 'lib-b.jpg']);
    // A second pass finds both files in place and answers false, so repeating it is harmless.
    expect(await ensureThumbs(records)).toBe(false);
  });
});
