import { ChangeNotifier } from '../../core/ChangeNotifier';
import { FaqModel } from '../../models/FaqModel';
import { readProductRatingPage, type ProductRatingPage } from '../../models/ProductRatingPage';
import { isJsonObject, parseListSkipping, readValue, type ModelParseError } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired, textOf } from '../../network/errors';
import type { ProductFaqParams } from '../../repositories/ProductQuestionRepository';
import type { RatingPageParams } from '../../repositories/ProductReviewRepository';
import type { ProductDetailProvider } from '../../state/ProductDetailProvider';

export const NO_RATINGS_MESSAGE = 'No ratings found !';
export const NO_FAQS_MESSAGE = 'FAQs does not exist';
const PAGE = 10;

export interface FeedbackDeps {
  detail: () => ProductDetailProvider;
  /** through the API client (the page's own load) */
  getRatings: (params: RatingPageParams) => Promise<JsonMap>;
  /** posted directly (the ratings block's load) */
  getRatingsDirect: (params: RatingPageParams) => Promise<JsonMap>;
  getFaqs: (params: ProductFaqParams) => Promise<JsonMap>;
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  toast: (message: string) => void;
  log: (line: string) => void;
}

const NO_STARS: ProductRatingPage['starCounts'] = ['0', '0', '0', '0', '0'];

/** The first questions of a "get_product_faqs" reply; null when the reply holds none to show. */
export function readFaqPage(reply: unknown, onSkip: (e: ModelParseError) => void): FaqModel[] | null {
  const o = isJsonObject(reply) ? reply : {};
  if (readValue(o, 'error') !== false) return null;
  return parseListSkipping('data', readValue(o, 'data'), FaqModel.fromJson, onSkip);
}

/**
 * A product page's reviews and questions: the page's own loads of the first page of each, and the
 * ratings block's request for the star counts. They fill the shared `ProductDetailProvider` while
 * this page holds it; a reply that arrives once another page took it over (another product page,
 * or the reviews page of this very product) is dropped, so a page lower in the stack never writes
 * over the one on top. Coming back on top takes it back.
 */
export class ProductFeedbackState extends ChangeNotifier {
  /** counts of 1 to 5 stars from the block's request */
  starCounts: ProductRatingPage['starCounts'] = NO_STARS;
  ratingTotal = 0;
  private closed = false;

  constructor(
    readonly productId: string,
    private readonly deps: FeedbackDeps,
  ) {
    super();
  }

  private get detail(): ProductDetailProvider {
    return this.deps.detail();
  }

  private holdsReviews(): boolean {
    return !this.closed && this.detail.reviewOwner === this;
  }

  private holdsFaqs(): boolean {
    return !this.closed && this.detail.faqOwner === this;
  }

  private skipped = (e: ModelParseError) => this.deps.log(`left out: ${e.message}`);

  /** The page opened: it takes the shared fields and starts its loads, none waited for. */
  open(): void {
    this.closed = false;
    this.detail.resetFaqs(this.productId, this);
    this.detail.claimReviews(this.productId, this);
    void this.loadFaqs();
    void this.loadRatings();
    void this.loadBlockRatings();
  }

  /**
   * The page is on top again: another product's reviews and questions in the shared fields are
   * replaced by its own; its own product's (the reviews page's longer list) are kept.
   */
  refocus(): void {
    if (this.closed) return;
    if (this.detail.adoptReviews(this.productId, this)) void this.loadBlockRatings();
    if (this.detail.adoptFaqs(this.productId, this)) void this.loadFaqs();
  }

  close(): void {
    this.closed = true;
  }

  private async online(): Promise<boolean> {
    const online = await this.deps.isOnline().catch(() => false);
    this.deps.setOnline(online);
    return online;
  }

  /** The page's load of the first page of reviews. */
  async loadRatings(): Promise<void> {
    if (!(await this.online()) || !this.holdsReviews()) return;
    const offset = this.detail.reviewOffset;
    try {
      const reply = await this.deps.getRatings({ product_id: this.productId, limit: String(PAGE), offset: String(offset) });
      if (!this.holdsReviews()) return;
      const page = readProductRatingPage(reply, this.skipped);
      if (page.error) {
        if (page.message !== NO_RATINGS_MESSAGE && page.message !== '') this.deps.toast(page.message);
        this.detail.setReviewsLoading(false);
        return;
      }
      this.detail.reviewTotal = page.total;
      if (offset < page.total) this.detail.setFirstReviewPage(page.reviews, offset + PAGE);
      else this.detail.setReviewsLoading(false);
    } catch (e) {
      if (!this.holdsReviews()) return;
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
      this.detail.setReviewsLoading(false);
    }
  }

  /** The ratings block's request: the star counts and, again, the first page of reviews. */
  async loadBlockRatings(): Promise<void> {
    if (!(await this.online()) || !this.holdsReviews()) return;
    try {
      const reply = await this.deps.getRatingsDirect({ product_id: this.productId, limit: String(PAGE), offset: '0' });
      if (this.closed) return;
      const page = readProductRatingPage(reply, this.skipped);
      // the counts are the block's own; the reviews only while this page holds the shared list
      if (!page.error) {
        this.starCounts = page.starCounts;
        this.ratingTotal = page.total;
        this.notifyListeners();
      }
      if (!this.holdsReviews()) return;
      if (!page.error && page.total > 0) this.detail.setFirstReviewPage(page.reviews, this.detail.reviewOffset);
      else this.detail.setReviewsLoading(false);
    } catch (e) {
      // silent, as the block's failures are; its progress row still ends
      this.deps.log(`ratings block: ${textOf(e)}`);
      if (this.holdsReviews()) this.detail.setReviewsLoading(false);
    }
  }

  /** The page's one request for the first page of answered questions (no search). */
  async loadFaqs(): Promise<void> {
    if (!(await this.online()) || !this.holdsFaqs()) return;
    const detail = this.detail;
    if (!detail.faqRequestAllowed) return;
    detail.faqRequestAllowed = false;
    try {
      const reply = await this.deps.getFaqs({ product_id: this.productId, limit: String(PAGE), offset: String(detail.faqOffset), search: '' });
      if (!this.holdsFaqs()) return;
      detail.setFaqPage(readFaqPage(reply, this.skipped));
    } catch (e) {
      if (!this.holdsFaqs()) return;
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
      detail.setFaqPage(null);
    }
  }
}
