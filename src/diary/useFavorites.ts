// The favourites view's data and its changes: groups, keeping and unkeeping, links.
import { useMemo } from 'react';
import type { Shell } from '../app/navigation';
import { dayKey, type MealRecord } from '../records/record';
import type { FavLink } from './favLinks';
import { favoriteGroups, keep, unkeepGroup } from './favorites';
import { tryUpdate } from '../ui/showFailure';

/** How long the group sheet takes to slide away before the editor opens over the tabs. */
export const EDITOR_AFTER_MS = 400;

export function useFavorites(shell: Pick<Shell, 'state' | 'update' | 'open' | 'close' | 'flows'>) {
  const { state, update, open, close, flows } = shell;
  const groups = useMemo(() => favoriteGroups(state.records), [state.records]);
  const withRecords = (change: (records: MealRecord[]) => MealRecord[]) => tryUpdate(update, (s) => ({ ...s, records: change(s.records) }));
  return {
    groups,
    unkeep: (key: string) => withRecords((records) => unkeepGroup(records, key)),
    keep: (id: string) => withRecords((records) => keep(records, id)),
    openGroup: (key: string) => open({ kind: 'favoriteGroup', group: key }),
    openPicker: () => open({ kind: 'favoritesPicker' }),
    writeNew: () => open({ kind: 'editor', record: { ...flows.fresh(dayKey(new Date()), '점심'), type: '외식', favorite: true } }),
    setLinks: (key: string, links: FavLink[]) =>
      tryUpdate(update, (s) => ({ ...s, favoriteLinks: { ...(s.favoriteLinks ?? {}), [key]: links } })),
    /** Closes the group sheet, then opens the record once the sheet is out of the way. */
    openFromGroup: (record: MealRecord) => {
      close('favoriteGroup');
      setTimeout(() => open({ kind: 'editor', record }), EDITOR_AFTER_MS);
    },
  };
}
