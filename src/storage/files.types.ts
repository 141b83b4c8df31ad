// Files under the app's document folder (and its cache folder, addressed as
// "cache/..." paths). Every path is relative; the platform decides where it lives.

export interface DocumentFiles {
  /** Resolves once files can be read and their links shown; the start awaits it before drawing a diary with photos. */
  ready(): Promise<void>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file atomically: readers see the old or the new content, never a part. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing the target atomically. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  makeFolder(path: string): Promise<void>;
  /** Names (not paths) of the entries directly inside a folder; empty when it does not exist. */
  list(folder: string): Promise<string[]>;
  /** A link that `<Image>` can show and `fetch` can read, for a path relative to the document folder. */
  linkOf(path: string): string;
  /** Reverse of `linkOf` for links of this store; null for any other link. */
  pathOfLink(link: string): string | null;
}

export const CACHE_PREFIX = 'cache/';

/** The synchronous steps of the phone's folder that the state's log and snapshot are written with. */
export interface SyncFiles {
  /** Replaces the whole file atomically before returning. */
  writeNow(path: string, content: string): void;
  /** Adds to the end of the file (making it when missing) before returning. */
  appendNow(path: string, content: string): void;
  /** Renames a file over another atomically; false when there is nothing to move. */
  moveNow(from: string, to: string): boolean;
}
