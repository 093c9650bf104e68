import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import type { SellerListProvider } from '../../state/SellerListProvider';
import { SEARCH_PAUSE_MS, type PagedProductList } from '../Catalog/PagedProductList';

export type ExploreMode = 'products' | 'sellers';

/**
 * The explore tab: one field over the products and the stores. Words typed on the products page
 * search the products, on the stores page the stores, each after the same pause; blanks alone ask
 * nothing. An emptied field brings back the unfiltered products (and, on the stores page, all the
 * stores); changing pages empties the field.
 */
export class ExploreTabController extends ChangeNotifier {
  mode: ExploreMode = 'products';
  text = '';
  private sellerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly syncProducts = () => {
    this.explore.products = this.list.products;
  };

  constructor(
    readonly list: PagedProductList,
    readonly sellers: SellerListProvider,
    private readonly explore: ExploreResultsProvider,
  ) {
    super();
    list.addListener(this.syncProducts);
  }

  /** Both pages load at once. */
  start(): void {
    this.explore.products = [];
    this.list.reload();
    void this.sellers.searchSellers('');
  }

  typed(text: string): void {
    this.text = text;
    this.clearSellerTimer();
    const words = text.trim();
    if (this.mode === 'products') {
      this.list.typed(text);
    } else if (text === '') {
      this.list.showAll();
      void this.sellers.searchSellers('');
    } else if (words !== '') {
      this.sellerTimer = setTimeout(() => {
        this.sellerTimer = null;
        void this.sellers.searchSellers(words);
      }, SEARCH_PAUSE_MS);
    }
    this.notifyListeners();
  }

  setMode(mode: ExploreMode): void {
    if (mode === this.mode) return;
    if (this.text !== '') this.typed('');
    this.mode = mode;
    this.notifyListeners();
  }

  /** The no-internet view's retry, once online: the tab reloads in place. */
  retry(): void {
    this.list.retry();
    if (this.sellers.status === 'isFailure') void this.sellers.retry();
  }

  dispose(): void {
    this.clearSellerTimer();
    this.list.removeListener(this.syncProducts);
    this.list.dispose();
  }

  private clearSellerTimer(): void {
    if (this.sellerTimer !== null) clearTimeout(this.sellerTimer);
    this.sellerTimer = null;
  }
}
