// Phones without a native device service of their own get the one built on Expo's modules.
// The registry is imported first and the service module imports nothing that looks the
// service up, so the offer is in place before the storage layer asks.
import { findService } from '../storage/findService';
import { offerService } from '../storage/serviceRegistry';
import { endedFasts, expoMealPhotos } from './expo/service';

offerService(expoMealPhotos);
// A press of "단식 마치기" that opened the app is taken before the app's first look at the
// service; a native service of its own takes its presses itself.
if (findService() === expoMealPhotos) endedFasts.listen();
