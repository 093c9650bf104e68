import { ChangeNotifier } from '../core/ChangeNotifier';
import { registry } from '../core/Registry';
import type { ProductModel } from '../models/ProductModel';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import { HomeProvider } from './HomeProvider';
import { applyDefaultVariants, recordShownProducts, type RecentTable } from './shownProducts';

export const LIST_PAGE_SIZE = 10;

export interface ProductListingDeps {
  database?: () => RecentTable;
  /** reloads "You might also like" from the recently shown table, ending its loading state */
  reloadMostLiked?: () => Promise<void>;
}

/**
 * The search page's paged products with its paging flags, the history entries it shows as rows and
 * the tags the discover-more chips offer. No operation notifies: the search page redraws itself.
 */
export class ProductListingProvider extends ChangeNotifier {
  static readonly holderName = 'ProductListingProvider';

  hasMore = true;
  isLoading = false;
  isError = false;
  offset = 0;
  searchText = '';
  products: ProductModel[] = [];
  historyEntries: ProductModel[] = [];
  tags: string[] = [];

  private readonly database: () => RecentTable;
  private readonly reloadMostLiked: () => Promise<void>;

  constructor(deps: ProductListingDeps = {}) {
    super();
    this.database = deps.database ?? (() => DatabaseHelper.instance);
    this.reloadMostLiked = deps.reloadMostLiked ?? (() => registry.get(HomeProvider).loadMostLiked());
  }

  /**
   * One page of the search results: a first page (offset 0) replaces the list. The page's products
   * are recorded as recently shown (the earlier pages were recorded when they came) and "You might
   * also like" reloads before `onDone`.
   */
  async addProducts(page: ProductModel[], onDone: () => void = () => undefined): Promise<void> {
    applyDefaultVariants(page);
    if (this.offset === 0) this.products = [];
    this.products.push(...page);
    await recordShownProducts(page, this.database()).catch((e: unknown) => defaultLogSink('ProductListing', `recording failed: ${textOf(e)}`));
    await this.loadMostLiked(onDone);
    this.hasMore = true;
    this.offset += LIST_PAGE_SIZE;
  }

  /** Reloads "You might also like"; `onDone` runs however the load ends, and nothing is thrown. */
  async loadMostLiked(onDone: () => void = () => undefined): Promise<void> {
    try {
      await this.reloadMostLiked();
    } catch (e) {
      defaultLogSink('ProductListing', `most liked reload failed: ${textOf(e)}`);
    } finally {
      onDone();
    }
  }
}
