// The photo strip's state and actions: the focused photo, the drag hint, location recovery, adding, rotating.
import { useEffect, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { exifLocation, uid, validLocation, type MealPhoto, type MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import { ensureThumb, importPhoto, recoverPhotoLocations, thumbPath } from '../storage/photoFiles';
import { files } from '../storage/files';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import { appendPhotos, assetOfPicked, chooseCover, movePhoto, newPicks, removePhoto, type PickedPhoto } from './stripRules';

export type Picked = PickedPhoto & { exif?: Record<string, unknown> | null };

type Args = {
  item: MealRecord;
  state: AppState;
  update: Update;
  setCopy: Dispatch<SetStateAction<MealRecord>>;
  setBusy: (busy: boolean) => void;
  alive: MutableRefObject<boolean>;
};

export function usePhotoStrip({ item, state, update, setCopy, setBusy, alive }: Args) {
  const [focusedId, setFocusedId] = useState<string | null>(null);
  // Only photos without a position are looked up; with none the place search need not wait.
  const [locating, setLocating] = useState(() => item.photos.some((p) => !validLocation(p?.location)));
  // Decided once, when the editor opens.
  const [hint] = useState(() => state.settings.dragHintSeen !== true);

  useEffect(() => {
    if (!locating) return;
    recoverPhotoLocations(item.photos)
      .then((found) => {
        if (!alive.current) return;
        const byId = new Map(found.map((p) => [p.id, p.location]));
        // This merges into the current copy, so a photo removed during the lookup stays gone and a
        // position already there wins. A photo the lookup did not cover, such as one just added,
        // gets a null location.
        setCopy((c) => ({ ...c, photos: c.photos.map((p) => (p.location ? p : { ...p, location: byId.get(p.id) ?? p.location ?? null })) }));
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setLocating(false);
      });
    // Only the photos the editor opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hintUsed = useRef(false);
  /** The hint shows once ever: it is spent the first time it actually shows. */
  const hintShown = () => {
    if (hintUsed.current) return;
    // The flag is set before the write, so repeated calls write once per editor even when update
    // throws. `hint` is separate state and does not change, so storing the setting does not take
    // the hint away while it shows.
    hintUsed.current = true;
    try {
      update((s) => ({ ...s, settings: { ...s.settings, dragHintSeen: true } }));
    } catch {
      // Shown again next time; nothing else depends on it.
    }
  };

  /** Imports what was picked and adds it all, or nothing when one import fails. */
  const addPhotos = async (picked: readonly Picked[], current: MealRecord) => {
    setBusy(true);
    try {
      const imported: MealPhoto[] = [];
      for (const photo of newPicks(current, picked)) {
        const asset = assetOfPicked(photo);
        const { exif, ...own } = photo;
        // `own` is spread after uid(), so an id that came with the pick replaces the new one. A
        // position on the pick wins over the one in its EXIF data, and the EXIF block itself is
        // not passed on.
        imported.push(
          await importPhoto({ id: uid(), ...own, assetId: asset, location: photo.location ?? exifLocation(exif) } as MealPhoto),
        );
      }
      // The single update comes after the loop: if the third of three imports throws, the first
      // two are not added either. It appends to the copy as it is now, not to `current`, so edits
      // made during the import survive.
      if (alive.current) setCopy((c) => appendPhotos(c, imported));
    } catch (error) {
      if (alive.current) showFailure('사진을 가져오지 못했어요', error, '사진 접근을 확인해 주세요.');
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // A path in the native answer is a rotated file the photo then points at. For a photo without a
  // path, `original` true means the library asset itself was turned and the thumbnail has to be
  // remade. With neither, the copy stays as it was.
  const rotate = async (photo: MealPhoto) => {
    if (!Native?.rotatePhoto) {
      showAlert('새 빌드에서 사용할 수 있어요');
      return;
    }
    try {
      const asset = photo.assetId || photo.sourceAsset || null;
      const answer = await Native.rotatePhoto(photo.path ?? '', asset);
      let rotated: MealPhoto | null = null;
      if (answer?.path) rotated = { ...photo, path: answer.path, foodRecognition: null, rv: Date.now() };
      else if (!photo.path && answer?.original === true && asset) {
        // The old thumbnail goes before the new one is requested, since it shows the photo
        // unturned. A failed delete is ignored, but a failure in ensureThumb reaches the catch and
        // leaves the copy unchanged.
        await files.delete(thumbPath(photo.id)).catch(() => undefined);
        await ensureThumb(photo);
        rotated = { ...photo, foodRecognition: null, rv: Date.now() };
      }
      if (rotated && alive.current) {
        const next = rotated;
        setCopy((c) => ({ ...c, photos: c.photos.map((p) => (p.id === next.id ? next : p)) }));
      }
      // The test is for exactly false, so an answer without the field shows nothing. The alert can
      // follow a rotation that did succeed on the app's own file.
      if (answer?.original === false) showAlert('앱 사진만 돌렸어요', '사진 앱 원본은 돌리지 못했어요. 사진 접근 권한을 확인해 주세요.');
    } catch (error) {
      showFailure('사진을 돌리지 못했어요', error);
    }
  };

  return {
    focusedId,
    focus: setFocusedId,
    locating,
    hint,
    hintShown,
    addPhotos,
    rotate,
    remove: (id: string) => {
      setCopy((c) => removePhoto(c, id));
      // The focus is cleared so that it does not name a photo the record no longer has.
      if (focusedId === id) setFocusedId(null);
    },
    // Returning the same object for a drop in place lets React skip the update.
    move: (from: number, to: number) => setCopy((c) => (from === to ? c : movePhoto(c, from, to))),
    cover: (id: string) => setCopy((c) => chooseCover(c, id)),
  };
}
