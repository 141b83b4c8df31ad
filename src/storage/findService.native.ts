import { requireOptionalNativeModule } from 'expo-modules-core';
import type { FindService } from './findService.types';
import { SERVICE_NAME, type MealPhotosService } from './service.types';

export const findService: FindService = () => requireOptionalNativeModule<MealPhotosService>(SERVICE_NAME);
