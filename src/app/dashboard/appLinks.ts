import { ProductModel } from '../../models/ProductModel';
import { defaultLogSink } from '../../network/CurlLogger';
import { appLinkSource } from '../../platform/appLinks/appLinkSource';
import type { AppLinkSource } from '../../platform/appLinks/types';
import { ProductRepository } from '../../repositories/ProductRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { translate } from '../../core/localization/translate';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';

const LOG = 'APP_LINKS';
const PRODUCT_PATH = '/products/details/';

export interface ParsedAppLink {
  /** the referral token ("ref"), when the link has one */
  token: string | null;
  /** the product's slug: the last path segment of a product link, else null */
  slug: string | null;
}

/** Reads a link; null for anything that is not a web link (only http and https open products). */
export function parseAppLink(link: string): ParsedAppLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const token = url.searchParams.get('ref');
  let slug: string | null = null;
  if (url.pathname.includes(PRODUCT_PATH)) {
    const last = url.pathname.split('/').pop() ?? '';
    try {
      slug = decodeURIComponent(last);
    } catch {
      slug = last;
    }
  }
  return { token, slug };
}

/** A product from a link opens its product page (list position 0, no list or cart origin). */
export function openProductFromLink(product: ProductModel): void {
  if (!Routes.toProductDetail(product)) defaultLogSink(LOG, `no navigator yet for ${product.slug ?? product.id ?? ''}`);
}

export interface AppLinkDeps {
  repo?: Pick<ProductRepository, 'getProducts'>;
  database?: Pick<DatabaseHelper, 'insertAppLink'>;
  userId?: () => string;
  openProduct?: (product: ProductModel) => void;
  toast?: (message: string) => void;
  log?: (line: string) => void;
}

function resolved(deps: AppLinkDeps) {
  return {
    repo: deps.repo ?? new ProductRepository(),
    database: deps.database ?? DatabaseHelper.instance,
    userId: deps.userId ?? (() => (registry.has(UserProvider) ? registry.get(UserProvider).userId : '')),
    openProduct: deps.openProduct ?? openProductFromLink,
    toast: deps.toast ?? ((m: string) => ToastHelper.showToast(m)),
    log: deps.log ?? ((line: string) => defaultLogSink(LOG, line)),
  };
}

interface SlugLookup {
  product: ProductModel | null;
  /** the store knows no product by that slug (as against a failed lookup) */
  notFound: boolean;
}

async function lookUpSlug(slug: string, d: ReturnType<typeof resolved>): Promise<SlugLookup> {
  try {
    const reply = await d.repo.getProducts({ slug, user_id: d.userId() });
    const data = reply.data;
    const products = reply.error !== true && Array.isArray(data) ? data.map((p) => ProductModel.fromJson(p)) : [];
    // the store answers an unknown slug with "error" and no rows: that is "not found", not a failure
    const notFound = reply.error === true ? Array.isArray(data) && data.length === 0 : products.length === 0;
    if (notFound) {
      d.log(`no product for slug ${slug}`);
      return { product: null, notFound };
    }
    d.log(`fetched slug ${slug}: ${products.length ? 'found' : 'refused'}`);
    return { product: products[0] ?? null, notFound };
  } catch (e) {
    d.log(`fetch failed for slug ${slug}: ${String(e)}`);
    return { product: null, notFound: false };
  }
}

function toastNotFound(lookup: SlugLookup, d: ReturnType<typeof resolved>): void {
  if (lookup.notFound) d.toast(translate('NO_PRODUCTS_WITH_YOUR_LINK_FOUND'));
}

/** The product a link names, or null; a slug the store does not know says so in a toast. */
export async function fetchProductBySlug(slug: string, deps: AppLinkDeps = {}): Promise<ProductModel | null> {
  const d = resolved(deps);
  const lookup = await lookUpSlug(slug, d);
  toastNotFound(lookup, d);
  return lookup.product;
}

// Everything a link asks of the store: its referral kept, then its product looked up. null: no product link.
async function lookUpLink(link: string, d: ReturnType<typeof resolved>): Promise<SlugLookup | null> {
  d.log(`link received: ${link}`);
  const parsed = parseAppLink(link);
  if (!parsed || !parsed.slug) return null;
  d.log(`slug extracted: ${parsed.slug}`);
  if (parsed.token) {
    // stored before the lookup: the referral counts even when the product cannot be shown now
    try {
      await d.database.insertAppLink(link, parsed.token, parsed.slug);
    } catch (e) {
      d.log(`could not store the link: ${String(e)}`);
    }
  }
  d.log(`fetch started for ${parsed.slug}`);
  return lookUpSlug(parsed.slug, d);
}

// the launch link's lookup, started by the splash; handed once to the dashboard's handling of that link
let early: { link: string; lookup: Promise<SlugLookup | null> } | null = null;

/**
 * Starts the launch link's store work before the dashboard is drawn (its first render holds the page's
 * thread for seconds); the dashboard's handling of that link takes it over and opens the product.
 */
export async function startLaunchLink(deps: AppLinkDeps = {}): Promise<void> {
  const link = await (launchLink ?? Promise.resolve(null));
  if (!link || early) return;
  early = { link, lookup: lookUpLink(link, resolved(deps)) };
}

/** Keeps the link's referral for the product's next order, then opens the product. */
export async function handleDeepLink(link: string, deps: AppLinkDeps = {}): Promise<void> {
  const d = resolved(deps);
  let pending: Promise<SlugLookup | null>;
  if (early?.link === link) {
    pending = early.lookup;
    early = null;
  } else pending = lookUpLink(link, d);
  const lookup = await pending;
  if (!lookup) return;
  toastNotFound(lookup, d);
  if (lookup.product) d.openProduct(lookup.product);
}

// Read as the app loads: a browser's address bar is rewritten to "/" once the navigator starts,
// so by the time a dashboard asks, the page's own address would be gone.
function readLaunchLink(): Promise<string | null> {
  try {
    return appLinkSource.getInitialLink().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}
let launchLink: Promise<string | null> | null = readLaunchLink();

/**
 * Whether the app was opened by a product link, so the dashboard's first page will be that product
 * rather than the home tab. Looks without taking the link: the dashboard still handles it.
 */
export async function launchOpensProduct(): Promise<boolean> {
  const link = await (launchLink ?? Promise.resolve(null));
  return !!(link && parseAppLink(link)?.slug);
}

/** The app's link source; the start link is handed out once, so a later dashboard does not reopen it. */
const launchSource: AppLinkSource = {
  getInitialLink() {
    const link = launchLink ?? Promise.resolve(null);
    launchLink = null;
    return link;
  },
  onLink: (listener) => appLinkSource.onLink(listener),
};

/**
 * Starts the link handling of a dashboard: the start link once, then each later link. A link
 * reported twice while it is still being handled (a cold start may deliver it both ways) is
 * handled once. Returns the stop.
 */
export function initAppLinks(source: AppLinkSource = launchSource, handle: (link: string) => Promise<void> = handleDeepLink): () => void {
  const inFlight = new Set<string>();
  let stopped = false;
  const run = (link: string) => {
    if (stopped || inFlight.has(link)) return;
    inFlight.add(link);
    void handle(link)
      .catch((e: unknown) => defaultLogSink(LOG, `link failed: ${String(e)}`))
      .finally(() => inFlight.delete(link));
  };
  source
    .getInitialLink()
    .then((link) => {
      if (link) run(link);
    })
    .catch((e: unknown) => defaultLogSink(LOG, `initial link failed: ${String(e)}`));
  const unsubscribe = source.onLink(run);
  return () => {
    stopped = true;
    unsubscribe();
  };
}
