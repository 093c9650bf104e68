import { Paths } from 'expo-file-system';

import type { AppFiles } from './types';

// Android's shared download folder on the primary storage; expo-file-system has no name for it.
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download';

// tsc reads expo-file-system's web declarations (moduleSuffixes), which leave out the native members
type NativeDirectory = { uri: string };

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const appFiles: AppFiles = {
  keepsFiles: true,
  async publicDownloadDir() {
    return PUBLIC_DOWNLOADS;
  },
  async appDocumentsDir() {
    return withoutTrailingSlash((Paths.document as unknown as NativeDirectory).uri);
  },
  async fileExists(path) {
    return Paths.info(path).exists;
  },
};
