import * as Sharing from 'expo-sharing';

import type { OpenSavedFile } from './types';

// Android opens a file of the app through the share sheet, which offers the apps that can show it.
export const openSavedFile: OpenSavedFile = async (path, mimeType) => {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(path, mimeType ? { mimeType } : undefined);
  return true;
};
