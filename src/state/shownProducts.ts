import type { ProductModel } from '../models/ProductModel';
import type { DatabaseHelper } from '../storage/DatabaseHelper';

/** New ids one page may add to the recently shown products ("You might also like"). */
export const RECENT_PER_PAGE = 5;

export type RecentTable = Pick<DatabaseHelper, 'mostLikeExists' | 'addMostLike'>;

/**
 * Products whose stock is kept per variant open on their first variant in stock (the first one
 * stays chosen when none is); the others are left as they are.
 */
export function applyDefaultVariants(products: readonly ProductModel[]): void {
  for (const p of products) {
    if (p.stockType !== '2') continue;
    const inStock = p.variants.findIndex((v) => v.availability === '1');
    if (inStock >= 0) p.selectedVariantIndex = inStock;
  }
}

/** Records up to `RECENT_PER_PAGE` products of one page that are not recorded yet, in list order. */
export async function recordShownProducts(page: readonly ProductModel[], recents: RecentTable): Promise<number> {
  let added = 0;
  for (const p of page) {
    if (added >= RECENT_PER_PAGE) break;
    const id = p.id ?? '';
    if (id === '' || (await recents.mostLikeExists(id))) continue;
    await recents.addMostLike(id);
    added++;
  }
  return added;
}
