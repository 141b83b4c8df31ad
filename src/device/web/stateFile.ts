// The state write: the text is readable as "state.json" as soon as the call returns
// (the document files journal it synchronously), and the copy it replaces is kept in
// "state.backup.json", which the start-up reads when the main file is damaged.
import { files } from '../../storage/files';

const STATE = 'state.json';
const BACKUP = 'state.backup.json';

let lastGood: string | null = null;

const readable = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** Learns the stored state before the first write, so that the first write can back it up. */
export function primeStateBackup(): void {
  files
    .readText(STATE)
    .then((text) => {
      if (lastGood === null && readable(text)) lastGood = text;
    })
    .catch(() => undefined);
}

export function writeState(text: string): boolean {
  try {
    files.writeNow(STATE, text);
  } catch {
    return false;
  }
  const previous = lastGood;
  lastGood = text;
  if (previous !== null && previous !== text) files.writeText(BACKUP, previous).catch(() => undefined);
  return true;
}
