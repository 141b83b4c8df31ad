// The one way the app talks HTTP: every exchange has a time limit that covers sending the
// request and reading the whole answer, so a server that stalls half-way cannot hang a screen.
export const TIME_LIMIT = 15_000;

/**
 * Fetches `url` and reads the answer with `read` inside the time limit. When the limit
 * passes the exchange is aborted and the platform's abort error is passed on.
 */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  limit = TIME_LIMIT,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
  }
}

export type JsonAnswer = { ok: boolean; status: number; body: unknown };

/** One exchange whose body is always read as JSON; a body that is not JSON fails with the reader's error. */
export function fetchJson(url: string, init: RequestInit, limit = TIME_LIMIT): Promise<JsonAnswer> {
  return fetchWithin(
    url,
    init,
    async (response) => ({ ok: response.ok, status: response.status, body: JSON.parse(await response.text()) }),
    limit,
  );
}
