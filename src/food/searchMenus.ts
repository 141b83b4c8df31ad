// Food-name search for the menu picker, matching partly typed Hangul.
import { CATALOG_FOODS, POPULAR } from './catalog';
import { hangulLetters } from './letters';
import { charLength } from './menuName';

const LIMIT = 12;

/**
 * Letters and length are worked out once per name, not again for each comparison.
 */
type Candidate = { name: string; letters: string; length: number };
const candidate = (name: string): Candidate => ({ name, letters: hangulLetters(name), length: charLength(name) });

/**
 * Built once on load; the Set keeps catalogue order and adds only popular foods the catalogue
 * lacks.
 */
const BUILT_IN: readonly Candidate[] = [...new Set([...CATALOG_FOODS, ...POPULAR])].map(candidate);

export function searchMenus(query: unknown, own: readonly unknown[] = []): string[] {
  const wanted = typeof query === 'string' ? hangulLetters(query) : '';
  // An empty string is found at position 0 of every name, so without this return a blank query
  // would match everything.
  if (!wanted) return [];
  const seen = new Set<string>();
  const found: { c: Candidate; order: number; prefix: boolean }[] = [];
  const consider = (c: Candidate) => {
    if (seen.has(c.name)) return;
    seen.add(c.name);
    const at = c.letters.indexOf(wanted);
    if (at >= 0) found.push({ c, order: found.length, prefix: at === 0 });
  };
  // Own labels go first, so they take the earlier places among otherwise equal matches.
  for (const name of Array.isArray(own) ? own : []) if (typeof name === 'string' && name) consider(candidate(name));
  for (const c of BUILT_IN) consider(c);
  // Prefix matches, then fewer characters, then the order of discovery.
  found.sort((a, b) => Number(b.prefix) - Number(a.prefix) || a.c.length - b.c.length || a.order - b.order);
  return found.slice(0, LIMIT).map((f) => f.c.name);
}
