// A document folder on the test machine's disk, with the same contract as the phone's.
import { isAscii } from 'buffer';
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import type { DocumentFiles, SyncFiles } from '../files.types';

/**
 * `root` lets a test or a child process open the same folder again, and `failWrites` switches
 * simulated disk-full errors on and off.
 */
export type TestFiles = DocumentFiles & SyncFiles & { root: string; failWrites(on: boolean): void };

/**
 * The default is evaluated on each call, so leaving out `root` gives a new temporary folder every
 * time.
 */
export function nodeFiles(root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'platelog-'))): TestFiles {
  let failing = false;
  const at = (path: string) => nodePath.join(root, path);
  // Called before the disk is touched, so a failed write leaves the old content in place. `delete`
  // and `makeFolder` do not call it and keep working.
  const guard = () => {
    if (failing) throw new Error('ENOSPC: no space left on device');
  };
  // Writes beside the target and then renames over it, so a reader finds the old or the new
  // content, not half a file.
  const replace = (path: string, content: string | Uint8Array) => {
    guard();
    fs.mkdirSync(nodePath.dirname(at(path)), { recursive: true });
    fs.writeFileSync(at(`${path}.tmp`), content);
    fs.renameSync(at(`${path}.tmp`), at(path));
  };
  return {
    root,
    async ready() {},
    failWrites(on) {
      failing = on;
    },
    async exists(path) {
      return fs.existsSync(at(path));
    },
    async readText(path) {
      const bytes = fs.readFileSync(at(path));
      // Node decodes UTF-8 without a shortcut for ASCII; ASCII bytes read as Latin-1 are the same text.
      return isAscii(bytes) ? bytes.toString('latin1') : bytes.toString('utf8');
    },
    async readBytes(path) {
      return new Uint8Array(fs.readFileSync(at(path)));
    },
    async writeText(path, text) {
      replace(path, text);
    },
    async writeBytes(path, bytes) {
      replace(path, bytes);
    },
    writeNow(path, content) {
      replace(path, content);
    },
    appendNow(path, content) {
      guard();
      // Mode `a` creates a missing file but not a missing folder. The sync to disk comes before
      // returning, so an acknowledged append has been flushed.
      const fd = fs.openSync(at(path), 'a');
      try {
        fs.writeSync(fd, content);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    },
    moveNow(from, to) {
      guard();
      // A missing source is an answer here, whereas `move` throws.
      if (!fs.existsSync(at(from))) return false;
      fs.renameSync(at(from), at(to));
      return true;
    },
    async copy(from, to) {
      guard();
      fs.mkdirSync(nodePath.dirname(at(to)), { recursive: true });
      fs.copyFileSync(at(from), at(to));
    },
    async move(from, to) {
      guard();
      fs.mkdirSync(nodePath.dirname(at(to)), { recursive: true });
      fs.renameSync(at(from), at(to));
    },
    async delete(path) {
      // `force` makes deleting a missing path succeed quietly.
      fs.rmSync(at(path), { recursive: true, force: true });
    },
    async makeFolder(path) {
      fs.mkdirSync(at(path), { recursive: true });
    },
    async list(folder) {
      return fs.existsSync(at(folder)) ? fs.readdirSync(at(folder)) : [];
    },
    linkOf(path) {
      return `file://${at(path)}`;
    },
    pathOfLink(link) {
      // The closing slash matters: with root `/tmp/a`, a link into `/tmp/ab/` must give `null`.
      const base = `file://${root}/`;
      return link.startsWith(base) ? link.slice(base.length) : null;
    },
  };
}
