import type { ProductModel } from '../models/ProductModel';

// The parameters and results of pages that other rooms open: the screens take them from here, so
// the routes never import a screen.

/** What the opener hands the product page. */
export interface ProductDetailParams {
  product: ProductModel;
  /** position in the list it was opened from (0 from single items) */
  listIndex?: number;
  listFlag?: boolean;
  /** opened from a cart line: "view cart" goes back instead of opening another cart */
  fromCart?: boolean;
  /** the variant to preselect (cart lines); absent: the first */
  variantIndex?: number;
}

/** What an opener hands the full-screen gallery. */
export interface ProductMediaGalleryParams {
  /** the page shown first */
  initialPage: number;
  /** the product's position in the list the product page came from (review screens: 0 or the photo's position) */
  listIndex: number;
  listFlag: boolean;
  /** true from the product page: its list may hold the video slot at position 1 */
  hasVideo: boolean;
  /** the product id (review screens: the photo's position followed by the review id) */
  itemId: string;
  /** the product's "video" address, "" when it has none; absent from review screens */
  videoUrl?: string;
  /** "youtube", "vimeo", "self_hosted" / "Self Hosted", or "" */
  videoType?: string;
  /** picture addresses in page order */
  mediaList: string[];
}

/**
 * What a gateway's payment page ended with, as its opener reads it. Only `paid` carries the
 * gateway's payment id, and only the store server's acceptance of that id makes it a payment.
 */
export type PaymentPageResult =
  | { kind: 'paid'; txnId: string }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled'; message: string }
  /** success words without an id, a page left by the double back, a status page that says nothing */
  | { kind: 'unclear'; message: string }
  /** the Midtrans page does not judge: its opener asks the store server */
  | { kind: 'closed' };

/** What the wallet top-up closes with; its opener shows `message` and reads the wallet again. */
export interface TopUpResult {
  error: boolean;
  message: string;
  status: boolean;
}
