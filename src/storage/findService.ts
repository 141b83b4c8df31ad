/*
 * Answers with the native module registered under the service's name, or null when the build has
 * none.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { SERVICE_NAME, type MealPhotosService } from './native.types';

export function findService(): MealPhotosService | null {
  return requireOptionalNativeModule<MealPhotosService>(SERVICE_NAME);
}
