// A stand-in for the device service's photo operations, keeping to its contract:
// exports write a JPEG at the given document path and answer true, or answer false
// when the library cannot give the picture (cloud-only, deleted); compression reads
// the picture behind a link; recognition reads the file it is given.
import * as fs from 'fs';
import * as nodePath from 'path';
import type { FoodRecognition, PlaceLocation } from '../../records/record';
import type { MealPhotosService } from '../service.types';
import type { TestFiles } from './nodeFiles';

export const MEAL_JPEG = new Uint8Array(fs.readFileSync(nodePath.join(__dirname, 'meal.jpg')));

export type LibraryEntry = { location?: PlaceLocation; cloudOnly?: boolean };

type Operations = Required<Pick<MealPhotosService, 'exportPhoto' | 'compressImage' | 'photoLocations' | 'recognizeFood'>>;

export type FakePhotoService = MealPhotosService & {
  library: Map<string, LibraryEntry>;
  calls: { name: string; args: unknown[] }[];
  /** Files that existed when recognition read them. */
  recognized: string[];
  /** Takes operations away, as an older or partial service lacks them. */
  without(...names: (keyof Operations)[]): void;
  reset(): void;
};

export const RECOGNITION: FoodRecognition = { available: true, predictions: [{ name: '비빔밥', score: 0.91, rank: 1 }] };

export function photoService(files: TestFiles): FakePhotoService {
  const library = new Map<string, LibraryEntry>();
  const calls: FakePhotoService['calls'] = [];
  const recognized: string[] = [];
  const log = (name: string, args: unknown[]) => calls.push({ name, args });
  const operations: Operations = {
    async exportPhoto(assetId, path, sizeLimit) {
      log('exportPhoto', [assetId, path, sizeLimit]);
      const entry = library.get(assetId);
      if (!entry || entry.cloudOnly) return false;
      await files.writeBytes(path, MEAL_JPEG);
      return true;
    },
    async compressImage(uri, path) {
      log('compressImage', [uri, path]);
      const from = files.pathOfLink(uri);
      if (from === null || !(await files.exists(from))) return false;
      await files.writeBytes(path, await files.readBytes(from));
      return true;
    },
    async photoLocations(assetIds) {
      log('photoLocations', [assetIds]);
      const answer: Record<string, PlaceLocation> = {};
      for (const id of assetIds) {
        const location = library.get(id)?.location;
        if (location) answer[id] = location;
      }
      return answer;
    },
    async recognizeFood(path) {
      log('recognizeFood', [path]);
      const bytes = await files.readBytes(path);
      if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
      recognized.push(path);
      return RECOGNITION;
    },
  };
  const service = {
    library,
    calls,
    recognized,
    without(...names: (keyof Operations)[]) {
      for (const name of names) delete (service as Partial<Operations>)[name];
    },
    reset() {
      library.clear();
      calls.length = 0;
      recognized.length = 0;
      Object.assign(service, operations);
    },
    ...operations,
  } as FakePhotoService;
  return service;
}
