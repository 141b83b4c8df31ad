import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { BackupFile } from './backupFile.types';

// Phones hand the backup to the share sheet (files, a drive, a message) and pick one back
// with the system's document picker.
export const backupFile: BackupFile = {
  async save(bytes, name) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.write(bytes);
    try {
      await Sharing.shareAsync(file.uri, { mimeType: 'application/zip', dialogTitle: name, UTI: 'public.zip-archive' });
    } finally {
      if (file.exists) file.delete();
    }
  },
  async pick() {
    const result = await DocumentPicker.getDocumentAsync({ type: ['application/zip', 'application/octet-stream'], copyToCacheDirectory: true });
    if (result.canceled || !result.assets?.length) return null;
    const file = new File(result.assets[0].uri);
    try {
      return await file.bytes();
    } finally {
      if (file.exists) file.delete();
    }
  },
};
