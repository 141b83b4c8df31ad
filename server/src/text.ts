/**
 * Search key of a name or address: compatibility-normalised, lower case, without any white space or
 * control character (which no name holds and PostgreSQL cannot even store).
 */
export function searchKey(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[\s\u0000-\u001f\u007f\u200b\u3164\ufeff]+/gu, '');
}

/** Words of a query, each as a search key. */
export function queryWords(text: string): string[] {
  return text
    .normalize('NFKC')
    .split(/[\s\u3000]+/u)
    .map(searchKey)
    .filter(Boolean);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}
