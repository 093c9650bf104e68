/*
 * Turns one order of a server reply into plain records whose dates are already in display form.
 * Parsing runs from the order down to its items and receipts, and an unexpected shape throws a
 * ModelParseError naming the key instead of yielding a half-filled order. Dates pass through one
 * shared parser that ignores zones; the order's own dates must be valid, while a lenient reader
 * returns null for display code. Amounts and flags stay texts, so callers convert or compare them
 * themselves.
 */
import { formatDayMonthYear, parseServerDateTime, type ServerDateTime } from './ServerDateTime';
import {
  ModelParseError,
  asJsonObject,
  describeJson,
  parseList,
  readList,
  readText,
  readValue,
  type JsonObject,
} from './readRules';

// The server's "yyyy-MM-dd HH:mm:ss"; an ISO zone suffix ("Z", "+03:00") is accepted and ignored,
// since the shopper reads the store's wall clock.
const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * Tries the text without its zone suffix first, then the whole text. The second try matters for a
 * bare date: in "2024-03-07" the suffix pattern also matches "-07" and would leave "2024-03".
 * "2024-03-07 18:05:09+03:00" loses "+03:00" and keeps 18:05:09 unshifted.
 */
function parseDate(text: string): ServerDateTime | null {
  const trimmed = text.trim();
  return parseServerDateTime(trimmed.replace(ZONE_SUFFIX, '')) ?? parseServerDateTime(trimmed);
}

/**
 * Returns the untouched text beside the parsed date because an order keeps both. A missing key, a
 * null or a non-text value throws, as does text that is no date.
 */
function readDate(o: JsonObject, key: string): { raw: string; date: ServerDateTime } {
  const value = readValue(o, key);
  if (typeof value !== 'string') throw new ModelParseError(key, `expected a date text, got ${describeJson(value)}`);
  const date = parseDate(value);
  if (!date) throw new ModelParseError(key, `"${value}" is not a date`);
  return { raw: value, date };
}

/** The text under `key`, which must be there (possibly empty). */
function readPresentText(o: JsonObject, key: string): string {
  // Stricter than readText, which lets an absent key through as null: here absence and null both
  // throw, while the empty text is returned as it is.
  const value = readValue(o, key);
  if (typeof value !== 'string') throw new ModelParseError(key, `expected text, got ${describeJson(value)}`);
  return value;
}

/** A date-time text read leniently for display: null when it is no date. */
export function parseOrderDate(text: string | null | undefined): ServerDateTime | null {
  // Null, undefined and the empty text give null without any parsing, and nothing is thrown for
  // unreadable text.
  return text ? parseDate(text) : null;
}

/** One bank-transfer receipt of an order. "banktransfer_status": "0" pending, "1" rejected, else accepted. */
export class BankTransferProofModel {
  constructor(
    readonly attachment: string | null,
    readonly banktransferStatus: string | null,
  ) {}

  /**
   * Uses no `this`, so it can be handed to parseList as a bare function.
   */
  static fromJson(json: unknown): BankTransferProofModel {
    const o = asJsonObject(json);
    // read so that a wrong type still fails the reply; the app has no use for it
    readText(o, 'id');
    return new BankTransferProofModel(readText(o, 'attachment'), readText(o, 'banktransfer_status'));
  }
}

/** One ordered variant with its own status history. Flags are the texts "1" and "0". */
export class OrderItemModel {
  id: string | null = null;
  name: string | null = null;
  quantity: string | null = null;
  price: string | null = null;
  activeStatus: string | null = null;
  image: string | null = null;
  productVariantId: string | null = null;
  isAlreadyCancelled: string | null = null;
  isAlreadyReturned: string | null = null;
  variantValues: string | null = null;
  attrName: string | null = null;
  productId: string | null = null;
  type: string | null = null;
  otp: string | null = null;
  storeDescription: string | null = null;
  sellerRating: string | null = null;
  /**
   * This field and the others that start as the empty text are never set to null by fromJson, so
   * views can print them without a null check.
   */
  sellerNoOfRatings = '';
  sellerProfile: string | null = null;
  sellerName: string | null = null;
  sellerId: string | null = null;
  storeName: string | null = null;
  courierAgency = '';
  trackingId = '';
  trackingUrl = '';
  downloadAllowed: string | null = null;
  userRating: string | null = null;
  userRatingComment: string | null = null;
  cancelableTill: string | null = null;
  returnRequestRemarks = '';
  productIsReturnable: string | null = null;
  productIsCancelable: string | null = null;
  /** the status history, oldest first: the names and, at the same positions, their dates */
  statusNames: string[] = [];
  /**
   * Filled in the same loop step as `statusNames`; code that changes one list must change the
   * other, or names and dates drift apart.
   */
  statusDates: string[] = [];
  userRatingImages: string[] = [];

  /**
   * Reads the history first, then the texts, then the review pictures, and throws at the first bad
   * value. The history arrives as pairs and is split into two lists: ["processed", "08-03-2024
   * 09:00:00"] at index 1 lands at index 1 of both.
   */
  static fromJson(json: unknown): OrderItemModel {
    const o = asJsonObject(json);
    const item = new OrderItemModel();
    readList(o, 'status').forEach((pair, i) => {
      const key = `status[${i}]`;
      // Entries beyond the second are ignored; a bare text such as "processed" fails here as
      // "status[1]".
      if (!Array.isArray(pair) || pair.length < 2) throw new ModelParseError(key, `expected a [status, date] pair, got ${describeJson(pair)}`);
      const [name, date] = pair as unknown[];
      if (typeof name !== 'string') throw new ModelParseError(`${key}[0]`, `expected text, got ${describeJson(name)}`);
      if (date !== null && typeof date !== 'string') throw new ModelParseError(`${key}[1]`, `expected text, got ${describeJson(date)}`);
      item.statusNames.push(name);
      // A null date is stored as the empty text rather than skipped, which keeps the positions of
      // the two lists aligned.
      item.statusDates.push(date ?? '');
    });
    const read = (key: string) => readText(o, key);
    item.id = read('id');
    item.name = read('name');
    item.quantity = read('quantity');
    item.price = read('price');
    item.activeStatus = read('active_status');
    item.image = read('image');
    item.productVariantId = read('product_variant_id');
    item.isAlreadyCancelled = read('is_already_cancelled');
    item.isAlreadyReturned = read('is_already_returned');
    item.variantValues = read('variant_values');
    item.attrName = read('attr_name');
    item.productId = read('product_id');
    item.type = read('type');
    item.otp = read('otp');
    item.storeDescription = read('store_description');
    item.sellerRating = read('seller_rating');
    item.sellerNoOfRatings = read('seller_no_of_ratings') ?? '';
    item.sellerProfile = read('seller_profile');
    item.sellerName = read('seller_name');
    item.sellerId = read('seller_id');
    item.storeName = read('store_name');
    item.courierAgency = read('courier_agency') ?? '';
    item.trackingId = read('tracking_id') ?? '';
    // The reply calls this value "url", unlike its neighbour "tracking_id".
    item.trackingUrl = read('url') ?? '';
    item.downloadAllowed = read('download_allowed');
    item.userRating = read('user_rating');
    item.userRatingComment = read('user_rating_comment');
    item.cancelableTill = read('cancelable_till');
    item.returnRequestRemarks = read('return_request_remarks') ?? '';
    item.productIsReturnable = read('product_is_returnable');
    item.productIsCancelable = read('product_is_cancelable');
    const images = readValue(o, 'user_rating_images');
    // An absent key and a null both leave the empty list in place; anything else that is not a
    // list throws.
    if (images !== undefined && images !== null) {
      if (!Array.isArray(images)) throw new ModelParseError('user_rating_images', `expected a list, got ${describeJson(images)}`);
      item.userRatingImages = images.map((url, i) => {
        // One entry that is not text rejects the whole item, with its index in the key.
        if (typeof url !== 'string') throw new ModelParseError(`user_rating_images[${i}]`, `expected text, got ${describeJson(url)}`);
        return url;
      });
    }
    return item;
  }
}

/** One order of "get_orders", with its items and bank-transfer receipts; never changed once read. */
export class OrderModel {
  /**
   * Texts stay null when the reply has none; a number is refused, so a "final_total" of 638 fails
   * the order.
   */
  id: string | null = null;
  mobile: string | null = null;
  deliveryCharge: string | null = null;
  email: string | null = null;
  walletBalance: string | null = null;
  promoDiscount: string | null = null;
  paymentMethod: string | null = null;
  finalTotal: string | null = null;
  total: string | null = null;
  totalTaxAmount: string | null = null;
  totalPayable: string | null = null;
  address = '';
  /** "dd-MM-yyyy" */
  orderDate = '';
  /** as the server sent it */
  dateAdded = '';
  otp: string | null = null;
  /** "" or "dd-MM-yyyy" */
  deliveryDate = '';
  deliveryTime: string | null = null;
  orderRecipientPerson: string | null = null;
  notes: string | null = null;
  /**
   * Empty when the order has no receipts, never null.
   */
  attachments: BankTransferProofModel[] = [];
  itemList: OrderItemModel[] = [];

  static fromJson(json: unknown): OrderModel {
    const o = asJsonObject(json);
    const order = new OrderModel();
    // parseList puts the position before a nested key, so a fault in the first item's history
    // reads "order_items[0].status". A missing "order_items" throws, an empty list does not.
    order.itemList = parseList('order_items', readList(o, 'order_items'), OrderItemModel.fromJson);
    const added = readDate(o, 'date_added');
    order.orderDate = formatDayMonthYear(added.date);
    // Keeps the server's text with its time and any zone, where `orderDate` holds just the day.
    order.dateAdded = added.raw;

    const attachments = readValue(o, 'attachments');
    // the store sends an empty text while no receipt was uploaded
    if (attachments === undefined) throw new ModelParseError('attachments', 'expected a list or an empty text, got nothing');
    // A list is parsed receipt by receipt; the empty text and null keep the default empty list,
    // and any other value, such as "receipt.jpg", throws.
    if (Array.isArray(attachments)) order.attachments = parseList('attachments', attachments, BankTransferProofModel.fromJson);
    else if (attachments !== '' && attachments !== null) {
      throw new ModelParseError('attachments', `expected a list or an empty text, got ${describeJson(attachments)}`);
    }

    const read = (key: string) => readText(o, key);
    order.id = read('id');
    order.mobile = read('mobile');
    order.deliveryCharge = read('delivery_charge');
    order.email = read('email');
    order.walletBalance = read('wallet_balance');
    order.promoDiscount = read('promo_discount');
    order.paymentMethod = read('payment_method');
    order.finalTotal = read('final_total');
    order.total = read('total');
    order.totalTaxAmount = read('total_tax_amount');
    order.totalPayable = read('total_payable');
    order.address = read('address') ?? '';
    order.otp = read('otp');
    order.orderRecipientPerson = read('order_recipient_person');
    order.notes = read('notes');

    // The key is required even when no delivery date is set: the empty text means none, whereas a
    // missing key throws.
    const deliveryDate = readPresentText(o, 'delivery_date');
    if (deliveryDate !== '') {
      const date = parseDate(deliveryDate);
      // "31-31-2024" ends here, since neither the shortened nor the whole text is a date.
      if (!date) throw new ModelParseError('delivery_date', `"${deliveryDate}" is not a date`);
      order.deliveryDate = formatDayMonthYear(date);
    }
    order.deliveryTime = read('delivery_time');
    return order;
  }
}

/** Whether the order was paid by bank transfer: the method's name speaks of a bank or a transfer. */
export function isBankTransfer(order: Pick<OrderModel, 'paymentMethod'>): boolean {
  // "bank_transfer" matches, and so does any other name containing either word, in whatever letter
  // case. A null method becomes the empty text and gives false.
  const method = (order.paymentMethod ?? '').toLowerCase();
  return method.includes('bank') || method.includes('transfer');
}
