// The log of changes written after a snapshot of the state: a header naming the snapshot it
// belongs to, then one line per change. Each line carries a check of its own text, so a
// line cut short by a crash, or damaged later, ends the log there: every line before it
// still counts.
import type { Change } from './stateChanges';

/** What a log says about the snapshot it was written for. */
export type SnapshotMark = { id: string | null; size: number; print: string };

/** FNV-1a over UTF-16 units, as eight hex digits. */
export function checksum(text: string, from = 0, to = text.length, step = 1, seed = 0x811c9dc5): string {
  let h = seed;
  for (let i = from; i < to; i += step) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(16).padStart(8, '0');
}

const EDGE = 4096;
const STRIDE = 31;

/**
 * A fingerprint of a snapshot's text that costs little even for tens of megabytes: its
 * length, both ends whole, and every 31st unit between them. A file replaced from outside
 * (a restore, an older version of the app, a hand edit) changes it.
 */
export function fingerprint(text: string): string {
  if (text.length <= 3 * EDGE) return checksum(text);
  const head = checksum(text, 0, EDGE);
  const tail = checksum(text, text.length - EDGE, text.length);
  return `${head}${tail}${checksum(text, EDGE, text.length - EDGE, STRIDE)}`;
}

export function markOf(id: string | null, text: string | null): SnapshotMark {
  return { id, size: text?.length ?? 0, print: text === null ? '' : fingerprint(text) };
}

const sameMark = (a: SnapshotMark, b: SnapshotMark) => a.id === b.id && a.size === b.size && a.print === b.print;

export function lineOf(value: unknown): string {
  const json = JSON.stringify(value);
  return `${checksum(json)} ${json}\n`;
}

export const headerLine = (mark: SnapshotMark) => lineOf({ log: 1, ...mark });

/** The value of a whole, undamaged line; undefined for any other text. */
function valueOf(line: string): unknown {
  if (line.length < 10 || line[8] !== ' ') return undefined;
  const json = line.slice(9);
  if (checksum(json) !== line.slice(0, 8)) return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

export type ReadLog = {
  /** The changes of whole lines, in order, up to the first damaged one. */
  changes: Change[];
  /** Whether anything after them was cut (the log must be rewritten before the next line). */
  cut: boolean;
};

/**
 * The changes of a log written for `mark`; null when the log belongs to another snapshot
 * (or has no readable header), so that it is never replayed over the wrong state.
 */
export function readLog(lines: readonly string[], mark: SnapshotMark): ReadLog | null {
  const header = lines.length ? (valueOf(lines[0]) as (SnapshotMark & { log?: number }) | undefined) : undefined;
  if (!header || header.log !== 1 || !sameMark(header, mark)) return null;
  const changes: Change[] = [];
  for (let i = 1; i < lines.length; i++) {
    const change = valueOf(lines[i]);
    if (!change || typeof change !== 'object') return { changes, cut: true };
    changes.push(change as Change);
  }
  return { changes, cut: false };
}

/** The lines of a log file's text; a last line without its line break was cut short. */
export function splitLines(text: string): string[] {
  const lines = text.split('\n');
  // A last line without its break was never acknowledged: it stays as an unreadable line,
  // so that the log counts as cut and is rewritten before anything follows it.
  if (lines.pop()) lines.push('');
  return lines;
}
