import type { ProductModel } from '../../../models/ProductModel';

const parts = (list: string | null | undefined) => ((list ?? '').trim() === '' ? [] : (list ?? '').split(','));

function amount(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * How many attribute rows every column shows: the most attribute names of any product's first
 * variant. It follows the products that remain, so removing the only product with attributes
 * leaves no blank rows behind.
 */
export function compareRowCount(list: readonly ProductModel[]): number {
  return list.reduce((most, p) => Math.max(most, parts(p.variants[0]?.attrName).length), 0);
}

/** A product is compared once: the same id again only opens the page. */
export function withProduct(list: readonly ProductModel[], product: ProductModel): { list: ProductModel[]; added: boolean } {
  if (product.id !== null && list.some((p) => p.id === product.id)) return { list: [...list], added: false };
  return { list: [...list, product], added: true };
}

/** The list without the column's product (every record of it). */
export function withoutProduct(list: readonly ProductModel[], index: number): ProductModel[] {
  const id = list[index]?.id;
  if (id === undefined) return [...list];
  return list.filter((p) => p.id !== id);
}

export interface CompareColumn {
  price: number;
  /** the regular price struck through, when a special price differs from it */
  struck: number | null;
  /** one entry per row: the attribute name and value at that position, or null for a blank row */
  attributes: ({ name: string; value: string } | null)[];
  madeIn: string;
  warranty: string;
  guarantee: string;
  returnable: string;
  cancellable: string;
}

/** The selected variant's price: the special one when set, and the regular one struck through when it differs. */
export function selectedVariantPrice(product: ProductModel): { price: number; struck: number | null } {
  const variant = product.variants[product.selectedVariantIndex] ?? product.variants[0];
  const special = amount(variant?.specialPrice);
  const regular = amount(variant?.price);
  return { price: special !== 0 ? special : regular, struck: special !== 0 && special !== regular ? regular : null };
}

/** What a column shows of a product, from its selected variant; an empty or missing value shows "-". */
export function compareColumn(product: ProductModel, rowCount: number, maxReturnDays: string | null): CompareColumn {
  const variant = product.variants[product.selectedVariantIndex] ?? product.variants[0];
  const names = parts(variant?.attrName);
  const values = parts(variant?.variantValues);
  const orDash = (v: string | null | undefined) => ((v ?? '').trim() === '' ? '-' : (v ?? '').trim());
  const days = (maxReturnDays ?? '').trim();
  return {
    ...selectedVariantPrice(product),
    attributes: Array.from({ length: rowCount }, (_, i) => (i < names.length ? { name: names[i].trim(), value: (values[i] ?? '').trim() } : null)),
    madeIn: orDash(product.madeIn),
    warranty: orDash(product.warrantyPeriod),
    guarantee: orDash(product.guaranteePeriod),
    returnable: product.isReturnable === '1' ? (days !== '' ? `${days} Days` : '-') : 'No',
    cancellable: product.isCancelable === '1' ? `Till ${product.cancelableTill ?? ''}`.trimEnd() : 'No',
  };
}
