// Food recognition of the focused photo: runs on opening and whenever the focus moves to another photo.
import { useEffect, useRef, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import type { FoodRecognition, MealRecord } from '../records/record';
import { assetOf, fileOf } from '../storage/photoFiles';
import { Native } from '../storage/service';
import { focusedPhoto, withRecognition } from './labelRules';

type Args = {
  copy: MealRecord;
  focusedId: string | null;
  setCopy: Dispatch<SetStateAction<MealRecord>>;
  setRecognizing: (on: boolean) => void;
  alive: MutableRefObject<boolean>;
};

async function answerFor(stored: FoodRecognition | null | undefined, photo: Parameters<typeof fileOf>[0]): Promise<FoodRecognition | null> {
  // A stored answer is reused only when it holds at least one prediction; an available answer with
  // an empty list is asked for again.
  if (stored?.available === true && (stored.predictions?.length ?? 0) > 0) return stored;
  if (!Native?.recognizeFood) return null;
  return fileOf(photo, (path) => {
    // The check above does not narrow the type inside this callback, so it is repeated for the
    // compiler and for a call that comes later.
    if (!Native?.recognizeFood) throw new Error('새 빌드에서 사용할 수 있어요');
    return Native.recognizeFood(path);
  });
}

export function useRecognition({ copy, focusedId, setCopy, setRecognizing, alive }: Args) {
  const photo = focusedPhoto(copy, focusedId);
  const photoId = photo?.id ?? null;
  const run = useRef(0);
  useEffect(() => {
    // The number goes up even when there is nothing to recognize, which makes an earlier run
    // stale. If run 1 is pending when the focus moves, run 2 starts; run 1's late answer is then
    // dropped, and it cannot switch off the flag that run 2 has set.
    const mine = (run.current += 1);
    // A photo needs either a file of its own or a library asset to be read.
    if (!photo || (!photo.path && !assetOf(photo))) {
      setRecognizing(false);
      return;
    }
    setRecognizing(true);
    answerFor(photo.foodRecognition, photo)
      .then((answer) => {
        if (!alive.current || run.current !== mine || !answer) return;
        setCopy((c) => withRecognition(c, photo.id, answer));
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive.current && run.current === mine) setRecognizing(false);
      });
    // A run per focused photo, not per edit of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [photoId]);
}
