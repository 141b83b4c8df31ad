// Writing and reading the diary's backup, beside a bare zip of the same files in the same run.
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { MealRecord } from '../src/records/record';
import { defaultState, type AppState } from '../src/storage/appState';
import { readBackup, restoreFiles, writeBackup } from '../src/storage/backup';
import { stateText } from '../src/storage/stateFile';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { median } from './measure';

const RECORDS = 3000;
const PHOTOS = 1000;
/**
 * At this size the photos alone come to 1,000 × 180,000 bytes, or 180 MB, and both the bare
 * contents and each archive hold them in memory at once.
 */
const PHOTO_BYTES = 180_000;

async function main() {
  const files = nodeFiles();
  const records: MealRecord[] = [];
  // The bytes follow a fixed pattern, so runs are comparable: picture 0 begins 0, 31, 62, and at k
  // = 9 the sum 279 wraps to 23.
  const picture = (i: number) => Uint8Array.from({ length: PHOTO_BYTES }, (_v, k) => (k * 31 + i) & 255);
  for (let i = 0; i < RECORDS; i++) {
    const withPhoto = i < PHOTOS;
    if (withPhoto) await files.writeBytes(`platelog-photos/p${i}.jpg`, picture(i));
    // Days stop at 28 so that any month can take them; record 13, for example, is dated
    // 2026-02-14.
    records.push({
      id: `r${i}`, date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`, meal: '점심', time: '12:30',
      type: '외식', place: `식당 ${i % 300}`, address: '서울 중구', note: '국물이 진하고 면이 쫄깃했다', updatedAt: 1_700_000_000_000 + i,
      photos: withPhoto ? [{ id: `p${i}`, path: `platelog-photos/p${i}.jpg` }] : [], coverId: withPhoto ? `p${i}` : null,
    });
  }
  const state: AppState = { ...defaultState(), records };

  const bareWrite: number[] = [];
  const bareRead: number[] = [];
  const ourWrite: number[] = [];
  const ourRead: number[] = [];
  let size = 0;
  // Both methods run in each round, so their medians come from the same conditions.
  for (let run = 0; run < 5; run++) {
    let start = performance.now();
    const contents: Record<string, Uint8Array> = { 'state.json': strToU8(stateText(state)) };
    for (let i = 0; i < PHOTOS; i++) contents[`files/platelog-photos/p${i}.jpg`] = await files.readBytes(`platelog-photos/p${i}.jpg`);
    // Level 0 stores the entries without compressing them, which leaves reading and packing as the
    // baseline's cost.
    const bare = zipSync(contents, { level: 0 });
    bareWrite.push(performance.now() - start);
    start = performance.now();
    const opened = unzipSync(bare);
    const target = nodeFiles();
    // Slicing off the six characters of "files/" gives back the path the photo was read from. The
    // state entry is unpacked but not written.
    for (const [name, bytes] of Object.entries(opened)) if (name.startsWith('files/')) await target.writeBytes(name.slice(6), bytes);
    bareRead.push(performance.now() - start);

    start = performance.now();
    const ours = await writeBackup(state, files);
    ourWrite.push(performance.now() - start);
    size = ours.length;
    start = performance.now();
    const read = await readBackup(ours);
    // Restoring goes to a separate file store, as the bare read does, so both sides pay for
    // writing the photos.
    await restoreFiles(read.files, nodeFiles());
    ourRead.push(performance.now() - start);
  }
  const w = median(ourWrite);
  const r = median(ourRead);
  console.log(`backup of ${RECORDS} records with ${PHOTOS} photos (${(size / 1e6).toFixed(0)} MB)`);
  // The ratio divides the two medians: 300 ms against 200 ms would print 1.50x, right at the
  // target.
  console.log(`  write: ${w.toFixed(0)} ms, bare zip ${median(bareWrite).toFixed(0)} ms, ${(w / median(bareWrite)).toFixed(2)}x (target 1.5x)`);
  console.log(`  read and restore: ${r.toFixed(0)} ms, bare unzip ${median(bareRead).toFixed(0)} ms, ${(r / median(bareRead)).toFixed(2)}x (target 1.5x)`);
}

void main();
