// Recognised receipt text often splits a word with stray spaces (합 계 for 합계).
// Every word list is built through these helpers so that the rule lives in one place.

/** Pattern source matching the text exactly. */
export const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export type Gap = 'any' | 'one';

const GAP: Record<Gap, string> = { any: '\\s*', one: '\\s?' };

/**
 * Pattern source of a phrase in which each written space marks a place where
 * white space may stand or be left out: any amount of it (`any`) or at most one
 * character (`one`).
 */
export function loose(phrase: string, gap: Gap = 'any'): string {
  return phrase.split(' ').filter(Boolean).map(literal).join(GAP[gap]);
}

/** Pattern source of a word whose letters may stand apart: 합계 also reads as 합 계. */
export function spaced(word: string, gap: Gap = 'any'): string {
  return loose(Array.from(word).join(' '), gap);
}

/** Pattern source matching the word in any letter case. */
export function caseless(word: string): string {
  return Array.from(word, (ch) => {
    const lower = ch.toLowerCase();
    const upper = ch.toUpperCase();
    return lower === upper ? literal(ch) : `[${literal(lower)}${literal(upper)}]`;
  }).join('');
}

/** One expression that finds any of the pattern sources. */
export function anyOf(sources: readonly string[], flags = ''): RegExp {
  return new RegExp(sources.map((s) => `(?:${s})`).join('|'), flags);
}

/** `anyOf` for words whose letters may stand apart. */
export function anySpaced(words: readonly string[], gap: Gap = 'any'): RegExp {
  return anyOf(words.map((w) => spaced(w, gap)));
}
