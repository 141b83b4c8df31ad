/*
 * Splits the cost of deleting a record into four separately timed stages: finding the splices,
 * working out the next state, describing the change and writing it as a log line. Each stage feeds
 * a later one, and 400 deletions give a median and a 90th percentile for each.
 */
import { recordSplices, changeBetween } from '../src/storage/stateChanges';
import { nextRecords } from '../src/storage/store';
import { lineOf } from '../src/storage/stateLog';
import { realisticDiary } from '../src/testing/fixtures';
const d = realisticDiary(30000);
let held = d;
const T: Record<string, number[]> = { splices: [], next: [], change: [], line: [] };
for (let r = 0; r < 400; r++) {
  const i = (r * 7919) % held.records.length;
  const next = { ...held, records: held.records.filter((_, j) => j !== i) };
  let s = performance.now(); const sp = recordSplices(held.records, next.records); T.splices.push(performance.now() - s);
  s = performance.now(); const res = nextRecords(held, next, 1000 + r, { ownsList: true, countOf: () => 1 }); T.next.push(performance.now() - s);
  s = performance.now(); const ch = changeBetween(held, res.state, res.splices); T.change.push(performance.now() - s);
  s = performance.now(); lineOf(ch); T.line.push(performance.now() - s);
  // Carrying the result forward makes the next round compare against the state just produced.
  held = res.state;
}
// Of 400 sorted times, index 200 is the median and 360 the 90th percentile.
for (const [k, xs] of Object.entries(T)) { xs.sort((a, b) => a - b); console.log(k, xs[200].toFixed(3), 'p90', xs[360].toFixed(3)); }
