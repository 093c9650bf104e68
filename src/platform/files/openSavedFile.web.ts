import { openableType } from './openableTypes';
import type { OpenSavedFile } from './types';
import { webKeptFiles } from './webKeptFiles';

// A browser keeps saved files in its own downloads, out of the page's reach; what this page
// downloaded itself (the kept copy) opens in a tab of its own when its type cannot run script
// there (the tab has the app's origin). Anything else stays what the download made it: saved.
export const openSavedFile: OpenSavedFile = async (path, mimeType) => {
  const blob = webKeptFiles.get(path);
  if (!blob) return false;
  const type = openableType(path, blob.type || mimeType);
  if (type === null) return false;
  const url = URL.createObjectURL(new Blob([blob], { type }));
  globalThis.open?.(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
};
