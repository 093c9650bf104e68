import type { ExternalLinks } from './types';

// expo-linking would replace the app's own page: an outside page gets a tab of its own
export const externalLinks: ExternalLinks = {
  canOpen: async () => typeof window !== 'undefined',
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
