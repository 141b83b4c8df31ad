// The phone's position, and keeping its screen on during long work.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Location from 'expo-location';
import type { PlaceLocation } from '../../records/record';

/**
 * Failures come back as a value: a refused permission and an error from either location call both
 * become `{ error }`, so callers check for that key instead of catching.
 */
export async function currentLocation(): Promise<PlaceLocation | { error: string }> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return { error: '설정에서 위치 접근을 허용해 주세요.' };
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    // An Error with an empty message falls through to the fixed text, so `error` has words to
    // show.
    return { error: error instanceof Error && error.message ? error.message : '위치를 가져오지 못했어요.' };
  }
}

const AWAKE_TAG = 'platelog-long-task';

/**
 * Both calls name the same tag, so holds are not counted: after two `true` calls, one `false`
 * releases the screen.
 */
export function keepAwake(on: boolean): void {
  if (on) activateKeepAwakeAsync(AWAKE_TAG).catch(() => undefined);
  else deactivateKeepAwake(AWAKE_TAG).catch(() => undefined);
}
