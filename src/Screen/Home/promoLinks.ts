/*
 * Decides where a slide or an offer leads, and goes there. `promoTarget` turns an entry into a
 * tagged target without side effects, and `openPromo` acts on its `kind`, through the app's routes
 * or a web opener. Links pass `isWebAddress` before they become a web target, so the opener
 * receives nothing else from here.
 */
import { Routes } from '../../navigation/Routes';
import type { CommonModel } from '../../models/CommonModel';
import { ProductModel } from '../../models/ProductModel';
import { openWebPage } from '../../platform/links/openWebPage';

/** Where a slide or an offer leads. */
export type PromoTarget =
  | { kind: 'product'; product: ProductModel }
  | { kind: 'subCategories'; subCategories: ProductModel[]; name: string; id: string }
  | { kind: 'productList'; name: string; id: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

/** Slides link out with "slider_url", offers with "offer_url". */
export type PromoLinkType = 'slider_url' | 'offer_url';

/** Only web pages: a server-given link must not start a call, a mail or another app. */
export function isWebAddress(link: string | null | undefined): boolean {
  const text = (link ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The entry's type is tried first as a record, then as a link of the caller's own kind; an entry
 * that fits neither gives 'none'.
 */
export function promoTarget(entry: CommonModel, linkType: PromoLinkType): PromoTarget {
  const linked = entry.linkedData;
  if (entry.type === 'products') {
    return linked instanceof ProductModel ? { kind: 'product', product: linked } : { kind: 'none' };
  }
  if (entry.type === 'categories') {
    // `linkedData` can be something other than a record, such as an empty list, so its class is
    // checked at run time.
    if (!(linked instanceof ProductModel)) return { kind: 'none' };
    const name = linked.name ?? '';
    const id = linked.id ?? '';
    const subs = linked.subCategories;
    return subs && subs.length > 0 ? { kind: 'subCategories', subCategories: subs, name, id } : { kind: 'productList', name, id };
  }
  if (entry.type === linkType) {
    // The trimmed text is both checked and opened, so the two cannot differ.
    const url = (entry.link ?? '').trim();
    return isWebAddress(url) ? { kind: 'web', url } : { kind: 'none' };
  }
  return { kind: 'none' };
}

export interface PromoOpeners {
  openUrl: (url: string) => Promise<unknown>;
}

const linking: PromoOpeners = { openUrl: openWebPage };

/** Opens what a slide or an offer links to; a link that cannot be opened ends quietly. */
export async function openPromo(entry: CommonModel, linkType: PromoLinkType, openers: PromoOpeners = linking): Promise<PromoTarget> {
  const target = promoTarget(entry, linkType);
  switch (target.kind) {
    case 'product':
      Routes.toProductDetail(target.product, { listIndex: 0, listFlag: true, fromCart: false });
      break;
    case 'subCategories':
      Routes.toSubCategory(target.subCategories, target.name, target.id);
      break;
    case 'productList':
      Routes.toProductList(target.name, target.id);
      break;
    case 'web':
      try {
        // Awaited inside the `try`, as a rejection would otherwise escape the `catch`.
        await openers.openUrl(target.url);
      } catch (e) {
        console.debug(`Could not launch ${target.url}: ${String(e)}`);
      }
      break;
    case 'none':
      break;
  }
  return target;
}
