import type { RootStackParamList } from './navigation';

type PageName = keyof RootStackParamList;

const loaders = new Map<PageName, () => Promise<void>>();

/** The stack names how a page with code of its own is fetched; a screen only names the page. */
export function registerPageLoaders(entries: Partial<Record<PageName, () => Promise<void>>>): void {
  for (const [name, load] of Object.entries(entries) as [PageName, () => Promise<void>][]) loaders.set(name, load);
}

/** Fetches a page's code ahead of its first open, quietly: a failure leaves it to load on open. */
export function preloadPage(name: PageName): void {
  void loaders.get(name)?.().catch(() => undefined);
}
