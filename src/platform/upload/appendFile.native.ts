import { File } from 'expo-file-system';

import type { AppendFile } from './types';

// tsc reads expo-file-system's web declarations (moduleSuffixes), which leave out the native readers
type NativeFile = { bytes(): Promise<Uint8Array> };

/**
 * RN's `{ uri, name, type }` part, plus a `bytes()` reader: the global fetch (expo/fetch) only
 * serialises parts it can read bytes from and rejects a bare uri part. The reader is not
 * enumerable, so RN's own XMLHttpRequest path, which copies the part to native, still sees the uri.
 */
export const appendFile: AppendFile = async (form, file) => {
  const part = { uri: file.uri, name: file.name, type: file.type };
  Object.defineProperty(part, 'bytes', { value: () => (new File(file.uri) as unknown as NativeFile).bytes(), enumerable: false });
  // RN's FormData takes this shape; the DOM typing only knows Blob
  form.append(file.field, part as unknown as Blob);
};
