// How a screen reports a failed operation. Operations that store or call out fail with an
// Error whose message is the Korean text to show; this is the one place that reads it.
import type { Update, Updater } from '../storage/store';
import { showAlert } from './showAlert';

export const TRY_AGAIN = '잠시 후 다시 시도해 주세요.';

/** The text a failure carries: its message, or the fallback when it has none. */
export function messageOf(error: unknown, fallback = TRY_AGAIN): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A system alert with a short Korean title and the failure's message. */
export function showFailure(title: string, error: unknown, fallback = TRY_AGAIN): void {
  showAlert(title, messageOf(error, fallback));
}

/** Runs a change of the state and reports a failed write in an alert; true when it was stored. */
export function tryUpdate(update: Update, change: Updater): boolean {
  try {
    update(change);
    return true;
  } catch (error) {
    showFailure('저장하지 못했어요', error, '저장 공간을 확인해 주세요.');
    return false;
  }
}
