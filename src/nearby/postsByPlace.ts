/** A place name without any white space: posts and restaurants of the same place are often spaced differently. */
export const placeKey = (name: string) => name.replace(/\s+/g, '');

type Post = { photo?: unknown; place?: unknown };

/** Posts that have a photo and a place, grouped by the place's key, each group in the given order. */
export function postsByPlace<P extends Post>(posts: readonly P[]): Map<string, P[]> {
  const groups = new Map<string, P[]>();
  for (const post of posts) {
    if (typeof post.photo !== 'string' || !post.photo || typeof post.place !== 'string') continue;
    const key = placeKey(post.place);
    if (!key) continue;
    const group = groups.get(key);
    if (group) group.push(post);
    else groups.set(key, [post]);
  }
  return groups;
}
