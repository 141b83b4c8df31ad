export const REQUEST_TIMEOUT = 15_000;

export type JsonAnswer = { ok: boolean; status: number; body: unknown };

/**
 * One HTTP exchange whose time limit covers sending and reading the whole answer.
 * When the limit passes the exchange is aborted and the platform's abort error is
 * passed on. The body is always read as JSON; a body that is not JSON fails with the
 * reader's error.
 */
export async function fetchJson(url: string, init: RequestInit, timeout = REQUEST_TIMEOUT): Promise<JsonAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { ok: response.status >= 200 && response.status <= 299, status: response.status, body: JSON.parse(text) };
  } finally {
    clearTimeout(timer);
  }
}
