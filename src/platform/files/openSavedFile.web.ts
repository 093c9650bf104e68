import type { OpenSavedFile } from './types';
import { webKeptFiles } from './webKeptFiles';

// A browser keeps saved files in its own downloads, out of the page's reach; what this page
// downloaded itself (the kept copy) opens in a tab of its own, where the browser shows what it can.
export const openSavedFile: OpenSavedFile = async (path) => {
  const blob = webKeptFiles.get(path);
  if (!blob) return false;
  const url = URL.createObjectURL(blob);
  globalThis.open?.(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
};
