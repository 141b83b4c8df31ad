import { uriOf } from '../storage/photoFiles';
import type { AppendPhoto } from './photoPart.types';

export const appendPhoto: AppendPhoto = async (form, field, path, fileName) => {
  // React Native's form reads the file itself from a { uri, name, type } part.
  form.append(field, { uri: uriOf(path), name: fileName, type: 'image/jpeg' } as unknown as Blob);
};
