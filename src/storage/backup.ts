// A backup a person can keep: the whole diary (the state and every photo and receipt file the
// records name) in one zip file, and the way back. Reading never trusts the file: anything that
// is not a complete backup of this app is refused before a single byte is written.
import { strFromU8, strToU8, unzipSync, Zip, ZipPassThrough } from 'fflate';
import type { MealRecord } from '../records/record';
import type { AppState } from './appState';
import type { DocumentFiles } from './files.types';
import { PHOTO_FOLDER } from './folders';
import { stateFromParsed, stateText } from './stateFile';

export const NOT_A_BACKUP = '밥상 일지 백업 파일이 아니거나 파일이 잘렸어요.';

const KIND = 'platelog-backup';
const VERSION = 1;
const MANIFEST = 'platelog-backup.json';
const STATE_ENTRY = 'state.json';
const FILE_PREFIX = 'files/';

export type BackupSummary = { records: number; photos: number; from: string | null; to: string | null };
export type Progress = (done: number, total: number) => void;
type Manifest = { kind: string; version: number; createdAt: number; files: { path: string; size: number }[] } & BackupSummary;

// Only the app's own photo folder, one plain file name deep: nothing from a file can name a
// place outside it.
const SAFE_PATH = new RegExp(`^${PHOTO_FOLDER}/[A-Za-z0-9_-][A-Za-z0-9._-]*$`);
export const isBackupPath = (path: unknown): path is string => typeof path === 'string' && SAFE_PATH.test(path) && !path.includes('..');

/** The app files the records name: each photo's copy and each receipt picture, once. */
export function backupPaths(records: MealRecord[]): string[] {
  const paths = new Set<string>();
  for (const record of records) {
    for (const photo of record.photos) if (isBackupPath(photo.path)) paths.add(photo.path);
    if (isBackupPath(record.receiptPath)) paths.add(record.receiptPath);
  }
  return [...paths];
}

export function summaryOf(records: MealRecord[]): BackupSummary {
  let from: string | null = null;
  let to: string | null = null;
  let photos = 0;
  for (const record of records) {
    photos += record.photos.length;
    if (typeof record.date !== 'string' || !record.date) continue;
    if (from === null || record.date < from) from = record.date;
    if (to === null || record.date > to) to = record.date;
  }
  return { records: records.length, photos, from, to };
}

const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The backup of a state with its files; files that are missing on the device are left out. */
export async function writeBackup(state: AppState, files: DocumentFiles, onProgress: Progress = () => {}, now = Date.now()): Promise<Uint8Array> {
  const paths = backupPaths(state.records);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else {
      chunks.push(chunk);
      size += chunk.length;
    }
  });
  const add = (name: string, bytes: Uint8Array) => {
    // Photos are compressed already; stored entries keep writing and reading cheap.
    const entry = new ZipPassThrough(name);
    zip.add(entry);
    entry.push(bytes, true);
  };

  const contents: { path: string; bytes: Uint8Array }[] = [];
  for (let i = 0; i < paths.length; i++) {
    const bytes = await files.readBytes(paths[i]).catch(() => null);
    if (bytes) contents.push({ path: paths[i], bytes });
    if (i % 20 === 19) {
      onProgress(i + 1, paths.length * 2);
      await breathe();
    }
  }
  const manifest: Manifest = {
    kind: KIND,
    version: VERSION,
    createdAt: now,
    ...summaryOf(state.records),
    files: contents.map(({ path, bytes }) => ({ path, size: bytes.length })),
  };
  add(MANIFEST, strToU8(JSON.stringify(manifest)));
  add(STATE_ENTRY, strToU8(stateText(state)));
  for (let i = 0; i < contents.length; i++) {
    add(FILE_PREFIX + contents[i].path, contents[i].bytes);
    if (i % 20 === 19) {
      onProgress(paths.length + i + 1, paths.length * 2);
      await breathe();
    }
  }
  zip.end();
  if (failure) throw failure;
  onProgress(1, 1);
  return concat(chunks, size);
}

export type ReadBackup = { state: AppState; summary: BackupSummary; files: Map<string, Uint8Array> };

/** Paths a restored record may keep: a path outside the photo folder is dropped. */
function withSafePaths(record: MealRecord): MealRecord {
  const photos = record.photos.map((photo) => (photo.path === undefined || isBackupPath(photo.path) ? photo : { ...photo, path: undefined }));
  const unsafeReceipt = record.receiptPath !== undefined && !isBackupPath(record.receiptPath);
  if (!unsafeReceipt && photos.every((photo, i) => photo === record.photos[i])) return record;
  const next: MealRecord = { ...record, photos };
  if (unsafeReceipt) delete next.receiptPath;
  return next;
}

/** Reads a backup; anything but a complete backup of this app fails with `NOT_A_BACKUP`. */
export async function readBackup(bytes: Uint8Array, onProgress: Progress = () => {}): Promise<ReadBackup> {
  let entries: Record<string, Uint8Array>;
  onProgress(0, 1);
  await breathe();
  try {
    // The entries are stored, so opening the archive only finds their places in it.
    entries = unzipSync(bytes);
  } catch {
    throw new Error(NOT_A_BACKUP);
  }
  onProgress(1, 1);
  let manifest: Manifest;
  let state: AppState;
  try {
    manifest = JSON.parse(strFromU8(entries[MANIFEST] ?? new Uint8Array()));
    if (manifest?.kind !== KIND || manifest.version !== VERSION || !Array.isArray(manifest.files)) throw new Error(NOT_A_BACKUP);
    state = stateFromParsed(JSON.parse(strFromU8(entries[STATE_ENTRY] ?? new Uint8Array())));
  } catch {
    throw new Error(NOT_A_BACKUP);
  }
  const files = new Map<string, Uint8Array>();
  for (const listed of manifest.files) {
    const name = FILE_PREFIX + listed?.path;
    const content = Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;
    // A file cut short loses its last entries: each one listed must be there, whole.
    if (!isBackupPath(listed?.path) || !content || content.length !== listed.size) throw new Error(NOT_A_BACKUP);
    files.set(listed.path, content);
  }
  state = { ...state, records: state.records.map(withSafePaths) };
  return { state, summary: summaryOf(state.records), files };
}

/** Writes the backup's files that this device does not have yet. */
export async function restoreFiles(backupFiles: Map<string, Uint8Array>, files: DocumentFiles, onProgress: Progress = () => {}): Promise<void> {
  let done = 0;
  for (const [path, bytes] of backupFiles) {
    if (!(await files.exists(path))) await files.writeBytes(path, bytes);
    done++;
    if (done % 20 === 0) {
      onProgress(done, backupFiles.size);
      await breathe();
    }
  }
}
