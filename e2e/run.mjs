// Exports the web edition once, then runs every browser test file against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
exportWeb();
const only = process.argv.slice(2);
const tests = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).map((f) => join(here, f)));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
  stdio: 'inherit',
  env: { ...process.env, E2E_REUSE_DIST: '1' },
});
process.exit(run.status ?? 1);
