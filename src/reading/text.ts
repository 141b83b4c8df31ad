// Readers take whatever the recogniser or a caller hands them; anything that is
// not text reads as the empty text (a number reads as its digits).

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The text's lines, split at line breaks. */
export function linesOf(value: unknown): string[] {
  return textOf(value).split(/\r?\n|\r/);
}

/**
 * The text without the given marks at its end. Written as a loop: a pattern such as
 * /[.,]+$/ would scan a long run of marks again from each of its characters.
 */
export function trimEndOf(text: string, marks: string): string {
  let end = text.length;
  while (end > 0 && marks.includes(text[end - 1])) end--;
  return text.slice(0, end);
}
