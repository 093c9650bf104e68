import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { asJsonObject, isJsonObject, parseList, textForm } from '../../models/readRules';
import { defaultLogSink } from '../../network/CurlLogger';
import { isSessionExpired, textOf } from '../../network/errors';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { CartRepository, type CartReply, type ManageCartParams } from '../../repositories/CartRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { CartProvider } from '../../state/CartProvider';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';

/** 1: the ADD button puts the product in the cart; 2: plus or a picked quantity changes it. */
export type TileCartMode = 1 | 2;

/** What a tile's cart change did; the screens ignore it, tests read it. */
export type TileCartOutcome =
  | 'ignored'
  | 'offline'
  | 'sent'
  | 'refused'
  | 'failed'
  | 'added'
  | 'updated'
  | 'removed'
  | 'single-seller'
  | 'above-maximum';

export type TileCart = Pick<CartProvider, 'cartLines' | 'addCartItem' | 'setLineQty' | 'removeCartItem' | 'setCartList'> &
  Partial<Pick<CartProvider, 'guestCartSettled'>>;

export interface TileCartDeps {
  isOnline: () => Promise<boolean>;
  setNetworkAvailable: (online: boolean) => void;
  /** Empty for a guest. */
  userId: () => string;
  busy: BusyFlag;
  cart: TileCart;
  setCartCount: (count: string) => void;
  manageCart: (params: ManageCartParams) => Promise<CartReply>;
  guestTable: Pick<DatabaseHelper, 'insertCart' | 'updateCartQty' | 'deleteCartItem'>;
  /** "is_single_seller_order": a guest's cart holds one seller's products only. */
  singleSellerOrder: () => boolean;
  /** The product page's memory of the bound seller, kept in step with the cart. */
  currentSeller: { set(sellerId: string): void; clear(): void };
  toast: (message: string) => void;
  translate: (key: string) => string;
  log: (text: string) => void;
}

/** The app's own collaborators; `busy` picks the flag of the list the tile is in. */
export function tileCartDeps(busy: BusyFlag = CartBusyFlag): TileCartDeps {
  const repository = new CartRepository();
  return {
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setNetworkAvailable: (online) => NetworkAvailableFlag.set(online),
    userId: () => registry.get(UserProvider).userId,
    busy,
    cart: registry.get(CartProvider),
    setCartCount: (count) => registry.get(UserProvider).setCartCount(count),
    manageCart: (params) => repository.manageCart(params),
    guestTable: DatabaseHelper.instance,
    singleSellerOrder: () => AppSettingGlobals.singleSellerOrder,
    currentSeller: CurrentCartSellerId,
    toast: (m) => ToastHelper.showToast(m),
    translate,
    log: (text) => defaultLogSink('TileCart', text),
  };
}

function wholeNumber(text: string | null | undefined, fallback: number): number {
  const n = Number((text ?? '').trim());
  return Number.isInteger(n) ? n : fallback;
}

/** The quantity rules of a product's tile: minimum, step and the largest orderable quantity. */
export interface QuantityRules {
  minimum: number;
  step: number;
  /** The last quantity option; null when the product lists none. */
  maximum: number | null;
}

export function quantityRules(product: ProductModel): QuantityRules {
  const step = wholeNumber(product.quantityStepSize, 1);
  const last = product.quantityOptions[product.quantityOptions.length - 1];
  return {
    minimum: Math.max(1, product.minimumOrderQuantity ?? 1),
    step: step > 0 ? step : 1,
    maximum: last === undefined ? null : wholeNumber(last, Number.MAX_SAFE_INTEGER),
  };
}

/** A quantity the store accepts: a multiple of the step, counted from zero or from the minimum. */
export function fitsStep(qty: number, rules: QuantityRules): boolean {
  return qty % rules.step === 0 || (qty - rules.minimum) % rules.step === 0;
}

/** The wanted quantity raised to the minimum and then to the next step the store accepts. */
export function guestQuantity(wanted: number, rules: QuantityRules): number {
  let qty = Math.max(wanted, rules.minimum);
  while (!fitsStep(qty, rules)) qty++;
  return qty;
}

/** The quantity the minus button leaves: one step down, or 0 (out of the cart) below the minimum. */
export function decreasedQuantity(current: number, rules: QuantityRules): number {
  const next = current - rules.step;
  return next < rules.minimum ? 0 : next;
}

/**
 * The cart line of one of the product's variants: the first, which every tile works on, or the
 * one a search row shows. A guest's
 * line carries the product id as its own; a server line has its own id and names the product in
 * its product record.
 */
export function tileLine(lines: readonly SectionModel[], product: ProductModel, variantIndex = 0): SectionModel | undefined {
  const variantId = product.variants[variantIndex]?.id;
  if (!variantId) return undefined;
  return lines.find((l) => l.productVariantId === variantId && (l.id === product.id || l.products[0]?.id === product.id));
}

/** The quantity a tile shows: its line's quantity, "0" when the product is not in the cart. */
export function tileQuantity(lines: readonly SectionModel[], product: ProductModel, variantIndex = 0): string {
  return tileLine(lines, product, variantIndex)?.qty ?? '0';
}

/**
 * The seller a guest's cart is bound to under the single-seller rule: the seller of its lines. It
 * follows the cart itself, so it survives a restart and is free again once the cart is empty.
 */
export function guestCartSellerId(lines: readonly SectionModel[]): string | null {
  for (const line of lines) {
    const seller = line.sellerId ?? line.products[0]?.sellerId ?? null;
    if (seller !== null && seller !== '' && seller !== 'null') return seller;
  }
  return null;
}

/**
 * The ADD button (mode 1), the plus button or a picked quantity (mode 2) of a product tile; for a
 * guest the cart's own line decides between adding and changing, as it may have changed since the
 * tile was drawn. A
 * signed-in shopper's change goes to the server; a guest's is applied to the local cart with the
 * minimum, step, maximum and single-seller rules. The busy flag is cleared on every path, whatever
 * the reply and whether or not the tile is still on screen.
 */
export async function addToCart(
  product: ProductModel,
  wanted: number,
  mode: TileCartMode,
  deps: TileCartDeps,
  variantIndex = 0,
): Promise<TileCartOutcome> {
  return run(deps, async () => {
    const variantId = product.variants[variantIndex]?.id;
    if (!variantId) return 'ignored';
    const rules = quantityRules(product);
    if (deps.userId() !== '') {
      let qty = wanted;
      if (qty < rules.minimum) {
        qty = rules.minimum;
        deps.toast(minimumMessage(deps, rules.minimum));
      }
      return sendToServer(product, variantId, qty, deps, [product.variants[variantIndex]]);
    }

    // a tap during the start-up load of the guest cart would miss its lines and its seller
    await deps.cart.guestCartSettled?.();
    const lines = deps.cart.cartLines;
    const line = tileLine(lines, product, variantIndex);
    if (deps.singleSellerOrder()) {
      const bound = guestCartSellerId(lines.filter((l) => l !== line));
      if (bound !== null && bound !== (product.sellerId ?? '')) {
        deps.toast(deps.translate('only Single Seller Product Allow'));
        return 'single-seller';
      }
    }
    const qty = guestQuantity(wanted, rules);
    if (wanted < rules.minimum) deps.toast(minimumMessage(deps, rules.minimum));
    if (rules.maximum !== null && qty > rules.maximum) {
      deps.toast(`${deps.translate('MAXQTY')} ${rules.maximum}`);
      return 'above-maximum';
    }
    const pid = product.id ?? '';
    // the cart decides, not the button: a line may have been added elsewhere since the tile drew
    if (!line) {
      if (!(await kept(deps, 'insertCart', deps.guestTable.insertCart(pid, variantId, String(qty))))) return 'failed';
      if (deps.singleSellerOrder()) deps.currentSeller.set(product.sellerId ?? '');
      deps.cart.addCartItem(new SectionModel(product.id, [product], { productVariantId: variantId, qty: String(qty), sellerId: product.sellerId }));
      deps.toast(deps.translate('PRODUCT_ADDED_TO_CART_LBL'));
      return 'added';
    }
    if (!(await kept(deps, 'updateCartQty', deps.guestTable.updateCartQty(pid, variantId, String(qty))))) return 'failed';
    deps.cart.setLineQty(pid, String(qty), 0, variantId);
    deps.toast(deps.translate('Cart Update Successfully'));
    return 'updated';
  });
}

/** The minus button: one step down; below the minimum the product leaves the cart. */
export async function decreaseQuantity(product: ProductModel, current: number, deps: TileCartDeps, variantIndex = 0): Promise<TileCartOutcome> {
  return run(deps, async () => {
    const variantId = product.variants[variantIndex]?.id;
    if (!variantId || current <= 0) return 'ignored';
    const qty = decreasedQuantity(current, quantityRules(product));
    if (deps.userId() !== '') return sendToServer(product, variantId, qty, deps, [product.variants[variantIndex]]);
    const pid = product.id ?? '';
    if (qty === 0) {
      if (!(await kept(deps, 'deleteCartItem', deps.guestTable.deleteCartItem(variantId, pid)))) return 'failed';
      deps.cart.removeCartItem(variantId);
      if (deps.cart.cartLines.length === 0) deps.currentSeller.clear();
      return 'removed';
    }
    if (!(await kept(deps, 'updateCartQty', deps.guestTable.updateCartQty(pid, variantId, String(qty))))) return 'failed';
    deps.cart.setLineQty(pid, String(qty), 0, variantId);
    return 'updated';
  });
}

/** Busy from the first moment (a second tap during the network check is dropped) until the very end. */
async function run(deps: TileCartDeps, change: () => Promise<TileCartOutcome>): Promise<TileCartOutcome> {
  if (deps.busy.value) return 'ignored';
  const release = deps.busy.hold();
  try {
    const online = await deps.isOnline().catch(() => false);
    deps.setNetworkAvailable(online);
    if (!online) return 'offline';
    return await change();
  } catch (e) {
    // a session expiry has already signed the shopper out; it says nothing of its own
    if (!isSessionExpired(e)) deps.toast(textOf(e));
    return 'failed';
  } finally {
    release();
  }
}

/**
 * A signed-in shopper's change: "manage_cart" with the variant and quantity; the reply sets the
 * badge, the given variants' cart counts (a tile's first variant by default) and the cart's lines.
 */
export async function sendToServer(
  product: ProductModel,
  variantId: string,
  qty: number,
  deps: Pick<TileCartDeps, 'manageCart' | 'toast' | 'setCartCount' | 'cart' | 'log'>,
  counted: readonly (ProductVariantModel | undefined)[] = [product.variants[0]],
): Promise<'sent' | 'refused'> {
  const reply = await deps.manageCart({ product_variant_id: variantId, qty: String(qty) });
  if (reply.error) {
    deps.toast(typeof reply.message === 'string' ? reply.message : '');
    return 'refused';
  }
  const data = isJsonObject(reply.data) ? reply.data : {};
  if (data.cart_count !== undefined) deps.setCartCount(textForm(data.cart_count));
  if (data.total_quantity !== undefined) {
    const total = textForm(data.total_quantity);
    for (const variant of counted) if (variant) variant.cartCount = total;
  }
  if (Array.isArray(reply.cart)) {
    try {
      deps.cart.setCartList(parseList('cart', asJsonObject(reply).cart as unknown[], SectionModel.fromCartJson));
    } catch (e) {
      // the badge and the variant already follow the server; the lines stay as the last good reply left them
      deps.log(`cart lines unreadable: ${textOf(e)}`);
    }
  }
  return 'sent';
}

/** The minimum-quantity notice: the text, a space, the number (the text itself ends without one). */
function minimumMessage(deps: TileCartDeps, minimum: number): string {
  return `${deps.translate('MIN_MSG').trimEnd()} ${minimum}`;
}

/**
 * A guest's change is shown only once the phone's table has kept it, so a reload or a closed app
 * right after the tap finds what the tile said; a write that fails says so and changes nothing.
 */
export async function kept(deps: Pick<TileCartDeps, 'log' | 'toast' | 'translate'>, what: string, write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch (e) {
    deps.log(`${what} failed: ${textOf(e)}`);
    deps.toast(deps.translate('somethingMSg'));
    return false;
  }
}
