import { findService } from './findService';
import type { MealPhotosService } from './service.types';

export type * from './service.types';

/** The device service, looked up once when storage starts; null when the build has none. */
export const Native: MealPhotosService | null = findService();
