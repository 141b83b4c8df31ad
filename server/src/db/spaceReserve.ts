import fs from 'node:fs';

const RESERVE_BYTES = 4 * 1024 * 1024;

/** Whether a failure comes from a full disk (the file system's or the embedded database's word for it). */
export function isDiskFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT';
}

/**
 * Room kept aside on the data disk: when the disk fills up, giving it back lets a user still delete
 * posts (which takes a little room in the database's journal) and so free space.
 */
export class SpaceReserve {
  constructor(private readonly file: string, private readonly bytes = RESERVE_BYTES) {}

  /** Sets the room aside when it is not already; a disk without that much room keeps none. */
  fill(): void {
    try {
      if (fs.statSync(this.file, { throwIfNoEntry: false })?.size === this.bytes) return;
      fs.writeFileSync(this.file, Buffer.alloc(this.bytes));
    } catch {
      fs.rmSync(this.file, { force: true });
    }
  }

  /** Gives the room back; false when there was none left to give. */
  release(): boolean {
    if (!fs.existsSync(this.file)) return false;
    fs.rmSync(this.file, { force: true });
    return true;
  }
}
