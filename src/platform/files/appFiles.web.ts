import type { AppFiles } from './types';

// A browser saves through its own download prompt and never lets the page look at the disk, so the
// folders are names only (the downloader keeps just the file name) and no saved file is ever found.
export const appFiles: AppFiles = {
  keepsFiles: false,
  async publicDownloadDir() {
    return 'Downloads';
  },
  async appDocumentsDir() {
    return 'Documents';
  },
  async fileExists() {
    return false;
  },
};
