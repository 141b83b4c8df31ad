// Correcting a timed meal: the device service owns the timed meals; the state keeps its copy.
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { validTimes } from './mealTimes';
import { tryUpdate } from '../ui/showFailure';

/** The service's list of timed meals; an absent service or unreadable answer reads as empty. */
function snapshot(): unknown[] {
  try {
    const list = JSON.parse(Native?.mealTimingSnapshot?.() || '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Hands corrected times to the service and mirrors its list; true when the sheet may close. */
export function useMealTiming(update: Update) {
  return (id: string, start: number, end: number): boolean => {
    if (!validTimes(start, end, Date.now())) {
      showAlert('시작과 종료 시간을 확인해 주세요');
      return false;
    }
    const edit = Native?.editMealTimer;
    if (!edit) {
      showAlert('새 빌드에서 사용할 수 있어요');
      return false;
    }
    edit.call(Native, id, start, end);
    const list = snapshot();
    return tryUpdate(update, (s) => ({ ...s, mealTiming: list }));
  };
}
