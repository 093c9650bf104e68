import type { OpenWebPage } from './types';

// In a new tab: the app's own tab keeps the shopper's place instead of being replaced by the page.
export const openWebPage: OpenWebPage = async (url) => {
  const opened = globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
  // with "noopener" browsers answer null even when the tab opened; only a missing window failed
  return opened !== undefined;
};
