/*
 * Fills a small real disk to its last byte and checks that the server then refuses new posts but
 * still carries out deletions. The disk is mounted while the module loads and holds both the
 * embedded database and the data folder, so filling it starves both. Without root the suite is
 * skipped.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bearer, ENGINES, json, newToken, postData, publish, startServer, type Running } from '../../test/harness';

/** A small disk of its own (a memory file system), which only root may mount. */
function smallDisk(): string | null {
  // Where the platform has no getuid the call gives undefined, which also counts as not root.
  if (process.getuid?.() !== 0) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=12m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    fs.rmdirSync(dir);
    return null;
  }
}

/**
 * Mounted here and not in a hook, because the skip option below needs the answer when the suite is
 * declared.
 */
const disk = smallDisk();

describe('a full disk', { skip: !disk && 'mounting a small disk needs root' }, () => {
  let s: Running;
  let token: string;
  const near = 'lat=37.5692&lng=126.986';
  before(async () => {
    s = await startServer(ENGINES[0]!, { dataDir: path.join(disk!, 'data'), databaseUrl: `sqlite:${path.join(disk!, 'data', 'platelog.db')}` });
    token = await newToken(s.base);
  });
  after(async () => {
    // The server must let go of its files first: a file system in use cannot be unmounted.
    await s.close();
    execFileSync('umount', [disk!]);
    fs.rmdirSync(disk!);
  });

  test('refuses new posts in Korean but still lets users delete theirs', async () => {
    const kept = [];
    for (let i = 0; i < 3; i++) kept.push((await json(await publish(s.base, token, postData({ localId: `full-${i}` })))).id);
    // Fill every byte that is left.
    const filler = fs.openSync(path.join(disk!, 'filler'), 'w');
    try {
      // Ends only by the write throwing; 12 MB holds at most 192 chunks of 64 KiB.
      for (const chunk = Buffer.alloc(64 * 1024, 1); ;) fs.writeSync(filler, chunk);
    } catch (e) {
      assert.equal((e as NodeJS.ErrnoException).code, 'ENOSPC');
    }
    // A remainder too small for a large chunk is used up in 512-byte pieces.
    for (const size = Buffer.alloc(512, 1); ;) {
      try { fs.writeSync(filler, size); } catch { break; }
    }
    fs.closeSync(filler);

    const refused = await publish(s.base, token, postData({ localId: 'full-new' }));
    assert.deepEqual([refused.status, await json(refused)], [503, { error: '잠시 후 다시 시도해 주세요.' }]);

    const deleted = await fetch(`${s.base}/api/posts/${kept[0]}`, { method: 'DELETE', headers: bearer(token) });
    assert.deepEqual([deleted.status, await json(deleted)], [200, { ok: true, deleted: true }]);
    const account = await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(token) });
    // Three posts were stored and one deleted, so two are left; the refused one is not counted.
    assert.deepEqual([account.status, await json(account)], [200, { ok: true, deletedPosts: 2 }]);
    assert.deepEqual(await json(await fetch(`${s.base}/api/posts?${near}`)), []);
    assert.equal(await s.photoCount(), 0);
  });
});
