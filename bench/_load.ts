/*
 * Times opening a large stored diary. It writes a state file for a generated diary, changes one
 * note in each of 120 store updates with no finite fold threshold, then opens the state five times
 * from the same files and prints each run's milliseconds.
 */
import { fileDisk } from '../src/storage/fileDisk';
import { openState, STATE_FILE, stateText } from '../src/storage/stateFile';
import { openFileStore } from '../src/storage/testing/fileStore';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { realisticDiary } from '../src/testing/fixtures';
(async () => {
  const files = nodeFiles();
  await files.writeText(STATE_FILE, stateText(realisticDiary(30000), 'bench'));
  const { store } = await openFileStore(files, { foldAt: Infinity });
  // The stride spreads the edits: in a list of 30,000 the first indexes are 0, 7919, 15838, 23757,
  // then 31676 % 30000 = 1676.
  for (let r = 0; r < 120; r++) { const h = store.get(); const i = (r * 7919) % h.records.length; store.update(() => ({ ...h, records: h.records.map((x, j) => j === i ? { ...x, note: 'n' + r } : x) })); }
  for (let r = 0; r < 5; r++) { const s = performance.now(); await openState(fileDisk(files, null)); console.log('load', (performance.now() - s).toFixed(0)); }
})();
