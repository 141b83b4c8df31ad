// Where the state lives on a platform: the snapshot files and the log of changes after
// the snapshot. Phones keep both as files and store each change before the call returns;
// the browser keeps them in its database and answers a promise that settles once the
// change is durable.
import type { SnapshotMark } from './stateLog';

/** The log found for the opened snapshot: its whole lines, and whether nothing was cut after them. */
export type KeptLog = { lines: string[]; whole: boolean };

export interface StateDisk {
  /** The text of "state.json" or of its backup; null when the file does not exist. */
  readSnapshot(which: 'state' | 'backup'): Promise<string | null>;
  /** Lines of the log that may belong to the snapshot `mark` names (the reader checks its header). */
  readLog(mark: SnapshotMark): Promise<string[]>;
  /**
   * Continues the log of the opened snapshot: after `kept` when one was found for it, else
   * from a new header written before the first change.
   */
  resume(mark: SnapshotMark, kept: KeptLog | null): void;
  /** Appends one line (see stateLog.ts). Throws, or rejects, with the message to show when it cannot. */
  append(line: string): void | Promise<void>;
  /**
   * Writes `text` as the new "state.json" and starts its log; with `keepBackup` the file it
   * replaces becomes "state.backup.json".
   */
  compact(text: string, mark: SnapshotMark, keepBackup: boolean): void | Promise<void>;
  /** Resolves when everything handed over so far is durable (or has failed). */
  settled(): Promise<void>;
  /** Whether the log is folded in when the app goes to the background (phones may be stopped there). */
  readonly foldsInBackground: boolean;
}
