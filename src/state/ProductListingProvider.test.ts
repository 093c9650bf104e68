/*
 * Drives the paged search list with an in-memory array as the recently shown table and a counter
 * as the reload. It covers how the offset decides between replacing and appending, and that the
 * callback still runs when the reload fails.
 */
import { ProductModel } from '../models/ProductModel';
import { ProductListingProvider } from './ProductListingProvider';

const page = (from: number) => Array.from({ length: 10 }, (_, i) => new ProductModel({ id: String(from + i) }));

describe('the search page list', () => {
  it('replaces on a first page, appends later ones, records only the new page and reloads the liked products each time', async () => {
    const recorded: string[] = ['2', '4', '6'];
    let reloads = 0;
    const listing = new ProductListingProvider({
      database: () => ({ mostLikeExists: async (id) => recorded.includes(id), addMostLike: async (id) => void recorded.push(id) }),
      reloadMostLiked: async () => void reloads++,
    });
    const done = jest.fn();
    await listing.addProducts(page(1), done);
    // Ids 2, 4 and 6 are already recorded and skipped; the next five are added, which leaves 9 and
    // 10 of this page out.
    expect(recorded.slice(3)).toEqual(['1', '3', '5', '7', '8']);
    await listing.addProducts(page(11), done);
    expect(recorded.slice(8)).toEqual(['11', '12', '13', '14', '15']);
    expect([listing.products.length, listing.offset, listing.hasMore, reloads, done.mock.calls.length]).toEqual([20, 20, true, 2, 2]);
    // Setting the offset back to 0 is what starts a new search: the next page then drops the 20
    // products held so far.
    listing.offset = 0;
    await listing.addProducts(page(31));
    expect(listing.products.map((p) => p.id)).toEqual(page(31).map((p) => p.id));
  });

  it('ends with its callback when the reload fails', async () => {
    const listing = new ProductListingProvider({
      database: () => ({ mostLikeExists: async () => true, addMostLike: async () => undefined }),
      reloadMostLiked: async () => Promise.reject(new Error('offline')),
    });
    const done = jest.fn();
    await expect(listing.loadMostLiked(done)).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
