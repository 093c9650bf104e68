import type { UserModel } from '../models/UserModel';
import { localDeliveryCharge, localRuleApplies, payableTotal, type DeliveryRuleSettings, type PayableParts } from './cartArithmetic';
import type { CartProvider } from './CartProvider';

/** The checkout fields the address choice reads and writes. */
export type CheckoutAddressState = PayableParts &
  Pick<CartProvider, 'addresses' | 'addressIndex' | 'selectedAddressId' | 'total' | 'allDeliverable' | 'courierChargeAdded' | 'checkoutSheetSetter'>;

/**
 * The delivery charge of the checkout address by the local rule, when that rule is in use; the
 * total then follows from its parts. The one place the checkout's charge is worked out for an address.
 */
export function applyLocalCharge(cart: CheckoutAddressState, settings: DeliveryRuleSettings): void {
  if (localRuleApplies(settings)) cart.deliveryCharge = localDeliveryCharge(cart.oriPrice, settings, cart.addresses[cart.addressIndex]);
  cart.total = payableTotal(cart);
}

/**
 * Where the checkout address is in a changed list: the same address (by id) when it is still
 * there, else the default one, else the first; -1 for an empty list.
 */
export function checkoutAddressPosition(addresses: readonly UserModel[], currentId: string | null): number {
  if (addresses.length === 0) return -1;
  if (currentId) {
    const same = addresses.findIndex((a) => a.id === currentId);
    if (same >= 0) return same;
  }
  const byDefault = addresses.findIndex((a) => a.isDefault === '1');
  return byDefault >= 0 ? byDefault : 0;
}

/**
 * The checkout address in a list just read from the store: the only one; else the default one (the
 * last marked, should there be several); else the one chosen before, when it is still there; else the
 * first, so the address the sheet shows is the one the order goes to. -1 for an empty list.
 */
export function loadedAddressPosition(addresses: readonly UserModel[], currentId: string | null): number {
  if (addresses.length <= 1) return addresses.length - 1;
  let byDefault = -1;
  addresses.forEach((a, i) => {
    if (a.isDefault === '1') byDefault = i;
  });
  if (byDefault >= 0) return byDefault;
  const same = currentId ? addresses.findIndex((a) => a.id === currentId) : -1;
  return same >= 0 ? same : 0;
}

/**
 * Makes the address at `position` the checkout address (none for -1), then works the charge out
 * again and redraws an open checkout sheet. What was checked for the old address (deliverability,
 * a courier's quote) does not hold for the new one, so it is dropped until checkout asks again.
 */
export function setCheckoutAddress(cart: CheckoutAddressState, position: number, settings: DeliveryRuleSettings): void {
  const address = cart.addresses[position];
  cart.addressIndex = address ? position : 0;
  cart.selectedAddressId = address?.id ?? null;
  cart.allDeliverable = false;
  cart.courierChargeAdded = false;
  if (settings.shiprocketShippingMethod === '1') cart.deliveryCharge = 0;
  applyLocalCharge(cart, settings);
  cart.checkoutSheetSetter?.();
}

/** Marks the address at `position` as the only default one (in place, as the rows show it). */
export function markDefault(addresses: readonly UserModel[], position: number): void {
  addresses.forEach((a, i) => (a.isDefault = i === position ? '1' : '0'));
}
