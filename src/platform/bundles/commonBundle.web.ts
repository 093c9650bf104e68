// The web export leaves the bundle of modules that page bundles share out of the page's start
// (scripts/commonChunk.js) and names it, with the page bundles that need it, in a data block of
// index.html. The bundle loader then fetches it beside the first of those; a page whose own module
// is in it asks for it by name. Without the block (an export made without that step) the page loads
// it at start and nothing changes here.

export type LoadBundle = (path: string) => Promise<void>;

export interface CommonBundle {
  common: string;
  needing: readonly string[];
}

// Metro's bundle loader; this app sets no global prefix
const LOADER = '__loadBundleAsync';
const DATA_ID = 'common-bundle';

/** The loader with the common bundle fetched beside each page bundle that needs it (once, again after a failure). */
export function withCommonBundle(load: LoadBundle, { common, needing }: CommonBundle): LoadBundle {
  const needs = new Set(needing);
  let loading: Promise<void> | null = null;
  const loadCommon = () =>
    (loading ??= load(common).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return (path) => {
    if (path === common) return loadCommon();
    if (!needs.has(path)) return load(path);
    // in parallel: a bundle only defines its modules, they run once both are in
    return Promise.all([loadCommon(), load(path)]).then(() => undefined);
  };
}

/** The data block's content; null when the page has none or it cannot be read. */
export function readCommonBundle(text: string | null | undefined): CommonBundle | null {
  if (!text) return null;
  try {
    const data = JSON.parse(text) as Partial<CommonBundle>;
    if (typeof data.common !== 'string' || !Array.isArray(data.needing)) return null;
    return { common: data.common, needing: data.needing.filter((p): p is string => typeof p === 'string') };
  } catch {
    return null;
  }
}

function install(): void {
  if (typeof document === 'undefined') return;
  const data = readCommonBundle(document.getElementById(DATA_ID)?.textContent);
  if (!data) return;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (typeof load === 'function') {
    scope[LOADER] = withCommonBundle(load, data);
    return;
  }
  // no loader to go through (an unexpected start order): fetched at once, as the page used to
  const script = document.createElement('script');
  script.src = data.common;
  document.head.appendChild(script);
}

install();
