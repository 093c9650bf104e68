/*
 * Exercises the favourites list and the three ways it changes: directly, by loading, and through a
 * change made on the server. The provider is built with fakes for the requests, guest table, user
 * id, connectivity and texts, so a test picks the shopper and the outcome by options. The last
 * group puts UpdateFavProvider in front of a real FavoriteProvider, so an accepted or refused
 * reply is judged by what ends up in that list as well as by the status and the toast.
 */
import productsFixture from '../models/__fixtures__/products.json';
import { ProductModel } from '../models/ProductModel';
import { ProductVariantModel } from '../models/ProductVariantModel';
import { RequestException } from '../network/errors';
import type { FavoritesResult } from '../repositories/FavoriteListRepository';
import { FavStatus, FavoriteProvider } from './FavoriteProvider';
import { UpdateFavProvider, UpdateFavStatus } from './UpdateFavProvider';

/**
 * The variant id defaults to "v" plus the product id, so products differ in both ids unless a test
 * passes the same variant id on purpose.
 */
const product = (id: string, variantId = `v${id}`) => new ProductModel({ id, variants: [new ProductVariantModel({ id: variantId })] });
// a product record as get_products sends it, for the guest load
const record = (id: string) => ({ ...productsFixture.data[0], id });

/**
 * Without options this is an online guest with an empty table. The ids option feeds both the table
 * and the default product reply, so the two agree unless byIds replaces the reply.
 */
function setup(opts: { userId?: string; ids?: string[]; online?: boolean; favorites?: () => Promise<FavoritesResult>; byIds?: () => Promise<Record<string, unknown>> } = {}) {
  const repo = {
    getFavorites: jest.fn(opts.favorites ?? (async () => ({ error: false, message: '', totalFav: '0', favList: [] }))),
    getProductsByIds: jest.fn(opts.byIds ?? (async () => ({ error: false, data: (opts.ids ?? []).map(record) }))),
  };
  const toast = jest.fn();
  const provider = new FavoriteProvider({
    repo,
    database: () => ({ getFavoriteIds: async () => opts.ids ?? [] }),
    // An empty user id is what makes the shopper a guest; any other value turns loadGuestFavorites
    // into a no-op.
    userId: () => opts.userId ?? '',
    isOnline: async () => opts.online ?? true,
    toast,
    // The angle brackets mark text that went through translation, so an expected "<somethingMSg>"
    // also shows that the key was not displayed raw.
    translate: (k) => `<${k}>`,
  });
  return { provider, repo, toast };
}

const idsOf = (p: FavoriteProvider) => p.favoriteIds;

describe('the favourites list', () => {
  it('holds a product once, whichever way it arrives', () => {
    const { provider } = setup();
    // The second product 1 is a different object with the same id; duplicates are found by id, not
    // by object identity.
    provider.setFavorites([product('1'), product('1'), product('2')]);
    provider.addFavorite(product('2'));
    provider.addFavorite(null);
    expect(idsOf(provider)).toEqual(['1', '2']);
  });

  it('removes by product id, or by the first variant’s id', () => {
    const { provider } = setup();
    // Products 2 and 3 have their own ids but share a first variant, so one removal by that
    // variant takes both.
    provider.setFavorites([product('1'), product('2', 'shared'), product('3', 'shared')]);
    provider.removeFavorite('1');
    expect(idsOf(provider)).toEqual(['2', '3']);
    provider.removeByVariantId('shared');
    expect(idsOf(provider)).toEqual([]);
  });

  it('answers is-favourite and is-busy per product id, across records of the same product', () => {
    const { provider } = setup();
    // This record is not the object put in the list below. Busy ids are kept in a set, so the
    // answer holds for either record, while the favoriteBusy flag changes only on the record
    // passed to setBusy.
    const shown = product('1');
    provider.addFavorite(product('1'));
    provider.setBusy(shown, true);
    expect([provider.isFavorite('1'), provider.isBusy('1'), shown.favoriteBusy]).toEqual([true, true, true]);
    provider.setBusy(shown, false);
    // Null and the empty string are refused before the list is searched, so a product without an
    // id does not show as a favourite.
    expect([provider.isBusy('1'), shown.favoriteBusy, provider.isFavorite(null), provider.isFavorite('')]).toEqual([false, false, false, false]);
  });
});

describe('a guest’s load', () => {
  it('asks for the table’s ids in one request, in table order', async () => {
    const { provider, repo } = setup({ ids: ['3', '1'] });
    const done = jest.fn();
    await provider.loadGuestFavorites(done);
    // The ids are joined in table order, and the list then follows the order of the reply, which
    // the fake gives as 3, 1.
    expect(repo.getProductsByIds).toHaveBeenCalledWith({ product_ids: '3,1' });
    expect(idsOf(provider)).toEqual(['3', '1']);
    expect(done).toHaveBeenCalled();
  });

  // Each row gives the options, the ids expected afterwards and whether onDone runs. The refusal
  // row carries a valid record on purpose: the error flag must win over the data.
  it.each([
    ['no ids: an empty list without a request', { ids: [] }, [], true],
    ['offline: keeps the list', { ids: ['1'], online: false }, ['9'], true],
    ['a refusal: keeps the list', { ids: ['1'], byIds: async () => ({ error: true, data: [record('1')] }) }, ['9'], true],
    ['a failure: keeps the list and says so', { ids: ['1'], byIds: async () => Promise.reject(new RequestException('down')) }, ['9'], false],
  ])('%s', async (_, opts, want, doneCalled) => {
    const { provider, repo, toast } = setup(opts);
    // Product 9 is not among the requested ids, so finding it afterwards tells a kept list from a
    // freshly loaded one.
    if (opts.ids.length > 0) provider.setFavorites([product('9')]);
    const done = jest.fn();
    await provider.loadGuestFavorites(done);
    expect(idsOf(provider)).toEqual(want);
    // A failed request is the one ending here that skips onDone; being offline or refused still
    // calls it, so a caller waiting on it can go on.
    expect(done).toHaveBeenCalledTimes(doneCalled ? 1 : 0);
    if (opts.ids.length === 0) expect(repo.getProductsByIds).not.toHaveBeenCalled();
    if (!doneCalled) expect(toast).toHaveBeenCalledWith('<somethingMSg>');
  });

  // The user id is checked before the table is read, and that early return skips onDone too.
  it('does nothing for a signed-in shopper', async () => {
    const { provider, repo } = setup({ userId: '1', ids: ['1'] });
    const done = jest.fn();
    await provider.loadGuestFavorites(done);
    expect(repo.getProductsByIds).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('a signed-in shopper’s load', () => {
  const server = async (): Promise<FavoritesResult> => ({ error: false, message: '', totalFav: '2', favList: [product('1'), product('2')] });

  it('replaces with clearFirst, adds only new products without', async () => {
    const { provider } = setup({ favorites: server });
    // Starting from 5 and 1, the load without clearing skips 1 and appends 2, giving 5, 1, 2. The
    // load with clearing empties the list first, so 5 is gone and only the server's 1 and 2
    // remain.
    provider.setFavorites([product('5'), product('1')]);
    await provider.loadFavorites(false);
    expect(idsOf(provider)).toEqual(['5', '1', '2']);
    await provider.loadFavorites(true);
    expect(idsOf(provider)).toEqual(['1', '2']);
    expect(provider.status).toBe(FavStatus.isSuccsess);
  });

  it.each([
    ['a refusal, whatever its data', async () => ({ error: true, message: 'No Favourite(s) Product Are Added', totalFav: '0', favList: [] }), 'No Favourite(s) Product Are Added'],
    ['a failed request', async () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')), 'Something went wrong, Error : No Internet connection'],
  ])('%s is a failure with its text', async (_, favorites, message) => {
    const { provider } = setup({ favorites: favorites as () => Promise<FavoritesResult> });
    await provider.loadFavorites(true);
    expect(provider.status).toBe(FavStatus.isFailure);
    // A refusal takes its text from the reply and a thrown error from textOf; both land
    // untranslated in errorMessage.
    expect(provider.errorMessage).toBe(message);
  });
});

describe('a signed-in shopper’s change on the server', () => {
  // One reply serves both add and remove, so a test can send either change against the same server
  // answer. The favourites holder is a real one, which makes the effect on the list visible.
  function updates(reply: () => Promise<Record<string, unknown>>) {
    const favorites = setup().provider;
    const toast = jest.fn();
    const repo = { addFavorite: jest.fn(reply), removeFavorite: jest.fn(reply) };
    const holder = new UpdateFavProvider({ repo, favorites: () => favorites, toast, translate: (k) => `<${k}>` });
    return { holder, favorites, toast, repo };
  }

  it('an accepted add and remove change the list and show the server’s message', async () => {
    const { holder, favorites, toast, repo } = updates(async () => ({ error: false, message: 'Added to favorite' }));
    expect(await holder.addFavorite('1', product('1'))).toBe(true);
    expect(repo.addFavorite).toHaveBeenCalledWith({ product_id: '1' });
    expect(favorites.favoriteIds).toEqual(['1']);
    // The shared reply still says "Added to favorite" here; the removal is decided by the error
    // flag, not by the wording.
    expect(await holder.removeFavorite('1')).toBe(true);
    expect(favorites.favoriteIds).toEqual([]);
    expect(toast).toHaveBeenCalledWith('<Added to favorite>');
    expect(holder.status).toBe(UpdateFavStatus.isSuccsess);
  });

  // Such a refusal counts as success because the wanted state already holds on the server; only
  // the local list was behind.
  it('a refusal that says the product is already there brings the list in line with the server', async () => {
    const { holder, favorites, toast } = updates(async () => ({ error: true, message: 'Already added to favorite !' }));
    expect(await holder.addFavorite('1', product('1'))).toBe(true);
    expect(favorites.favoriteIds).toEqual(['1']);
    expect(toast).toHaveBeenLastCalledWith('<Already added to favorite !>');

    const removal = updates(async () => ({ error: true, message: 'Item not found in favorite !' }));
    // Two products are held so that the result also shows that only the one asked for leaves the
    // list.
    removal.favorites.setFavorites([product('1'), product('2')]);
    expect(await removal.holder.removeFavorite('1')).toBe(true);
    expect(removal.favorites.favoriteIds).toEqual(['2']);
    expect(removal.holder.status).toBe(UpdateFavStatus.isSuccsess);
    // each sentence only counts for its own change
    const crossed = updates(async () => ({ error: true, message: 'Item not found in favorite !' }));
    expect(await crossed.holder.addFavorite('1', product('1'))).toBe(false);
    expect(crossed.favorites.favoriteIds).toEqual([]);
  });

  it.each([
    ['a refusal, even with data', async () => ({ error: true, message: 'Product not found', data: [{ id: '1' }] }), '<Product not found>'],
    ['a failed request', async () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')), 'Something went wrong, Error : No Internet connection'],
  ])('%s leaves the list, says why and ends as a failure', async (_, reply, message) => {
    const { holder, favorites, toast } = updates(reply as () => Promise<Record<string, unknown>>);
    expect(await holder.addFavorite('1', product('1'))).toBe(false);
    expect(await holder.removeFavorite('1')).toBe(false);
    expect(favorites.favoriteIds).toEqual([]);
    // A refusal's message is passed through translation and so appears in brackets, while the text
    // of a thrown error is shown as it stands.
    expect(toast).toHaveBeenCalledWith(message);
    expect(holder.status).toBe(UpdateFavStatus.isFailure);
  });

  it('an accepted change without a message still says what happened', async () => {
    const { holder, toast } = updates(async () => ({ error: false }));
    await holder.addFavorite('1', product('1'));
    // The reply has no message, so the expected text comes from a fallback key, which is
    // translated as well.
    expect(toast).toHaveBeenCalledWith('<Added to favorite>');
    expect(holder.status).toBe(UpdateFavStatus.isSuccsess);
  });
});
