import type { FaqModel } from '../models/FaqModel';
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

/** Every photo of the reviews, in review order and then photo order; reviews without photos add none. */
export function reviewImageRefsOf(reviews: readonly UserModel[]): ReviewImageRef[] {
  return reviews.flatMap((r, reviewIndex) => r.images.map((imageUrl) => ({ reviewIndex, imageUrl })));
}

/**
 * What the product page shares with the pages it opens, for the whole run: the loaded reviews and
 * their photos, the questions, the compare list and the result of the last cart clearing.
 */
export class ProductDetailProvider extends ChangeNotifier {
  static readonly holderName = 'ProductDetailProvider';

  clearCartMessage = '';
  clearCartError = true;
  /** The first questions of the product page on top, unfiltered; `faqProductId` says whose they are. */
  faqList: FaqModel[] = [];
  faqOffset = 0;
  faqTotal = 0;
  faqRequestAllowed = true;
  faqProductId: string | null = null;
  /** the page on top that fills the question fields; a reply of any other page is dropped */
  faqOwner: object | null = null;
  reviews: UserModel[] = [];
  reviewImageRefs: ReviewImageRef[] = [];
  reviewOffset = 0;
  reviewTotal = 0;
  questionController = new TextHolder();
  skipQtySync = false;
  reviewsLoading = true;
  faqLoading = true;
  reviewProductId: string | null = null;
  /** the page on top that fills the review fields (a product page or its reviews page) */
  reviewOwner: object | null = null;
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

  /** The product page on top takes the question fields for its product, empty. */
  resetFaqs(productId: string, owner: object | null = null): void {
    this.faqList = [];
    this.faqOffset = 0;
    this.faqTotal = 0;
    this.faqRequestAllowed = true;
    this.faqLoading = true;
    this.faqProductId = productId;
    this.faqOwner = owner;
    this.notifyListeners();
  }

  /**
   * A page back on top takes the question fields again; they are emptied (true) unless they
   * already hold its product's questions.
   */
  adoptFaqs(productId: string, owner: object): boolean {
    if (this.faqProductId !== productId) {
      this.resetFaqs(productId, owner);
      return true;
    }
    this.faqOwner = owner;
    return false;
  }

  /** The first page of questions has answered (`list` null: with nothing to show). */
  setFaqPage(list: readonly FaqModel[] | null): void {
    if (list !== null) {
      this.faqList = [...list];
      this.faqOffset += 10;
    }
    this.faqLoading = false;
    this.faqRequestAllowed = false;
    this.notifyListeners();
  }

  resetReviews(): void {
    this.claimReviews(null, null);
  }

  /**
   * The page on top takes the review fields for its product: emptied, loading, and marked as its
   * own, so replies to the requests of any other page no longer land in them.
   */
  claimReviews(productId: string | null, owner: object | null = null): void {
    this.reviews = [];
    this.reviewImageRefs = [];
    this.reviewOffset = 0;
    this.reviewTotal = 0;
    this.reviewsLoading = true;
    this.reviewProductId = productId;
    this.reviewOwner = owner;
    this.notifyListeners();
  }

  /**
   * A page on top takes the review fields as they stand when they hold its product's reviews (the
   * reviews page over its product page, or that page back on top); otherwise it claims them
   * empty (true).
   */
  adoptReviews(productId: string, owner: object): boolean {
    if (this.reviewProductId !== productId) {
      this.claimReviews(productId, owner);
      return true;
    }
    this.reviewOwner = owner;
    return false;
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

  /** A first page of reviews with their photos, in one change; `offset` is where the next page starts. */
  setFirstReviewPage(reviews: readonly UserModel[], offset: number): void {
    this.reviews = [...reviews];
    this.reviewImageRefs = reviewImageRefsOf(reviews);
    this.reviewOffset = offset;
    this.reviewsLoading = false;
    this.notifyListeners();
  }

  /** A later page of the reviews page; the photo references keep describing the first page. */
  appendReviews(reviews: readonly UserModel[]): void {
    this.reviews = [...this.reviews, ...reviews];
    this.notifyListeners();
  }

  setReviewsLoading(loading: boolean): void {
    if (this.reviewsLoading === loading) return;
    this.reviewsLoading = loading;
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
