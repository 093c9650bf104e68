import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';

/** The app bar's cart icon: a fresh checkout, then the cart page. */
export function openCartFromAppBar(): void {
  resetCheckoutState(registry.get(CartProvider));
  Routes.toCart();
}

/** The dashboard's cart tab became the selected tab. */
export function resetCheckoutForCartTab(): void {
  resetCheckoutState(registry.get(CartProvider));
}
