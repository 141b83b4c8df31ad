// The diary mirrored on the cloud drive, record by record: one file per record named by its id
// and change stamp, one marker per deletion, and the photo and receipt files beside them. The
// copy written last wins; a deletion wins for good.
import { validRecord, type MealRecord } from '../records/record';
import type { AppState } from './appState';
import type { DocumentFiles } from './files.types';
import { FULL_SIZE, isAppFile, photoPath } from './folders';
import type { MealPhotosService } from './service.types';
import { normaliseRecord } from './stateFile';

export type CloudStatus = 'ok' | 'off' | 'full' | 'error';
export type SyncResult = { status: CloudStatus; next: AppState | null };
/** The device service with its cloud operations, and the document files library exports land in. */
export type SyncParts = { service: MealPhotosService | null; files: DocumentFiles };

// Ids that are already plain file names; any other id would let a record name a place
// outside its folder on the drive, so such a record stays on this device only.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
const RECORD_NAME = /^([A-Za-z0-9_-]+)@(\d+)\.json$/;

const stampOf = (record: MealRecord) => (typeof record.updatedAt === 'number' && Number.isFinite(record.updatedAt) ? record.updatedAt : 0);
const recordFile = (id: string, stamp: number) => `r/${id}@${stamp}.json`;

type RecordFile = { path: string; library?: { asset: string } };

/** The files a record names: each photo's copy (a library photo's export path), then the receipt. */
export function filesOfRecord(record: MealRecord): RecordFile[] {
  const out: RecordFile[] = [];
  for (const photo of record.photos ?? []) {
    if (typeof photo.path === 'string' && photo.path) {
      if (!photo.path.startsWith('file:')) out.push({ path: photo.path });
    } else {
      out.push({ path: photoPath(photo.id), library: { asset: photo.assetId || photo.sourceAsset || '' } });
    }
  }
  if (typeof record.receiptPath === 'string' && record.receiptPath && !record.receiptPath.startsWith('file:')) {
    out.push({ path: record.receiptPath });
  }
  return out;
}

/** A record read from the drive, made safe like a loaded state file's, or null. */
function remoteRecord(text: string, id: string): MealRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!validRecord(parsed)) return null;
  const record = normaliseRecord(parsed);
  // A file may carry only the record it is named after.
  if (!record || record.id !== id) return null;
  const photos = record.photos.map((photo) => (photo.path ? photo : { ...photo, path: photoPath(photo.id) }));
  const taken = { ...record, photos };
  const paths = filesOfRecord(taken).map((f) => f.path);
  // Every file must lie in the app's own folders; "file:" links of another phone are not ours either.
  if (photos.some((p) => String(p.path).startsWith('file:')) || !paths.every(isAppFile)) return null;
  return taken;
}

async function uploadFile(file: RecordFile, service: MealPhotosService, docs: DocumentFiles): Promise<void> {
  if (!isAppFile(file.path)) return;
  if (!file.library) {
    await service.cloudPut!(file.path);
    return;
  }
  const asset = file.library.asset;
  if (!asset || !service.exportPhoto || !(await service.exportPhoto(asset, file.path, FULL_SIZE))) return;
  try {
    await service.cloudPut!(file.path);
  } finally {
    await docs.delete(file.path).catch(() => undefined);
  }
}

const CLOUD_OPERATIONS = ['cloudList', 'cloudRead', 'cloudWrite', 'cloudRemove', 'cloudPut', 'cloudGet'] as const;

/**
 * One sync of `state` with the drive: the status, and the state to adopt when the drive
 * brought something (null when nothing changed here). Throws when a drive call fails; the
 * state given is never changed.
 */
export async function syncCloud(state: AppState, { service, files: docs }: SyncParts): Promise<SyncResult> {
  if (state.settings?.cloud === false || !service?.cloudStatus) return { status: 'off', next: null };
  const usable = await service.cloudStatus().catch(() => false);
  if (!usable || CLOUD_OPERATIONS.some((name) => !service[name])) return { status: 'off', next: null };

  const remote = new Map<string, { stamp: number; name: string }>();
  for (const name of await service.cloudList!('r')) {
    const match = RECORD_NAME.exec(name);
    if (!match) continue;
    const stamp = Number(match[2]);
    const known = remote.get(match[1]);
    if (!Number.isSafeInteger(stamp) || (known && known.stamp >= stamp)) continue;
    remote.set(match[1], { stamp, name });
  }
  const remoteDeleted = new Set((await service.cloudList!('d')).filter((name) => PLAIN_ID.test(name)));

  const deleted: Record<string, number> = { ...(state.deleted ?? {}) };
  const before = Object.keys(deleted).length;
  for (const id of remoteDeleted) if (!(id in deleted)) deleted[id] = 1;

  const working = new Map<string, MealRecord>();
  for (const record of state.records) working.set(record.id, record);
  let dropped = false;
  for (const id of Object.keys(deleted)) {
    if (!PLAIN_ID.test(id)) continue;
    if (!remoteDeleted.has(id)) await service.cloudWrite!(`d/${id}`, '1');
    const file = remote.get(id);
    if (file) {
      await service.cloudRemove!(`r/${file.name}`);
      remote.delete(id);
    }
    if (working.delete(id)) dropped = true;
  }

  for (const record of working.values()) {
    if (!PLAIN_ID.test(record.id)) continue;
    const stamp = stampOf(record);
    const there = remote.get(record.id);
    if (there && there.stamp >= stamp) continue;
    for (const file of filesOfRecord(record)) await uploadFile(file, service, docs);
    await service.cloudWrite!(recordFile(record.id, stamp), JSON.stringify(record));
    if (there) await service.cloudRemove!(`r/${there.name}`);
    remote.set(record.id, { stamp, name: `${record.id}@${stamp}.json` });
  }

  let took = false;
  for (const [id, file] of remote) {
    if (id in deleted) continue;
    const mine = working.get(id);
    if (mine && stampOf(mine) >= file.stamp) continue;
    const text = await service.cloudRead!(`r/${file.name}`).catch(() => '');
    const record = text ? remoteRecord(text, id) : null;
    if (!record) continue;
    let complete = true;
    for (const { path } of filesOfRecord(record)) {
      // Every file is tried, so one missing picture does not hold back the others.
      const arrived = await service.cloudGet!(path).catch(() => false);
      if (!arrived) complete = false;
    }
    if (!complete) continue;
    working.set(id, record);
    took = true;
  }

  const grown = Object.keys(deleted).length > before;
  if (!dropped && !took && !grown) return { status: 'ok', next: null };
  return { status: 'ok', next: { ...state, deleted, records: [...working.values()] } };
}

/** The status a failed sync leaves: a full drive, or any other failure. */
export const failedStatus = (error: unknown): CloudStatus =>
  /quota/i.test(error instanceof Error ? error.message : String(error)) ? 'full' : 'error';
