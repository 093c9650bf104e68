import { webKeptFiles } from '../files/webKeptFiles';
import type { OpenFile } from './types';

// The kept copy opens in a tab of its own, where the browser shows what it can and offers the rest.
export const openFile: OpenFile = async (path) => {
  const blob = webKeptFiles.get(path);
  if (!blob) throw new Error(`${path} is not on this page`);
  const url = URL.createObjectURL(blob);
  globalThis.open?.(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};
