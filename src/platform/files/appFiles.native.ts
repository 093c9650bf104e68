import { File, Paths } from 'expo-file-system';

import { freePath, type AppFiles } from './types';

// Android's shared download folder on the primary storage; expo-file-system has no name for it.
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download';

// tsc reads expo-file-system's web declarations (moduleSuffixes), which leave out the native members
type NativeDirectory = { uri: string };
type NativeFile = { copy(destination: unknown): void };

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

async function fileExists(path: string): Promise<boolean> {
  return Paths.info(path).exists;
}

export const appFiles: AppFiles = {
  keepsFiles: true,
  async publicDownloadDir() {
    return PUBLIC_DOWNLOADS;
  },
  async appDocumentsDir() {
    return withoutTrailingSlash((Paths.document as unknown as NativeDirectory).uri);
  },
  async temporaryDir() {
    return withoutTrailingSlash((Paths.cache as unknown as NativeDirectory).uri);
  },
  fileExists,
  async copyFile(targetPath, sourcePath) {
    const path = await freePath(targetPath, fileExists);
    (new File(sourcePath) as unknown as NativeFile).copy(new File(path));
    return path;
  },
};
