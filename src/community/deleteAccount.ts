import { bearer, request } from './request';

/** Deletes the public account with every post and photo it published. */
export async function deleteAccount(token: string): Promise<void> {
  await request('/api/account', { method: 'DELETE', headers: { Authorization: bearer(token) } });
}
