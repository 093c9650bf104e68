import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { translate } from '../../core/localization/translate';
import { registry } from '../../core/Registry';
import { myFatoorah } from '../../platform/payments/myfatoorah/myfatoorah';
import { razorpayCheckout } from '../../platform/payments/razorpay/razorpay';
import { gatewayHosts } from '../../platform/server/gatewayHosts';
import { PaymentRepository } from '../../repositories/PaymentRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { AppSettingsProvider } from '../../state/AppSettingsProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { PhonePeService } from '../../state/PhonePeService';
import { UserProvider } from '../../state/UserProvider';
import { SessionPreferences } from '../../storage/SessionPreferences';
import type { TopUpDeps } from './walletTopUpFlow';

/** The top-up's collaborators as the running app has them. */
export function walletTopUpDeps(): TopUpDeps {
  // One repository serves both the flow's own requests and the PhonePe service below.
  const requests = new PaymentRepository();
  return {
    calls: registry.get(PaymentProvider).wallet,
    requests,
    pages: {
      paymentWebview: (url) => Routes.toPaymentWebview(url, 'wallet'),
      instamojo: (url) => Routes.toInstamojoWebview(url, 'wallet'),
      midtrans: (link) => Routes.toMidtransWebView(link),
    },
    razorpay: razorpayCheckout,
    myfatoorah: myFatoorah,
    phonePe: new PhonePeService({ repository: requests }),
    settings: registry.get(AppSettingsProvider),
    user: registry.get(UserProvider),
    // A function, so the session is read when a top-up starts and not when this object is built.
    // Without a session, or with a field missing, the value is an empty string and never
    // undefined.
    shopper: () => {
      const p = SessionPreferences.current;
      return { name: p?.userName ?? '', email: p?.email ?? '', mobile: p?.mobile ?? '' };
    },
    hosts: gatewayHosts,
    // Also read at call time; a currency that isn't set becomes "".
    storeCurrency: () => AppSettingGlobals.supportedLocals ?? '',
    t: translate,
    toast: (m) => ToastHelper.showToast(m),
    now: () => Date.now(),
    random: Math.random,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
