// A store over a test folder, opened the way the app opens its own.
import { drinkFlag } from '../../records/drinkFlag';
import { fileDisk } from '../fileDisk';
import type { MealPhotosService } from '../service.types';
import { openState } from '../stateFile';
import { createStore, type StoreOptions } from '../store';
import type { TestFiles } from './nodeFiles';

export async function openFileStore(files: TestFiles, options: Partial<StoreOptions> & { service?: MealPhotosService | null } = {}) {
  const disk = fileDisk(files, options.service ?? null);
  const opened = await openState(disk);
  const store = createStore(opened.state, { disk, opened, stamp: drinkFlag, ...options });
  return { opened, store };
}
