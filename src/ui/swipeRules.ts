// How far a list item follows a leftward drag, and where it comes to rest.

/** Width of the delete button behind the item, and where an opened item rests. */
export const OPEN_AT = -84;
const MAX_PULL = -90;
const CLAIM_AFTER = -18;
const OPEN_PAST = -45;

/** Only a clearly leftward move is taken from the list: vertical scrolling and rightward moves stay with it. */
export function claims(dx: number, dy: number): boolean {
  return dx < CLAIM_AFTER && Math.abs(dx) > 1.8 * Math.abs(dy);
}

export function follow(dx: number): number {
  return Math.min(0, Math.max(MAX_PULL, dx));
}

export function restOf(dx: number): number {
  return dx < OPEN_PAST ? OPEN_AT : 0;
}
