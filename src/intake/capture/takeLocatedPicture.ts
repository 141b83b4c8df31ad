// A camera shot with the moment the shutter was pressed and where it was taken.
import { exifLocation, validLocation, type PlaceLocation } from '../../records/record';

export type CameraPicture = { uri: string; width?: number; height?: number; exif?: Record<string, unknown> | null };
export type Camera = { takePictureAsync(options: { quality: number; exif: boolean }): Promise<CameraPicture | undefined | null> };
export type PositionAnswer = PlaceLocation | { error?: string } | null | undefined;

export type LocatedPicture = CameraPicture & {
  date: number;
  source: 'camera';
  location: PlaceLocation | null;
  /** "captured" when a position was found, else why there is none. */
  locationStatus: string;
};

/**
 * Takes a picture while the position is asked for beside it. The picture's own GPS fields
 * win over the position answer; a failing position getter counts as no answer.
 */
export async function takeLocatedPicture(
  camera: Camera,
  position: (() => Promise<PositionAnswer>) | null | undefined,
  clock: () => number = Date.now,
): Promise<LocatedPicture | null> {
  const date = clock();
  const asked = askNow(position);
  const picture = await camera.takePictureAsync({ quality: 0.9, exif: true });
  const answer = await asked;
  if (!picture?.uri) return null;
  const location = exifLocation(picture.exif) ?? (validLocation(answer) ? { latitude: answer.latitude, longitude: answer.longitude } : null);
  const error = answer && typeof answer === 'object' && 'error' in answer && typeof answer.error === 'string' && answer.error ? answer.error : null;
  return { ...picture, date, source: 'camera', location, locationStatus: location ? 'captured' : (error ?? 'unavailable') };
}

// Starts the position question at once; a getter that throws, at once or later, answers nothing.
function askNow(position: (() => Promise<PositionAnswer>) | null | undefined): Promise<PositionAnswer> {
  if (!position) return Promise.resolve(null);
  try {
    return Promise.resolve(position()).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}
