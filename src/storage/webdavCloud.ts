// The device service's cloud operations over a WebDAV drive: the login from the secret
// store, record texts and markers as small files, photo and receipt files as they lie in
// the document folder. The platform gives the store, the files and the way it asks for a
// login; everything else is shared.
import type { SecretStore } from './secretStore.types';
import type { DocumentFiles } from './files.types';
import { isAppFile } from './folders';
import type { MealPhotosService } from './service.types';
import { driveAddress, webdavDrive, BAD_ADDRESS, type CloudLogin, type WebDavDrive } from './webdav';

export const NOT_SIGNED_IN = '드라이브에 연결해 주세요.';
export const MISSING_LOGIN = '주소, 아이디, 비밀번호를 모두 넣어 주세요.';

/**
 * Tries a login the person typed: resolves with null once it is checked and stored, or with
 * the Korean reason it was refused (nothing is stored then).
 */
export type TryLogin = (login: CloudLogin) => Promise<string | null>;
/** Asks the person for a login until `tryLogin` accepts one (true) or they give up (false). */
export type AskLogin = (tryLogin: TryLogin) => Promise<boolean>;

export type CloudOperations = Required<
  Pick<MealPhotosService, 'cloudStatus' | 'cloudConnect' | 'cloudList' | 'cloudRead' | 'cloudWrite' | 'cloudRemove' | 'cloudPut' | 'cloudGet'>
>;

/** A stored login, or null for nothing or anything unreadable. */
function loginOf(text: string | null): CloudLogin | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CloudLogin>;
    if (typeof value.url !== 'string' || typeof value.user !== 'string' || typeof value.password !== 'string') return null;
    return driveAddress(value.url) ? (value as CloudLogin) : null;
  } catch {
    return null;
  }
}

export function webdavCloud(docs: DocumentFiles, logins: SecretStore, ask: AskLogin): CloudOperations {
  let held: { text: string; drive: WebDavDrive } | null = null;

  const drive = async (): Promise<WebDavDrive> => {
    const text = await logins.read();
    const login = loginOf(text);
    if (!text || !login) throw new Error(NOT_SIGNED_IN);
    if (held?.text !== text) held = { text, drive: webdavDrive(login) };
    return held.drive;
  };

  const tryLogin: TryLogin = async (typed) => {
    const login = { url: typed.url.trim(), user: typed.user.trim(), password: typed.password };
    if (!login.url || !login.user || !login.password) return MISSING_LOGIN;
    const url = driveAddress(login.url);
    if (!url) return BAD_ADDRESS;
    try {
      await webdavDrive({ ...login, url }).check();
      await logins.write(JSON.stringify({ ...login, url }));
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  };

  return {
    async cloudStatus() {
      return loginOf(await logins.read()) !== null;
    },
    cloudConnect: () => ask(tryLogin),
    async cloudList(kind) {
      if (kind !== 'r' && kind !== 'd') return [];
      return (await drive()).list(kind);
    },
    async cloudRead(path) {
      return (await (await drive()).readText(path)) ?? '';
    },
    async cloudWrite(path, text) {
      await (await drive()).write(path, text);
    },
    async cloudRemove(path) {
      await (await drive()).remove(path);
    },
    async cloudPut(path) {
      if (!isAppFile(path)) return false;
      const bytes = await docs.readBytes(path).catch(() => null);
      if (!bytes) return false;
      await (await drive()).write(path, bytes);
      return true;
    },
    async cloudGet(path) {
      // Nothing from the drive lands outside the photo and receipt folders.
      if (!isAppFile(path)) return false;
      const bytes = await (await drive()).readBytes(path);
      if (!bytes) return false;
      await docs.writeBytes(path, bytes);
      return true;
    },
  };
}
