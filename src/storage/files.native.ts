import { Directory, File, Paths } from 'expo-file-system';
import { CACHE_PREFIX, type DocumentFiles, type SyncFiles } from './files.types';

function place(path: string): { root: Directory; rest: string } {
  return path.startsWith(CACHE_PREFIX)
    ? { root: Paths.cache, rest: path.slice(CACHE_PREFIX.length) }
    : { root: Paths.document, rest: path };
}

function fileAt(path: string): File {
  const { root, rest } = place(path);
  return new File(root, rest);
}

function folderAt(path: string): Directory {
  const { root, rest } = place(path);
  return new Directory(root, rest);
}

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

// Whole-file writes go to a sibling temporary file that is then renamed over the
// target: a rename within one folder is atomic, so the old content stays whole
// until the new one is complete.
function replaceWith(path: string, content: string | Uint8Array): void {
  const target = fileAt(path);
  ensureParent(target);
  const temp = fileAt(`${path}.tmp`);
  if (temp.exists) temp.delete();
  temp.write(content);
  temp.moveSync(target, { overwrite: true });
}

export const files: DocumentFiles & SyncFiles = {
  async ready() {},
  async exists(path) {
    return fileAt(path).exists || folderAt(path).exists;
  },
  async readText(path) {
    return fileAt(path).text();
  },
  async readBytes(path) {
    return fileAt(path).bytes();
  },
  async writeText(path, text) {
    replaceWith(path, text);
  },
  async writeBytes(path, bytes) {
    replaceWith(path, bytes);
  },
  writeNow(path, content) {
    replaceWith(path, content);
  },
  appendNow(path, content) {
    const file = fileAt(path);
    ensureParent(file);
    // The folder gives no flush of its own: the bytes are with the system when this
    // returns, which a stopped app does not lose; each line checks itself for the rest.
    file.write(content, { append: true });
  },
  moveNow(from, to) {
    const source = fileAt(from);
    if (!source.exists) return false;
    const target = fileAt(to);
    ensureParent(target);
    source.moveSync(target, { overwrite: true });
    return true;
  },
  async copy(from, to) {
    const target = fileAt(to);
    ensureParent(target);
    fileAt(from).copySync(target, { overwrite: true });
  },
  async move(from, to) {
    const target = fileAt(to);
    ensureParent(target);
    fileAt(from).moveSync(target, { overwrite: true });
  },
  async delete(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
    else {
      const folder = folderAt(path);
      if (folder.exists) folder.delete();
    }
  },
  async makeFolder(path) {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
  async list(folder) {
    const dir = folderAt(folder);
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
  linkOf(path) {
    return fileAt(path).uri;
  },
  pathOfLink(link) {
    for (const [root, prefix] of [
      [Paths.cache, CACHE_PREFIX],
      [Paths.document, ''],
    ] as const) {
      const base = root.uri.endsWith('/') ? root.uri : `${root.uri}/`;
      if (link.startsWith(base)) return prefix + decodeURI(link.slice(base.length));
    }
    return null;
  },
};
