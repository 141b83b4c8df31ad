/*
 * Reads the stored photo's bytes and appends them to the form as a JPEG Blob.
 */
import { files } from '../storage/files';
import type { AppendPhoto } from './photoPart.types';

export const appendPhoto: AppendPhoto = async (form, field, path, fileName) => {
  const bytes = await files.readBytes(path);
  form.append(field, new Blob([bytes as BlobPart], { type: 'image/jpeg' }), fileName);
};
