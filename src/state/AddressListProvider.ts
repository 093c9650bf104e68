import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { isSessionExpired } from '../network/errors';
import { AddressRepository } from '../repositories/AddressRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import type { DeliveryRuleSettings } from './cartArithmetic';
import { CartProvider, deliveryRuleSettings } from './CartProvider';
import { checkoutAddressPosition, markDefault, setCheckoutAddress, type CheckoutAddressState } from './checkoutAddress';

export enum ManageAddrProviderStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccess = 'isSuccess',
  isFailure = 'isFailure',
}

export type AddressListRequests = Pick<AddressRepository, 'getAddresses' | 'deleteAddress' | 'setDefaultAddress'>;

export interface AddressListDeps {
  repository?: AddressListRequests;
  cart?: () => CheckoutAddressState;
  settings?: () => DeliveryRuleSettings;
  toast?: (message: string) => void;
  t?: (key: string) => string;
}

/**
 * The signed-in shopper's saved addresses. The list itself lives in the checkout's state (checkout
 * delivers to one of them); this holder loads it, deletes one and changes the default, and after
 * each change finds the checkout address again (the same one by id, else the default, else the
 * first) with its charge worked out anew. A failed request keeps the list as it was.
 */
export class AddressListProvider extends ChangeNotifier {
  static readonly holderName = 'AddressListProvider';

  status = ManageAddrProviderStatus.initial;
  /** a deletion or a default change is on its way; one at a time */
  busy = false;

  private readonly repository: AddressListRequests;
  private readonly cart: () => CheckoutAddressState;
  private readonly settings: () => DeliveryRuleSettings;
  private readonly toast: (message: string) => void;
  private readonly t: (key: string) => string;
  private loads = 0;

  constructor(deps: AddressListDeps = {}) {
    super();
    this.repository = deps.repository ?? new AddressRepository();
    this.cart = deps.cart ?? (() => registry.get(CartProvider));
    this.settings = deps.settings ?? deliveryRuleSettings;
    this.toast = deps.toast ?? ((m) => ToastHelper.showToast(m));
    this.t = deps.t ?? translate;
  }

  setStatus(status: ManageAddrProviderStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** Loads the list; a newer load makes an older reply stale. True when the list came. */
  async loadAddresses(): Promise<boolean> {
    const load = ++this.loads;
    this.setStatus(ManageAddrProviderStatus.inProgress);
    try {
      const { addressList } = await this.repository.getAddresses({});
      if (load !== this.loads) return false;
      const cart = this.cart();
      cart.addresses = addressList;
      setCheckoutAddress(cart, checkoutAddressPosition(addressList, cart.selectedAddressId), this.settings());
      this.setStatus(ManageAddrProviderStatus.isSuccess);
      return true;
    } catch {
      if (load === this.loads) this.setStatus(ManageAddrProviderStatus.isFailure);
      return false;
    }
  }

  /**
   * Deletes the address at `index`. True when the server answered (its refusal shown, or the
   * address gone), so the confirmation may close; false when the request failed and may be tried again.
   */
  async deleteAddress(index: number): Promise<boolean> {
    const cart = this.cart();
    const address = cart.addresses[index];
    if (this.busy || !address?.id) return false;
    this.setBusy(true);
    try {
      const reply = await this.repository.deleteAddress({ id: address.id });
      if (reply.error) {
        this.toast(reply.msg);
        return true;
      }
      const left = cart.addresses.filter((a) => a.id !== address.id);
      cart.addresses = left;
      setCheckoutAddress(cart, checkoutAddressPosition(left, cart.selectedAddressId), this.settings());
      return true;
    } catch (e) {
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Makes the address at `index` the default one; the checkout address stays what it was. */
  async setDefaultAddress(index: number): Promise<void> {
    const cart = this.cart();
    const address = cart.addresses[index];
    if (this.busy || !address?.id) return;
    this.setBusy(true);
    try {
      const reply = await this.repository.setDefaultAddress({ id: address.id, is_default: '1' });
      if (reply.error) this.toast(reply.msg);
      else markDefault(cart.addresses, cart.addresses.indexOf(address));
    } catch (e) {
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
    } finally {
      this.setBusy(false);
    }
  }

  /** From checkout: the tapped address becomes the one to deliver to, with its charge. */
  selectForCheckout(index: number): void {
    const cart = this.cart();
    if (!cart.addresses[index]) return;
    setCheckoutAddress(cart, index, this.settings());
    this.notifyListeners();
  }

  /** A signed-out shopper's list must not show for the next one. */
  clear(): void {
    this.loads++;
    this.busy = false;
    this.setStatus(ManageAddrProviderStatus.initial);
  }
}
