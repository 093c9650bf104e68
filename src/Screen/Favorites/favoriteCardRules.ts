import type { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';
import { isSessionExpired, textOf } from '../../network/errors';
import type { DatabaseHelper } from '../../storage/DatabaseHelper';
import { UpdateFavStatus } from '../../state/UpdateFavProvider';
import { decreasedQuantity, guestCartSellerId, guestQuantity, kept, quantityRules, sendToServer, type TileCartDeps } from '../Catalog/tileCartRules';

export interface FavoriteCardDeps extends Omit<TileCartDeps, 'busy'> {
  /** the favourites page's busy signal: the overlay, and every card's control ignores taps */
  setStatus: (status: UpdateFavStatus) => void;
  favorites: () => { removeFavorite(productId: string): void };
  updates: () => { removeFavorite(productId: string): Promise<boolean> };
  favoriteTable: Pick<DatabaseHelper, 'setFavorite'>;
}

/** 1: the ADD button; 2: plus or a picked quantity. */
export type FavoriteCartMode = 1 | 2;

export type FavoriteCardOutcome = 'offline' | 'ignored' | 'added' | 'updated' | 'removed' | 'sent' | 'refused' | 'failed' | 'single-seller' | 'above-maximum';

/** The selected variant: prices, the cart line and the request follow it (removal goes by the product). */
export function selectedVariant(product: ProductModel) {
  return product.variants[product.selectedVariantIndex] ?? product.variants[0];
}

/** The cart line of the product's selected variant (a guest's line carries the product id as its own). */
export function favoriteLine(lines: readonly SectionModel[], product: ProductModel): SectionModel | undefined {
  const variantId = selectedVariant(product)?.id;
  if (!variantId) return undefined;
  return lines.find((l) => l.productVariantId === variantId && (l.id === product.id || l.products[0]?.id === product.id));
}

/** The card's quantity: its line's, "0" when the selected variant is not in the cart. */
export function favoriteQuantity(lines: readonly SectionModel[], product: ProductModel): string {
  return favoriteLine(lines, product)?.qty ?? '0';
}

function whole(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * ADD (mode 1: one of the product, raised to its minimum as the product cards do) or plus and a
 * picked quantity (mode 2) on a favourites card. The page's busy status is set for the change and
 * cleared on every road: a reply after the card has gone, a refusal, a failure.
 */
export async function favoriteAddToCart(product: ProductModel, qtyText: string, mode: FavoriteCartMode, deps: FavoriteCardDeps): Promise<FavoriteCardOutcome> {
  const online = await deps.isOnline().catch(() => false);
  deps.setNetworkAvailable(online);
  if (!online) return 'offline';
  const variantId = selectedVariant(product)?.id;
  if (!variantId) return 'ignored';
  const rules = quantityRules(product);
  const wanted = whole(qtyText);

  if (deps.userId() !== '') {
    return busyWhile(deps, async () => {
      let qty = wanted;
      if (qty < rules.minimum) {
        qty = rules.minimum;
        deps.toast(`${deps.translate('MIN_MSG').trimEnd()} ${rules.minimum}`);
      }
      return sendToServer(product, variantId, qty, deps, [selectedVariant(product), product.variants[0]]);
    });
  }

  const lines = deps.cart.cartLines;
  const line = favoriteLine(lines, product);
  if (deps.singleSellerOrder()) {
    const bound = guestCartSellerId(lines.filter((l) => l !== line));
    if (bound !== null && bound !== (product.sellerId ?? '')) {
      deps.toast(deps.translate('only Single Seller Product Allow'));
      return 'single-seller';
    }
    deps.currentSeller.set(product.sellerId ?? '');
  }
  return busyWhile(deps, async () => {
    const pid = product.id ?? '';
    // the cart decides, not the button: the line may have gone (or come) since the card drew
    if (!line) {
      const qty = String(guestQuantity(Math.max(1, wanted), rules));
      if (!(await kept(deps, 'insertCart', deps.guestTable.insertCart(pid, variantId, qty)))) return 'failed';
      deps.cart.addCartItem(new SectionModel(product.id, [product], { productVariantId: variantId, qty, sellerId: product.sellerId }));
      deps.toast(deps.translate('PRODUCT_ADDED_TO_CART_LBL'));
      return 'added';
    }
    if (mode === 1) return 'ignored';
    // no quantity options means no upper limit
    if (rules.maximum !== null && wanted > rules.maximum) {
      deps.toast(`${deps.translate('Max Quantity is')}-${rules.maximum}`);
      return 'above-maximum';
    }
    if (!(await kept(deps, 'updateCartQty', deps.guestTable.updateCartQty(pid, variantId, String(wanted))))) return 'failed';
    deps.cart.setLineQty(pid, String(wanted), product.selectedVariantIndex, variantId);
    deps.toast(deps.translate('Cart Update Successfully'));
    return 'updated';
  });
}

/** Minus: one step down; below the minimum the line leaves the cart (a signed-in shopper's sends "0"). */
export async function favoriteDecrease(product: ProductModel, currentText: string, deps: FavoriteCardDeps): Promise<FavoriteCardOutcome> {
  const online = await deps.isOnline().catch(() => false);
  deps.setNetworkAvailable(online);
  if (!online) return 'offline';
  const variantId = selectedVariant(product)?.id;
  const current = whole(currentText);
  if (!variantId || current <= 0) return 'ignored';
  const next = decreasedQuantity(current, quantityRules(product));
  if (deps.userId() !== '') return busyWhile(deps, () => sendToServer(product, variantId, next, deps, [selectedVariant(product), product.variants[0]]));
  return busyWhile(deps, async () => {
    const pid = product.id ?? '';
    if (next === 0) {
      if (!(await kept(deps, 'deleteCartItem', deps.guestTable.deleteCartItem(variantId, pid)))) return 'failed';
      deps.cart.removeCartItem(variantId);
      return 'removed';
    }
    if (!(await kept(deps, 'updateCartQty', deps.guestTable.updateCartQty(pid, variantId, String(next))))) return 'failed';
    deps.cart.setLineQty(pid, String(next), product.selectedVariantIndex, variantId);
    return 'updated';
  });
}

/** The card's close button: the server's removal for a signed-in shopper, the phone's for a guest. */
export async function removeFavoriteCard(product: ProductModel, deps: FavoriteCardDeps): Promise<boolean> {
  const id = product.id ?? '';
  if (id === '') return false;
  if (deps.userId() !== '') {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return deps.updates().removeFavorite(id);
  }
  if (!(await kept(deps, 'setFavorite', deps.favoriteTable.setFavorite(id, false)))) return false;
  deps.favorites().removeFavorite(id);
  deps.toast(deps.translate('Removed from favorite'));
  return true;
}

async function busyWhile(deps: FavoriteCardDeps, change: () => Promise<FavoriteCardOutcome>): Promise<FavoriteCardOutcome> {
  deps.setStatus(UpdateFavStatus.inProgress);
  try {
    return await change();
  } catch (e) {
    if (!isSessionExpired(e)) deps.toast(textOf(e));
    return 'failed';
  } finally {
    deps.setStatus(UpdateFavStatus.isSuccsess);
  }
}
