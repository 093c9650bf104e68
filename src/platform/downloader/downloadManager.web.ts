import { createDownloadManager } from './createDownloadManager';

// Browsers save through a Blob link; nothing to prepare.
export const downloadManager = createDownloadManager(async () => undefined);
