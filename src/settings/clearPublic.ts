import { deleteAccount } from '../community/deleteAccount';
import { forgetSessionToken, sessionToken } from '../storage/sessionToken';
import type { Update } from '../storage/store';
import { withoutPublicAccount } from './settingsChanges';

/**
 * Deletes the public account on the server (when there is one) and then every trace of it
 * here. A failed server call throws before anything local changes.
 */
export async function clearPublicAccount(update: Update): Promise<void> {
  const token = await sessionToken();
  if (token) await deleteAccount(token);
  update(withoutPublicAccount);
  // Only after the server let the account go: a token kept now would name nothing.
  if (token) await forgetSessionToken().catch(() => undefined);
}
