// One picture from the camera or the photo library, at full quality, through the system pickers.
import * as ImagePicker from 'expo-image-picker';
import { pickedExif } from './pickedExif';

export type PickedImage = { uri: string; assetId?: string | null; exif?: Record<string, unknown> | null };

/** Asks for the camera; false when the person refuses. */
export async function cameraAllowed(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** The picked or taken picture, or null when the person cancels. Fails when the picker cannot open. */
export async function pickImage(source: 'camera' | 'library'): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true, allowsMultipleSelection: false };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  const exif = await pickedExif(asset.uri, asset.exif ?? null).catch(() => null);
  return { uri: asset.uri, assetId: asset.assetId ?? null, exif };
}

/** Several pictures from the photo library at full quality, with their EXIF data; empty when the person cancels. */
export async function pickImages(): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, exif: true, allowsMultipleSelection: true });
  if (result.canceled) return [];
  return (result.assets ?? []).filter((a) => !!a.uri).map((a) => ({ uri: a.uri, assetId: a.assetId ?? null, exif: a.exif ?? null }));
}
