import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { asJsonObject, isJsonObject, parseList, readList } from '../../models/readRules';
import { isSessionExpired, textOf } from '../../network/errors';
import type { CartReply, ManageCartParams } from '../../repositories/CartRepository';
import type { CartProvider } from '../../state/CartProvider';
import type { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { checkQuantity } from './priceRules';

/** The server's own refusal under the single-seller rule; recognised by this text, never by a translation. */
export const SINGLE_SELLER_SENTENCE =
  'Only single seller items are allow in cart.You can remove privious item(s) and add this item.';
export const CART_UPDATED_MESSAGE = 'Cart Updated !';
export const CART_CLEARED_MESSAGE = 'Data deleted successfully';

export type CartState = Pick<CartProvider, 'cartLines' | 'isProgress' | 'setProgress' | 'addCartItem' | 'setCartList' | 'getUserCart'>;

export interface CartActionDeps {
  userId: () => string;
  isOnline: () => Promise<boolean>;
  /** stores the check's answer in the app-wide network flag (the page shows its offline view) */
  setOnline: (online: boolean) => void;
  cart: () => CartState;
  setCartCount: (count: string) => void;
  manageCart: (params: ManageCartParams) => Promise<CartReply>;
  database: () => { insertCart(pid: string, vid: string, qty: string): Promise<void>; clearCart(): Promise<void> };
  setCurrentSellerIdPreference: (sellerId: string) => Promise<void>;
  currentSeller: { value: string; set(sellerId: string): void; clear(): void };
  singleSellerOrder: () => boolean;
  detail: () => Pick<ProductDetailProvider, 'clearCart' | 'clearCartError' | 'clearCartMessage'>;
  /** waits for a cart load the page started, so its late answer cannot drop a new line */
  cartLoaded: () => Promise<void>;
  resetCheckout: () => void;
  openCart: (fromCart: boolean) => void;
  showClearCartDialog: () => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
  wait: (ms: number) => Promise<void>;
  log: (line: string) => void;
}

export interface AddRequest {
  product: ProductModel;
  variant: ProductVariantModel | undefined;
  /** the quantity the page shows for this product's selected variant */
  qty: string;
  buyNow: boolean;
  fromCart: boolean;
}

export type AddOutcome = 'busy' | 'offline' | 'invalid' | 'singleSeller' | 'refused' | 'failed' | 'added';

function quantityRefusal(deps: CartActionDeps, check: ReturnType<typeof checkQuantity>): string {
  if (check.ok) return '';
  return check.reason === 'aboveMaximum'
    ? `${deps.translate('MAX_QTY_ALLOWED_LBL')}: ${check.maximum}`
    : deps.translate('INVALID_QTY_LBL');
}

/** Whether the guest cart already holds another seller's products. */
function otherSellerInGuestCart(deps: CartActionDeps, sellerId: string): boolean {
  const current = deps.currentSeller.value;
  if (current !== '') return current !== sellerId;
  // the remembered seller is gone after a restart; the lines still tell
  return deps.cart().cartLines.some((l) => (l.sellerId ?? '') !== '' && l.sellerId !== sellerId);
}

/**
 * Add to cart (and buy now): a guest's line goes into the cart state and the local table under the
 * single-seller and quantity rules; a signed-in shopper's goes to the server, which applies them.
 * The cart progress flag is set only around the server request and cleared however it ends.
 */
export async function addToCart(req: AddRequest, deps: CartActionDeps): Promise<AddOutcome> {
  const { product, variant } = req;
  const cart = deps.cart();
  if (cart.isProgress || !variant?.id) return 'busy';
  const online = await deps.isOnline().catch(() => false);
  deps.setOnline(online);
  if (!online) return 'offline';
  const guest = deps.userId() === '';
  const check = checkQuantity(product, req.qty, guest);
  if (!check.ok) {
    deps.toast(quantityRefusal(deps, check));
    return 'invalid';
  }
  if (check.raisedToMinimum) deps.toast(`${deps.translate('MIN_MSG')} ${check.qty}`);
  return guest ? addAsGuest(req, variant, check.qty, deps) : addOnServer(req, variant, check.qty, deps);
}

async function addAsGuest(req: AddRequest, variant: ProductVariantModel, qty: string, deps: CartActionDeps): Promise<AddOutcome> {
  const { product } = req;
  const sellerId = product.sellerId ?? '';
  await deps.cartLoaded();
  if (deps.singleSellerOrder() && otherSellerInGuestCart(deps, sellerId)) {
    deps.showClearCartDialog();
    return 'singleSeller';
  }
  // the bar says "in the cart" only once the phone's table has kept the line: a reload or a
  // closed app right after the tap must find it; the please-wait overlay covers the write
  const cart = deps.cart();
  cart.setProgress(true);
  try {
    await deps.database().insertCart(product.id ?? '', variant.id ?? '', qty);
  } catch (e) {
    deps.log(`guest cart write: ${textOf(e)}`);
    deps.toast(deps.translate('somethingMSg'));
    return 'failed';
  } finally {
    cart.setProgress(false);
  }
  if (deps.singleSellerOrder()) {
    deps.currentSeller.set(sellerId);
    deps.setCurrentSellerIdPreference(sellerId).catch((e: unknown) => deps.log(`seller preference: ${textOf(e)}`));
  }
  variant.cartCount = qty;
  cart.addCartItem(new SectionModel(product.id, [product], { productVariantId: variant.id, qty, sellerId }));
  deps.toast(deps.translate('PRODUCT_ADDED_TO_CART_LBL'));
  if (req.buyNow) {
    await deps.wait(100);
    deps.resetCheckout();
    deps.openCart(req.fromCart);
  }
  return 'added';
}

async function addOnServer(req: AddRequest, variant: ProductVariantModel, qty: string, deps: CartActionDeps): Promise<AddOutcome> {
  const cart = deps.cart();
  cart.setProgress(true);
  let outcome: AddOutcome = 'failed';
  let message = '';
  try {
    await deps.cartLoaded();
    const reply = await deps.manageCart({ product_variant_id: variant.id ?? '', qty });
    message = typeof reply.message === 'string' ? reply.message : '';
    if (message === SINGLE_SELLER_SENTENCE) {
      outcome = 'singleSeller';
      deps.showClearCartDialog();
    } else if (reply.error) {
      outcome = 'refused';
      deps.toast(message !== '' ? message : deps.translate('somethingMSg'));
    } else {
      outcome = 'added';
      variant.cartCount = qty;
      const data = isJsonObject(reply.data) ? reply.data : {};
      if (typeof data.cart_count === 'string' || typeof data.cart_count === 'number') deps.setCartCount(String(data.cart_count));
      if (Array.isArray(reply.cart)) {
        try {
          cart.setCartList(parseList('cart', readList(asJsonObject(reply), 'cart'), SectionModel.fromCartJson));
        } catch (e) {
          // the line is in the server's cart all the same: read the cart afresh
          deps.log(`cart in the reply unreadable: ${textOf(e)}`);
          void cart.getUserCart();
        }
      }
    }
  } catch (e) {
    outcome = 'failed';
    if (!isSessionExpired(e)) deps.toast(textOf(e));
  } finally {
    cart.setProgress(false);
  }
  if (outcome === 'added') {
    if (message === CART_UPDATED_MESSAGE) deps.toast(deps.translate('PRODUCT_ADDED_TO_CART_LBL'));
    if (req.buyNow) {
      deps.resetCheckout();
      deps.openCart(req.fromCart);
    }
  }
  return outcome;
}

/**
 * The clear-cart dialog's "Clear Cart". A guest's cart empties at once (lines, table, seller,
 * badge); a signed-in shopper's goes through "clear_cart", and only a confirmed clear empties the
 * badge and reloads the cart. The dialog closes no sooner than a second after the tap.
 */
export async function clearCartForNewSeller(deps: CartActionDeps): Promise<void> {
  if (deps.userId() === '') {
    try {
      await deps.database().clearCart();
    } catch (e) {
      // the lines are still on the phone: the cart stays as it is, and says so
      deps.log(`guest cart clear: ${textOf(e)}`);
      deps.toast(deps.translate('somethingMSg'));
      return;
    }
    deps.currentSeller.clear();
    deps.setCurrentSellerIdPreference('').catch((e: unknown) => deps.log(`seller preference: ${textOf(e)}`));
    deps.cart().setCartList([]);
    deps.setCartCount('0');
    deps.resetCheckout();
    return;
  }
  const detail = deps.detail();
  await Promise.all([detail.clearCart(), deps.wait(1000)]);
  if (!detail.clearCartError && detail.clearCartMessage === CART_CLEARED_MESSAGE) {
    deps.toast(deps.translate('Cart Clear successfully ...!'));
    deps.cart().setCartList([]);
    deps.setCartCount('0');
    deps.resetCheckout();
    // the server's cart is the truth: a fresh load sets the lines and the badge
    await deps.cart().getUserCart();
  } else {
    deps.toast(detail.clearCartMessage !== '' ? detail.clearCartMessage : deps.translate('somethingMSg'));
  }
}
