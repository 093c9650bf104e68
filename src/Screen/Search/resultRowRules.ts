import type { ProductModel } from '../../models/ProductModel';

export interface AttributeLine {
  name: string;
  /** null when the variant names fewer values than attributes */
  value: string | null;
}

/**
 * The selected variant's attribute lines: its comma lists of names and values, aligned by place.
 * A name without a value of its own is shown alone.
 */
export function attributeLines(attrName: string | null | undefined, variantValues: string | null | undefined): AttributeLine[] {
  if (!attrName || attrName.trim() === '') return [];
  const values = variantValues ? variantValues.split(',') : [];
  return attrName.split(',').map((name, i) => {
    const value = values[i];
    return { name: name.trim(), value: value === undefined || value.trim() === '' ? null : value };
  });
}

/** The variant a search row shows and changes: the one the list selected, or the first. */
export function rowVariantIndex(product: ProductModel): number {
  const i = product.selectedVariantIndex;
  return i >= 0 && i < product.variants.length ? i : 0;
}
