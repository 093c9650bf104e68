import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { OpenFile } from './types';

// Android hands the file to the app the shopper picks (a viewer, a mail, the files app).
export const openFile: OpenFile = async (path, mimeType) => {
  if (!(await isAvailableAsync())) throw new Error('no app can open files');
  await shareAsync(path, mimeType ? { mimeType } : undefined);
};
