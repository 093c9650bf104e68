/*
 * Checks which products of a page are recorded as recently shown and which variant a product opens
 * on, with a set in place of the database table.
 */
import { ProductModel } from '../models/ProductModel';
import { ProductVariantModel } from '../models/ProductVariantModel';
import { applyDefaultVariants, recordShownProducts } from './shownProducts';

const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => new ProductModel({ id: String(from + i) }));

describe('shown products', () => {
  it('records at most five new ones of a page, in list order', async () => {
    const recents = new Set(['2']);
    const table = { mostLikeExists: async (id: string) => recents.has(id), addMostLike: async (id: string) => void recents.add(id) };
    // Of ids 1 to 10, 2 is already recorded, so 1, 3, 4, 5 and 6 fill the limit of five. The
    // second call finds only 7 to 10 new and gives 4.
    expect(await recordShownProducts(products(1, 10), table)).toBe(5);
    expect([...recents]).toEqual(['2', '1', '3', '4', '5', '6']);
    expect(await recordShownProducts(products(1, 10), table)).toBe(4);
  });

  it.each([
    ['2', ['0', '1', '1'], 1],
    ['2', ['0', '0'], 0],
    ['0', ['0', '1'], 0],
  ])('stock type %s with availabilities %j opens on variant %i', (stockType, availability, index) => {
    const p = new ProductModel({ id: '1', stockType, variants: availability.map((a, i) => new ProductVariantModel({ id: String(i), availability: a })) });
    applyDefaultVariants([p]);
    expect(p.selectedVariantIndex).toBe(index);
  });
});
