// The links kept for a favourite place: how each is shown, and how typed text becomes one.
export type FavLink = { id: string; url: string };

const SCHEME = /^https?:\/\//i;

/** Only web links are ever opened: a stored text cannot start another app or run a script link. */
export const opensAsWeb = (url: unknown): url is string => typeof url === 'string' && SCHEME.test(url.trim());

/** The typed text as a link address: trimmed, with "https://" in front unless it names a web scheme; null when empty. */
export function linkFromText(text: string): string | null {
  const url = text.trim();
  if (!url) return null;
  return SCHEME.test(url) ? url : `https://${url}`;
}

// Naver's blog service lives on blog.naver.com and its mobile twin m.blog.naver.com.
const NAVER_BLOG = /(^|[/.])blog\.naver\.com(\/|$|[?#])/i;

export type LinkIcon = 'instagram' | 'document' | 'link';

export function linkIconOf(url: string): LinkIcon {
  if (/instagram/i.test(url)) return 'instagram';
  if (NAVER_BLOG.test(url) || /tistory|brunch/i.test(url)) return 'document';
  return 'link';
}

/** The address as read: without its web scheme and a following "www.". */
export const linkTextOf = (url: string) => url.replace(SCHEME, '').replace(/^www\./i, '');
