// What deleting records leaves behind, and which of their files may go.
import type { MealRecord } from '../../records/record';
import type { AppState } from '../../storage/appState';
import { listWithout } from '../../storage/listSplices';

/** The state without the records; `update` turns each into a tombstone. */
export function withoutRecords(state: AppState, ids: ReadonlySet<string>): AppState {
  return { ...state, records: listWithout(state.records, (r) => ids.has(r.id)) };
}

export type UnusedFiles = { paths: string[]; thumbs: string[] };

/**
 * The files of removed photos that no remaining record uses: an app copy by its path,
 * a library photo's thumbnail by its photo id.
 */
export function unusedFiles(removed: readonly MealRecord[], remaining: readonly MealRecord[]): UnusedFiles {
  const photos = (records: readonly MealRecord[]) => records.flatMap((r) => (Array.isArray(r.photos) ? r.photos : [])).filter(Boolean);
  const paths = new Set<string>();
  const ids = new Set<string>();
  for (const photo of photos(remaining)) {
    if (photo.path) paths.add(photo.path);
    else ids.add(photo.id);
  }
  const out = { paths: new Set<string>(), thumbs: new Set<string>() };
  for (const photo of photos(removed)) {
    if (photo.path) {
      if (!paths.has(photo.path)) out.paths.add(photo.path);
    } else if (photo.id && !ids.has(photo.id)) out.thumbs.add(photo.id);
  }
  return { paths: [...out.paths], thumbs: [...out.thumbs] };
}

/** The records to delete that carry a public post, in order. */
export const publishedOf = (records: readonly MealRecord[]) =>
  records.filter((r): r is MealRecord & { sharedId: string } => typeof r.sharedId === 'string' && r.sharedId !== '');
