// The drive's address, user and password are kept together in the platform's secret store,
// as one text, never in the state file, so a copy of "state.json" carries no password.
import { secretStore } from './secretStore';

export const CLOUD_LOGIN_KEY = 'platelog.cloudLogin';

export const cloudLoginStore = secretStore(CLOUD_LOGIN_KEY);
