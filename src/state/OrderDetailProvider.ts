import { ChangeNotifier } from '../core/ChangeNotifier';
import { translate } from '../core/localization/translate';
import { isSessionExpired, textOf } from '../network/errors';
import { OrderRepository, UploadRefusedException, imageParts, returnMediaParts, type PickedFile } from '../repositories/OrderRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';

export enum UpdateOrdStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

/** How an item action ended: `ok` false is a refusal or a failure, with what to tell the shopper. */
export interface ActionOutcome {
  ok: boolean;
  /** the server's message, the failure's text, or "" after an expired session (the login page says it) */
  message: string;
}

export interface ReturnRequest {
  returnReason: string;
  /** the typed reason, sent only when not empty */
  otherReason?: string;
  media: PickedFile[];
}

export interface OrderDetailDeps {
  repository?: Pick<OrderRepository, 'updateOrderItemStatus' | 'setProductRating' | 'sendBankTransferProof' | 'downloadLinkHash'>;
  toast?: (message: string) => void;
  translate?: (key: string) => string;
}

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/**
 * What the order page and every item action share for the run: the status of the last action, the
 * items whose request is on its way, and the inputs of the review and return sheets and of the
 * receipt strip, kept while a sheet is closed and opened again.
 */
export class OrderDetailProvider extends ChangeNotifier {
  static readonly holderName = 'OrderDetailProvider';

  status: UpdateOrdStatus = UpdateOrdStatus.initial;
  errorMessage = '';
  /** items whose cancel, return or rating is on its way: only their buttons wait */
  busyItems: ReadonlySet<string> = new Set();
  receiptImages: PickedFile[] = [];
  reviewComment = '';
  /**
   * The review sheet's picked photos, by order item: each item's sheet shows and sends its own. An
   * item listed here no longer offers its earlier review's photos on this page.
   */
  reviewImages: ReadonlyMap<string, PickedFile[]> = new Map();
  /** whole stars, 0 for none */
  reviewRating = 0;
  downloadLink = '';
  /** the chosen reason's text; "" while the typed reason is chosen */
  selectedReturnReason = '';
  otherReason = '';
  returnMedia: PickedFile[] = [];
  ratingMessage: string | null = null;

  private readonly repo: NonNullable<OrderDetailDeps['repository']>;
  private readonly toast: (message: string) => void;
  private readonly t: (key: string) => string;

  constructor(deps: OrderDetailDeps = {}) {
    super();
    this.repo = deps.repository ?? new OrderRepository();
    this.toast = deps.toast ?? ToastHelper.showToast;
    this.t = deps.translate ?? translate;
  }

  setStatus(value: UpdateOrdStatus): void {
    this.status = value;
    this.notifyListeners();
  }

  setReceiptImages(files: PickedFile[]): void {
    this.receiptImages = files;
    this.notifyListeners();
  }

  /** The photos picked for one item; null while none were picked for it on this page. */
  reviewImagesOf(itemId: string): PickedFile[] | null {
    return this.reviewImages.get(itemId) ?? null;
  }

  setReviewImages(itemId: string, files: PickedFile[]): void {
    this.reviewImages = new Map(this.reviewImages).set(itemId, files);
    this.notifyListeners();
  }

  clearReviewImages(): void {
    this.reviewImages = new Map();
    this.notifyListeners();
  }

  setReturnMedia(files: PickedFile[]): void {
    this.returnMedia = files;
    this.notifyListeners();
  }

  /** What the review sheet sends: its stars and comment, kept for the request. */
  setReviewInputs(rating: number, comment: string): void {
    this.reviewRating = rating;
    this.reviewComment = comment;
  }

  /** What the return sheet sends. */
  setReturnChoice(reason: string, otherReason: string): void {
    this.selectedReturnReason = reason;
    this.otherReason = otherReason;
  }

  isItemBusy(itemId: string | null): boolean {
    return itemId !== null && this.busyItems.has(itemId);
  }

  /** The shopper's inputs of an earlier visit are not carried into a new order page. */
  resetForNewPage(): void {
    this.receiptImages = [];
    this.reviewImages = new Map();
    this.setStatus(UpdateOrdStatus.initial);
  }

  /** Asks for a digital item's file link; true when that failed (the message has been shown). */
  async getDownloadLink(itemId: string): Promise<boolean> {
    this.setStatus(UpdateOrdStatus.inProgress);
    try {
      const reply = await this.repo.downloadLinkHash(itemId);
      const error = reply.error === true;
      const message = textOr(reply.message);
      this.toast(message);
      if (!error) {
        if (typeof reply.data !== 'string') throw new TypeError('the link is not text');
        this.downloadLink = reply.data;
      }
      this.setStatus(UpdateOrdStatus.isSuccsess);
      return error;
    } catch (e) {
      this.errorMessage = textOf(e);
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
      this.setStatus(UpdateOrdStatus.isFailure);
      return true;
    }
  }

  /**
   * "cancelled", "returned" (with the reason and media) or "delivered" for one order item. A return's
   * media list is emptied only when the store took the request.
   */
  async updateOrderItemStatus(itemId: string, status: string, request?: ReturnRequest): Promise<ActionOutcome> {
    const fields: Record<string, string> = { order_id: itemId, status };
    if (request) {
      fields.return_reason = request.returnReason;
      if (request.otherReason) fields.other_reason = request.otherReason;
    }
    return this.whileBusy(itemId, async () => {
      const reply = await this.repo.updateOrderItemStatus(fields, request ? returnMediaParts(request.media) : []);
      const outcome = { ok: reply.error !== true, message: textOr(reply.message) };
      if (outcome.ok && request) request.media.length = 0;
      return outcome;
    });
  }

  /** Sends the review sheet's stars, comment and the item's own photos; they are dropped once the store took them. */
  async submitProductRating(productId: string, itemId: string, rating: number): Promise<ActionOutcome> {
    const fields: Record<string, string> = { product_id: productId };
    if (this.reviewComment !== '') fields.comment = this.reviewComment;
    if (rating !== 0) fields.rating = rating.toFixed(1);
    const outcome = await this.whileBusy(itemId, async () => {
      const reply = await this.repo.setProductRating(fields, imageParts('images[]', this.reviewImagesOf(itemId) ?? []));
      this.ratingMessage = textOr(reply.message, '') || null;
      return { ok: reply.error !== true, message: this.t(textOr(reply.message)) };
    }, 'generic');
    if (outcome.ok) {
      const left = new Map(this.reviewImages);
      left.delete(itemId);
      this.reviewImages = left;
    }
    return outcome;
  }

  /** Uploads the picked receipt for the order (its ORDER id); the picked receipt stays after a refusal. */
  async sendBankTransferProof(orderId: string): Promise<ActionOutcome> {
    const outcome = await this.whileBusy(null, async () => {
      const reply = await this.repo.sendBankTransferProof({ order_id: orderId }, imageParts('attachments[]', this.receiptImages));
      return { ok: reply.error !== true, message: textOr(reply.message) };
    }, 'generic');
    if (outcome.ok) this.receiptImages = [];
    return outcome;
  }

  // An item's request makes only that item wait; the page's please-wait overlay is for the order's own
  // requests (the receipt), which have no item to show it on.
  // A failed request reads as its own text where the sheet shows it like the store's answer (a cancel,
  // a return); for the uploads (a rating, a receipt) only the store's own words do, anything else is
  // the shopper's "something went wrong".
  private async whileBusy(itemId: string | null, run: () => Promise<ActionOutcome>, failureText: 'own' | 'generic' = 'own'): Promise<ActionOutcome> {
    if (itemId !== null) {
      this.busyItems = new Set([...this.busyItems, itemId]);
      this.notifyListeners();
    } else {
      this.setStatus(UpdateOrdStatus.inProgress);
    }
    let outcome: ActionOutcome;
    try {
      outcome = await run();
    } catch (e) {
      this.errorMessage = textOf(e);
      const own = failureText === 'own' || e instanceof UploadRefusedException ? this.errorMessage : '';
      outcome = { ok: false, message: isSessionExpired(e) ? '' : own || this.t('somethingMSg') };
    }
    if (itemId !== null) this.busyItems = new Set([...this.busyItems].filter((id) => id !== itemId));
    this.setStatus(outcome.ok ? UpdateOrdStatus.isSuccsess : UpdateOrdStatus.isFailure);
    return outcome;
  }
}
