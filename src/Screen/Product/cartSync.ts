import type { CartProvider } from '../../state/CartProvider';
import type { DatabaseHelper } from '../../storage/DatabaseHelper';

type CartLoads = Pick<CartProvider, 'getOfflineCart' | 'getUserCart' | 'notifyListeners' | 'cartLines'>;
type GuestTable = Pick<DatabaseHelper, 'getCartVariantIds'>;

// A load another screen starts later supersedes ours and is dropped in turn when we try again.
const GUEST_TRIES = 3;

let loadedFor: string | null = null;
let pending: Promise<void> = Promise.resolve();

async function loadGuestCart(cart: CartLoads, table: GuestTable): Promise<void> {
  for (let i = 0; i < GUEST_TRIES; i++) {
    await cart.getOfflineCart();
    const ids = await table.getCartVariantIds().catch(() => []);
    if (ids.every((id) => cart.cartLines.some((l) => l.productVariantId === id))) return;
  }
}

/**
 * Loads the cart once per shopper (the guest table, or the server cart), so a product page opened
 * straight from a link knows which variants are already in the cart, and which seller a guest's
 * cart holds. Adds wait for `cartLoaded`.
 */
export function ensureCartLoaded(cart: CartLoads, userId: string, table: GuestTable): void {
  if (loadedFor === userId) return;
  loadedFor = userId;
  // the loads never reject, and tell nobody: the page's bar redraws from this notify
  pending = (userId === '' ? loadGuestCart(cart, table) : cart.getUserCart()).then(() => cart.notifyListeners());
}

/** Settles when the load started by `ensureCartLoaded` has answered. */
export function cartLoaded(): Promise<void> {
  return pending;
}

/** Tests start from a cart nobody has loaded. */
export function resetCartSync(): void {
  loadedFor = null;
  pending = Promise.resolve();
}
