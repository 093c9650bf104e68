import type { OrderItemModel } from '../../models/OrderModel';
import { SectionModel } from '../../models/SectionModel';
import { parseList } from '../../models/readRules';
import { isSessionExpired, textOf } from '../../network/errors';
import type { CartReply, ManageCartParams } from '../../repositories/CartRepository';
import { CART_UPDATED_MESSAGE, SINGLE_SELLER_SENTENCE } from '../Product/cartActions';

export interface ReorderDeps {
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  userId: () => string;
  manageCart: (params: ManageCartParams) => Promise<CartReply>;
  setCartCount: (count: string) => void;
  setCartList: (lines: SectionModel[]) => void;
  setProgress: (flag: boolean) => void;
  /** the checkout's choices and the total back to nothing: the cart has changed under them */
  resetCheckout: () => void;
  openCart: () => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
}

function cartCountOf(reply: CartReply): string | null {
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const count = (data as Record<string, unknown>).cart_count;
  return typeof count === 'string' || typeof count === 'number' ? String(count) : null;
}

/**
 * Puts every item of the order in the cart again, one after another with the ordered quantity, and
 * opens the cart when at least one went in. Each refusal is told on its own (the single-seller one
 * is the cart's business and stays quiet); a guest or an offline shopper gets nothing sent.
 */
export async function reorderItems(items: readonly OrderItemModel[], deps: ReorderDeps): Promise<void> {
  let succeeded = false;
  let openCart = false;
  const online = await deps.isOnline().catch(() => false);
  deps.setOnline(online);
  if (online && deps.userId() !== '') {
    deps.setProgress(true);
    try {
      for (const item of items) {
        let reply: CartReply;
        try {
          reply = await deps.manageCart({ product_variant_id: item.productVariantId ?? '', qty: item.quantity ?? '' });
        } catch (e) {
          if (!isSessionExpired(e)) deps.toast(textOf(e));
          continue;
        }
        const message = typeof reply.message === 'string' ? reply.message : '';
        if (reply.error === true) {
          if (message !== SINGLE_SELLER_SENTENCE) deps.toast(message);
        } else {
          const count = cartCountOf(reply);
          if (count !== null) deps.setCartCount(count);
          if (Array.isArray(reply.cart)) deps.setCartList(parseList('cart', reply.cart, SectionModel.fromCartJson));
          deps.resetCheckout();
          openCart = true;
        }
        if (message === CART_UPDATED_MESSAGE) succeeded = true;
      }
    } catch {
      // a reply of the wrong shape ends the loop; what went in stays in
    } finally {
      deps.setProgress(false);
    }
  }
  if (openCart) deps.openCart();
  if (succeeded) deps.toast(deps.translate('RE_ORDER_SUCCESSFULLY'));
}
