import { secretStore } from './secretStore';
import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

export const tokenStore: TokenStore = secretStore(TOKEN_KEY);
