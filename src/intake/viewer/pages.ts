// Which pages of the viewer exist, and which page a resting pager shows.

/** The shown page and its neighbours: a window of three pages stays built. */
export function windowOf(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/** The page a pager at that offset stands on, or null while it is between pages. */
export function shownIndex(offset: number, width: number, count: number): number | null {
  if (!(width > 0) || count <= 0) return null;
  const page = Math.round(offset / width);
  if (Math.abs(offset - page * width) > 1) return null;
  return Math.min(count - 1, Math.max(0, page));
}
