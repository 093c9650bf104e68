import { registry } from '../core/Registry';
import { translate } from '../core/localization/translate';
import type { CommonModel } from '../models/CommonModel';
import { ProductModel } from '../models/ProductModel';
import type { SectionModel } from '../models/SectionModel';
import { asJsonObject, parseList, readOptionalList } from '../models/readRules';
import type { JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { defaultLogSink } from '../network/CurlLogger';
import { isSessionExpired, textOf } from '../network/errors';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { HomeRepository } from '../repositories/HomeRepository';
import { CommonUtils } from '../shared_ui/CommonUtils';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import { CategoryListProvider } from './CategoryListProvider';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { FavoriteProvider } from './FavoriteProvider';
import { MostLikedProductsProvider } from './MostLikedProductsProvider';
import { UserProvider } from './UserProvider';

/** The picture text of the "Popular" pseudo-category. */
export const POPULAR_CATEGORY_IMAGE = 'assets/images/svg/popular.svg';
export const NO_FAVOURITES_MESSAGE = 'No Favourite(s) Product Are Added';

/** Where a favourites load ends up: the favourites' state holder. */
export interface FavoritesTarget {
  setFavorites(products: ProductModel[]): void;
  notifyListeners(): void;
}

export type HomeRequests = Pick<
  HomeRepository,
  'getSections' | 'getProducts' | 'getProductsById' | 'getOfferImages' | 'getCategories' | 'getSliderImages'
>;

export interface HomeProviderDeps {
  repository?: HomeRequests;
  database?: () => Pick<DatabaseHelper, 'getMostLikeIds' | 'getMostFavIds'>;
  categoryList?: () => Pick<ChangeNotifier, 'notifyListeners'>;
  mostLiked?: () => Pick<MostLikedProductsProvider, 'setProducts'>;
  favorites?: () => FavoritesTarget | null;
  userId?: () => string;
  isOnline?: () => Promise<boolean>;
  /** "get_favorites" of the signed-in shopper. */
  postFavorites?: () => Promise<JsonMap>;
  toast?: (message: string) => void;
  translate?: (key: string) => string;
  log?: (text: string) => void;
}

type LoadKind = 'sections' | 'products' | 'offers' | 'sliders' | 'categories' | 'mostLiked' | 'mostFavorite';

function registryFavorites(): FavoritesTarget | null {
  return registry.has(FavoriteProvider) ? registry.get(FavoriteProvider) : null;
}

/**
 * The data behind the home tab: sections, the all-products strip, slider and offer entries, the
 * top-level categories and the two history lists, each with its loading flag. Every load replaces
 * its list (a retry or refresh never lists anything twice), and a reply that arrives after a newer
 * load of the same list was started is dropped. A failed load ends its loading state, so no block
 * keeps a placeholder for ever.
 */
export class HomeProvider extends ChangeNotifier {
  static readonly holderName = 'HomeProvider';

  // its blocks' replies land one after another: one redraw for all, not a frame each
  override readonly redrawsTogether = true;
  sliderIndex = 0;
  categoriesLoading = true;
  sectionsLoading = true;
  offersLoading = true;
  /** Shared by the most-liked and most-favourite loads (and the product page's history load). */
  mostLikedLoading = true;
  productsLoading = true;
  sellersLoading = true;
  slidersLoading = true;
  openVoiceSearch = false;
  sections: SectionModel[] = [];
  /** Top-level categories, "Popular" first when the server has popular categories. */
  categories: ProductModel[] = [];
  popularCategories: ProductModel[] = [];
  sliderImages: CommonModel[] = [];
  offerImages: CommonModel[] = [];
  homeProducts: ProductModel[] = [];
  mostFavoriteIds: string[] = [];
  mostFavoriteProducts: ProductModel[] = [];
  mostLikedIds: string[] = [];
  mostLikedProducts: ProductModel[] = [];

  private readonly repo: HomeRequests;
  private readonly deps: Required<Omit<HomeProviderDeps, 'repository'>>;
  private readonly loads: Record<LoadKind, number> = {
    sections: 0,
    products: 0,
    offers: 0,
    sliders: 0,
    categories: 0,
    mostLiked: 0,
    mostFavorite: 0,
  };
  private readonly historyRunning = new Set<'mostLiked' | 'mostFavorite'>();
  /** lists whose last load failed (not refused): their emptiness says nothing about the store */
  private readonly failed = new Set<LoadKind>();

  constructor(deps: HomeProviderDeps = {}) {
    super();
    this.repo = deps.repository ?? new HomeRepository();
    this.deps = {
      database: deps.database ?? (() => DatabaseHelper.instance),
      categoryList: deps.categoryList ?? (() => registry.get(CategoryListProvider)),
      mostLiked: deps.mostLiked ?? (() => registry.get(MostLikedProductsProvider)),
      favorites: deps.favorites ?? registryFavorites,
      userId: deps.userId ?? (() => registry.get(UserProvider).userId),
      isOnline: deps.isOnline ?? (() => NetworkAvailability.isNetworkAvailable()),
      postFavorites: deps.postFavorites ?? (() => CommonUtils.apiClient.postForm(ApiEndpoints.getFavoritesApi)),
      toast: deps.toast ?? ((m) => ToastHelper.showToast(m)),
      translate: deps.translate ?? translate,
      log: deps.log ?? ((text) => defaultLogSink('HomeProvider', text)),
    };
  }

  /** The sections could not be read; the tab offers a retry instead of "nothing to show". */
  get sectionsFailed(): boolean {
    return this.failed.has('sections');
  }

  get categoriesFailed(): boolean {
    return this.failed.has('categories');
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
    this.notifyListeners();
  }

  setSellersLoading(value: boolean): void {
    this.sellersLoading = value;
    this.notifyListeners();
  }

  setOpenVoiceSearch(value: boolean): void {
    this.openVoiceSearch = value;
    this.notifyListeners();
  }

  /** Pull-to-refresh: every block shows its placeholder at the next redraw and starts from empty lists. */
  prepareRefresh(): void {
    this.categoriesLoading = true;
    this.sectionsLoading = true;
    this.slidersLoading = true;
    this.mostLikedLoading = true;
    this.offersLoading = true;
    this.productsLoading = true;
    this.mostLikedIds = [];
    this.offerImages = [];
    this.sections = [];
    this.homeProducts = [];
    this.deps.categoryList().notifyListeners();
  }

  /** The no-internet retry: the placeholders show again once the page is back. */
  prepareRetry(): void {
    this.categoriesLoading = true;
    this.sectionsLoading = true;
    this.offersLoading = true;
    this.mostLikedLoading = true;
    this.slidersLoading = true;
  }

  async loadSections(): Promise<void> {
    await this.loadList('sections', 'sectionsLoading', async () => {
      const r = await this.repo.getSections({ p_limit: '24', p_offset: '0' });
      return r.error ? null : () => (this.sections = r.sectionList);
    });
  }

  async loadProducts(): Promise<void> {
    await this.loadList('products', 'productsLoading', async () => {
      const r = await this.repo.getProducts({ limit: '24', offset: '0' });
      return r.error ? null : () => (this.homeProducts = r.productList);
    });
  }

  async loadOfferImages(): Promise<void> {
    await this.loadList('offers', 'offersLoading', async () => {
      const r = await this.repo.getOfferImages();
      return r.error ? null : () => (this.offerImages = r.offerImageList);
    });
  }

  async loadSliderImages(): Promise<void> {
    this.sliderImages = [];
    await this.loadList('sliders', 'slidersLoading', async () => {
      const r = await this.repo.getSliderImages();
      return r.error ? null : () => (this.sliderImages = r.sliderList);
    });
  }

  async loadCategories(): Promise<void> {
    this.categories = [];
    await this.loadList('categories', 'categoriesLoading', async () => {
      const reply = await this.repo.getCategories({ has_child_or_item: 'false' });
      if (reply.error === true) {
        this.deps.toast(typeof reply.message === 'string' ? reply.message : '');
        return null;
      }
      const o = asJsonObject(reply);
      const categories = parseList('data', readOptionalList(o, 'data'), ProductModel.fromCategoryJson);
      const popular = 'popular_categories' in o ? parseList('popular_categories', readOptionalList(o, 'popular_categories'), ProductModel.fromCategoryJson) : null;
      return () => {
        if (popular !== null) this.popularCategories = popular;
        if (popular !== null && popular.length > 0) {
          categories.unshift(ProductModel.popularCategory(POPULAR_CATEGORY_IMAGE));
          this.deps.categoryList().notifyListeners();
        }
        this.categories = categories;
      };
    });
  }

  /** Products recently shown in lists (tblmostlike); they also feed "You might also like". */
  async loadMostLiked(): Promise<void> {
    await this.loadHistory('mostLiked', () => this.deps.database().getMostLikeIds(), (ids, products) => {
      this.mostLikedIds = ids;
      this.mostLikedProducts = products;
      this.deps.mostLiked().setProducts(products);
    });
  }

  /** Products recently opened (tblmostfav). */
  async loadMostFavorite(): Promise<void> {
    await this.loadHistory('mostFavorite', () => this.deps.database().getMostFavIds(), (ids, products) => {
      this.mostFavoriteIds = ids;
      this.mostFavoriteProducts = products;
    });
  }

  /** The signed-in shopper's favourites ("get_favorites"); a guest's come from the local table. */
  async loadFavorites(): Promise<void> {
    const online = await this.deps.isOnline().catch(() => false);
    NetworkAvailableFlag.set(online);
    if (!online) return;
    const favorites = this.deps.favorites();
    if (this.deps.userId() === '') {
      favorites?.notifyListeners();
      return;
    }
    try {
      const reply = await this.deps.postFavorites();
      if (reply.error === true) {
        const message = typeof reply.message === 'string' ? reply.message : '';
        if (message !== NO_FAVOURITES_MESSAGE) this.deps.toast(message || this.deps.translate(NO_FAVOURITES_MESSAGE));
      } else {
        const list = parseList('data', readOptionalList(asJsonObject(reply), 'data'), ProductModel.fromJson);
        favorites?.setFavorites(list);
      }
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
    } finally {
      favorites?.notifyListeners();
    }
  }

  /**
   * One list load: the flag on, the request, the reply's change applied only when no newer load of
   * the same list started meanwhile, the flag off. `request` yields null for a refused reply.
   */
  private async loadList(
    kind: LoadKind,
    flag: 'sectionsLoading' | 'productsLoading' | 'offersLoading' | 'slidersLoading' | 'categoriesLoading',
    request: () => Promise<(() => void) | null>,
  ): Promise<void> {
    const load = ++this.loads[kind];
    this[flag] = true;
    this.notifyListeners();
    let apply: (() => void) | null = null;
    let failed = false;
    try {
      apply = await request();
    } catch (e) {
      failed = !isSessionExpired(e);
      if (failed) this.deps.log(`${kind} load failed: ${textOf(e)}`);
    }
    if (load !== this.loads[kind]) return;
    if (failed) this.failed.add(kind);
    else this.failed.delete(kind);
    if (apply) {
      apply();
      this.notifyListeners();
    }
    this[flag] = false;
    this.notifyListeners();
  }

  private async loadHistory(
    kind: 'mostLiked' | 'mostFavorite',
    readIds: () => Promise<string[]>,
    apply: (ids: string[], products: ProductModel[]) => void,
  ): Promise<void> {
    const load = ++this.loads[kind];
    this.historyRunning.add(kind);
    this.mostLikedLoading = true;
    this.notifyListeners();
    try {
      const ids = await readIds();
      if (load !== this.loads[kind]) return;
      if (ids.length === 0) {
        apply([], []);
      } else {
        const r = await this.repo.getProductsById({ product_ids: ids.join(',') });
        if (load !== this.loads[kind]) return;
        if (!r.error) apply(ids, r.productList);
      }
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.log(`${kind} load failed: ${textOf(e)}`);
      if (load !== this.loads[kind]) return;
    }
    this.historyRunning.delete(kind);
    // one flag for both lists: it goes off when neither is still loading
    this.mostLikedLoading = this.historyRunning.size > 0;
    this.notifyListeners();
  }
}
