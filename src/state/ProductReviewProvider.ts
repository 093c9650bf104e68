import { ChangeNotifier } from '../core/ChangeNotifier';
import { translate } from '../core/localization/translate';
import { isSessionExpired, textOf } from '../network/errors';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { ProductReviewRepository, type ReviewPhoto } from '../repositories/ProductReviewRepository';

/** How a send ended; the sheet closes on `sent` and keeps everything otherwise. */
export type ReviewSendOutcome =
  | { kind: 'empty' }
  | { kind: 'offline' }
  | { kind: 'busy' }
  | { kind: 'sent'; message: string }
  | { kind: 'refused'; message: string }
  /** a failed transfer or a time-out; `message` is "" after an expired session (the login page says it) */
  | { kind: 'failed'; message: string };

export interface ProductReviewDeps {
  repo?: Pick<ProductReviewRepository, 'setProductRating'>;
  isOnline?: () => Promise<boolean>;
  translate?: (key: string) => string;
}

/**
 * What the shopper enters in the review sheet (stars, comment, photos) and its sending. Photos
 * belong to the product they were picked for; the inputs are cleared only by a send the server took.
 */
export class ProductReviewProvider extends ChangeNotifier {
  static readonly holderName = 'ProductReviewProvider';

  rating = 0;
  comment = '';
  photos: ReviewPhoto[] = [];
  /** the product the sheet is open for, and the one the photos were picked for */
  productId = '';
  sending = false;

  private readonly repo: Pick<ProductReviewRepository, 'setProductRating'>;
  private readonly isOnline: () => Promise<boolean>;
  private readonly translate: (key: string) => string;

  constructor(deps: ProductReviewDeps = {}) {
    super();
    this.repo = deps.repo ?? new ProductReviewRepository();
    this.isOnline = deps.isOnline ?? (() => NetworkAvailability.isNetworkAvailable());
    this.translate = deps.translate ?? translate;
  }

  /** The sheet opens on the shopper's own review; photos picked earlier stay only for the same product. */
  open(productId: string, ownComment: string, ownRating: number): void {
    if (productId !== this.productId) this.photos = [];
    this.productId = productId;
    this.comment = ownComment;
    this.rating = ownRating;
    this.notifyListeners();
  }

  setRating(rating: number): void {
    this.rating = rating;
    this.notifyListeners();
  }

  setComment(comment: string): void {
    this.comment = comment;
    this.notifyListeners();
  }

  /** A new pick replaces the earlier one. */
  setPhotos(photos: readonly ReviewPhoto[]): void {
    this.photos = [...photos];
    this.notifyListeners();
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.rating === 0 && this.comment.trim() === '' && this.photos.length === 0;
  }

  async submitReview(): Promise<ReviewSendOutcome> {
    if (this.sending) return { kind: 'busy' };
    if (this.isEmpty) return { kind: 'empty' };
    const online = await this.isOnline().catch(() => false);
    if (!online) return { kind: 'offline' };
    this.sending = true;
    this.notifyListeners();
    const productId = this.productId;
    try {
      const reply = await this.repo.setProductRating({ productId, rating: this.rating, comment: this.comment.trim(), photos: this.photos });
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.error !== false) return { kind: 'refused', message: message || this.translate('somethingMSg') };
      // the sheet may have been opened for another product meanwhile: its inputs are not this send's
      if (this.productId === productId) {
        this.comment = '';
        this.photos = [];
      }
      return { kind: 'sent', message };
    } catch (e) {
      if (isSessionExpired(e)) return { kind: 'failed', message: '' };
      const timedOut = (e as { timedOut?: boolean }).timedOut === true;
      return { kind: 'failed', message: timedOut ? this.translate('somethingMSg') : textOf(e) };
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
