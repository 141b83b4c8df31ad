import { execFileSync, spawn } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { Platform } from 'react-native';
import { seeded } from '../testing/seeded';
import { defaultState } from './appState';
import { burstCount, burstStep } from './testing/burst';
import { openFileStore } from './testing/fileStore';
import { nodeFiles } from './testing/nodeFiles';

// Killing a process is the same on both runs; the phone's run does it.
const run = Platform.OS === 'web' ? describe.skip : describe;

const TRIALS = 240;
const LANES = 6;
let child = '';

const built = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'platelog-burst-'));
beforeAll(() => {
  child = nodePath.join(built, 'burst.cjs');
  // Bundled outside the test's module registry, so the child starts as plain Node.
  const options = { entryPoints: [nodePath.join(__dirname, 'testing', 'burst.ts')], bundle: true, platform: 'node', outfile: child, logLevel: 'error' };
  execFileSync(process.execPath, ['-e', `require('esbuild').buildSync(${JSON.stringify(options)})`], { cwd: nodePath.join(__dirname, '..', '..') });
});
afterAll(() => fs.rmSync(built, { recursive: true, force: true }));

/** Runs the child until it has acknowledged `acks` changes, then kills it at once; answers the last acknowledged number. */
function burstUntil(folder: string, acks: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [child, folder], { stdio: ['ignore', 'pipe', 'inherit'] });
    let last = 0;
    let seen = 0;
    let buffered = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        last = Number(line);
        if (++seen === acks) proc.kill('SIGKILL');
      }
    });
    proc.on('error', reject);
    // 'close' comes after the last output has been read; 'exit' may come before it.
    proc.on('close', () => resolve(last));
  });
}

run('a process killed in the middle of a burst of changes', () => {
  test(`reopens with every acknowledged change and nothing torn (${TRIALS} kills)`, async () => {
    const random = seeded(13);
    const plans = Array.from({ length: TRIALS }, () => 1 + random.int(80));
    const expected = (count: number) => {
      let s = defaultState();
      for (let n = 1; n <= count; n++) s = burstStep(s, n);
      return s.records.map((r) => [r.id, r.note]);
    };
    const lanes = Array.from({ length: LANES }, async (_, lane) => {
      const folder = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'platelog-kill-'));
      for (let t = lane; t < TRIALS; t += LANES) {
        const acknowledged = await burstUntil(folder, plans[t]);
        const { opened } = await openFileStore(nodeFiles(folder));
        const count = burstCount(opened.state);
        // A change may be stored just before the kill and not yet acknowledged: one, at most.
        expect(count === acknowledged || count === acknowledged + 1).toBe(true);
        expect(opened.state.records.map((r) => [r.id, r.note])).toEqual(expected(count));
      }
      fs.rmSync(folder, { recursive: true, force: true });
    });
    await Promise.all(lanes);
  }, 120_000);
});
