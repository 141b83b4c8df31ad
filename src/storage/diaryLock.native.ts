import type { DiaryLock } from './diaryLock.types';

// A phone runs the app once: the diary is always this copy's.
export const diaryLock: DiaryLock = {
  claim: async () => true,
  takeOver: async () => undefined,
  onTakenOver() {},
};
