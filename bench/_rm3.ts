/*
 * Times record deletions through the store with a disk whose methods do nothing, leaving file
 * writes out of the figure. Three passes of 400 updates each print a median and a 90th percentile.
 */
import { createStore } from '../src/storage/store';
import { realisticDiary } from '../src/testing/fixtures';
const d = realisticDiary(30000);
const disk: any = { foldsInBackground: true, append() {}, compact() {}, settled: async () => {}, resume() {} };
const store = createStore(d, { disk, opened: { stored: d, from: 'state', snapshotSize: 1e9, logSize: 0 }, foldAt: Infinity });
for (const kind of ["rm","rm","rm"]) {
const xs: number[] = [];
// The passes share one store, so each starts from the list the pass before left.
for (let r = 0; r < 400; r++) {
  const h = store.get(); const i = (r * 7919) % h.records.length;
  const next = kind === 'rm' ? { ...h, records: h.records.filter((_, j) => j !== i) } : { ...h, records: h.records.map((x, j) => j === i ? { ...x, note: 'n' + r } : x) };
  const s = performance.now(); store.update(() => next); xs.push(performance.now() - s);
}
xs.sort((a, b) => a - b); console.log(kind, xs[200].toFixed(3), 'p90', xs[360].toFixed(3));
}
