import type { ProductModel } from '../models/ProductModel';
import type { UserModel } from '../models/UserModel';
import { textOf } from '../network/errors';
import { CartRepository } from '../repositories/CartRepository';
import { TextHolder } from './CartProvider';
import { ChangeNotifier } from '../core/ChangeNotifier';

/** One customer photo of the loaded reviews: its review's position in `reviews` and its address. */
export interface ReviewImageRef {
  reviewIndex: number;
  imageUrl: string;
}

/**
 * What the product page shares with the pages it opens, for the whole run: the loaded reviews and
 * their photos, the questions, the compare list and the result of the last cart clearing.
 */
export class ProductDetailProvider extends ChangeNotifier {
  clearCartMessage = '';
  clearCartError = true;
  /** Questions of the product shown; the questions feature parses them. */
  faqList: unknown[] = [];
  faqOffset = 0;
  faqTotal = 0;
  faqRequestAllowed = true;
  reviews: UserModel[] = [];
  reviewImageRefs: ReviewImageRef[] = [];
  reviewOffset = 0;
  reviewTotal = 0;
  questionController = new TextHolder();
  skipQtySync = false;
  reviewsLoading = true;
  faqLoading = true;
  reviewProductId: string | null = null;
  compareList: ProductModel[] = [];

  constructor(private readonly cartRepo: Pick<CartRepository, 'clearCart'> = new CartRepository()) {
    super();
  }

  setCompareList(products: readonly ProductModel[]): void {
    this.compareList = [...products];
    this.notifyListeners();
  }

  /** The compare button tests for a duplicate before it calls this. */
  addToCompare(product: ProductModel): void {
    this.compareList = [...this.compareList, product];
    this.notifyListeners();
  }

  resetReviews(): void {
    this.reviews = [];
    this.reviewImageRefs = [];
    this.reviewOffset = 0;
    this.reviewTotal = 0;
    this.reviewsLoading = true;
    this.reviewProductId = null;
    this.notifyListeners();
  }

  setReviewProductId(id: string | null): void {
    this.reviewProductId = id;
    this.notifyListeners();
  }

  setReviews(list: readonly UserModel[]): void {
    this.reviews = [...list];
    this.notifyListeners();
  }

  setReviewImageRefs(list: readonly ReviewImageRef[]): void {
    this.reviewImageRefs = [...list];
    this.notifyListeners();
  }

  /**
   * Posts "clear_cart" with no fields. Never throws: the caller reads `clearCartError` and
   * `clearCartMessage` afterwards (a failure leaves the error flag as it was). Does not notify.
   */
  async clearCart(): Promise<void> {
    try {
      const reply = await this.cartRepo.clearCart({});
      this.clearCartError = reply.error;
      this.clearCartMessage = typeof reply.message === 'string' ? reply.message : '';
    } catch (e) {
      this.clearCartMessage = textOf(e);
    }
  }
}
