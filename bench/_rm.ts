/*
 * Times deleting one record at a time from a large diary held in a file-backed store. Each of 400
 * rounds removes a different position and commits the result, and the median update is printed.
 */
import { STATE_FILE, stateText } from '../src/storage/stateFile';
import { openFileStore } from '../src/storage/testing/fileStore';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { realisticDiary } from '../src/testing/fixtures';
(async () => {
  const files = nodeFiles();
  const d = realisticDiary(30000);
  console.log('deleted keys', Object.keys(d.deleted ?? {}).length);
  await files.writeText(STATE_FILE, stateText(d, 'bench'));
  const { store } = await openFileStore(files, { foldAt: Infinity });
  const times: number[] = [];
  // The filtered list is built before the clock starts, so only store.update is measured.
  for (let r = 0; r < 400; r++) { const h = store.get(); const i = (r * 7919) % h.records.length; const next = { ...h, records: h.records.filter((_, j) => j !== i) }; const s = performance.now(); store.update(() => next); times.push(performance.now() - s); }
  times.sort((a, b) => a - b); console.log('median', times[200].toFixed(3));
})();
