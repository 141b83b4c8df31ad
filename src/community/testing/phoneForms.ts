// On a phone a form part given as { uri, name, type } is read from the file behind the
// link by React Native's networking layer when the form is sent. Node's FormData would
// send such a part as the text "[object Object]"; for a real server to receive what a
// phone sends, this stands in for that layer: the part goes out as the file's bytes,
// under its name and type.
import * as fs from 'fs';
import { fileURLToPath } from 'url';

type FilePart = { uri: string; name?: string; type?: string };

const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as FilePart).uri === 'string';

export function usePhoneForms(): void {
  const NodeFormData = globalThis.FormData;
  class PhoneFormData extends NodeFormData {
    append(name: string, value: unknown, fileName?: string): void {
      if (!isFilePart(value)) {
        // Node's form refuses a file name argument next to text, even an undefined one.
        if (fileName === undefined) super.append(name, value as string);
        else super.append(name, value as Blob, fileName);
        return;
      }
      // The phone's layer reads only files; any other link would fail there as well.
      const bytes = fs.readFileSync(fileURLToPath(value.uri));
      super.append(name, new Blob([bytes], { type: value.type ?? 'application/octet-stream' }), value.name ?? 'file');
    }
  }
  globalThis.FormData = PhoneFormData;
}
