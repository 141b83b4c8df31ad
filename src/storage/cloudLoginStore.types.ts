// The drive's address, user and password are kept together in the platform's secret store,
// as one text, never in the state file, so a copy of "state.json" carries no password.
import type { SecretStore } from './secretStore.types';

export type CloudLoginStore = SecretStore;

export const CLOUD_LOGIN_KEY = 'platelog.cloudLogin';
