import { CommonModel } from '../../models/CommonModel';
import { isJsonObject, parseList, readValue, textForm } from '../../models/readRules';
import { ApiEndpoints } from '../../network/ApiEndpoints';
import { isSessionExpired, textOf } from '../../network/errors';
import { codWithinLimits, numberOf, payableTotal } from '../../state/cartArithmetic';
import { dropWalletUse } from '../../state/cartLineOperations';
import { isolated } from '../../shared_ui/bidi';
import type { CartPageController } from './CartPageController';
import { CHECK_WARNING_KEYS, failedCheckoutCheck } from './checkoutChecks';

/** The first line's own type, and the type of its first product, each against "digital_product". */
export function digitalTests(c: CartPageController): { lineDigital: boolean; productDigital: boolean } {
  const first = c.cart.cartLines[0];
  return { lineDigital: first?.type === 'digital_product', productDigital: first?.products[0]?.type === 'digital_product' };
}

/** Cash on delivery chosen for a total outside its limits is dropped: the shopper chooses again. */
export function dropCodOutsideLimits(c: CartPageController): void {
  const { cart, payment, t } = c.deps;
  if (cart.chosenPaymentMethod !== null && cart.chosenPaymentMethod === t('COD_LBL') && !codWithinLimits(cart.total, payment.minCodAmount, payment.maxCodAmount)) {
    cart.chosenPaymentMethod = null;
    cart.selectedPaymentIndex = null;
  }
}

export function openCheckoutSheet(c: CartPageController): void {
  const cart = c.cart;
  const physical = !digitalTests(c).productDigital;
  // none known (the cart was empty when the page read it, or an order emptied the list): ask the store
  if (physical && cart.addresses.length === 0) void loadCheckoutAddresses(c);
  else if (cart.addresses.length > 0 && !cart.allDeliverable && physical) void c.checkDeliverable();
  cart.checkoutSheetSetter = (change) => {
    change?.();
    c.rebuild();
  };
  c.sheetOpen = true;
  c.rebuild();
}

/** The shopper's addresses for the open sheet, then whether the store delivers to the chosen one. */
async function loadCheckoutAddresses(c: CartPageController): Promise<void> {
  await c.loadAddresses();
  if (c.sheetOpen && c.cart.addresses.length > 0 && !c.cart.allDeliverable) await c.checkDeliverable();
}

/** PLACE_ORDER: the checks in order; bank transfer is placed at once, anything else after the confirmation. */
export async function onPlaceOrderPressed(c: CartPageController): Promise<void> {
  if (c.placing || c.pressing) return;
  c.pressing = true;
  try {
    await pressPlaceOrder(c);
  } finally {
    c.pressing = false;
  }
}

async function pressPlaceOrder(c: CartPageController): Promise<void> {
  const { cart, payment, t, nav } = c.deps;
  const enable = () => c.rebuildSheet(() => (cart.placeOrderEnabled = true));
  c.rebuildSheet(() => (cart.placeOrderEnabled = false));
  dropCodOutsideLimits(c);
  const settings = c.deps.settings();
  const failed = failedCheckoutCheck({
    ...digitalTests(c),
    selectedAddressId: cart.selectedAddressId,
    addressesLoading: c.addressReads > 0,
    allDeliverable: cart.allDeliverable,
    chosenPaymentMethod: cart.chosenPaymentMethod,
    timeSlotsEnabled: cart.timeSlotsEnabled,
    isLocalDelivery: cart.isLocalDelivery,
    allowedDayCount: payment.allowedDayCount,
    timeSlotCount: payment.timeSlots.length,
    selectedDate: cart.selectedDate,
    selectedTimeSlot: cart.selectedTimeSlot,
    localShippingMethod: settings.localShippingMethod,
    minimumCartAmount: settings.minimumCartAmount,
    oriPrice: cart.oriPrice,
    isProgress: cart.isProgress,
  });
  if (failed !== null) {
    enable();
    if (failed === 'address') {
      // nothing to choose from yet: straight to the form
      const page = cart.addresses.length === 0 ? nav.toAddAddress(0) : nav.toManageAddress();
      void page.then(() => afterAddressChange(c));
    }
    else if (failed === 'deliverability') await c.checkDeliverable();
    else if (failed === 'minimumAmount') c.deps.toast(`${t('MIN_CART_AMT')} ${isolated(c.deps.formatPrice(numberOf(settings.minimumCartAmount)))}`);
    else {
      const key = CHECK_WARNING_KEYS[failed];
      if (key) {
        c.checkoutWarning = t(key);
        void nav.toPaymentMethod(c.checkoutWarning).then(() => c.rebuildSheet());
      }
    }
    return;
  }
  const unattached = productMissingAttachment(cart);
  if (unattached !== null) {
    enable();
    c.deps.toast(`${t('ADD_ATT_REQ')}: ${unattached}`);
    return;
  }
  if (cart.chosenPaymentMethod === t('BANKTRAN')) {
    cart.setProgress(true);
    await c.placeOrder();
    return;
  }
  const answer = nav.confirmOrder();
  enable();
  if ((await answer) !== 'send') {
    enable();
    return;
  }
  await c.deps.sleep(200);
  await c.placeOrder();
}

/**
 * The name of the first product that needs attachments and has none for its line's variant, or null.
 * Asked before anything is sent, so the shopper hears it in their language and nothing is placed.
 */
export function productMissingAttachment(cart: Pick<CartPageController['cart'], 'cartLines' | 'getPrescriptionImages'>): string | null {
  for (const line of cart.cartLines) {
    for (const product of line.products) {
      if (product.isAttachmentRequired !== '1') continue;
      const variantId = line.productVariantId ?? '';
      if (variantId === '' || cart.getPrescriptionImages(variantId).length === 0) return product.name ?? '';
    }
  }
  return null;
}

/**
 * A quantity changed in the sheet. The courier prices the parcel, so its quote no longer holds:
 * it is asked for again at once, and the sheet shows the charge and total that will be sent.
 */
export async function afterCheckoutQtyChange(c: CartPageController, change: Promise<void>): Promise<void> {
  await change;
  const cart = c.cart;
  const courier = c.deps.settings().shiprocketShippingMethod === '1';
  if (c.sheetOpen && courier && !cart.allDeliverable && cart.addresses.length > 0 && !digitalTests(c).productDigital) await c.checkDeliverable();
}

/**
 * Back from the address pages: the old answers do not hold for another address, nor does a
 * courier's quote for it (the charge is asked for again).
 */
export function afterAddressChange(c: CartPageController): void {
  const cart = c.cart;
  c.rebuildSheet(() => {
    cart.allDeliverable = false;
    cart.courierChargeAdded = false;
    if (c.deps.settings().shiprocketShippingMethod === '1') cart.deliveryCharge = 0;
  });
  c.applyLocalCharge();
  if (c.sheetOpen && cart.addresses.length > 0) void c.checkDeliverable();
  c.rebuild();
}

/** Whether the store can deliver every line to the chosen address; then the quote for it. */
export async function checkDeliverable(c: CartPageController): Promise<void> {
  const { cart, api, toast, t } = c.deps;
  if (!(await c.deps.isOnline())) {
    c.deps.setOffline();
    c.rebuild();
    return;
  }
  cart.setProgress(true);
  try {
    const reply = await api.postForm(ApiEndpoints.checkCartProductsDelivarableApi, { address_id: cart.selectedAddressId ?? '' });
    const data = readValue(reply, 'data');
    const records = Array.isArray(data) ? parseList('data', data, CommonModel.fromDeliverabilityJson) : [];
    if (reply.error === true) {
      cart.deliverabilityList = records;
      c.rebuildSheet(() => {
        cart.allDeliverable = false;
        cart.placeOrderEnabled = true;
      });
      const message = textForm(reply.message, '');
      if (message !== '') toast(message);
    } else if (records.length === 0) {
      cart.allDeliverable = true;
      c.rebuild();
      c.rebuildSheet();
    } else {
      cart.deliverabilityList = records;
      const blocked = records.some((r) => r.isDeliverable === false);
      if (blocked) c.rebuildSheet(() => (cart.allDeliverable = false));
      else await fetchDeliveryCharge(c, records.some((r) => r.deliveryBy === 'standard_shipping') ? '1' : '0');
    }
  } catch (e) {
    if (!isSessionExpired(e)) toast(e instanceof Error ? textOf(e) : t('somethingMSg'));
  }
  cart.setProgress(false);
  c.rebuildSheet();
}

function chargeOf(data: unknown, key: string): number {
  return isJsonObject(data) ? Math.max(0, numberOf(textForm(readValue(data, key), ''))) : 0;
}

/**
 * The quote for the chosen address: "1" the courier's (with and without cash on delivery), "0" the
 * store's own charge. The total then holds that charge, and any discount is validated again.
 */
export async function fetchDeliveryCharge(c: CartPageController, kind: '0' | '1'): Promise<void> {
  const { cart, toast, t } = c.deps;
  if (!(await c.deps.isOnline())) {
    c.deps.setOffline();
    c.rebuild();
    return;
  }
  const address = cart.addresses[cart.addressIndex];
  if (c.isGuest || !address) return;
  cart.setProgress(true);
  try {
    const reply = await cart.repository.getUserCart({ address_id: address.id ?? '', only_delivery_charge: kind, delivery_pincode: address.pincode ?? '' });
    if (reply.error === true) {
      toast(textForm(reply.message, ''));
      c.rebuildSheet(() => (cart.allDeliverable = false));
    } else {
      if (kind === '1') {
        const data = readValue(reply, 'data');
        cart.courierChargeWithCod = chargeOf(data, 'delivery_charge_with_cod');
        cart.courierChargeWithoutCod = chargeOf(data, 'delivery_charge_without_cod');
        cart.isLocalDelivery = !(cart.courierChargeWithCod > 0 && cart.courierChargeWithoutCod > 0);
        cart.courierEstimateDate = isJsonObject(data) ? textForm(readValue(data, 'estimate_date'), '') : '';
        const cod = cart.chosenPaymentMethod === '' || cart.chosenPaymentMethod === t('COD_LBL');
        cart.deliveryCharge = cod ? cart.courierChargeWithCod : cart.courierChargeWithoutCod;
        cart.courierChargeAdded = true;
      } else {
        cart.isLocalDelivery = true;
        cart.deliveryCharge = Math.max(0, numberOf(textForm(readValue(reply, 'delivery_charge'), '')));
      }
      cart.total = payableTotal(cart);
      c.rebuildSheet(() => (cart.allDeliverable = true));
      if (cart.isPromoValid) {
        await c.deps.promo.validatePromoCode(cart, false, cart.promoController.text, c.rebuild);
      } else if (cart.isUseWallet) {
        dropWalletUse(cart, true);
      }
    }
  } catch (e) {
    if (!isSessionExpired(e)) toast(e instanceof Error ? textOf(e) : t('somethingMSg'));
  }
  cart.setProgress(false);
  c.rebuild();
  c.rebuildSheet();
}
