// Cloud sync of a large diary against a WebDAV drive on loopback: the first sync to an empty
// drive, a sync with nothing changed, and one with a single record changed, each with the
// requests it made. A no-change sync should cost the two listings, whatever the diary's size.
import type { MealRecord } from '../src/records/record';
import { defaultState, type AppState } from '../src/storage/appState';
import type { SecretStore } from '../src/storage/secretStore.types';
import { syncCloud } from '../src/storage/syncCloud';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { startDrive } from '../src/storage/testing/webdavServer';
import { webdavDrive } from '../src/storage/webdav';
import { webdavCloud } from '../src/storage/webdavCloud';

const RECORDS = 3000;
const PHOTOS = 1000;
const PHOTO_BYTES = 60_000;

async function main() {
  const drive = await startDrive();
  const files = nodeFiles();
  let login: string | null = JSON.stringify({ url: drive.url, user: drive.user, password: drive.password });
  const logins: SecretStore = { read: async () => login, write: async (t) => void (login = t), forget: async () => void (login = null) };
  const service = webdavCloud(files, logins, async () => false);
  const records: MealRecord[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const withPhoto = i < PHOTOS;
    if (withPhoto) await files.writeBytes(`platelog-photos/p${i}.jpg`, Uint8Array.from({ length: PHOTO_BYTES }, (_v, k) => (k * 31 + i) & 255));
    records.push({
      id: `r${i}`, date: '2026-12-01', meal: '점심', time: '12:30', type: '외식', place: `식당 ${i % 300}`, address: '', note: '국물이 진했다',
      updatedAt: 1_700_000_000_000 + i, photos: withPhoto ? [{ id: `p${i}`, path: `platelog-photos/p${i}.jpg` }] : [],
    } as MealRecord);
  }
  let state: AppState = { ...defaultState(), records };

  // The baseline: the same files put on the drive one after another, with nothing else asked.
  const bare = webdavDrive({ url: drive.url, user: drive.user, password: drive.password });
  let start = performance.now();
  for (const record of records) {
    for (const photo of record.photos) await bare.write(`base/${photo.path}`, await files.readBytes(photo.path!));
    await bare.write(`base/r/${record.id}@${record.updatedAt}.json`, JSON.stringify(record));
  }
  const baseline = performance.now() - start;

  let first = 0;
  const step = async (label: string) => {
    const before = drive.requests();
    start = performance.now();
    const { next } = await syncCloud(state, { service, files });
    if (next) state = next;
    const took = performance.now() - start;
    first ||= took;
    console.log(`  ${label}: ${took.toFixed(0)} ms, ${drive.requests() - before} requests`);
  };
  console.log(`cloud sync of ${RECORDS} records with ${PHOTOS} photos (${PHOTO_BYTES / 1000} kB each)`);
  await step('first sync to an empty drive');
  console.log(`    bare puts of the same files: ${baseline.toFixed(0)} ms, ${(first / baseline).toFixed(2)}x`);
  await step('no change (target: 2 requests)');
  state = { ...state, records: state.records.map((r, i) => (i === 5 ? { ...r, note: '다시 갔다', updatedAt: r.updatedAt! + 1 } : r)) };
  await step('one record changed (target: 5 requests: 2 listings, its photo, the record, the older file removed)');
  await drive.close();
}

void main();
