// The drive's address, user and password are kept together in the platform's secret store,
// never in the state file, so a copy of "state.json" carries no password.
export interface CloudLoginStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  forget(): Promise<void>;
}

export const CLOUD_LOGIN_KEY = 'platelog.cloudLogin';
