import { isJsonObject, readValue, textForm, type JsonObject } from '../../models/readRules';
import type { UploadFile } from '../../platform/upload/types';
import { decimalText } from '../../state/cartArithmetic';
import type { CartAttachment, CartProvider } from '../../state/CartProvider';
import { mimeTypeOf } from './attachmentRules';

/** The literal the payment page stores when the wallet pays the whole order (not a translation). */
export const WALLET_METHOD = 'Wallet';

// label key → the value "payment_method" carries; the first match wins
const METHOD_VALUES: readonly [string, string][] = [
  ['COD_LBL', 'COD'],
  ['PAYPAL_LBL', 'PayPal'],
  ['RAZORPAY_LBL', 'RazorPay'],
  ['PHONEPE_LBL', 'phonepe'],
  ['PAYSTACK_LBL', 'Paystack'],
  ['FLUTTERWAVE_LBL', 'Flutterwave'],
  ['STRIPE_LBL', 'Stripe'],
  ['PAYTM_LBL', 'Paytm'],
  [WALLET_METHOD, 'Wallet'],
  ['BANKTRAN', 'bank_transfer'],
  ['MidTrans', 'midtrans'],
  ['My Fatoorah', 'my fatoorah'],
  ['instamojo_lbl', 'instamojo'],
];

/** The "payment_method" value of the chosen label, or null for a label that names no method. */
export function paymentMethodValue(label: string | null, t: (key: string) => string): string | null {
  if (label === null) return null;
  for (const [key, value] of METHOD_VALUES) {
    if (label === (key === WALLET_METHOD ? WALLET_METHOD : t(key))) return value;
  }
  return null;
}

export type PlaceOrderState = Pick<
  CartProvider,
  | 'cartLines'
  | 'total'
  | 'oriPrice'
  | 'deliveryCharge'
  | 'taxPercentage'
  | 'usedWallet'
  | 'promoAmount'
  | 'addresses'
  | 'addressIndex'
  | 'selectedAddressId'
  | 'chosenPaymentMethod'
  | 'timeSlotsEnabled'
  | 'selectedTimeSlot'
  | 'selectedDate'
  | 'isUseWallet'
  | 'isPromoValid'
  | 'appliedPromoCode'
  | 'noteController'
  | 'emailController'
>;

export interface PlaceOrderExtras {
  /** the stored "mobile" preference ("" when none) */
  storedMobile: string;
  /** variant id → the token of the app link that brought the shopper to it */
  appLinkTokens: Record<string, string>;
  /** the same for every attempt at one order, so the store can answer a repeat with that order */
  orderToken: string;
}

/** A cart is digital by its first line's own "type"; the mobile rule looks at its first product instead. */
export function isDigitalCart(s: Pick<PlaceOrderState, 'cartLines'>): boolean {
  return s.cartLines[0]?.type === 'digital_product';
}

export function variantIdList(s: Pick<PlaceOrderState, 'cartLines'>): string {
  return s.cartLines.map((l) => l.productVariantId ?? '').join(',');
}

/** The fields of "place_order"; throws when the chosen label names no method. */
export function buildPlaceOrderFields(s: PlaceOrderState, t: (key: string) => string, x: PlaceOrderExtras): Record<string, string> {
  const method = paymentMethodValue(s.chosenPaymentMethod, t);
  if (method === null) throw new Error(`no payment method for "${s.chosenPaymentMethod ?? ''}"`);
  const digital = isDigitalCart(s);
  const productDigital = s.cartLines[0]?.products[0]?.type === 'digital_product';
  const f: Record<string, string> = {};
  if (x.storedMobile !== '') f.mobile = x.storedMobile;
  else if (!productDigital) {
    const mobile = s.addresses[s.addressIndex]?.mobile;
    if (mobile) f.mobile = mobile;
  }
  f.product_variant_id = variantIdList(s);
  f.quantity = s.cartLines.map((l) => l.qty ?? '').join(',');
  f.total = decimalText(s.oriPrice);
  f.final_total = decimalText(s.total);
  f.delivery_charge = decimalText(s.deliveryCharge);
  f.tax_percentage = decimalText(s.taxPercentage);
  f.payment_method = method;
  if (!digital) {
    f.address_id = s.selectedAddressId ?? '';
    if (s.timeSlotsEnabled === true) {
      f.delivery_time = s.selectedTimeSlot ? s.selectedTimeSlot : 'Anytime';
      f.delivery_date = s.selectedDate ?? '';
    }
  } else {
    f.email = s.emailController.text;
  }
  f.is_wallet_used = s.isUseWallet ? '1' : '0';
  f.wallet_balance_used = decimalText(s.usedWallet);
  f.order_note = s.noteController.text;
  if (s.isPromoValid) {
    f.promo_code = s.appliedPromoCode ?? '';
    f.promo_discount = decimalText(s.promoAmount);
  }
  if (Object.keys(x.appLinkTokens).length > 0) f.app_link_token = JSON.stringify(x.appLinkTokens);
  if (method === 'COD' || method === 'Wallet') f.active_status = 'received';
  else if (!digital) f.active_status = method === 'phonepe' ? 'draft' : 'awaiting';
  if (x.orderToken !== '') f.order_token = x.orderToken;
  return f;
}

/** One file part "documents[<variant id>][]" per attached file whose name tells its type. */
export function attachmentParts(variantIds: string, files: ReadonlyMap<string, readonly CartAttachment[]>): UploadFile[] {
  const parts: UploadFile[] = [];
  for (const raw of variantIds.split(',')) {
    const id = raw.trim();
    if (id === '') continue;
    for (const file of files.get(id) ?? []) {
      const type = mimeTypeOf(file.name);
      if (type !== null) parts.push({ field: `documents[${id}][]`, uri: file.uri, name: file.name, type });
    }
  }
  return parts;
}

const ID_KEYS = ['order_id', 'orderId', 'id'];

function idIn(o: JsonObject): string | null {
  for (const key of ID_KEYS) {
    const v = readValue(o, key);
    if (v === undefined || v === null || typeof v === 'object') continue;
    const text = textForm(v).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

/** The new order's id: top level, then inside "data" (an object, or the first object of a list). */
export function parseOrderId(reply: JsonObject): string | null {
  const top = idIn(reply);
  if (top !== null) return top;
  const data = readValue(reply, 'data');
  if (isJsonObject(data)) return idIn(data);
  if (Array.isArray(data) && isJsonObject(data[0])) return idIn(data[0]);
  return null;
}
