import type { ProductModel } from '../models/ProductModel';
import { ChangeNotifier } from '../core/ChangeNotifier';

/** The products of "You might also like": those recently shown in product lists. */
export class MostLikedProductsProvider extends ChangeNotifier {
  static readonly holderName = 'MostLikedProductsProvider';

  products: ProductModel[] = [];

  setProducts(list: ProductModel[]): void {
    this.products = list;
    this.notifyListeners();
  }
}
