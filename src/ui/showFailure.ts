// How a screen reports a failed operation. Operations that store or call out fail with an
// Error whose message is the Korean text to show; this is the one place that reads it.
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
