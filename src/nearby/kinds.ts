/** Labels of the kinds of recognition the app knows; the server may answer others. */
export const KIND_LABELS: Readonly<Record<string, string>> = {
  michelin: '미슐랭',
  blue_ribbon: '블루리본',
  tv: '방송 맛집',
};

export const ALL_KINDS = '전체';

export type KindChip = { kind: string; label: string };

/**
 * The kind chips above the catalogue: "전체" first, then each available kind that has a
 * label (a chip without one would be an empty, unreadable button). None unless the area
 * offers more than one kind to choose between.
 */
export function kindChips(available: readonly string[]): KindChip[] {
  if (available.length <= 1) return [];
  const labelled = available.filter((kind) => Object.prototype.hasOwnProperty.call(KIND_LABELS, kind));
  return [{ kind: '', label: ALL_KINDS }, ...labelled.map((kind) => ({ kind, label: KIND_LABELS[kind] }))];
}
