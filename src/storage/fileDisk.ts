// The state on a phone's folder: "state.json", "state.backup.json" and the log
// "state.log". Everything is written synchronously, so a change is stored when the call
// returns. Folding the log in writes the next log first as "state.log.next", then the new
// snapshot, then renames the next log into place: a stop between any two steps leaves a
// snapshot with the log written for it.
import type { DocumentFiles, SyncFiles } from './files.types';
import type { MealPhotosService } from './service.types';
import { BACKUP_FILE, STATE_FILE, STORAGE_FULL } from './stateFile';
import type { StateDisk } from './stateDisk.types';
import { headerLine, splitLines } from './stateLog';

export const LOG_FILE = 'state.log';
const NEXT_LOG = 'state.log.next';
const NEXT_STATE = 'state.json.next';

export function fileDisk(files: DocumentFiles & SyncFiles, service: MealPhotosService | null): StateDisk {
  // The text the log file must hold before the next line goes after it; null when the
  // file on disk already ends where the next line belongs.
  let rewrite: string | null = null;
  let readFrom = LOG_FILE;

  const fail = (error: unknown): never => {
    throw new Error(STORAGE_FULL, { cause: error });
  };

  const readLines = async (path: string) => (await files.exists(path) ? splitLines(await files.readText(path)) : []);

  return {
    foldsInBackground: true,
    async readSnapshot(which) {
      const path = which === 'state' ? STATE_FILE : BACKUP_FILE;
      return (await files.exists(path)) ? files.readText(path) : null;
    },
    async readLog(mark) {
      readFrom = LOG_FILE;
      const lines = await readLines(LOG_FILE);
      if (lines.length && lines[0] === headerLine(mark).slice(0, -1)) return lines;
      // A fold stopped before its last rename leaves the log of the new snapshot beside the old one.
      const next = await readLines(NEXT_LOG);
      if (!next.length) return lines;
      readFrom = NEXT_LOG;
      return next;
    },
    resume(mark, kept) {
      // A log cut short, or found as the next one, is written whole before anything follows it.
      if (kept?.whole && readFrom === LOG_FILE) rewrite = null;
      else rewrite = kept ? kept.lines.map((line) => `${line}\n`).join('') : headerLine(mark);
    },
    append(line) {
      try {
        if (rewrite !== null) {
          files.writeNow(LOG_FILE, rewrite + line);
          rewrite = null;
        } else files.appendNow(LOG_FILE, line);
      } catch (error) {
        fail(error);
      }
    },
    compact(text, mark, keepBackup) {
      try {
        files.writeNow(NEXT_LOG, headerLine(mark));
        if (service?.writeState) {
          // The service keeps its own previous copy.
          if (!service.writeState(text)) throw new Error(STORAGE_FULL);
        } else {
          files.writeNow(NEXT_STATE, text);
          if (keepBackup) files.moveNow(STATE_FILE, BACKUP_FILE);
          files.moveNow(NEXT_STATE, STATE_FILE);
        }
        files.moveNow(NEXT_LOG, LOG_FILE);
        rewrite = null;
      } catch (error) {
        fail(error);
      }
    },
    settled: async () => undefined,
  };
}
