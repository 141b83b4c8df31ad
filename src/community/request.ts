// Calls to the community server.
import { API } from '../config';
import { fetchJson } from '../net/fetchWithin';

export { API };

export const TRY_LATER = '잠시 후 다시 시도해 주세요.';

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
};

function headersFor(body: RequestOptions['body'], given: Record<string, string> = {}): Record<string, string> {
  const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
  const headers: Record<string, string> = {};
  // A multipart form sets its own content type with the boundary.
  if (body != null && !isForm) headers['Content-Type'] = 'application/json';
  for (const [name, value] of Object.entries(given)) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
    headers[name] = value;
  }
  return headers;
}

/** A refusal of the server: its message to show, and the HTTP status it came with. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** Whether a failure is the server refusing this session the thing asked (not its author). */
export const isForbidden = (error: unknown) => error instanceof RequestError && error.status === 403;

/** The parsed JSON answer of the server for a path, or a failure with the server's message. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', headers, body } = options;
  const answer = await fetchJson(API + path, { method, headers: headersFor(body, headers), ...(body != null ? { body } : {}) });
  if (answer.ok) return answer.body as T;
  const error = (answer.body as { error?: unknown } | null)?.error;
  throw new RequestError(typeof error === 'string' && error ? error : TRY_LATER, answer.status);
}

/** The header value that proves the session. */
export const bearer = (token: string) => `Bearer ${token}`;
