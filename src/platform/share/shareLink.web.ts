import type { ShareLink } from './types';

// The browser's share sheet where it has one; otherwise the link goes to the clipboard.
export const shareLink: ShareLink = async (url) => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ url });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // a refused share (no user gesture, no target) falls back to copying
    }
  }
  try {
    await nav?.clipboard.writeText(url);
    return nav?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
};
