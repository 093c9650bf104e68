import { freePath, type AppFiles } from './types';
import { webKeptFiles } from './webKeptFiles';

// A browser saves through its own download prompt and never lets the page look at the disk, so the
// folders are names only (the downloader keeps just the file name); a file counts as there when
// this page downloaded it (the kept copy).
export const appFiles: AppFiles = {
  keepsFiles: false,
  async publicDownloadDir() {
    return 'Downloads';
  },
  async appDocumentsDir() {
    return 'Documents';
  },
  async temporaryDir() {
    return 'Temporary';
  },
  async fileExists(path) {
    return webKeptFiles.has(path);
  },
  async copyFile(targetPath, sourcePath) {
    const blob = webKeptFiles.get(sourcePath);
    if (!blob) throw new Error(`${sourcePath} was not downloaded`);
    const path = await freePath(targetPath, async (p) => webKeptFiles.has(p));
    // the browser saved these bytes already when they were downloaded: remembered, not saved twice
    webKeptFiles.keep(path, blob);
    return path;
  },
};
