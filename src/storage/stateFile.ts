// The stored state: the snapshot file "state.json" (its backup "state.backup.json"), the log
// of changes written after it, and how a start turns them into one state.
import { uid, type MealPhoto, type MealRecord } from '../records/record';
import { defaultState, type AppState } from './appState';
import { applyChange } from './stateChanges';
import { markOf, readLog, type SnapshotMark } from './stateLog';
import type { StateDisk } from './stateDisk.types';

export const STATE_FILE = 'state.json';
export const BACKUP_FILE = 'state.backup.json';
export const UNREADABLE = '저장한 기록을 읽을 수 없어요.';
export const STORAGE_FULL = '저장 공간을 확인해 주세요.';
/** The key of "state.json" naming the snapshot, so that a log is replayed only over the one it was written for. */
export const SNAPSHOT_KEY = 'snapshot';
/** Files written before versions were read hold version 2 or none. */
const FIRST_VERSION = 2;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOr = (v: unknown, fallback: string) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

function normalisePhoto(value: unknown): MealPhoto | null {
  if (!isObject(value)) return null;
  if (typeof value.id === 'string' && value.id) return value as MealPhoto;
  const id = textOr(value.id, '') || textOr(value.assetId, '') || textOr(value.sourceAsset, '') || uid();
  return { ...value, id } as MealPhoto;
}

// `isSound` checks the same fields by name.
export const TEXT_FIELDS = ['place', 'address', 'note'] as const;
export const LIST_FIELDS = ['meals', 'foodLabels', 'foodLabelsShared', 'cuisines', 'placeCandidates', 'menuPrices', 'drinks'] as const;

const isList = (v: unknown) => v === undefined || Array.isArray(v);

// Written out field by field: it runs for every record of every start, and named reads of
// records parsed alike stay on one fast path where a loop over field names does not.
function isSound(value: Record<string, unknown>): boolean {
  const { id, photos } = value;
  if (typeof id !== 'string' || !id || !Array.isArray(photos)) return false;
  if (typeof value.place !== 'string' || typeof value.address !== 'string' || typeof value.note !== 'string') return false;
  if (
    !isList(value.meals) ||
    !isList(value.foodLabels) ||
    !isList(value.foodLabelsShared) ||
    !isList(value.cuisines) ||
    !isList(value.placeCandidates) ||
    !isList(value.menuPrices) ||
    !isList(value.drinks)
  )
    return false;
  for (let i = 0; i < photos.length; i++) {
    const photo: unknown = photos[i];
    if (!isObject(photo) || typeof photo.id !== 'string' || !photo.id) return false;
  }
  return true;
}

/**
 * Makes a loaded record safe for every reader: wrong types become their empty form,
 * a missing id gets a new one, and everything readable is kept as it was. A sound
 * record is given back as it is.
 */
export function normaliseRecord(value: unknown): MealRecord | null {
  if (!isObject(value)) return null;
  if (isSound(value)) return value as MealRecord;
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

/** The readable records of a parsed list, repaired; the list itself when every record is sound. */
function normaliseRecords(list: unknown[]): MealRecord[] {
  let out: MealRecord[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    const record = normaliseRecord(value);
    if (record === value && out === null) continue;
    out ??= list.slice(0, i) as MealRecord[];
    if (record) out.push(record);
  }
  return out ?? (list as MealRecord[]);
}

/** Lays a parsed file over the default state, repairing what readers would trip on. */
export function stateFromParsed(parsed: unknown): AppState {
  if (!isObject(parsed) || !Array.isArray(parsed.records)) throw new Error(UNREADABLE);
  const state: AppState = { ...defaultState(), version: FIRST_VERSION, ...parsed } as AppState;
  delete state[SNAPSHOT_KEY];
  state.records = normaliseRecords(parsed.records as unknown[]);
  if (typeof state.version !== 'number') state.version = FIRST_VERSION;
  if (!Array.isArray(state.privatePlaces)) state.privatePlaces = [];
  if (!Array.isArray(state.blocked)) state.blocked = [];
  if (!isObject(state.profile)) state.profile = { name: '' };
  else if (typeof state.profile.name !== 'string') state.profile = { ...state.profile, name: textOr(state.profile.name, '') };
  if (!isObject(state.settings)) state.settings = defaultState().settings;
  if ('deleted' in state && !isObject(state.deleted)) delete state.deleted;
  return state;
}

const NON_ASCII = /[^\x00-\x7f]/;
const NON_ASCII_RUNS = /[^\x00-\x7f]+/g;
const escapes: string[] = [];

/**
 * JSON text with every character past ASCII written as its escape: the same JSON to every
 * reader, but a file that reads back without decoding UTF-8 (a byte copy on every platform)
 * and parses as a one-byte string. Decoding a diary's UTF-8 costs about half its parse.
 */
export function asciiJson(json: string): string {
  if (!NON_ASCII.test(json)) return json;
  return json.replace(NON_ASCII_RUNS, (run) => {
    let out = '';
    for (let i = 0; i < run.length; i++) {
      const unit = run.charCodeAt(i);
      out += escapes[unit] ??= `\\u${unit.toString(16).padStart(4, '0')}`;
    }
    return out;
  });
}

// Records never change in place, so the JSON of an unchanged record can be reused from
// the previous snapshot instead of being produced again.
const recordJson = new WeakMap<object, string>();

function jsonOf(record: object): string {
  let json = recordJson.get(record);
  if (json === undefined) {
    json = asciiJson(JSON.stringify(record));
    recordJson.set(record, json);
  }
  return json;
}

/** The text of "state.json" for a state, naming the snapshot `id` when given; ASCII only. */
export function stateText(state: AppState, id?: string): string {
  const { records, ...rest } = state;
  if (id !== undefined) rest[SNAPSHOT_KEY] = id;
  const others = asciiJson(JSON.stringify(rest));
  return `{"records":[${records.map(jsonOf).join(',')}]${others.length > 2 ? `,${others.slice(1)}` : '}'}`;
}

/** Where the loaded state came from; a backup or nothing means "state.json" has to be written anew. */
export type Source = 'state' | 'backup' | 'none';

export type Opened = {
  state: AppState;
  /** The state exactly as the files hold it (snapshot and log), for the first change to start from. */
  stored: AppState;
  from: Source;
  mark: SnapshotMark;
  /** Size of the snapshot's text and of its log so far, to tell when the log is worth folding in. */
  snapshotSize: number;
  logSize: number;
};

type Snapshot = { text: string; parsed: unknown } | null | 'broken';

async function readSnapshot(disk: StateDisk, which: 'state' | 'backup'): Promise<Snapshot> {
  let text: string | null;
  try {
    text = await disk.readSnapshot(which);
  } catch {
    return 'broken';
  }
  if (text === null) return null;
  try {
    return { text, parsed: JSON.parse(text) };
  } catch {
    return 'broken';
  }
}

const hasRecordList = (parsed: unknown): parsed is { records: unknown[] } => isObject(parsed) && Array.isArray(parsed.records);
/** A records list of which nothing can be read is damage, not a diary; an empty list is an empty diary. */
const readable = (parsed: { records: unknown[] }) => parsed.records.length === 0 || parsed.records.some(isObject);
const usable = (s: Snapshot): s is { text: string; parsed: { records: unknown[] } } =>
  !!s && s !== 'broken' && hasRecordList(s.parsed) && readable(s.parsed);

/**
 * Which file the state comes from. "state.json" when it is sound; its backup when it is
 * missing, cannot be read or parsed, or lists records of which none is readable; a file
 * that parses without a records list fails without trying the backup.
 */
async function chooseSnapshot(disk: StateDisk): Promise<{ snapshot: { text: string; parsed: Record<string, unknown> } | null; from: Source }> {
  const main = await readSnapshot(disk, 'state');
  if (main !== null && main !== 'broken' && !hasRecordList(main.parsed)) throw new Error(UNREADABLE);
  if (usable(main)) return { snapshot: main as { text: string; parsed: Record<string, unknown> }, from: 'state' };
  const backup = await readSnapshot(disk, 'backup');
  if (usable(backup)) return { snapshot: backup as { text: string; parsed: Record<string, unknown> }, from: 'backup' };
  if (main === null) return { snapshot: null, from: 'none' };
  throw new Error(UNREADABLE);
}

/** Reads the snapshot and replays the log written for it; throws with the message to show. */
export async function openState(disk: StateDisk): Promise<Opened> {
  const { snapshot, from } = await chooseSnapshot(disk);
  const parsed: Record<string, unknown> = snapshot?.parsed ?? { records: [] };
  const id = typeof parsed[SNAPSHOT_KEY] === 'string' ? (parsed[SNAPSHOT_KEY] as string) : null;
  const mark = markOf(id, snapshot?.text ?? null);
  // A log that cannot be read now may be whole: the start fails rather than write over it.
  const lines = await disk.readLog(mark).catch((error: unknown) => {
    throw new Error(UNREADABLE, { cause: error });
  });
  const log = readLog(lines, mark);
  let kept = 0;
  let logSize = 0;
  for (const change of log?.changes ?? []) {
    if (!applyChange(parsed, change)) break;
    kept++;
    logSize += lines[kept].length + 1;
  }
  disk.resume(mark, log ? { lines: lines.slice(0, kept + 1), whole: !log.cut && kept === log.changes.length } : null);
  delete parsed[SNAPSHOT_KEY];
  const stored = parsed as AppState;
  return { state: stateFromParsed(parsed), stored, from, mark, snapshotSize: snapshot?.text.length ?? 0, logSize };
}
