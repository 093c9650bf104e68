import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { ProductModel } from '../../models/ProductModel';
import { readProductRatingPage, type ProductRatingPage } from '../../models/ProductRatingPage';
import type { ModelParseError } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired, textOf } from '../../network/errors';
import type { RatingPageParams } from '../../repositories/ProductReviewRepository';
import type { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { NO_RATINGS_MESSAGE } from './ProductFeedbackState';
import { ownReview, reviewButtonKey } from './reviewRules';

const PAGE = 10;

export interface ReviewsPageDeps {
  detail: () => ProductDetailProvider;
  getRatingsDirect: (params: RatingPageParams) => Promise<JsonMap>;
  isOnline: () => Promise<boolean>;
  userId: () => string;
  translate: (key: string) => string;
  /** the page's message bar */
  showMessage: (text: string) => void;
  log: (line: string) => void;
}

/**
 * The reviews page: the star counts and average of its latest reply, and the reviews it pages into
 * the shared list, which it takes over from its product page while it is on top (a late reply of
 * that page then no longer lands in it). Each page is asked for once and appended once: an
 * end-of-list event while a page loads starts nothing, and a reload from the start drops a later
 * page still on its way.
 */
export class ProductReviewsPageState extends ChangeNotifier {
  loadingMore = true;
  showPhotos = true;
  starCounts: ProductRatingPage['starCounts'] = ['0', '0', '0', '0', '0'];
  productRating = '0';
  ownComment = '';
  ownRating = '0.0';
  /** where the next page starts */
  reviewOffset = 0;
  ratingTotal = 0;
  private loading = false;
  private generation = 0;
  private closed = false;

  constructor(
    readonly productId: string,
    readonly product: ProductModel,
    private readonly deps: ReviewsPageDeps,
  ) {
    super();
    this.takeOwnReview();
  }

  get reviews() {
    return this.deps.detail().reviews;
  }

  /** More reviews wait on the server: the list ends with a progress row. */
  get hasMore(): boolean {
    return this.reviewOffset < this.ratingTotal;
  }

  get canReview(): boolean {
    return this.product.isPurchased === 'true';
  }

  get buttonKey(): 'WRITE_REVIEW_LBL' | 'UPDATE_REVIEW_LBL' {
    return reviewButtonKey(this.ownRating, this.ownComment);
  }

  open(): void {
    this.closed = false;
    this.deps.detail().adoptReviews(this.productId, this);
    void this.loadReviews(0);
  }

  close(): void {
    this.closed = true;
  }

  togglePhotos(): void {
    this.showPhotos = !this.showPhotos;
    this.notifyListeners();
  }

  /** The end of the list came into view. */
  onEndReached(): void {
    if (this.loading || !this.hasMore) return;
    void this.loadReviews(this.reviewOffset);
  }

  /** After the review sheet closed, however it closed. */
  reload(): void {
    void this.loadReviews(0);
  }

  private takeOwnReview(): boolean {
    const own = ownReview(this.reviews, this.deps.userId());
    if (!own) return false;
    this.ownComment = own.comment;
    this.ownRating = own.rating;
    return true;
  }

  async loadReviews(offset: number): Promise<void> {
    if (this.loading && offset !== 0) return;
    const generation = ++this.generation;
    this.loading = true;
    this.loadingMore = true;
    this.notifyListeners();
    const current = () => !this.closed && generation === this.generation && this.deps.detail().reviewOwner === this;
    try {
      if (!(await this.deps.isOnline().catch(() => false))) {
        if (current()) this.deps.showMessage(this.deps.translate('NO_INTERNET'));
        return;
      }
      const reply = await this.deps.getRatingsDirect({ product_id: this.productId, limit: String(PAGE), offset: String(offset) });
      if (!current()) return;
      this.apply(readProductRatingPage(reply, (e: ModelParseError) => this.deps.log(`left out: ${e.message}`)), offset);
    } catch (e) {
      if (!current() || isSessionExpired(e)) return;
      const timedOut = (e as { timedOut?: boolean }).timedOut === true;
      this.deps.showMessage(timedOut ? this.deps.translate('somethingMSg') : textOf(e));
    } finally {
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  private apply(page: ProductRatingPage, offset: number): void {
    if (page.error) {
      if (page.message !== NO_RATINGS_MESSAGE && page.message !== '') this.deps.showMessage(page.message);
      return;
    }
    this.starCounts = page.starCounts;
    this.productRating = page.productRating;
    this.ratingTotal = page.total;
    if (offset >= page.total) return;
    const detail = this.deps.detail();
    // a first page again (after a review was sent) also renews the photo strip it describes
    if (offset === 0) detail.setFirstReviewPage(page.reviews, PAGE);
    else detail.appendReviews(page.reviews);
    this.reviewOffset = offset + PAGE;
    if (offset === 0) this.takeOwnReview();
  }
}
