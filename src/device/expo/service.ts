// The device service of the phone edition built on Expo's own modules, for builds without
// native code of their own. What needs such code (food and text recognition, widgets, the
// share extension, the cloud drive) is not offered, and each feature that needs it says so.
import { File, Paths } from 'expo-file-system';
import type { MealPhotosService } from '../../storage/service.types';
import { mealTimer } from '../shared/mealTimer';
import * as MediaLibrary from 'expo-media-library/legacy';
import { saveAlbum } from './album';
import { libraryOn } from './library';
import { compressImage, picturesOf } from './pictures';
import { currentLocation, keepAwake } from './position';

// A file of its own in the app's folder, written whole and synchronously.
const timerFile = () => new File(Paths.document, 'meal-timer.json');
const { startMealTimer, finishMealTimer, editMealTimer, mealTimingSnapshot } = mealTimer({
  read: () => {
    const file = timerFile();
    return file.exists ? file.textSync() : null;
  },
  write: (text) => {
    const temp = new File(Paths.document, 'meal-timer.json.tmp');
    if (temp.exists) temp.delete();
    temp.write(text);
    temp.moveSync(timerFile(), { overwrite: true });
  },
});

const library = libraryOn(MediaLibrary);
const { exportPhoto, rotatePhoto } = picturesOf(library.localUriOf);

export const expoMealPhotos: MealPhotosService = {
  exportPhoto,
  compressImage,
  photoLocations: library.photoLocations,
  photosOnDay: library.photosOnDay,
  previewPhoto: library.previewPhoto,
  rotatePhoto,
  deleteOriginalPhoto: library.deleteOriginalPhoto,
  saveAlbum,
  findFoodPhotos: library.findFoodPhotos,
  scanStatus: library.scanStatus,
  cancelScan: library.cancelScan,
  keepAwake,
  longTaskStart: () => {
    keepAwake(true);
    return true;
  },
  longTaskEnd: () => keepAwake(false),
  addListener: (_event, handler) => library.addScanListener(handler),
  currentLocation,
  startMealTimer,
  finishMealTimer,
  editMealTimer,
  mealTimingSnapshot,
};
