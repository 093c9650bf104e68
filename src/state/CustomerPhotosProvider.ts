import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ProductModel } from '../models/ProductModel';

/** The product whose customer photos the photos page shows; each opener sets it first. */
export class CustomerPhotosProvider extends ChangeNotifier {
  static readonly holderName = 'CustomerPhotosProvider';

  product: ProductModel | null = null;

  setProduct(product: ProductModel): void {
    this.product = product;
    this.notifyListeners();
  }
}
