import { bearer, request, TRY_LATER } from './request';

/** Withdraws a published post. */
export async function deletePost(postId: string, token: string): Promise<void> {
  // The id comes from an earlier answer; it must name one post and nothing else.
  const id = String(postId ?? '');
  if (!id || id === '.' || id === '..') throw new Error(TRY_LATER);
  await request(`/api/posts/${encodeURIComponent(id)}`, { method: 'DELETE', headers: { Authorization: bearer(token) } });
}
