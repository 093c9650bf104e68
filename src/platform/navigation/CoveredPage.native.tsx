import type { CoveredPageProps } from './pageFocusEvents';

// a native stack takes the covered page out of reach itself
export function CoveredPage({ children }: CoveredPageProps) {
  return children;
}
