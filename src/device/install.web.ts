// Registers the web edition's device service among the Expo modules, where the storage
// layer looks for it, before the app starts. Expo's own global is set up first (it is
// not made when something else already made it).
import 'expo-modules-core';
import { files } from '../storage/files';
import { SERVICE_NAME } from '../storage/service.types';
import { qaEnabled } from './web/measurement';
import { acceptDroppedPictures } from './web/picturesDialog';
import { listenForEndedFasts } from './web/finishedFast';
import { webMealPhotos } from './web/service';
import { startSharedQueue } from './web/sharedQueue';

type Registry = { expo?: { modules?: Record<string, unknown> }; __platelog?: { files?: unknown } };

const registry = globalThis as Registry;
registry.expo ??= {};
registry.expo.modules ??= {};
registry.expo.modules[SERVICE_NAME] = webMealPhotos;

// Test builds only (a page opened with ?qa=1): the browser tests reach the document files here.
// An ordinary page offers no such handle to whatever else runs in it.
if (qaEnabled()) {
  registry.__platelog ??= {};
  registry.__platelog.files ??= files;
}

acceptDroppedPictures();
listenForEndedFasts();
startSharedQueue();
