import type { FindService } from './findService.types';
import { SERVICE_NAME, type MealPhotosService } from './service.types';

type Registry = { expo?: { modules?: Record<string, unknown> } };

// The browser's service registers itself among the Expo modules before the app starts.
export const findService: FindService = () => {
  const service = (globalThis as Registry).expo?.modules?.[SERVICE_NAME];
  return service && typeof service === 'object' ? (service as MealPhotosService) : null;
};
