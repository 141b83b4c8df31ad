/**
 * @jest-environment node
 */
import { strToU8, zipSync } from 'fflate';
import type { MealRecord } from '../records/record';
import { defaultState, type AppState } from './appState';
import { backupPaths, isBackupPath, NOT_A_BACKUP, readBackup, restoreFiles, writeBackup } from './backup';
import { nodeFiles } from './testing/nodeFiles';

/**
 * Both the length and the bytes depend on n, so two photos swapped during a restore would fail the
 * comparison.
 */
const jpeg = (n: number) => Uint8Array.from({ length: 2000 + n }, (_v, i) => (i * 7 + n) % 256);
/**
 * Months run from 01 to 09 and days from 10 to 19, both taken from i, so the dates are valid but
 * not in record order.
 */
const rec = (i: number, extra: Partial<MealRecord> = {}): MealRecord => ({
  id: `r${i}`, date: `2026-0${1 + (i % 9)}-1${i % 10}`, meal: '점심', time: '12:30', type: '외식', place: `식당 ${i}`, address: '', note: '맛있다',
  photos: [{ id: `p${i}`, path: `platelog-photos/p${i}.jpg` }], coverId: `p${i}`, updatedAt: 1000 + i, ...extra,
});

/**
 * Each record gets its photo file in an in-test store, and deleted holds an entry so that a part
 * of the state beyond the records can be followed through the backup.
 */
async function diary(count: number) {
  const files = nodeFiles();
  const records = Array.from({ length: count }, (_v, i) => rec(i));
  for (let i = 0; i < count; i++) await files.writeBytes(`platelog-photos/p${i}.jpg`, jpeg(i));
  const state: AppState = { ...defaultState(), records, settings: { placeConsent: true, mealView: '달력' }, deleted: { gone: 5 } };
  return { files, state };
}

describe('a backup of the diary', () => {
  test('restores into an empty install with every record and every photo byte-identical', async () => {
    const { files, state } = await diary(60);
    const progress: number[] = [];
    const bytes = await writeBackup(state, files, (done, total) => progress.push(done / total));
    // The last report must be done equal to total, so a progress bar ends full.
    expect(progress.at(-1)).toBe(1);

    // A separate store, so a photo the backup failed to carry cannot be found by accident.
    const fresh = nodeFiles();
    const read = await readBackup(bytes);
    // The range is the smallest and largest date, not the first and last record: record 0 gives
    // 2026-01-10 and record 8 gives 2026-09-18, while record 59 falls on 2026-06-19.
    expect(read.summary).toEqual({ records: 60, photos: 60, from: '2026-01-10', to: '2026-09-18' });
    await restoreFiles(read.files, fresh);
    // Comparing the JSON text also catches a changed order of records or keys, which toEqual would
    // let pass for keys.
    expect(JSON.stringify(read.state.records)).toBe(JSON.stringify(state.records));
    expect(read.state.deleted).toEqual({ gone: 5 });
    for (let i = 0; i < 60; i++) expect(await fresh.readBytes(`platelog-photos/p${i}.jpg`)).toEqual(jpeg(i));
  });

  // One lost file must not block the backup of everything else, and the result must still be
  // accepted by readBackup.
  test('a photo file missing on the device is left out, the record kept', async () => {
    const { files, state } = await diary(2);
    await files.delete('platelog-photos/p1.jpg');
    const read = await readBackup(await writeBackup(state, files));
    expect([...read.files.keys()]).toEqual(['platelog-photos/p0.jpg']);
    expect(read.state.records).toHaveLength(2);
  });

  // Each function receives the bytes of a real backup and returns what to try instead; some ignore
  // them. The other zip has a state.json but no platelog-backup.json. In the last case the listed
  // size 2 matches the two bytes of '{}', so the path is what is wrong with that entry.
  test.each([
    ['cut short', async (whole: Uint8Array) => whole.subarray(0, Math.floor(whole.length * 0.8))],
    ['cut to its first bytes', async (whole: Uint8Array) => whole.subarray(0, 10)],
    ['empty', async () => new Uint8Array()],
    ['some other zip', async () => zipSync({ 'state.json': strToU8('{"records":[]}') })],
    ['not a zip at all', async () => strToU8('PK? no, a text file')],
    ['a backup listing a path outside the photo folder', async () =>
      zipSync({
        'platelog-backup.json': strToU8(JSON.stringify({ kind: 'platelog-backup', version: 1, createdAt: 1, files: [{ path: '../state.json', size: 2 }] })),
        'state.json': strToU8(JSON.stringify(defaultState())),
        'files/../state.json': strToU8('{}'),
      })],
  ])('a file %s is refused in Korean', async (_name, make) => {
    const { files, state } = await diary(30);
    // Damage of every kind listed has to end in the same message, not in an error from the
    // unzipping or the JSON parser.
    await expect(readBackup(await make(await writeBackup(state, files)))).rejects.toThrow(NOT_A_BACKUP);
  });

  test('paths in a restored state that leave the photo folder are dropped', async () => {
    const files = nodeFiles();
    const state: AppState = {
      ...defaultState(),
      records: [rec(1, { photos: [{ id: 'x', path: '../../etc/passwd' }, { id: 'y', path: 'state.json' }], receiptPath: '/abs/receipt.jpg' })],
    };
    const read = await readBackup(await writeBackup(state, files));
    // The photo entries stay in the record and lose only their path, while receiptPath disappears
    // as a key.
    expect(read.state.records[0].photos.map((p) => p.path)).toEqual([undefined, undefined]);
    expect(read.state.records[0]).not.toHaveProperty('receiptPath');
  });

  // An accepted path is a plain file name directly inside platelog-photos: no subfolder, no
  // leading dot or slash, no step upwards.
  test.each([
    ['platelog-photos/p1.jpg', true],
    ['platelog-photos/receipt-a_b.jpg', true],
    ['platelog-photos/../state.json', false],
    ['platelog-photos/sub/p.jpg', false],
    ['platelog-photos/.hidden', false],
    ['state.json', false],
    ['/platelog-photos/p.jpg', false],
    ['thumbs/p.jpg', false],
  ])('%s may be restored: %s', (path, ok) => {
    expect(isBackupPath(path)).toBe(ok);
  });

  test('a photo and its receipt are backed up once each, links to outside files are not', () => {
    // Both records point at p1.jpg, which is listed once. The photo with only a uri has no stored
    // path and is left out.
    const records = [rec(1, { receiptPath: 'platelog-photos/receipt-1.jpg' }), rec(2, { photos: [{ id: 'q', path: 'platelog-photos/p1.jpg' }, { id: 'z', uri: 'file:///x.jpg' }] })];
    expect(backupPaths(records)).toEqual(['platelog-photos/p1.jpg', 'platelog-photos/receipt-1.jpg']);
  });
});
