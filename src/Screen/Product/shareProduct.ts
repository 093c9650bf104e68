import { translate } from '../../core/localization/translate';
import type { ProductModel } from '../../models/ProductModel';
import { outsideHosts } from '../../network/OutsideHosts';
import { shareText } from '../../platform/share/shareText';
import type { ShareOutcome, ShareText } from '../../platform/share/types';
import { ToastHelper } from '../../shared_ui/ToastHelper';

/**
 * The product's web link: the store's web host (with its scheme; "https://" when the setting names
 * only a host), "/products/details/" and the slug, which the app opens itself.
 */
export function productLink(slug: string | null | undefined, storeWebHost: string): string {
  const host = storeWebHost.trim().replace(/\/+$/, '');
  const origin = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  return `${origin}/products/details/${encodeURIComponent((slug ?? '').trim())}`;
}

/** The share action: the system sheet, or in a browser without one the clipboard and a toast. */
export async function shareProduct(
  product: ProductModel,
  deps: { share: ShareText; host: () => string; toast: (m: string) => void; t: (k: string) => string } = {
    share: shareText,
    host: () => outsideHosts().storeWebHost,
    toast: (m) => ToastHelper.showToast(m),
    t: translate,
  },
): Promise<ShareOutcome | 'failed'> {
  const link = productLink(product.slug, deps.host());
  try {
    const outcome = await deps.share(link);
    if (outcome === 'copied') deps.toast(deps.t('LINK_COPIED'));
    return outcome;
  } catch {
    // nothing took it: the link itself, so the shopper can still copy it by hand
    deps.toast(link);
    return 'failed';
  }
}
