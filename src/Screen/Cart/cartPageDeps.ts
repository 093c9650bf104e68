/*
 * Builds the object through which the cart page reaches providers, network, local table, payment
 * kits and navigation, so the page's own code calls only that object. Providers are looked up
 * once, when the object is built, while settings, session values and the network state sit behind
 * functions and are read at each call. The providers must therefore be registered before
 * cartPageDeps runs.
 */
import { translate } from '../../core/localization/translate';
import { registry } from '../../core/Registry';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { PaymentRepository } from '../../repositories/PaymentRepository';
import { CommonUtils } from '../../shared_ui/CommonUtils';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { CartProvider } from '../../state/CartProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { PromoCodeProvider } from '../../state/PromoCodeProvider';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { defaultLogSink } from '../../network/CurlLogger';
import type { CartNavigation, CartPageDeps } from './CartPageController';
import { sendPlaceOrder } from './placeOrderSender';
import { Routes } from '../../navigation/Routes';
import type { OrderGatewayDeps } from './orderGateways';
import { razorpayCheckout } from '../../platform/payments/razorpay/razorpay';
import { myFatoorah } from '../../platform/payments/myfatoorah/myfatoorah';
import { paystackCheckout } from '../../platform/payments/paystack/paystackCheckout';
import { paytmCheckout } from '../../platform/payments/paytm/paytmCheckout';
import { StripeService } from '../../platform/payments/stripe/StripeService';
import { gatewayHosts } from '../../platform/server/gatewayHosts';
import { PhonePeService } from '../../state/PhonePeService';

async function checkNetwork(): Promise<boolean> {
  // A check that throws counts as offline. The shared flag is written on both outcomes, so a later
  // successful check also clears an earlier offline state.
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  NetworkAvailableFlag.set(online);
  return online;
}

function orderToken(): string {
  // Cutting from position 2 drops the leading "0." and keeps at most ten base-36 characters. The
  // time in front separates tokens made in different milliseconds; the random part separates those
  // made in the same one.
  const random = Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random}`;
}

function orderGateways(requests: PaymentRepository): OrderGatewayDeps {
  return {
    pages: {
      // The 'order' argument marks the payment as one for an order; the Midtrans page takes the
      // link alone.
      paymentWebview: (url, orderId) => Routes.toPaymentWebview(url, 'order', orderId),
      instamojo: (url, orderId) => Routes.toInstamojoWebview(url, 'order', orderId),
      midtrans: (link) => Routes.toMidtransWebView(link),
    },
    requests,
    sdk: { razorpay: razorpayCheckout, stripe: StripeService, paystack: paystackCheckout, paytm: paytmCheckout, myfatoorah: myFatoorah },
    phonePe: new PhonePeService({ repository: requests }),
    hosts: gatewayHosts,
    storeCurrency: () => AppSettingGlobals.supportedLocals ?? '',
    shopper: () => {
      // Read at call time, so a changed session is picked up. Without a session each field is an
      // empty string, never undefined.
      const p = SessionPreferences.current;
      return { name: p?.userName ?? '', email: p?.email ?? '', mobile: p?.mobile ?? '' };
    },
  };
}

/** The cart page's collaborators as the running app has them. */
export function cartPageDeps(nav: CartNavigation): CartPageDeps {
  // One repository serves the page, the gateways and the PhonePe service.
  const payments = new PaymentRepository();
  return {
    cart: registry.get(CartProvider),
    user: registry.get(UserProvider),
    api: CommonUtils.apiClient,
    db: DatabaseHelper.instance,
    isOnline: checkNetwork,
    setOffline: () => NetworkAvailableFlag.set(false),
    toast: (m) => ToastHelper.showToast(m),
    t: translate,
    formatPrice: (amount) => UiHelpers.formatPrice(amount),
    // Hands out the shared settings object itself, so later changes to it are seen.
    settings: () => AppSettingGlobals,
    // Asks has before get, so a controller that is not registered gives null.
    deliverabilityType: () => (registry.has(SystemSettingsController) ? registry.get(SystemSettingsController).productDeliverabilityType : null),
    promo: registry.get(PromoCodeProvider),
    payment: registry.get(PaymentProvider),
    nav,
    sender: { send: (fields, files) => sendPlaceOrder(fields, files) },
    payments,
    gateways: orderGateways(payments),
    storedMobile: () => SessionPreferences.current?.mobile ?? '',
    newOrderToken: orderToken,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (text) => defaultLogSink('CartScreen', text),
  };
}
