// A child process for the crash test: opens the store in a folder and changes it as fast
// as it can, printing each change's number once `update` has returned (acknowledged). The
// changes follow `burstStep`, so the parent knows what the state must be after any number.
import * as fs from 'fs';
import { record } from '../../testing/fixtures';
import type { AppState } from '../appState';
import { openFileStore } from './fileStore';
import { nodeFiles } from './nodeFiles';

/** Change number `n`: a new record, every third change removes an older one, every fifth edits the last. */
export function burstStep(s: AppState, n: number): AppState {
  let records = [...s.records, record(`r${n}`, { note: `메모 ${n} ${'밥'.repeat(n % 40)}` })];
  if (n % 3 === 0) records = records.filter((r) => r.id !== `r${n - 2}`);
  if (n % 5 === 0 && records.length > 1) records = records.map((r, i) => (i === records.length - 2 ? { ...r, note: `고침 ${n}` } : r));
  return { ...s, records, settings: { ...s.settings, burst: n } };
}

export const burstCount = (s: AppState) => (typeof s.settings.burst === 'number' ? s.settings.burst : 0);

async function main() {
  const { store } = await openFileStore(nodeFiles(process.argv[2]), { foldAt: 3000 });
  for (let n = burstCount(store.get()) + 1; ; n++) {
    store.update((s) => burstStep(s, n));
    fs.writeSync(1, `${n}\n`);
    // Lets the folds that the log's growth asks for run between changes.
    if (n % 4 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
}

if (require.main === module) main();
