// The device service of the phone edition built on Expo's own modules, for builds without
// native code of their own. What needs such code (food and text recognition, widgets, the
// share extension) is not offered, and each feature that needs it says so.
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Notifications from 'expo-notifications';
import { askCloudLoginInApp } from '../../storage/cloudLoginRequest';
import { cloudLoginStore } from '../../storage/cloudLoginStore';
import { files } from '../../storage/files';
import type { MealPhotosService } from '../../storage/service.types';
import { webdavCloud } from '../../storage/webdavCloud';
import { mealTimer } from '../shared/mealTimer';
import { saveAlbum } from './album';
import { appFile } from './appFile';
import { finishedFastOn } from './finishedFast';
import { libraryOn } from './library';
import { compressImage, picturesOf } from './pictures';
import { currentLocation, keepAwake } from './position';

const { startMealTimer, finishMealTimer, editMealTimer, mealTimingSnapshot } = mealTimer(appFile('meal-timer.json'));

/** Presses of the running fast's "단식 마치기"; `install` starts listening before the app does. */
export const endedFasts = finishedFastOn(appFile('finished-fast.json'), Notifications);

const library = libraryOn(MediaLibrary);
const { exportPhoto, rotatePhoto } = picturesOf(library.localUriOf);

// The cloud drive is a WebDAV drive; its login sheet is drawn by the app, and the login is
// kept in the keychain or keystore.
const cloud = webdavCloud(files, cloudLoginStore, askCloudLoginInApp);

export const expoMealPhotos: MealPhotosService = {
  ...cloud,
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
  finishedFast: endedFasts.finishedFast,
  acknowledgeFinishedFast: endedFasts.acknowledgeFinishedFast,
};
