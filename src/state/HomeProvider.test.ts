/*
 * Runs HomeProvider against an in-memory repository and stub collaborators, then checks what a
 * load leaves behind: lists, loading flags, failure flags, toasts and notifications. Every test
 * takes its own set of objects from provider(), drives the load methods and reads the public
 * fields or the recorded calls. Where timing matters, a reply is held in a promise whose resolve
 * function the test keeps, so another load can overtake it. The failure cases separate three
 * outcomes that HomeProvider treats differently: a refused reply, a failed request and an expired
 * session.
 */
import { CommonModel } from '../models/CommonModel';
import { ProductModel } from '../models/ProductModel';
import { SectionModel } from '../models/SectionModel';
import type { JsonMap } from '../network/ApiClient';
import { RequestException, SessionExpiredException } from '../network/errors';
import { HomeProvider, NO_FAVOURITES_MESSAGE, POPULAR_CATEGORY_IMAGE, type HomeRequests } from './HomeProvider';

/**
 * Ids are spread over the fixtures (offers 1 and 2, slider 3, products by id 9), so an entry that
 * lands in the wrong list shows up in the id checks.
 */
const offer = (id: string) => new CommonModel({ id, type: 'offer_url', image: `o${id}.svg`, link: 'https://x.example' });
const section = (id: string) => new SectionModel(id, [new ProductModel({ id: `p${id}` })], { title: `S${id}` });
const product = (id: string) => new ProductModel({ id, name: `P${id}` });
/**
 * Raw JSON, unlike the model builders above: loadCategories parses the reply itself, while the
 * other loads take ready model lists from the repository.
 */
const category = (id: string, children: unknown[] = []) => ({ id, name: `C${id}`, image: `c${id}.svg`, children });

/**
 * An override replaces the whole default for that method because it is spread last. The defaults
 * are jest mocks too, so a test can queue one special answer with mockImplementationOnce and fall
 * back to the good reply afterwards.
 */
function fakeRepo(over: Partial<Record<keyof HomeRequests, jest.Mock>> = {}) {
  const repo = {
    getSections: jest.fn(async () => ({ error: false, message: '', sectionList: [section('1'), section('2')], reply: {} })),
    getProducts: jest.fn(async () => ({ error: false, message: '', productList: [product('1'), product('2')] })),
    getProductsById: jest.fn(async () => ({ error: false, message: '', productList: [product('9')] })),
    getOfferImages: jest.fn(async () => ({ error: false, message: '', offerImageList: [offer('1'), offer('2')] })),
    getSliderImages: jest.fn(async () => ({ error: false, message: '', sliderList: [offer('3')] })),
    getCategories: jest.fn(async (): Promise<JsonMap> => ({ error: false, message: '', data: [category('1'), category('2')], popular_categories: [category('11')] })),
    ...over,
  };
  return repo;
}

/**
 * Without options this is an online guest with empty history tables and a repository that answers
 * everything well.
 */
function provider(opts: {
  repo?: ReturnType<typeof fakeRepo>;
  mostLikeIds?: string[];
  userId?: string;
  online?: boolean;
  favoritesReply?: () => Promise<JsonMap>;
} = {}) {
  const repo = opts.repo ?? fakeRepo();
  const toasts: string[] = [];
  const categoryList = { notifyListeners: jest.fn() };
  const mostLiked = { setProducts: jest.fn() };
  const favorites = { setFavorites: jest.fn(), notifyListeners: jest.fn() };
  const home = new HomeProvider({
    repository: repo as unknown as HomeRequests,
    // The most-favourite table is empty in every test, so a getProductsById call can only come
    // from the most-liked load.
    database: () => ({ getMostLikeIds: async () => opts.mostLikeIds ?? [], getMostFavIds: async () => [] }),
    categoryList: () => categoryList,
    mostLiked: () => mostLiked,
    favorites: () => favorites,
    userId: () => opts.userId ?? '',
    isOnline: async () => opts.online ?? true,
    postFavorites: opts.favoritesReply ?? (async () => ({ error: false, message: '', data: [] })),
    toast: (m) => toasts.push(m),
    // Keys come back untranslated, which keeps expected toasts independent of any language.
    translate: (k) => k,
    log: () => {},
  });
  return { home, repo, toasts, categoryList, mostLiked, favorites };
}

/**
 * Starts the loads together, so they overlap as they can in use. Favourites are left out because
 * they go to another state holder and have no loading flag here. A load catches its request errors
 * itself, so a failing one does not reject this Promise.all.
 */
async function loadAll(home: HomeProvider): Promise<void> {
  await Promise.all([
    home.loadSliderImages(),
    home.loadCategories(),
    home.loadOfferImages(),
    home.loadProducts(),
    home.loadSections(),
    home.loadMostLiked(),
    home.loadMostFavorite(),
  ]);
}

describe('HomeProvider loads', () => {
  it('fills every list and clears every loading flag', async () => {
    // One stored id is needed here: with an empty table no product request goes out and
    // mostLikedProducts would stay empty.
    const { home, repo } = provider({ mostLikeIds: ['9'] });
    await loadAll(home);
    expect(home.sections.map((s) => s.id)).toEqual(['1', '2']);
    expect(home.homeProducts.map((p) => p.id)).toEqual(['1', '2']);
    expect(home.offerImages.map((o) => o.id)).toEqual(['1', '2']);
    expect(home.sliderImages.map((o) => o.id)).toEqual(['3']);
    expect(home.mostLikedProducts.map((p) => p.id)).toEqual(['9']);
    expect(repo.getSections).toHaveBeenCalledWith({ p_limit: '24', p_offset: '0' });
    expect(repo.getProducts).toHaveBeenCalledWith({ limit: '24', offset: '0' });
    expect(repo.getProductsById).toHaveBeenCalledWith({ product_ids: '9' });
    expect([home.sectionsLoading, home.productsLoading, home.offersLoading, home.slidersLoading, home.categoriesLoading, home.mostLikedLoading]).toEqual([
      false, false, false, false, false, false,
    ]);
  });

  // The refused reply carries the list fields of all four loaders, so one answer fits each of
  // them. A refusal makes the request callback return null and the other two cases throw; both
  // routes leave nothing to apply but still reach the line that turns the flag off.
  it.each([
    ['a refused reply', async () => ({ error: true, message: 'nope', sectionList: [], productList: [], offerImageList: [], sliderList: [], reply: {} })],
    ['a failed request', async () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection'))],
    ['an expired session', async () => Promise.reject(new SessionExpiredException())],
  ])('after %s no block is left loading and earlier lists stay', async (_case, answer) => {
    const { home, repo } = provider();
    // A good load comes first, otherwise there would be no earlier lists whose survival could be
    // checked.
    await loadAll(home);
    for (const name of ['getSections', 'getProducts', 'getOfferImages'] as const) repo[name].mockImplementation(answer);
    repo.getSliderImages.mockImplementation(answer);
    await Promise.all([home.loadSections(), home.loadProducts(), home.loadOfferImages(), home.loadSliderImages()]);
    expect([home.sectionsLoading, home.productsLoading, home.offersLoading, home.slidersLoading]).toEqual([false, false, false, false]);
    expect(home.sections).toHaveLength(2);
    expect(home.offerImages).toHaveLength(2);
    // the slider list starts empty on every load, so a failed one hides the slider
    expect(home.sliderImages).toEqual([]);
  });

  // Only the middle row expects true. In loadList a refusal leaves `failed` false and so does an
  // expired session, since isSessionExpired filters it out; the 500 error puts the kind into the
  // failed set, which sectionsFailed and categoriesFailed read.
  it.each([
    ['a refused reply', async () => ({ error: true, message: 'No sections', sectionList: [], reply: {} }), false],
    ['a failed request', async () => Promise.reject(new RequestException('Something went wrong, Error : 500')), true],
    ['an expired session', async () => Promise.reject(new SessionExpiredException()), false],
  ])('%s: an empty list is a failure (%s) only when the request failed; a good load clears it', async (_case, answer, failed) => {
    const { home, repo } = provider();
    // Once only: the second round of loads gets the default good replies, which must remove both
    // kinds from the failed set again.
    repo.getSections.mockImplementationOnce(answer);
    repo.getCategories.mockImplementationOnce(answer);
    await Promise.all([home.loadSections(), home.loadCategories()]);
    expect([home.sectionsFailed, home.categoriesFailed, home.sectionsLoading, home.categoriesLoading]).toEqual([failed, failed, false, false]);
    await Promise.all([home.loadSections(), home.loadCategories()]);
    expect([home.sectionsFailed, home.categoriesFailed, home.sections.length]).toEqual([false, false, 2]);
  });

  // Traced through the counter: the first load takes number 1, the second makes it 2 and fills the
  // list. When the held reply arrives, 1 no longer equals 2 and loadList returns before touching
  // list or flag.
  it('a reply that arrives after a newer load started is dropped', async () => {
    const repo = fakeRepo();
    let late: (v: unknown) => void = () => {};
    // The promise executor runs while loadSections is still in its synchronous part, so `late` is
    // already the real resolve function when that call returns.
    repo.getSections.mockImplementationOnce(() => new Promise((r) => (late = r as (v: unknown) => void)));
    const { home } = provider({ repo });
    const first = home.loadSections();
    await home.loadSections();
    late({ error: false, message: '', sectionList: [section('old')], reply: {} });
    await first;
    expect(home.sections.map((s) => s.id)).toEqual(['1', '2']);
    expect(home.sectionsLoading).toBe(false);
  });
});

describe('refresh and retry', () => {
  // Lists are replaced, not appended to: offers are loaded twice before the refresh and twice
  // after it, yet ids 1 and 2 appear once.
  it('never lists offers, sections or products twice', async () => {
    const { home } = provider();
    await loadAll(home);
    await home.loadOfferImages();
    // Empties the lists and raises the flags without requesting anything; the caller has to start
    // the loads afterwards, or the placeholders stay.
    home.prepareRefresh();
    expect([home.offerImages, home.sections, home.homeProducts]).toEqual([[], [], []]);
    expect([home.sectionsLoading, home.offersLoading, home.slidersLoading, home.productsLoading]).toEqual([true, true, true, true]);
    await loadAll(home);
    await loadAll(home);
    expect(home.offerImages.map((o) => o.id)).toEqual(['1', '2']);
    expect(home.sliderImages.map((o) => o.id)).toEqual(['3']);
    expect(home.sections).toHaveLength(2);
  });

  it('retry shows the placeholders again without emptying what is there', async () => {
    const { home } = provider();
    await loadAll(home);
    const notified = jest.fn();
    // Added after loadAll so that the notifications of those loads are not counted.
    home.addListener(notified);
    home.prepareRetry();
    expect(notified).not.toHaveBeenCalled();
    expect([home.categoriesLoading, home.sectionsLoading, home.offersLoading, home.mostLikedLoading, home.slidersLoading]).toEqual([true, true, true, true, true]);
    expect(home.sections).toHaveLength(2);
  });
});

describe('categories', () => {
  // The columns are the reply, the expected ids and whether "Popular" is present. The
  // pseudo-category has a null id, hence the leading null. A missing key and an empty list take
  // different paths (null against an empty array), but neither adds the entry.
  it.each<[string, JsonMap, (string | null)[], boolean]>([
    ['popular categories put "Popular" first', { error: false, data: [category('1'), category('2')], popular_categories: [category('11')] }, [null, '1', '2'], true],
    ['no key: no "Popular"', { error: false, data: [category('1')] }, ['1'], false],
    ['an empty list: no "Popular"', { error: false, data: [category('1')], popular_categories: [] }, ['1'], false],
  ])('%s', async (_case, reply, ids, notified) => {
    const repo = fakeRepo({ getCategories: jest.fn(async () => reply) });
    const { home, categoryList } = provider({ repo });
    await home.loadCategories();
    expect(home.categories.map((c) => c.id)).toEqual(ids);
    if (notified) expect(home.categories[0]).toMatchObject({ name: 'Popular', image: POPULAR_CATEGORY_IMAGE });
    // The category list is notified only in the branch that adds "Popular", so the same column
    // gives the expected count.
    expect(categoryList.notifyListeners).toHaveBeenCalledTimes(notified ? 1 : 0);
    expect(repo.getCategories).toHaveBeenCalledWith({ has_child_or_item: 'false' });
  });

  // No data field is needed, because the error flag is tested before any parsing. The list is
  // empty since loadCategories clears it before asking.
  it('a refused reply shows its message and leaves no categories', async () => {
    const repo = fakeRepo({ getCategories: jest.fn(async () => ({ error: true, message: 'Category does not exist' })) });
    const { home, toasts } = provider({ repo });
    await home.loadCategories();
    expect(toasts).toEqual(['Category does not exist']);
    expect(home.categories).toEqual([]);
    expect(home.categoriesLoading).toBe(false);
  });
});

describe('history lists', () => {
  // With no ids, loadHistory skips the request and applies two empty lists, so products from an
  // earlier load do not linger in the other holder.
  it('an empty table sends nothing and empties "You might also like"', async () => {
    const { home, repo, mostLiked } = provider({ mostLikeIds: [] });
    await home.loadMostLiked();
    expect(repo.getProductsById).not.toHaveBeenCalled();
    expect(mostLiked.setProducts).toHaveBeenCalledWith([]);
    expect(home.mostLikedLoading).toBe(false);
  });

  // The ids 4, 2 and 8 are deliberately unsorted: sorting them anywhere would change the joined
  // text. Product 9 matches none of them, which shows that the list handed on is the one in the
  // reply.
  it('asks for the ids in table order and hands the products to "You might also like"', async () => {
    const { home, repo, mostLiked } = provider({ mostLikeIds: ['4', '2', '8'] });
    await home.loadMostLiked();
    expect(repo.getProductsById).toHaveBeenCalledWith({ product_ids: '4,2,8' });
    expect(mostLiked.setProducts).toHaveBeenCalledWith([expect.objectContaining({ id: '9' })]);
  });

  it('the shared flag stays on until both history loads have ended', async () => {
    const repo = fakeRepo();
    let release: (v: unknown) => void = () => {};
    // `release` is set only after the ids have been read, a step later than in the sections test.
    // Awaiting the most-favourite load below gives that step time to run.
    repo.getProductsById.mockImplementationOnce(() => new Promise((r) => (release = r as (v: unknown) => void)));
    const { home } = provider({ repo, mostLikeIds: ['1'] });
    const liked = home.loadMostLiked();
    await home.loadMostFavorite();
    // The most-favourite load has ended, but the running set still holds 'mostLiked', so its size
    // of 1 keeps the flag on.
    expect(home.mostLikedLoading).toBe(true);
    release({ error: false, message: '', productList: [] });
    await liked;
    expect(home.mostLikedLoading).toBe(false);
  });
});

describe('favourites', () => {
  // The last three columns are the toasts, the setFavorites calls and the notifyListeners calls.
  // Offline returns before the favourites holder is fetched, hence 0 and 0. For a signed-in
  // shopper the notification sits in a finally block, so it comes once whether the reply is good,
  // refused or fails. Refusals and failures do not call setFavorites, which leaves the held
  // favourites alone.
  it.each<[string, { userId?: string; online?: boolean; favoritesReply?: () => Promise<JsonMap> }, string[], number, number]>([
    ['offline: nothing', { userId: '1', online: false }, [], 0, 0],
    ['a guest only redraws the hearts', { userId: '' }, [], 0, 1],
    ['signed in: the server list', { userId: '1', favoritesReply: async () => ({ error: false, data: [] }) }, [], 1, 1],
    ['no favourites yet is not an error', { userId: '1', favoritesReply: async () => ({ error: true, message: NO_FAVOURITES_MESSAGE }) }, [], 0, 1],
    ['another refusal shows its message', { userId: '1', favoritesReply: async () => ({ error: true, message: 'Try later' }) }, ['Try later'], 0, 1],
    ['a failure shows its text', { userId: '1', favoritesReply: async () => Promise.reject(new RequestException('No Internet connection')) }, ['No Internet connection'], 0, 1],
  ])('%s', async (_case, opts, toasts, set, notified) => {
    const { home, favorites, toasts: seen } = provider(opts);
    await home.loadFavorites();
    expect(seen).toEqual(toasts);
    expect(favorites.setFavorites).toHaveBeenCalledTimes(set);
    expect(favorites.notifyListeners).toHaveBeenCalledTimes(notified);
  });
});
