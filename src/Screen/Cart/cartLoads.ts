import { PromoCodeModel } from '../../models/PromoCodeModel';
import { asJsonObject, parseList, readList, readValue, textForm } from '../../models/readRules';
import { SectionModel } from '../../models/SectionModel';
import { UserModel } from '../../models/UserModel';
import { ApiEndpoints } from '../../network/ApiEndpoints';
import { isSessionExpired, textOf } from '../../network/errors';
import { linesSubTotal, numberOf, payableTotal, type DeliveryRuleSettings } from '../../state/cartArithmetic';
import { applyLocalCharge as applyAddressCharge, loadedAddressPosition } from '../../state/checkoutAddress';
import type { CartPageController } from './CartPageController';

// The cart page's loads: the server cart and saved list, the addresses, a guest's local lines.

/** The server's word for an empty cart: nothing to show, nothing to say. */
export const EMPTY_CART_MESSAGE = 'Cart Is Empty !';

async function offline(c: CartPageController): Promise<boolean> {
if (await c.deps.isOnline()) return false;
c.deps.setOffline();
c.rebuild();
return true;
}

function toastFailure(c: CartPageController, e: unknown): void {
if (!isSessionExpired(e)) c.deps.toast(textOf(e));
}

export async function loadServerCart(c: CartPageController): Promise<void> {
  if (await offline(c)) return;
  const cart = c.cart;
  try {
    const reply = await c.deps.api.postForm(ApiEndpoints.getUserCartApi, { is_saved_for_later: '0', only_delivery_charge: '0' });
    if (reply.error === true) {
      const message = textForm(reply.message, '');
      // the server's word for an empty cart: nothing to show, nothing to say
      if (message === EMPTY_CART_MESSAGE) {
        cart.setCartList([]);
        cart.oriPrice = 0;
        cart.total = payableTotal(cart);
        c.deps.user.setCartCount('0');
        c.cartLoadFailed = false;
      } else {
        c.cartLoadFailed = true;
        c.deps.toast(message);
      }
    } else {
      const o = asJsonObject(reply);
      const lines = parseList('data', readList(o, 'data'), SectionModel.fromCartJson);
      const promoCodes = readValue(o, 'promo_codes') === undefined ? null : parseList('promo_codes', readList(o, 'promo_codes'), PromoCodeModel.fromJson);
      cart.oriPrice = numberOf(textForm(readValue(o, 'sub_total'), ''));
      cart.taxPercentage = numberOf(textForm(readValue(o, 'tax_percentage'), ''));
      cart.setCartList(lines);
      // the badges follow the lines shown, also after a login moved a guest's lines up
      c.deps.user.setCartCount(String(lines.length));
      if (promoCodes !== null) cart.promoCodes = promoCodes;
      cart.ensureQtyControllers(cart.qtyControllers.length + lines.length);
      cart.total = payableTotal(cart);
      c.cartLoadFailed = false;
    }
  } catch (e) {
    // an expired session opens the login page instead
    c.cartLoadFailed = !isSessionExpired(e);
    toastFailure(c, e);
  }
  c.loadingCart = false;
  c.rebuild();
  const first = cart.cartLines[0]?.products[0];
  if (first && first.type !== 'digital_product') await loadAddresses(c);
  else {
    c.loadingAddresses = false;
    c.rebuild();
  }
}

/** The shopper's addresses; the default one (the only one) is chosen with its delivery charge. */
export async function loadAddresses(c: CartPageController): Promise<void> {
  if (await offline(c)) {
    c.loadingAddresses = false;
    return;
  }
  const cart = c.cart;
  c.addressReads++;
  c.rebuildSheet();
  try {
    const reply = await c.deps.api.postForm(ApiEndpoints.getAddressApi, {});
    if (reply.error !== true) {
      cart.addresses = parseList('data', readList(asJsonObject(reply), 'data'), UserModel.fromAddressJson);
      const at = loadedAddressPosition(cart.addresses, cart.selectedAddressId);
      cart.addressIndex = Math.max(0, at);
      cart.selectedAddressId = at >= 0 ? cart.addresses[at].id : null;
    }
    if (cart.addressIndex >= cart.addresses.length) cart.addressIndex = 0;
    applyLocalCharge(c);
  } catch (e) {
    toastFailure(c, e);
  }
  c.addressReads--;
  c.loadingAddresses = false;
  c.rebuild();
  c.rebuildSheet();
}

/** The delivery rule's settings as the checkout sees them. */
export function checkoutRuleSettings(c: CartPageController): DeliveryRuleSettings {
  return { ...c.deps.settings(), productDeliverabilityType: c.deps.deliverabilityType() };
}

/** The delivery charge of the chosen address by the local rule, when that rule is in use. */
export function applyLocalCharge(c: CartPageController): void {
  applyAddressCharge(c.cart, checkoutRuleSettings(c));
}

export async function loadSavedForLater(c: CartPageController): Promise<void> {
  if (await offline(c)) return;
  const cart = c.cart;
  try {
    const reply = await c.deps.api.postForm(ApiEndpoints.getUserCartApi, { is_saved_for_later: '1', only_delivery_charge: '0' });
    if (reply.error === true) {
      cart.setSaveLaterList([]);
      const message = textForm(reply.message, '');
      if (message !== EMPTY_CART_MESSAGE) c.deps.toast(message);
    } else {
      cart.setSaveLaterList(parseList('data', readList(asJsonObject(reply), 'data'), SectionModel.fromCartJson));
    }
  } catch (e) {
    toastFailure(c, e);
  }
  c.loadingSaved = false;
  c.rebuild();
}

/** A guest's lines: the products of the local table's variants, each with the table's quantity. */
async function guestLines(c: CartPageController, ids: string[], qtyOf: (pid: string, vid: string) => Promise<string>, setCount: boolean): Promise<SectionModel[] | 'failed' | null> {
  if (await offline(c)) return null;
  c.deps.log(`${setCount ? 'productIds' : 'productVariantIds2'}------${ids.join(',')}`);
  let reply;
  try {
    reply = await c.cart.repository.getOfflineProducts({ product_variant_ids: ids.join(',') });
  } catch {
    return 'failed';
  }
  if (reply.error) return null;
  const wanted = new Set(ids);
  const lines: SectionModel[] = [];
  for (const product of reply.offlineCartList) {
    for (const variant of product.variants) {
      if (variant.id === null || !wanted.has(variant.id)) continue;
      wanted.delete(variant.id);
      const qty = await qtyOf(product.id ?? '', variant.id);
      variant.cartCount = qty;
      lines.push(new SectionModel(product.id, [product], { productVariantId: variant.id, qty, sellerId: product.sellerId }));
    }
  }
  return lines;
}

export async function loadGuestCart(c: CartPageController): Promise<void> {
  const cart = c.cart;
  if (cart.guestCartIds.length === 0) {
    cart.setCartList([]);
    cart.oriPrice = 0;
    c.cartLoadFailed = false;
  } else {
    const lines = await guestLines(c, cart.guestCartIds, (p, v) => c.deps.db.getCartQty(p, v), true);
    // the lines stay in the phone's table; only their products could not be read
    c.cartLoadFailed = lines === 'failed';
    if (lines !== null && lines !== 'failed') {
      cart.setCartList(lines);
      cart.oriPrice = linesSubTotal(lines);
    }
  }
  cart.total = payableTotal(cart);
  c.loadingCart = false;
  c.rebuild();
}

export async function loadGuestSavedForLater(c: CartPageController): Promise<void> {
  const cart = c.cart;
  if (cart.guestSavedIds.length === 0) {
    cart.setSaveLaterList([]);
  } else {
    const lines = await guestLines(c, cart.guestSavedIds, (p, v) => c.deps.db.getSaveForLaterQty(p, v), false);
    if (lines !== null && lines !== 'failed') cart.setSaveLaterList(lines);
  }
  c.loadingSaved = false;
  c.rebuild();
}
