import { SectionModel } from '../models/SectionModel';
import { asJsonObject, isJsonObject, parseList, readList, readRequiredText, readValue, textForm } from '../models/readRules';
import { isSessionExpired } from '../network/errors';
import type { CartReply } from '../repositories/CartRepository';
import type { CartProvider } from './CartProvider';
import {
  localDeliveryCharge,
  localRuleApplies,
  numberOf,
  payableTotal,
  selectedVariantIndex,
  wholeOf,
} from './cartArithmetic';

/** Redraws the calling page. */
export type Redraw = () => void;

/** A line's quantity rules as the operations read them. */
function minimumOf(line: SectionModel): number {
  return Math.max(1, line.products[0]?.minimumOrderQuantity ?? 1);
}

function stepOf(line: SectionModel): number {
  return Math.max(1, wholeOf(line.products[0]?.quantityStepSize, 1));
}

/** The id sent for a line: the chosen variant's when the product is out of stock, else the line's own. */
export function variantIdToSend(line: SectionModel, variantPosition: number): string {
  const product = line.products[0];
  if (product?.availability === '0') return product.variants[variantPosition]?.id ?? line.productVariantId ?? '';
  return line.productVariantId ?? '';
}

class ReplyShapeError extends Error {}

/** "data" of a manage_cart / remove_from_cart reply; the named members must be texts. */
export function dataTexts(reply: CartReply, ...keys: string[]): Record<string, string> {
  const data = readValue(reply, 'data');
  if (!isJsonObject(data)) throw new ReplyShapeError('"data" is not an object');
  const out: Record<string, string> = {};
  for (const key of keys) out[key] = readRequiredText(data, key);
  return out;
}

/** The server's charge: text or number; missing or not a number counts as 0. */
function serverCharge(reply: CartReply): number {
  const data = readValue(reply, 'data');
  return isJsonObject(data) ? numberOf(textForm(readValue(data, 'delivery_charge'), '')) : 0;
}

function replyLines(reply: CartReply): SectionModel[] {
  return parseList('cart', readList(asJsonObject(reply), 'cart'), SectionModel.fromCartJson);
}

/** The chosen address, when one is saved at `addressIndex`. */
function chosenAddress(cart: CartProvider) {
  return cart.addresses[cart.addressIndex];
}

function setPayable(cart: CartProvider): void {
  cart.total = payableTotal(cart);
}

/**
 * After a change of the lines a courier quote no longer fits the parcel: the next place-order
 * press asks for a new one before anything is sent.
 */
function markQuoteStale(cart: CartProvider): void {
  if (cart.env.settings().shiprocketShippingMethod !== '1') return;
  cart.allDeliverable = false;
  cart.courierChargeAdded = false;
}

/**
 * Delivery charge after the sub total changed. A: the local rule where it applies, otherwise the
 * charge stays (a courier quote is asked for again before placing). B: the server's charge, replaced
 * by the local rule where it applies. C: the server's charge. In every form the total is what will
 * be sent: sub total plus that charge, less the discount and wallet credit in force.
 */
export function applyDeliveryForm(cart: CartProvider, form: 'A' | 'B' | 'C', reply?: CartReply): void {
  const settings = cart.env.settings();
  const applies = localRuleApplies(settings);
  if (form === 'A') {
    if (applies) cart.deliveryCharge = localDeliveryCharge(cart.oriPrice, settings, chosenAddress(cart));
  } else {
    cart.deliveryCharge = reply ? serverCharge(reply) : 0;
    if (form === 'B') {
      cart.env.log(`Product Deliverability Type: ${settings.productDeliverabilityType}`);
      if (applies) cart.deliveryCharge = localDeliveryCharge(cart.oriPrice, settings, chosenAddress(cart));
    }
  }
  markQuoteStale(cart);
  setPayable(cart);
}

/** Drops wallet credit: the amount changed, so the shopper chooses again on the payment page. */
export function dropWalletUse(cart: CartProvider, clearPaymentIndex: boolean): void {
  cart.remainingWallet = 0;
  cart.chosenPaymentMethod = null;
  cart.usedWallet = 0;
  cart.isUseWallet = false;
  cart.showPaymentMethods = true;
  if (clearPaymentIndex) cart.selectedPaymentIndex = null;
  setPayable(cart);
}

export interface FollowUp {
  checkout: boolean;
  promoText: string;
  clearPaymentIndex: boolean;
  /** also redraw the sheet when nothing else did (a checkout row's remove) */
  redrawSheet?: boolean;
}

/** Re-validates the promo code, or else drops the wallet credit, then redraws. */
export async function amountFollowUp(cart: CartProvider, f: FollowUp, onUpdate: Redraw): Promise<void> {
  const sheet = (change?: () => void) => cart.checkoutSheetSetter?.(change);
  if (cart.isPromoValid) {
    await cart.env.promo().validatePromoCode(cart, f.checkout, f.promoText, onUpdate);
    onUpdate();
  } else if (cart.isUseWallet) {
    const drop = () => dropWalletUse(cart, f.clearPaymentIndex);
    if (f.checkout) sheet(drop);
    else drop();
    cart.setProgress(false);
    onUpdate();
  } else {
    cart.setProgress(false);
    onUpdate();
    if (f.checkout) sheet();
  }
  if (f.redrawSheet) sheet();
}

/** A refusal shows the server's words; a reply of another shape is a failure. */
export function refused(cart: CartProvider, reply: CartReply): boolean {
  if (reply.error !== true) return false;
  cart.env.toast(textForm(reply.message, ''));
  return true;
}

export function failed(cart: CartProvider, e: unknown): void {
  if (!isSessionExpired(e)) cart.env.toast(cart.env.t('somethingMSg'));
  cart.setProgress(false);
}

function setController(cart: CartProvider, position: number, text: string): void {
  cart.ensureQtyControllers(position + 1);
  cart.qtyControllers[position].text = text;
}

/** The minimum rule of an increase: below the minimum, the minimum is sent (with a word about it). */
function increaseQty(cart: CartProvider, line: SectionModel, qtyText: string): string {
  const min = minimumOf(line);
  const qty = wholeOf(qtyText, min);
  if (qty < min) {
    cart.env.toast(`${cart.env.t('MIN_MSG')} ${min}`);
    return String(min);
  }
  return String(qty);
}

/** The minimum rule of a decrease: null when the line is at its minimum already (nothing is sent). */
function decreaseQty(cart: CartProvider, line: SectionModel): string | null {
  const min = minimumOf(line);
  const qty = wholeOf(line.qty, min);
  if (qty <= min) {
    cart.env.toast(`${cart.env.t('MIN_MSG')} ${min}`);
    return null;
  }
  const next = qty - stepOf(line);
  if (next < min) {
    cart.env.toast(`${cart.env.t('MIN_MSG')} ${min}`);
    return String(min);
  }
  return String(next);
}

export async function setQty(cart: CartProvider, lines: SectionModel[], position: number, qtyText: string, onUpdate: Redraw): Promise<void> {
  const line = lines[position];
  if (!line) return;
  if (!(await cart.env.isOnline())) {
    onUpdate();
    return;
  }
  cart.setProgress(true);
  try {
    const qty = increaseQty(cart, line, qtyText);
    const reply = await cart.repository.manageCart({ product_variant_id: line.productVariantId ?? '', qty });
    if (refused(cart, reply)) {
      cart.setProgress(false);
      return;
    }
    const d = dataTexts(reply, 'cart_count', 'total_quantity', 'sub_total');
    const newLines = replyLines(reply);
    cart.user().setCartCount(d.cart_count);
    line.qty = d.total_quantity;
    cart.oriPrice = numberOf(d.sub_total);
    setController(cart, position, d.total_quantity);
    cart.setCartList(newLines);
    applyDeliveryForm(cart, 'A');
    await amountFollowUp(cart, { checkout: false, promoText: cart.promoController.text, clearPaymentIndex: true }, onUpdate);
  } catch (e) {
    failed(cart, e);
  }
}

export async function setCheckoutQty(
  cart: CartProvider,
  lines: SectionModel[],
  position: number,
  qtyText: string,
  onUpdate: Redraw,
): Promise<void> {
  const line = lines[position];
  if (!line) return;
  if (!(await cart.env.isOnline())) {
    cart.checkoutSheetSetter?.(() => cart.env.setOffline());
    onUpdate();
    return;
  }
  cart.setProgress(true);
  try {
    const qty = increaseQty(cart, line, qtyText);
    const reply = await cart.repository.manageCart({
      address_id: cart.selectedAddressId ?? '',
      product_variant_id: line.productVariantId ?? '',
      qty,
    });
    if (refused(cart, reply)) {
      cart.setProgress(false);
      return;
    }
    const d = dataTexts(reply, 'cart_count', 'total_quantity', 'sub_total');
    cart.user().setCartCount(d.cart_count);
    line.qty = d.total_quantity;
    cart.oriPrice = numberOf(d.sub_total);
    setController(cart, position, d.total_quantity);
    applyDeliveryForm(cart, 'C', reply);
    await amountFollowUp(cart, { checkout: true, promoText: cart.promoController.text, clearPaymentIndex: true }, onUpdate);
  } catch (e) {
    failed(cart, e);
  }
}

async function decrease(
  cart: CartProvider,
  lines: SectionModel[],
  position: number,
  promoText: string,
  variantPosition: number,
  checkout: boolean,
  onUpdate: Redraw,
): Promise<void> {
  const line = lines[position];
  if (!line) return;
  const qty = decreaseQty(cart, line);
  if (qty === null) return;
  if (!(await cart.env.isOnline())) {
    if (checkout) cart.checkoutSheetSetter?.(() => cart.env.setOffline());
    onUpdate();
    return;
  }
  cart.setProgress(true);
  let ran = false;
  try {
    const variantId = checkout ? (line.productVariantId ?? '') : variantIdToSend(line, variantPosition);
    const reply = await cart.repository.manageCart({ address_id: cart.selectedAddressId ?? '', product_variant_id: variantId, qty });
    if (refused(cart, reply)) {
      if (checkout) {
        cart.setProgress(false);
        return;
      }
    } else {
      const d = dataTexts(reply, 'cart_count', 'total_quantity', 'sub_total');
      cart.user().setCartCount(d.cart_count);
      if (d.total_quantity === '0') cart.removeCartItem(line.productVariantId ?? '');
      else line.qty = d.total_quantity;
      cart.oriPrice = numberOf(d.sub_total);
      applyDeliveryForm(cart, checkout ? 'B' : 'C', reply);
      await amountFollowUp(cart, { checkout, promoText, clearPaymentIndex: false }, onUpdate);
    }
    ran = true;
  } catch (e) {
    failed(cart, e);
    return;
  }
  if (ran && !checkout) {
    onUpdate();
    cart.setProgress(false);
  }
}

export function decreaseCartQty(
  cart: CartProvider,
  lines: SectionModel[],
  position: number,
  promoText: string,
  variantPosition: number,
  onUpdate: Redraw,
): Promise<void> {
  return decrease(cart, lines, position, promoText, variantPosition, false, onUpdate);
}

export function decreaseCheckoutQty(cart: CartProvider, lines: SectionModel[], position: number, promoText: string, onUpdate: Redraw): Promise<void> {
  const line = lines[position];
  return decrease(cart, lines, position, promoText, line ? selectedVariantIndex(line) : 0, true, onUpdate);
}
