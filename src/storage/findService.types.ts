import type { MealPhotosService } from './service.types';

/** Looks up the device service of this platform; null when the build has none. */
export type FindService = () => MealPhotosService | null;
