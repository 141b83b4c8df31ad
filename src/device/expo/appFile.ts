// A small text file of its own in the app's document folder, read and written synchronously
// (the service's immediate answers read it at once) and written whole: the new text goes to a
// sibling file that is then renamed over the old one, so a stop mid-write leaves the old text.
import { File, Paths } from 'expo-file-system';

export type AppFile = { read(): string | null; write(text: string): void; remove(): void };

export function appFile(name: string): AppFile {
  const file = () => new File(Paths.document, name);
  return {
    read() {
      const at = file();
      return at.exists ? at.textSync() : null;
    },
    write(text) {
      const temp = new File(Paths.document, `${name}.tmp`);
      if (temp.exists) temp.delete();
      temp.write(text);
      temp.moveSync(file(), { overwrite: true });
    },
    remove() {
      const at = file();
      if (at.exists) at.delete();
    },
  };
}
