// A store over a test folder, opened the way the app opens its own.
import { drinkFlag } from '../../records/drinkFlag';
import { fileDisk } from '../fileDisk';
import type { MealPhotosService } from '../service.types';
import type { AppState } from '../appState';
import { openState, type Opened } from '../stateFile';
import { markOf } from '../stateLog';
import { createStore, type StoreOptions } from '../store';
import type { TestFiles } from './nodeFiles';

export async function openFileStore(files: TestFiles, options: Partial<StoreOptions> & { service?: MealPhotosService | null } = {}) {
  const disk = fileDisk(files, options.service ?? null);
  const opened = await openState(disk);
  const store = createStore(opened.state, { disk, opened, stamp: drinkFlag, ...options });
  return { opened, store };
}

/** A store over an empty test folder, made at once: it holds `initial` and has stored nothing yet. */
export function freshFileStore(files: TestFiles, initial: AppState, options: Partial<StoreOptions> = {}) {
  const disk = fileDisk(files, null);
  const mark = markOf(null, null);
  disk.resume(mark, null);
  const opened: Opened = { state: initial, stored: { records: [] } as unknown as AppState, from: 'none', mark, snapshotSize: 0, logSize: 0 };
  return createStore(initial, { disk, opened, stamp: drinkFlag, ...options });
}

/** The state the next start would read from a test folder. */
export async function storedIn(files: TestFiles): Promise<AppState> {
  return (await openState(fileDisk(files, null))).state;
}
