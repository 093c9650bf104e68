import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ProductModel } from '../models/ProductModel';

/** Which product and which of its customer photos the preview opens on; each opener sets both first. */
export class ReviewPreviewProvider extends ChangeNotifier {
  static readonly holderName = 'ReviewPreviewProvider';

  product: ProductModel | null = null;
  /** position in the loaded reviews' photo references */
  imageIndex: number | null = null;

  setProduct(product: ProductModel): void {
    this.product = product;
    this.notifyListeners();
  }

  setImageIndex(index: number): void {
    this.imageIndex = index;
    this.notifyListeners();
  }
}
