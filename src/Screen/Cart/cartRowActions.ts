/*
 * Carries out the presses on cart and saved rows: change a quantity, remove, save for later, buy
 * now and move back. The handlers take a row index, look up the line, work out its facts with
 * rowFacts and then branch: a guest's change goes to the phone's local table, a signed-in
 * shopper's to the cart provider. The cart's progress and busy flags, shared by the handlers, keep
 * a second press from starting while an operation runs.
 */
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import type { SectionModel } from '../../models/SectionModel';
import { guestMaximum, lineAmount, linesSubTotal, payableTotal, selectedVariant, selectedVariantIndex, unitPriceOf, wholeOf } from '../../state/cartArithmetic';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { SessionPreferences } from '../../storage/SessionPreferences';
import type { CartPageController } from './CartPageController';

/** What a cart or saved row shows and sends for its line, worked out again at every draw. */
export function rowFacts(line: SectionModel) {
  // A line without products leaves this undefined; the facts below then fall back to a step of 1
  // and a maximum of 0 instead of throwing.
  const product = line.products[0];
  const variantIndex = selectedVariantIndex(line);
  const variant = selectedVariant(line);
  const unitPrice = unitPriceOf(variant);
  const qty = wholeOf(line.qty, 0);
  const productOut = product?.availability === '0';
  return {
    product,
    variant,
    variantIndex,
    unitPrice,
    qty,
    lineTotal: lineAmount(unitPrice, qty),
    /** a line whose product is out of stock is sent with its chosen variant and a quantity of 1 */
    sendVariantId: productOut ? (variant?.id ?? line.productVariantId ?? '') : (line.productVariantId ?? ''),
    sendQty: productOut ? '1' : String(qty),
    productOut,
    stepperShown: product?.availability === '1' || product?.availability === '' || product?.availability === 'null',
    step: Math.max(1, wholeOf(product?.quantityStepSize, 1)),
    maximum: product ? guestMaximum(product) : 0,
  };
}

/** Under the single-seller rule an emptied guest cart has no seller any more. */
function clearSellerWhenLast(c: CartPageController): void {
  // Counts the lines before the removal, so a length of 1 means the cart is about to become empty.
  // Callers must run this before they take the line out.
  if (!AppSettingGlobals.singleSellerOrder || c.cart.cartLines.length !== 1) return;
  CurrentCartSellerId.clear();
  // The value in memory is already cleared, so the stored copy is written without waiting and a
  // failed write is ignored.
  void SessionPreferences.current?.setCurrentSellerId('').catch(() => undefined);
}

const promoText = (c: CartPageController) => c.cart.promoController.text;

export function onDecrease(c: CartPageController, index: number): void {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line || cart.isProgress) return;
  const f = rowFacts(line);
  if (c.isGuest) {
    // A guest's decrease stops at 1, and a missing count reads as 0 and stops too; taking the line
    // out is left to onRemove.
    if (wholeOf(f.variant?.cartCount, 0) <= 1) return;
    // The second argument tells the kind of change: 2 lowers, 1 raises (onIncrease) and 3 sets a
    // picked value (onQtyPicked). For 3 the picked value takes the place of the current count.
    void cart.updateGuestQty(cart.cartLines, 2, index, f.step, f.variant?.cartCount ?? '', f.variantIndex, f.maximum, c.rebuild);
  } else void cart.decreaseQty(cart.cartLines, index, promoText(c), f.variantIndex, c.rebuild);
}

export function onIncrease(c: CartPageController, index: number): void {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line || cart.isProgress) return;
  const f = rowFacts(line);
  // A signed-in shopper's new quantity is worked out here: 3 with a step of 2 is sent as "5".
  if (c.isGuest) void cart.updateGuestQty(cart.cartLines, 1, index, f.step, f.variant?.cartCount ?? '', f.variantIndex, f.maximum, c.rebuild);
  else void cart.setQty(cart.cartLines, index, String(f.qty + f.step), c.rebuild);
}

export function onQtyPicked(c: CartPageController, index: number, value: string): void {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line || cart.isProgress) return;
  const f = rowFacts(line);
  if (c.isGuest) void cart.updateGuestQty(cart.cartLines, 3, index, f.step, value, f.variantIndex, f.maximum, c.rebuild);
  else void cart.setQty(cart.cartLines, index, value, c.rebuild);
}

export async function onRemove(c: CartPageController, index: number): Promise<void> {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line || cart.isProgress) return;
  const f = rowFacts(line);
  if (!c.isGuest) {
    await cart.removeFromCart(cart.cartLines, 1, index, false, promoText(c), f.variantIndex, c.rebuild);
    return;
  }
  const vid = f.variant?.id;
  const id = line.id;
  // The local row is deleted by variant and product id together, so without both nothing is
  // touched.
  if (!vid || id === null) return;
  cart.setProgress(true);
  const removed = await c.guestWrite(() => c.deps.db.deleteCartItem(vid, id, c.deps.user));
  // When the write fails the list and totals stay as they were. Otherwise the order matters: the
  // seller check needs the line still present, the subtotal needs it gone, and the total follows
  // the new subtotal.
  if (removed) {
    clearSellerWhenLast(c);
    cart.removeCartItem(vid);
    cart.oriPrice = linesSubTotal(cart.cartLines);
    cart.total = payableTotal(cart);
    // A failed read keeps the ids already held.
    cart.guestCartIds = await c.deps.db.getCartVariantIds().catch(() => cart.guestCartIds);
  }
  cart.setProgress(false);
  c.rebuild();
}

export async function onSaveForLater(c: CartPageController, index: number): Promise<void> {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line) return;
  clearSellerWhenLast(c);
  if (cart.saveLaterBusy || cart.isProgress) return;
  const f = rowFacts(line);
  if (c.isGuest) {
    // Both flags go up before the wait, so a second press meanwhile stops at the check above. They
    // are not lowered in this function.
    cart.saveLaterBusy = true;
    cart.setProgress(true);
    await c.guestSaveForLater(index, f.variantIndex, cart.cartLines);
    return;
  }
  c.rebuild();
  // The same provider call serves both directions: '1' saves the line for later, '0' in
  // onMoveToCart brings it back. The variant index is passed only for a product that is out of
  // stock.
  await cart.saveForLater(line, f.sendVariantId, promoText(c), f.sendQty, f.lineTotal, '1', c.rebuild, f.productOut ? f.variantIndex : undefined);
}

export async function onBuyNow(c: CartPageController, index: number): Promise<void> {
  const cart = c.cart;
  const line = cart.cartLines[index];
  if (!line || cart.saveLaterBusy || cart.isProgress) return;
  const f = rowFacts(line);
  c.rebuild();
  await cart.buyNow(f.sendVariantId, promoText(c), f.sendQty, c.rebuild, f.lineTotal);
}

/** A saved line back into the cart; a guest's under the single-seller rule only from the cart's seller. */
export async function onMoveToCart(c: CartPageController, index: number): Promise<void> {
  const cart = c.cart;
  const line = cart.saveLaterLines[index];
  if (!line || cart.moveToCartBusy || cart.isProgress) return;
  const f = rowFacts(line);
  if (c.isGuest) {
    if (AppSettingGlobals.singleSellerOrder) {
      const seller = line.sellerId ?? '';
      // An empty current seller accepts any line: with none set, a line of seller "12" passes and
      // "12" becomes the cart's seller. A saved line of seller "15" is then refused with a toast.
      if (CurrentCartSellerId.value !== '' && CurrentCartSellerId.value !== seller) {
        c.deps.toast(c.deps.t('only Single Seller Product Allow'));
        return;
      }
      CurrentCartSellerId.set(seller);
    }
    cart.moveToCartBusy = true;
    cart.setProgress(true);
    await c.guestMoveToCart(index, f.variantIndex);
    return;
  }
  cart.moveToCartBusy = true;
  c.rebuild();
  await cart.saveForLater(line, line.productVariantId ?? '', promoText(c), line.qty ?? '1', f.lineTotal, '0', c.rebuild);
}

export async function onRemoveSaved(c: CartPageController, index: number): Promise<void> {
  const cart = c.cart;
  const line = cart.saveLaterLines[index];
  if (!line || cart.isProgress) return;
  const f = rowFacts(line);
  if (!c.isGuest) {
    await cart.removeFromCart(cart.saveLaterLines, 2, index, true, promoText(c), f.variantIndex, c.rebuild);
    return;
  }
  const vid = f.variant?.id;
  const pid = f.product?.id;
  if (vid && pid) {
    cart.setProgress(true);
    const removed = await c.guestWrite(() => c.deps.db.deleteSaveForLater(vid, pid));
    cart.setProgress(false);
    // A failed delete leaves the saved list and its ids untouched, so the row stays visible. When
    // an id is missing the delete is skipped and the row only leaves the lists.
    if (!removed) return c.rebuild();
  }
  cart.guestSavedIds = cart.guestSavedIds.filter((id) => id !== vid);
  // Compares the line itself rather than its index, which may point elsewhere if the list changed
  // during the wait.
  cart.setSaveLaterList(cart.saveLaterLines.filter((l) => l !== line));
  c.rebuild();
}
