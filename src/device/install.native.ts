// Phones without a native device service of their own get the one built on Expo's modules.
// The registry is imported first and the service module imports nothing that looks the
// service up, so the offer is in place before the storage layer asks.
import { offerService } from '../storage/serviceRegistry';
import { expoMealPhotos } from './expo/service';

offerService(expoMealPhotos);
