import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import type { SectionModel } from '../../models/SectionModel';
import type { VariantStatisticsModel } from '../../models/VariantStatisticsModel';

/** A decimal text as a number; missing, blank or not a number reads 0. */
export function readAmount(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

export interface PriceView {
  /** what the shopper pays */
  current: number;
  /** the regular price, struck through, when there is a real discount */
  original: number | null;
  /** the discount with two decimals ("33.33"), with `original` */
  percentText: string | null;
}

/**
 * The variant's price row: the special price when it is set (above 0), with the struck regular
 * price and the discount when it is lower than the regular price. Null when there is no price to
 * show at all (both missing or 0), so the row draws nothing rather than a zero.
 */
export function priceView(variant: Pick<ProductVariantModel, 'price' | 'specialPrice'> | undefined): PriceView | null {
  if (!variant) return null;
  const price = readAmount(variant.price);
  const special = readAmount(variant.specialPrice);
  if (special <= 0) return price > 0 ? { current: price, original: null, percentText: null } : null;
  // a special price at or above the regular one (or no regular price) is no discount
  if (price <= 0 || special >= price) return { current: special, original: null, percentText: null };
  const percentText = (((price - special) * 100) / price).toFixed(2);
  if (percentText === '0.00') return { current: special, original: null, percentText: null };
  return { current: special, original: price, percentText };
}

/** The product's minimum order, at least 1. */
export function minimumQuantity(product: Pick<ProductModel, 'minimumOrderQuantity'>): number {
  const min = product.minimumOrderQuantity;
  return min !== null && Number.isInteger(min) && min > 0 ? min : 1;
}

/** The largest quantity a guest may hold: the last quantity option; null when there is none. */
export function maximumQuantity(product: Pick<ProductModel, 'quantityOptions'>): number | null {
  const last = product.quantityOptions[product.quantityOptions.length - 1];
  if (last === undefined) return null;
  const n = Number(last);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The quantity the page offers for the selected variant: the cart line's quantity when the
 * variant is in the cart, else the variant's cart count when it has one, else the minimum order.
 * Worked out for this page's product and variant only, so nothing carries over from another page.
 */
export function presetQuantity(
  product: Pick<ProductModel, 'minimumOrderQuantity'>,
  variant: Pick<ProductVariantModel, 'id' | 'cartCount'> | undefined,
  cartLines: readonly Pick<SectionModel, 'productVariantId' | 'qty'>[],
): string {
  if (variant?.id) {
    const line = cartLines.find((l) => l.productVariantId === variant.id);
    if (line && /^\d+$/.test((line.qty ?? '').trim()) && Number(line.qty) > 0) return String(Number(line.qty));
    const count = (variant.cartCount ?? '').trim();
    if (/^\d+$/.test(count) && Number(count) > 0) return String(Number(count));
  }
  return String(minimumQuantity(product));
}

export type QuantityCheck =
  | { ok: true; qty: string; raisedToMinimum: boolean }
  | { ok: false; reason: 'notWholeNumber' | 'aboveMaximum'; maximum?: number };

/**
 * The quantity an add sends: an empty text is 1; below the minimum it is raised to the minimum;
 * for a guest (whose cart the server does not check) above the largest allowed quantity it is refused.
 */
export function checkQuantity(
  product: Pick<ProductModel, 'minimumOrderQuantity' | 'quantityOptions'>,
  text: string,
  guest: boolean,
): QuantityCheck {
  const trimmed = text.trim() === '' ? '1' : text.trim();
  if (!/^\d+$/.test(trimmed)) return { ok: false, reason: 'notWholeNumber' };
  let qty = Number(trimmed);
  const min = minimumQuantity(product);
  const raisedToMinimum = qty < min;
  if (raisedToMinimum) qty = min;
  if (guest) {
    const max = maximumQuantity(product);
    if (max !== null && qty > max) return { ok: false, reason: 'aboveMaximum', maximum: max };
  }
  return { ok: true, qty: String(qty), raisedToMinimum };
}

export type SocialProofKind = 'cart' | 'favorites' | 'sold';

export interface SocialProofLine {
  kind: SocialProofKind;
  value: string;
}

function counted(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? String(Number(trimmed)) : null;
}

/** The rotating lines, in the order cart, favourites, sold; a zero or missing count gives none. */
export function socialProofLines(stats: VariantStatisticsModel | undefined): SocialProofLine[] {
  if (!stats) return [];
  const lines: SocialProofLine[] = [];
  const entries: [SocialProofKind, string][] = [
    ['cart', stats.totalInCart],
    ['favorites', stats.totalFavorites],
    ['sold', stats.totalOrdered],
  ];
  for (const [kind, raw] of entries) {
    const value = counted(raw);
    if (value !== null) lines.push({ kind, value });
  }
  return lines;
}

export type StarName = 'a_star' | 'b_star' | 'c_star' | 'd_star' | 'e_star';

function partialStar(digit: number): StarName {
  if (digit >= 1 && digit <= 3) return 'd_star';
  if (digit >= 4 && digit <= 6) return 'c_star';
  if (digit >= 7 && digit <= 9) return 'b_star';
  return 'e_star';
}

/**
 * The five star icons of a rating: full up to its whole part, a partial star for its first decimal
 * digit, empty after. A whole rating ("4") has no partial fill; null (nothing drawn) for a text
 * that is not a rating from 0 to 5.
 */
export function ratingStars(rating: string | null | undefined): StarName[] | null {
  const value = Number((rating ?? '').trim());
  if ((rating ?? '').trim() === '' || !Number.isFinite(value) || value < 0 || value > 5) return null;
  const whole = Math.floor(value);
  const digit = Math.floor((value - whole) * 10 + 1e-9);
  return [0, 1, 2, 3, 4].map((p) => {
    if (whole === 5 || p < whole) return 'a_star';
    if (p === whole && whole > 0) return partialStar(digit);
    return 'e_star';
  });
}

/** A rating as shown beside the stars: one decimal ("4" reads "4.0"); other texts as they are. */
export function ratingText(rating: string | null | undefined): string {
  const trimmed = (rating ?? '').trim();
  const value = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(value)) return trimmed === '' ? '0.0' : trimmed;
  return /^\d+$/.test(trimmed) ? value.toFixed(1) : trimmed;
}
