import { Paths } from 'expo-file-system';

import { createDownloadManager } from './createDownloadManager';

// Tasks are started by the features that download (invoices, attachments); the manager
// only needs the document directory to exist.
export const downloadManager = createDownloadManager(async () => {
  void Paths.document;
});
