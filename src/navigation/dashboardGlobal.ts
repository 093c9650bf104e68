import { HOME_TAB } from './dashboardRules';

let selectTab: ((index: number) => void) | null = null;

/** The shown dashboard, for pages above it (the logout, the empty cart's shop button). */
export const dashboardGlobal = {
  /** Called by the dashboard while it is mounted; returns the detach. */
  attach(select: (index: number) => void): () => void {
    selectTab = select;
    return () => {
      if (selectTab === select) selectTab = null;
    };
  },

  /** Back to the first tab, once the caller's own navigation has run. */
  resetToHome(): void {
    setTimeout(() => selectTab?.(HOME_TAB), 0);
  },
};
