import type { ShareText } from './types';

// The browser's share sheet where there is one; elsewhere the text goes on the clipboard.
export const shareText: ShareText = async (text) => {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // not allowed here (no user gesture, an insecure page): copy instead
    }
  }
  await nav.clipboard.writeText(text);
  return 'copied';
};
