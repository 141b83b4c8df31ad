// A device service that the app itself ships for builds whose native code has none of its own.
// It must be offered before the storage layer looks the service up (the device install step
// runs first, from the app's entry point).
import type { MealPhotosService } from './service.types';

let offered: MealPhotosService | null = null;

export function offerService(service: MealPhotosService): void {
  offered = service;
}

export const offeredService = (): MealPhotosService | null => offered;
