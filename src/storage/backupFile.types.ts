/** Hands a finished backup to the person (a download, the share sheet) and picks one back. */
export interface BackupFile {
  save(bytes: Uint8Array, name: string): Promise<void>;
  /** The chosen file's bytes; null when the person chose none. */
  pick(): Promise<Uint8Array | null>;
}
