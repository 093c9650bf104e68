import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ProductModel } from '../models/ProductModel';

export type ViewMode = 'GridView' | 'ListView';

/**
 * The explore tab's products and the one list-or-grid choice that the explore tab, the product
 * list pages and the section page share. The choice lives in memory only: every start is a grid.
 */
export class ExploreResultsProvider extends ChangeNotifier {
  static readonly holderName = 'ExploreResultsProvider';

  viewMode: ViewMode = 'GridView';
  /** The explore tab's products in page order; the tab changes it in place and redraws itself. */
  products: ProductModel[] = [];

  setViewMode(mode: ViewMode): void {
    if (mode === this.viewMode) return;
    this.viewMode = mode;
    this.notifyListeners();
  }

  toggleViewMode(): void {
    this.setViewMode(this.viewMode === 'GridView' ? 'ListView' : 'GridView');
  }
}
