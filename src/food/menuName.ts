// The forms a food or menu name is compared in.

/** Unicode NFC with all white space removed: how table entries and names are compared. */
export function compact(text: string): string {
  return text.normalize('NFC').replace(/\s+/g, '');
}

/** Characters, not UTF-16 units, so that a name's length is what the reader sees. */
export function charLength(text: string): number {
  return Array.from(text).length;
}

const BRACKETED = /\([^)]*\)|\[[^\]]*\]/g;
// A quantity with its unit says nothing about the dish: "양꼬치 10개", "2인".
const QUANTITY = /\d+(?:인|kg|g|ml|개|pcs)?/gi;

/** A receipt or order menu line reduced to the dish it names, or null when nothing is left. */
export function menuName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const reduced = compact(name).replace(BRACKETED, '').replace(QUANTITY, '');
  return reduced || null;
}
