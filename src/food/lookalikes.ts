// Foods a photo recogniser easily confuses, used to widen its suggestions.
import pairs from './data/lookalikes.json';

export const LOOKALIKE_PAIRS: readonly (readonly [string, string])[] = Object.freeze(
  (pairs as [string, string][]).map(([a, b]) => Object.freeze([a, b] as const)),
);

// Each name's partners in pair order, built once.
const PARTNERS = new Map<string, string[]>();
for (const [a, b] of LOOKALIKE_PAIRS) {
  PARTNERS.set(a, [...(PARTNERS.get(a) ?? []), b]);
  PARTNERS.set(b, [...(PARTNERS.get(b) ?? []), a]);
}

/** The names with each one's look-alike partners following the name that brought them in. */
export function withLookalikes(names: readonly unknown[] | null | undefined): string[] {
  const out = new Set<string>();
  for (const name of Array.isArray(names) ? names : []) {
    if (typeof name !== 'string') continue;
    out.add(name);
    for (const partner of PARTNERS.get(name) ?? []) out.add(partner);
  }
  return [...out];
}
