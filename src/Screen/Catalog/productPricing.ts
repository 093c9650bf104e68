import type { ProductModel } from '../../models/ProductModel';

/** What a product card shows of its first variant's prices. */
export interface CardPrice {
  /** The price paid: the special price when there is one, else the regular price. */
  shown: number;
  /** The regular price to strike through, or null. */
  struck: number | null;
  /** The discount badge text such as "12%", or null for no badge. */
  badge: string | null;
}

function amount(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Prices of a variant (the first, which the tiles show). A special price above the regular one is not a discount: no badge
 * and nothing struck through (a negative badge would only confuse).
 */
export function cardPrice(product: ProductModel, variantIndex = 0): CardPrice {
  const variant = product.variants[variantIndex];
  const price = amount(variant?.price);
  const special = amount(variant?.specialPrice);
  const hasSpecial = special !== 0;
  const shown = hasSpecial ? special : price;
  const discounted = hasSpecial && price > 0 && special < price;
  const percent = discounted ? Math.round(((price - special) * 100) / price) : 0;
  return {
    shown,
    struck: discounted ? price : null,
    badge: percent > 0 ? `${percent}%` : null,
  };
}

/** "0" means out of stock; any other value, an absent one included, counts as in stock. */
export function isOutOfStock(availability: string | null | undefined): boolean {
  return availability === '0';
}

/** The first variant's stock, which every tile works on. */
export function firstVariantOutOfStock(product: ProductModel): boolean {
  return isOutOfStock(product.variants[0]?.availability);
}

/**
 * Whether a card's cart control is hidden as sold out: a search row's goes by the product itself,
 * whichever variant the row shows; a tile's by its first variant.
 */
export function cartControlSoldOut(product: ProductModel, look: 'tile' | 'row'): boolean {
  return look === 'row' ? isOutOfStock(product.availability) : firstVariantOutOfStock(product);
}
