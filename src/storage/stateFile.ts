// Reading, normalising and writing the one state file.
import { uid, type MealPhoto, type MealRecord } from '../records/record';
import { defaultState, type AppState } from './appState';
import type { DocumentFiles } from './files.types';
import type { MealPhotosService } from './service.types';

export const STATE_FILE = 'state.json';
export const BACKUP_FILE = 'state.backup.json';
export const UNREADABLE = '저장한 기록을 읽을 수 없어요.';
export const STORAGE_FULL = '저장 공간을 확인해 주세요.';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOr = (v: unknown, fallback: string) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

function normalisePhoto(value: unknown): MealPhoto | null {
  if (!isObject(value)) return null;
  const id = textOr(value.id, '') || textOr(value.assetId, '') || textOr(value.sourceAsset, '') || uid();
  return { ...value, id } as MealPhoto;
}

const TEXT_FIELDS = ['place', 'address', 'note'] as const;
const LIST_FIELDS = ['meals', 'foodLabels', 'foodLabelsShared', 'cuisines', 'placeCandidates', 'menuPrices', 'drinks'] as const;

/**
 * Makes a loaded record safe for every reader: wrong types become their empty form,
 * a missing id gets a new one, and everything readable is kept as it was.
 */
export function normaliseRecord(value: unknown): MealRecord | null {
  if (!isObject(value)) return null;
  const record: Record<string, unknown> = { ...value };
  record.id = textOr(value.id, '') || uid();
  for (const key of TEXT_FIELDS) record[key] = textOr(value[key], '');
  const photos = Array.isArray(value.photos) ? value.photos : [];
  record.photos = photos.map(normalisePhoto).filter((p): p is MealPhoto => p !== null);
  for (const key of LIST_FIELDS) {
    if (key in value && !Array.isArray(value[key])) delete record[key];
  }
  return record as MealRecord;
}

/** Lays a parsed file over the default state, repairing what readers would trip on. */
export function stateFromParsed(parsed: unknown): AppState {
  if (!isObject(parsed) || !Array.isArray(parsed.records)) throw new Error(UNREADABLE);
  const state: AppState = { ...defaultState(), ...parsed } as AppState;
  state.records = (parsed.records as unknown[]).map(normaliseRecord).filter((r): r is MealRecord => r !== null);
  if (!Array.isArray(state.privatePlaces)) state.privatePlaces = [];
  if (!Array.isArray(state.blocked)) state.blocked = [];
  if (!isObject(state.profile)) state.profile = { name: '' };
  else if (typeof state.profile.name !== 'string') state.profile = { ...state.profile, name: textOr(state.profile.name, '') };
  if (!isObject(state.settings)) state.settings = defaultState().settings;
  if ('deleted' in state && !isObject(state.deleted)) delete state.deleted;
  return state;
}

async function readParsed(files: DocumentFiles, path: string): Promise<unknown> {
  return JSON.parse(await files.readText(path));
}

export async function readStateFile(files: DocumentFiles): Promise<AppState> {
  if (!(await files.exists(STATE_FILE))) return defaultState();
  let parsed: unknown;
  try {
    parsed = await readParsed(files, STATE_FILE);
  } catch (error) {
    if (!(await files.exists(BACKUP_FILE))) throw error;
    parsed = await readParsed(files, BACKUP_FILE);
  }
  return stateFromParsed(parsed);
}

// Records never change in place, so the JSON of an unchanged record (and its UTF-8
// bytes) can be reused from the previous write instead of being produced again.
const recordJson = new WeakMap<object, string>();
const recordBytes = new WeakMap<object, Uint8Array>();
const utf8 = new TextEncoder();

function jsonOf(record: object): string {
  let json = recordJson.get(record);
  if (json === undefined) {
    json = JSON.stringify(record);
    recordJson.set(record, json);
  }
  return json;
}

function bytesOf(record: object): Uint8Array {
  let bytes = recordBytes.get(record);
  if (bytes === undefined) {
    bytes = utf8.encode(jsonOf(record));
    recordBytes.set(record, bytes);
  }
  return bytes;
}

function othersJson(state: AppState): string {
  const { records: _records, ...rest } = state;
  const others = JSON.stringify(rest);
  return others.length > 2 ? `,${others.slice(1)}` : '}';
}

export function stateText(state: AppState): string {
  return `{"records":[${state.records.map(jsonOf).join(',')}]${othersJson(state)}`;
}

/** The same content as `stateText`, as UTF-8 bytes assembled from the cached record bytes. */
export function stateBytes(state: AppState): Uint8Array {
  const head = utf8.encode('{"records":[');
  const tail = utf8.encode(`]${othersJson(state)}`);
  const parts = state.records.map(bytesOf);
  let size = head.length + tail.length + Math.max(0, parts.length - 1);
  for (const part of parts) size += part.length;
  const out = new Uint8Array(size);
  out.set(head, 0);
  let at = head.length;
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) out[at++] = 44; // ","
    out.set(parts[i], at);
    at += parts[i].length;
  }
  out.set(tail, at);
  return out;
}

export type Writer = { files: DocumentFiles; service: MealPhotosService | null };

/** Stores the whole state before returning; throws with the message to show when it cannot. */
export function writeStateNow({ files, service }: Writer, state: AppState): void {
  if (service?.writeState) {
    if (!service.writeState(stateText(state))) throw new Error(STORAGE_FULL);
    return;
  }
  files.writeNow(STATE_FILE, stateBytes(state));
}
