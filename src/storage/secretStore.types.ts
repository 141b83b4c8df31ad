// A secret kept under a key of its own in the platform's secret store, never in the state file,
// so that a copy of "state.json" (a backup, a bug report) carries none.
export interface SecretStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  forget(): Promise<void>;
}

export type SecretStoreFor = (key: string) => SecretStore;
