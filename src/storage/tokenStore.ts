// The community session token is a secret: it lives in a store of its own, never in
// the state file, so a copy of "state.json" (a backup, a bug report) does not carry it.
import { secretStore } from './secretStore';

export const TOKEN_KEY = 'platelog.sessionToken';

export const tokenStore = secretStore(TOKEN_KEY);
