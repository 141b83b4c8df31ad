import { TRY_LATER } from './request';

const HANGUL = /[가-힣]/;

/**
 * The text to show for a failed call. The server's messages are Korean and are shown as they
 * are; the platform's own errors (no network, the time limit, an answer that is not JSON) are
 * English and tell the user nothing, so they read as the general "try again later".
 */
export function failureText(error: unknown, fallback = TRY_LATER): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return HANGUL.test(message) ? message : fallback;
}
