import type { ReactNode } from 'react';

/** What a page's layout needs of its navigation: its focus and blur events. */
export interface PageFocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface CoveredPageProps {
  navigation: PageFocusEvents;
  children: ReactNode;
}
