import { requireOptionalNativeModule } from 'expo-modules-core';
import type { FindService } from './findService.types';
import { SERVICE_NAME, type MealPhotosService } from './service.types';
import { offeredService } from './serviceRegistry';

// The build's own native service wins; without one, the service the app ships on Expo's modules.
export const findService: FindService = () => requireOptionalNativeModule<MealPhotosService>(SERVICE_NAME) ?? offeredService();
