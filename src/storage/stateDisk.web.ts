// The state in the browser: "state.json" and its backup among the document files, the log
// in the same database, one record per line keyed by [snapshot id, position]. Writes are
// queued and committed with strict durability, several waiting lines in one transaction;
// each change's promise settles when its line is durable. A new snapshot and the start of
// its log commit in one transaction, so no moment holds a snapshot without its log.
import { FILES_STORE, LOG_STORE, filesTransaction, nextStamp, oldJournalWritten, textOf, type Entry } from './files';
import { ask } from './idb';
import { BACKUP_FILE, STATE_FILE } from './stateFile';
import type { StateDisk } from './stateDisk.types';
import { headerLine, type SnapshotMark } from './stateLog';

const STORE_FAILED = '브라우저 저장소에 쓰지 못했어요.';

type Job =
  | { line: string; done(): void; failed(error: unknown): void }
  | { fold: { text: string; mark: SnapshotMark; keepBackup: boolean }; done(): void; failed(error: unknown): void };

const keyOf = (mark: SnapshotMark) => mark.id ?? '';
const range = (id: string, from: number) => IDBKeyRange.bound([id, from], [id, Infinity]);

function browserDisk(): StateDisk {
  let mark: SnapshotMark = { id: null, size: 0, print: '' };
  // Whether the database holds the header of `mark`'s log, and the position of its last line.
  let started = false;
  let last = 0;
  const jobs: Job[] = [];
  let running: Promise<void> | null = null;

  const writeLines = async (batch: { line: string }[]) => {
    const id = keyOf(mark);
    const first = last + 1;
    await filesTransaction([LOG_STORE], 'readwrite', (tx) => {
      const log = tx.objectStore(LOG_STORE);
      if (!started) {
        log.clear();
        log.put(headerLine(mark), [id, 0]);
      }
      // Lines of a write that failed, or cut from a damaged log, never stay after a newer one.
      log.delete(range(id, first));
      batch.forEach((job, i) => log.put(job.line, [id, first + i]));
    });
    started = true;
    last = first + batch.length - 1;
  };

  const writeSnapshot = async ({ text, mark: next, keepBackup }: { text: string; mark: SnapshotMark; keepBackup: boolean }) => {
    await filesTransaction([FILES_STORE, LOG_STORE], 'readwrite', async (tx) => {
      const files = tx.objectStore(FILES_STORE);
      if (keepBackup) {
        const old = (await ask(files.get(STATE_FILE))) as Entry | undefined;
        if (old && 'data' in old) files.put({ data: old.data, stamp: nextStamp() } satisfies Entry, BACKUP_FILE);
      }
      files.put({ data: text, stamp: nextStamp() } satisfies Entry, STATE_FILE);
      const log = tx.objectStore(LOG_STORE);
      log.clear();
      log.put(headerLine(next), [keyOf(next), 0]);
    });
    mark = next;
    started = true;
    last = 0;
  };

  const run = async () => {
    while (jobs.length) {
      const job = jobs[0];
      if ('fold' in job) {
        jobs.shift();
        // A snapshot that could not be written leaves the log as it was: later lines still follow it.
        await writeSnapshot(job.fold).then(job.done, job.failed);
        continue;
      }
      let count = 0;
      while (count < jobs.length && 'line' in jobs[count]) count++;
      const batch = jobs.splice(0, count) as Extract<Job, { line: string }>[];
      try {
        await writeLines(batch);
        for (const done of batch) done.done();
      } catch (cause) {
        // Every change after a failed one was made on top of it, and so was any snapshot asked for since: they fail with it.
        const error = new Error(STORE_FAILED, { cause });
        for (const failed of [...batch, ...jobs.splice(0)]) failed.failed(error);
      }
    }
  };

  const kick = () => {
    running ??= run().finally(() => {
      running = null;
    });
  };

  const queue = (job: Omit<Job, 'done' | 'failed'>) =>
    new Promise<void>((done, failed) => {
      jobs.push({ ...job, done, failed } as Job);
      kick();
    });

  return {
    foldsInBackground: false,
    async readSnapshot(which) {
      await oldJournalWritten();
      const path = which === 'state' ? STATE_FILE : BACKUP_FILE;
      const found = await filesTransaction([FILES_STORE], 'readonly', (tx) => ask(tx.objectStore(FILES_STORE).get(path)) as Promise<Entry | undefined>);
      return found && 'data' in found ? textOf(found.data) : null;
    },
    async readLog(wanted) {
      const id = keyOf(wanted);
      const [keys, lines] = await filesTransaction([LOG_STORE], 'readonly', (tx) => {
        const log = tx.objectStore(LOG_STORE);
        return Promise.all([ask(log.getAllKeys(range(id, 0))), ask(log.getAll(range(id, 0)))]);
      });
      // Lines count only in an unbroken row from the header.
      const row = keys.findIndex((key, i) => (key as [string, number])[1] !== i);
      return (row < 0 ? lines : [...lines.slice(0, row), '']).map((line) => String(line).replace(/\n$/, ''));
    },
    resume(opened, kept) {
      mark = opened;
      started = kept !== null;
      last = kept ? kept.lines.length - 1 : 0;
    },
    append(line) {
      return queue({ line });
    },
    compact(text, next, keepBackup) {
      return queue({ fold: { text, mark: next, keepBackup } });
    },
    async settled() {
      while (running) await running;
    },
  };
}

export const openDisk = (): StateDisk => browserDisk();
