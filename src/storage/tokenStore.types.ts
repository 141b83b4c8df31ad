// The community session token is a secret: it lives in a store of its own, never in
// the state file, so a copy of "state.json" (a backup, a bug report) does not carry it.
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  forget(): Promise<void>;
}

export const TOKEN_KEY = 'platelog.sessionToken';
