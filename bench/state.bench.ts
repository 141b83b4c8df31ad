// The state store on realistic diaries of 1,000, 10,000 and 30,000 records, in one run on
// the same disk: a one-record change, an edit and a removal (bytes written, time), beside a
// raw durable append of the same bytes, and a start (read, parse, normalise, replay) beside a bare JSON.parse of
// the same text (and of the same JSON written as UTF-8).
import * as fs from 'fs';
import * as nodePath from 'path';
import * as v8 from 'v8';
import { runInNewContext } from 'vm';
import { fileDisk, LOG_FILE } from '../src/storage/fileDisk';
import { openState, STATE_FILE, stateText } from '../src/storage/stateFile';
import type { AppState } from '../src/storage/appState';
import { listMapped, listWithout } from '../src/storage/listSplices';
import type { Store } from '../src/storage/store';
import { openFileStore } from '../src/storage/testing/fileStore';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { realisticDiary } from '../src/testing/fixtures';
import { median } from './measure';

const ROUNDS = 60;

v8.setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function rawAppend(path: string, text: string): number {
  const start = performance.now();
  const fd = fs.openSync(path, 'a');
  fs.writeSync(fd, text);
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  return performance.now() - start;
}

type Changes = { change: number; raw: number; size: number; first: number };

/**
 * Times `ROUNDS` one-record changes made by `make` (the caller's own work, done before the
 * clock starts, with the list makers the app's flows use), each beside a raw durable append
 * of the bytes it wrote.
 */
function timeChanges(store: Store, logPath: string, rawPath: string, make: (held: AppState, round: number) => AppState): Changes {
  const changes: number[] = [];
  const raws: number[] = [];
  const sizes: number[] = [];
  let first = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const before = fs.existsSync(logPath) ? fs.statSync(logPath).size : 0;
    const next = make(store.get(), r);
    const start = performance.now();
    store.update(() => next);
    const ms = performance.now() - start;
    const size = fs.statSync(logPath).size - before;
    // The first change also writes the log's header, or builds what later ones reuse.
    if (r === 0) {
      first = ms;
      continue;
    }
    changes.push(ms);
    sizes.push(size);
    raws.push(rawAppend(rawPath, fs.readFileSync(logPath, 'utf8').slice(-size)));
  }
  return { change: median(changes), raw: median(raws), size: median(sizes), first };
}

const figures = ({ change, raw, size, first }: Changes) =>
  `${change.toFixed(3)} ms (first ${first.toFixed(2)} ms), ${size} bytes; raw append of the same bytes ${raw.toFixed(3)} ms; ratio ${(change / raw).toFixed(2)}x`;

async function run(count: number) {
  const files = nodeFiles();
  const text = stateText(realisticDiary(count), 'bench');
  await files.writeText(STATE_FILE, text);
  const { store } = await openFileStore(files, { foldAt: Infinity });
  const logPath = nodePath.join(files.root, LOG_FILE);
  const rawPath = nodePath.join(files.root, 'raw.log');
  const edits = timeChanges(store, logPath, rawPath, (held, r) => {
    const index = (r * 7919) % count;
    return { ...held, records: listMapped(held.records, (rec, i) => (i === index ? { ...rec, note: `수정 ${r}` } : rec)) };
  });
  const removals = timeChanges(store, logPath, rawPath, (held, r) => {
    const index = (r * 7919) % held.records.length;
    return { ...held, records: listWithout(held.records, (_, i) => i === index) };
  });
  // The same for a caller's map over the list, for comparison.
  const mapOnly: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const s = store.get();
    const start = performance.now();
    s.records.map((rec, i) => (i === r ? { ...rec, note: `x${r}` } : rec));
    mapOnly.push(performance.now() - start);
  }

  const loads: number[] = [];
  const parses: number[] = [];
  const reads: number[] = [];
  // The same JSON written as UTF-8 rather than ASCII, for comparison.
  const utf8 = JSON.stringify(JSON.parse(text));
  const utf8Parses: number[] = [];
  // Small diaries load in milliseconds: more turns steady their median.
  const turns = count <= 1000 ? 25 : 7;
  for (let r = 0; r < turns; r++) {
    // Each is timed from a collected heap, as at a start, not in the garbage of the one before.
    collect();
    let start = performance.now();
    await openState(fileDisk(files, null));
    loads.push(performance.now() - start);
    collect();
    start = performance.now();
    const stored = fs.readFileSync(nodePath.join(files.root, STATE_FILE), 'utf8');
    reads.push(performance.now() - start);
    collect();
    start = performance.now();
    JSON.parse(stored);
    parses.push(performance.now() - start);
    collect();
    start = performance.now();
    JSON.parse(utf8);
    utf8Parses.push(performance.now() - start);
  }
  const load = median(loads);
  const parse = median(parses);
  console.log(
    `${String(count).padStart(6)} records (${(text.length / 1e6).toFixed(1)} M chars): one-record change ${figures(edits)} ` +
      `(a caller's map over the list alone ${median(mapOnly).toFixed(3)} ms) | one-record removal ${figures(removals)} | ` +
      `load ${load.toFixed(0)} ms with ${2 * ROUNDS} logged changes, bare JSON.parse ${parse.toFixed(0)} ms ` +
      `(ratio ${(load / parse).toFixed(2)}x; the same JSON as UTF-8 parses in ${median(utf8Parses).toFixed(0)} ms), ` +
      `reading the file as UTF-8 text ${median(reads).toFixed(0)} ms`,
  );
  fs.rmSync(files.root, { recursive: true, force: true });
}

(async () => {
  for (const count of [1000, 10000, 30000]) await run(count);
})();
