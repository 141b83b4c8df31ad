// A WebDAV drive, spoken with the few requests the diary needs (PROPFIND, GET, PUT, DELETE,
// MKCOL) over the app's one HTTP helper, so every exchange has the app's time limit. Nothing
// here needs a browser: phones and the web edition share it.
import { fetchWithin } from '../net/fetchWithin';

export type CloudLogin = { url: string; user: string; password: string };

export const BAD_ADDRESS = 'http:// 또는 https:// 로 시작하는 드라이브 주소를 넣어 주세요.';
export const WRONG_LOGIN = '아이디나 비밀번호가 맞지 않아요.';
export const UNREACHABLE = '드라이브에 연결하지 못했어요.';
// Callers tell a full drive by "quota" in the message, on every platform.
export const DRIVE_FULL = '드라이브 공간이 부족해요. (quota)';
export const refused = (status: number) => `드라이브가 요청을 받지 않았어요. (${status})`;

/** The app's own folder on the drive; everything it writes lives below it. */
export const APP_FOLDER = 'platelog';

/** The drive's address as the app keeps it (ending in "/"), or null for anything but a plain http(s) address. */
export function driveAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(String(text ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // Credentials travel in the Authorization header only, never in the address.
  if (url.username || url.password) return null;
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/** A path of the drive below the app's folder: plain segments, none of them "." or "..". */
export function drivePath(path: string): string | null {
  if (typeof path !== 'string' || !path) return null;
  const segments = path.split('/');
  if (segments.some((s) => !s || s === '.' || s === '..' || /[\\\u0000-\u001f]/.test(s))) return null;
  return segments.map(encodeURIComponent).join('/');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const decodeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&amp;/g, '&');

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/**
 * The names of the plain files directly inside a folder, read from a PROPFIND answer: the
 * folder itself and sub-folders are left out, and so is every entry that is not one level
 * below the folder. Never throws.
 */
export function namesInListing(xml: string, folderPath: string): string[] {
  const names: string[] = [];
  const folder = folderPath.replace(/\/+$/, '');
  for (const block of String(xml ?? '').split(/<(?:[\w.-]+:)?response[\s>]/i).slice(1)) {
    if (/<(?:[\w.-]+:)?collection\b/i.test(block)) continue;
    const href = /<(?:[\w.-]+:)?href[^>]*>([^<]*)</i.exec(block)?.[1];
    if (!href) continue;
    let path = decodeXml(href.trim());
    // Absolute answers name the whole address; only the path counts.
    path = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
    const decoded = safeDecode(path.replace(/\/+$/, ''));
    if (decoded === null) continue;
    const at = decoded.lastIndexOf('/');
    const parent = decoded.slice(0, at);
    const name = decoded.slice(at + 1);
    if (name && parent.endsWith(folder) && drivePath(name) !== null) names.push(name);
  }
  return names;
}

type Exchange = { status: number; text?: string; bytes?: Uint8Array };

export type WebDavDrive = {
  /** One request that proves the address and the login; throws with the Korean reason otherwise. */
  check(): Promise<void>;
  list(folder: string): Promise<string[]>;
  /** The file's text, or null when the drive has no such file. */
  readText(path: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array | null>;
  write(path: string, body: string | Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
};

/** A drive at `login.url`, its files kept below the app's folder there. */
export function webdavDrive(login: CloudLogin): WebDavDrive {
  const base = driveAddress(login.url);
  if (!base) throw new Error(BAD_ADDRESS);
  const root = new URL(`${APP_FOLDER}/`, base);
  const authorization = `Basic ${base64(`${login.user}:${login.password}`)}`;
  const made = new Set<string>();

  const urlOf = (path: string): string => {
    const relative = path === '' ? '' : drivePath(path);
    if (relative === null) throw new Error(refused(400));
    const url = new URL(relative, root);
    // The login goes to the configured drive and nowhere else.
    if (url.origin !== root.origin || !url.href.startsWith(root.href)) throw new Error(refused(400));
    return url.href;
  };

  const send = async (method: string, url: string, read: 'text' | 'bytes' | 'none', body?: string | Uint8Array, headers: Record<string, string> = {}): Promise<Exchange> => {
    try {
      return await fetchWithin(
        url,
        { method, headers: { Authorization: authorization, ...headers }, body: body as BodyInit | undefined, redirect: 'error', credentials: 'omit' },
        async (response) => {
          if (!response.ok || read === 'none') return { status: response.status };
          if (read === 'text') return { status: response.status, text: await response.text() };
          return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
        },
      );
    } catch {
      throw new Error(UNREACHABLE);
    }
  };

  const fail = (status: number): never => {
    if (status === 401 || status === 403) throw new Error(WRONG_LOGIN);
    if (status === 507) throw new Error(DRIVE_FULL);
    throw new Error(refused(status));
  };

  const makeFolder = async (path: string) => {
    if (made.has(path)) return;
    const { status } = await send('MKCOL', `${urlOf(path)}/`.replace(/\/\/$/, '/'), 'none');
    // 405: it is there already.
    if (status !== 201 && status !== 405 && !(status >= 200 && status < 300)) fail(status);
    made.add(path);
  };

  const makeParents = async (path: string) => {
    await makeFolder('');
    const segments = path.split('/').slice(0, -1);
    for (let i = 1; i <= segments.length; i++) await makeFolder(segments.slice(0, i).join('/'));
  };

  const PROPFIND = '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/></d:prop></d:propfind>';

  return {
    async check() {
      const { status } = await send('PROPFIND', base, 'none', PROPFIND, { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' });
      if (status !== 207 && !(status >= 200 && status < 300)) fail(status);
    },
    async list(folder) {
      const url = `${urlOf(folder)}/`;
      const answer = await send('PROPFIND', url, 'text', PROPFIND, { Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' });
      if (answer.status === 404) return [];
      if (answer.status !== 207 && !(answer.status >= 200 && answer.status < 300)) fail(answer.status);
      return namesInListing(answer.text ?? '', safeDecode(new URL(url).pathname) ?? '');
    },
    async readText(path) {
      const answer = await send('GET', urlOf(path), 'text');
      if (answer.status === 404) return null;
      if (answer.status < 200 || answer.status >= 300) fail(answer.status);
      return answer.text ?? '';
    },
    async readBytes(path) {
      const answer = await send('GET', urlOf(path), 'bytes');
      if (answer.status === 404) return null;
      if (answer.status < 200 || answer.status >= 300) fail(answer.status);
      return answer.bytes ?? new Uint8Array(0);
    },
    async write(path, body) {
      const url = urlOf(path);
      const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream';
      let { status } = await send('PUT', url, 'none', body, { 'Content-Type': type });
      // A missing folder answers 409 (some drives 404): make it, then try once more.
      if (status === 409 || status === 404) {
        // Folders made earlier may have been removed on the drive since.
        made.clear();
        await makeParents(path);
        ({ status } = await send('PUT', url, 'none', body, { 'Content-Type': type }));
      }
      if (status < 200 || status >= 300) fail(status);
    },
    async remove(path) {
      const { status } = await send('DELETE', urlOf(path), 'none');
      if (status !== 404 && (status < 200 || status >= 300)) fail(status);
    },
  };
}
