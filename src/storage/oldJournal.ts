// Changes an earlier version of the web edition kept in localStorage until their database
// write committed. A page that closed in between left them there; they are written into
// the files once at start and removed, and nothing is journaled there any more.
import { ask } from './idb';

const JOURNAL = 'platelog-files:journal:';
const DELTA = 'platelog-files:delta:';

type Entry = { data: string | Uint8Array; stamp: number } | { folder: true };
type Journaled = { stamp: number; text: string };
type Delta = { base: number; prefix: number; suffix: number; text: string };

const textOf = (data: string | Uint8Array) => (typeof data === 'string' ? data : new TextDecoder().decode(data));
const stampOf = (stored: Entry | undefined) => (stored && 'stamp' in stored ? stored.stamp : -Infinity);
function fullEntry(path: string): Journaled | null {
  try {
    const raw = localStorage.getItem(JOURNAL + path);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Journaled;
    return typeof parsed?.text === 'string' && typeof parsed.stamp === 'number' ? parsed : null;
  } catch {
    return null;
  }
}

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

function deltaAt(key: string): Delta | null {
  try {
    const raw = localStorage.getItem(key);
    const cut = raw?.indexOf('\n') ?? -1;
    if (!raw || cut < 0) return null;
    const head = JSON.parse(raw.slice(0, cut)) as Partial<Delta> | null;
    if (!head || typeof head.base !== 'number' || !isCount(head.prefix) || !isCount(head.suffix)) return null;
    return { base: head.base, prefix: head.prefix, suffix: head.suffix, text: raw.slice(cut + 1) };
  } catch {
    return null;
  }
}

function journalKeys(): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && (key.startsWith(JOURNAL) || deltaKey(key))) keys.push(key);
    }
  } catch {
    // no localStorage: nothing journaled
  }
  return keys;
}

/** The path and stamp a delta key names; null for any other key. */
function deltaKey(key: string): { path: string; stamp: number } | null {
  const named = key.startsWith(DELTA) ? /^(\d+):(.*)$/s.exec(key.slice(DELTA.length)) : null;
  return named ? { path: named[2], stamp: Number(named[1]) } : null;
}

const journalPaths = () => [...new Set(journalKeys().map((key) => deltaKey(key)?.path ?? key.slice(JOURNAL.length)))];

/** The delta keys of a path, oldest first. */
const deltaKeysOf = (path: string) =>
  journalKeys()
    .map((key) => ({ key, named: deltaKey(key) }))
    .filter(({ named }) => named?.path === path)
    .sort((a, b) => a.named!.stamp - b.named!.stamp);


/**
 * The text the journal makes of a path on top of its stored entry, when newer than that
 * entry: the full entry if it is newer, then each later delta in turn. A delta meant for
 * another text than the one reached is never applied; the text reached so far stands.
 */
function journalText(path: string, stored: Entry | undefined): Journaled | null {
  const full = fullEntry(path);
  let reached: { stamp: number; data: string | Uint8Array } | null =
    full && full.stamp > stampOf(stored) ? { stamp: full.stamp, data: full.text } : stored && 'data' in stored ? stored : null;
  let newer = !!reached && reached !== stored;
  for (const { key, named } of deltaKeysOf(path)) {
    if (named!.stamp <= (reached?.stamp ?? stampOf(stored))) continue;
    const delta = deltaAt(key);
    const base = reached && textOf(reached.data);
    if (!delta || base === null || delta.base !== reached!.stamp || delta.prefix + delta.suffix > base.length) {
      console.warn(`${path}: a journaled change does not fit the stored text and is left out`);
      break;
    }
    reached = { stamp: named!.stamp, data: base.slice(0, delta.prefix) + delta.text + base.slice(base.length - delta.suffix) };
    newer = true;
  }
  return newer && reached ? { stamp: reached.stamp, text: textOf(reached.data) } : null;
}

/** Drops the journal entries of a path up to the change stamped `upTo`. */
function dropJournal(path: string, upTo: number): void {
  for (const key of journalKeys()) {
    const named = deltaKey(key);
    const at = named?.path ?? key.slice(JOURNAL.length);
    if (at !== path) continue;
    const stamp = named ? named.stamp : fullEntry(at)?.stamp;
    if (stamp !== undefined && stamp > upTo) continue;
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing to drop
    }
  }
}

/**
 * Writes journal entries left by a page that closed before their database write
 * committed; a stored file as new as the entry, or newer, is kept. The comparison runs
 * inside the writing transaction, so a write of this page that came first is never
 * overwritten by an older leftover.
 */
export async function recoverJournal(
  transact: (work: (store: IDBObjectStore) => Promise<void>) => Promise<void>,
  seen: (stamp: number) => void,
): Promise<void> {
  for (const path of journalPaths()) {
    const stamps = [fullEntry(path)?.stamp ?? 0, ...deltaKeysOf(path).map(({ named }) => named!.stamp)];
    const upTo = Math.max(...stamps);
    seen(upTo);
    await transact(async (store) => {
      const stored = (await ask(store.get(path))) as Entry | undefined;
      const journal = journalText(path, stored);
      if (journal) store.put({ data: journal.text, stamp: journal.stamp } satisfies Entry, path);
    });
    // A delta that fit no stored text never will: it goes with the entries written.
    dropJournal(path, upTo);
  }
}

