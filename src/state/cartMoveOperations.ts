import type { SectionModel } from '../models/SectionModel';
import { isJsonObject, readValue } from '../models/readRules';
import { textOf } from '../network/errors';
import type { CartReply } from '../repositories/CartRepository';
import type { CartProvider } from './CartProvider';
import { linesSubTotal, numberOf, wholeOf } from './cartArithmetic';
import { amountFollowUp, applyDeliveryForm, dataTexts, failed, refused, variantIdToSend, type Redraw } from './cartLineOperations';

// The operations that take a line out of the cart or move it: remove, buy now, save for later and
// back, and a guest's quantity change in the local table.

/** Origin 1 cart row, 2 saved row, 3 checkout row. */
export async function removeFromCart(
  cart: CartProvider,
  lines: SectionModel[],
  origin: 1 | 2 | 3,
  position: number,
  fromSaved: boolean,
  promoText: string,
  variantPosition: number,
  onUpdate: Redraw,
): Promise<void> {
  const line = lines[position];
  if (!line) return;
  const sheet = () => cart.checkoutSheetSetter?.();
  if (!(await cart.env.isOnline())) {
    if (origin === 3) sheet();
    onUpdate();
    return;
  }
  cart.setProgress(true);
  try {
    const variantId = variantIdToSend(line, variantPosition);
    const reply = await cart.repository.removeFromCart({ address_id: cart.selectedAddressId ?? '', product_variant_id: variantId });
    if (!refused(cart, reply)) {
      if (fromSaved) {
        cart.setSaveLaterList(cart.saveLaterLines.filter((l) => l.productVariantId !== line.productVariantId));
      } else {
        const d = dataTexts(reply, 'total_items', 'sub_total');
        cart.removeCartItem(variantId);
        cart.user().setCartCount(d.total_items);
        cart.oriPrice = numberOf(d.sub_total);
        applyDeliveryForm(cart, 'C', reply);
        await amountFollowUp(cart, { checkout: false, promoText, clearPaymentIndex: false, redrawSheet: origin === 3 }, onUpdate);
      }
    }
  } catch (e) {
    failed(cart, e);
    return;
  }
  onUpdate();
  cart.setProgress(false);
}

/** Keeps only the bought line in the cart; the others move to the saved list. */
export async function buyNow(
  cart: CartProvider,
  variantId: string,
  promoText: string,
  qty: string,
  onUpdate: Redraw,
  lineTotal: number,
): Promise<void> {
  if (!(await cart.env.isOnline())) {
    onUpdate();
    return;
  }
  cart.setProgress(true);
  try {
    const reply = await cart.repository.manageCart({ product_variant_id: variantId, qty, buy_now: '1' });
    if (!refused(cart, reply)) {
      const d = dataTexts(reply, 'cart_count');
      cart.user().setCartCount(d.cart_count);
      const others = cart.cartLines.filter((l) => l.productVariantId !== variantId);
      cart.setSaveLaterList([...cart.saveLaterLines, ...others]);
      cart.setCartList(cart.cartLines.filter((l) => l.productVariantId === variantId));
      // the server's own sub total when it sends one: the moved lines' prices are its to know
      cart.oriPrice = serverSubTotal(reply, lineTotal);
      onUpdate();
      applyDeliveryForm(cart, 'A');
      await amountFollowUp(cart, { checkout: false, promoText, clearPaymentIndex: false }, onUpdate);
    }
  } catch (e) {
    failed(cart, e);
  } finally {
    cart.setProgress(false);
  }
}

function serverSubTotal(reply: CartReply, fallback: number): number {
  const data = readValue(reply, 'data');
  const text = isJsonObject(data) ? readValue(data, 'sub_total') : undefined;
  return typeof text === 'string' ? numberOf(text, fallback) : fallback;
}

/** "1" moves the line to the saved list, "0" back into the cart. */
export async function saveForLater(
  cart: CartProvider,
  line: SectionModel,
  variantId: string,
  promoText: string,
  qty: string,
  lineTotal: number,
  savedFlag: '0' | '1',
  onUpdate: Redraw,
  variantPosition?: number,
): Promise<void> {
  try {
    if (!(await cart.env.isOnline())) {
      onUpdate();
      return;
    }
    cart.setProgress(true);
    const reply = await cart.repository.manageCart({ product_variant_id: variantId, qty, is_saved_for_later: savedFlag });
    if (refused(cart, reply)) return;
    const d = dataTexts(reply, 'cart_count');
    cart.user().setCartCount(d.cart_count);
    if (savedFlag === '1') {
      cart.setSaveLaterList([...cart.saveLaterLines, line]);
      cart.removeCartItem(variantId, variantPosition);
      cart.saveLaterBusy = false;
      onUpdate();
      cart.oriPrice = serverSubTotal(reply, cart.oriPrice - lineTotal);
    } else {
      cart.addCartItem(line);
      cart.setSaveLaterList(cart.saveLaterLines.filter((l) => l.productVariantId !== variantId));
      cart.moveToCartBusy = false;
      onUpdate();
      cart.oriPrice = serverSubTotal(reply, cart.oriPrice + lineTotal);
    }
    applyDeliveryForm(cart, 'A');
    await amountFollowUp(cart, { checkout: false, promoText, clearPaymentIndex: false }, onUpdate);
  } catch (e) {
    failed(cart, e);
  } finally {
    cart.saveLaterBusy = false;
    cart.moveToCartBusy = false;
    cart.setProgress(false);
  }
}

/**
 * A guest's quantity change in the local cart table: 1 plus, 2 minus, anything else the picked
 * quantity. The quantity stays within the minimum and the maximum, and the sub total is worked out
 * again from the lines, so the row, the table and the total always agree.
 */
export async function updateGuestQty(
  cart: CartProvider,
  lines: SectionModel[],
  mode: number,
  position: number,
  step: number,
  qtyText: string,
  variantPosition: number,
  maximum: number,
  onUpdate: Redraw,
): Promise<void> {
  const line = lines[position];
  const product = line?.products[0];
  const variantId = product?.variants[variantPosition]?.id;
  if (!line || !product || !variantId || line.id === null) return;
  const min = Math.max(1, product.minimumOrderQuantity ?? 1);
  const safeStep = Math.max(1, step);
  const qty = wholeOf(qtyText, min);
  let next: number;
  if (mode === 1) {
    if (qty >= maximum || qty + safeStep > maximum) {
      cart.env.toast(`${cart.env.t('MAXQTY')}  ${qty}`);
      return;
    }
    next = qty + safeStep;
  } else if (mode === 2) {
    if (qty <= min) {
      cart.env.toast(`${cart.env.t('MIN_MSG')} ${min}`);
      return;
    }
    next = Math.max(min, qty - safeStep);
  } else {
    next = Math.min(Math.max(min, qty), Math.max(min, maximum));
  }
  // the row shows the new quantity once the phone's table holds it; the overlay covers the write
  cart.setProgress(true);
  try {
    await cart.env.guestWrites().updateCartQty(line.id, variantId, String(next));
  } catch (e) {
    cart.env.log(`guest quantity write failed: ${textOf(e)}`);
    cart.env.toast(cart.env.t('somethingMSg'));
    cart.setProgress(false);
    onUpdate();
    return;
  }
  cart.setLineQty(line.id, String(next), variantPosition, variantId);
  cart.oriPrice = linesSubTotal(cart.cartLines);
  cart.setProgress(false);
  onUpdate();
}
