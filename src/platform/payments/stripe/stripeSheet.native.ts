/*
 * Takes one Stripe payment through the native SDK in a fixed order: set the publishable key,
 * prepare the sheet for the caller's payment intent, then show it. Each step is awaited because
 * the next one depends on it.
 */
import { PaymentSheet, initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { StripeSheet } from './types';

export const stripeSheet: StripeSheet = {
  async present(p) {
    await initStripe({ publishableKey: p.publishableKey, merchantIdentifier: p.merchantIdentifier });
    const init = await initPaymentSheet({
      paymentIntentClientSecret: p.clientSecret,
      customFlow: false,
      merchantDisplayName: p.merchantDisplayName,
      applePay: { merchantCountryCode: 'IN' },
      googlePay: { merchantCountryCode: 'IN', currencyCode: p.currency.toUpperCase(), testEnv: p.testMode },
      style: 'alwaysLight',
      billingDetailsCollectionConfiguration: {
        name: PaymentSheet.CollectionMode.ALWAYS,
        phone: PaymentSheet.CollectionMode.ALWAYS,
        email: PaymentSheet.CollectionMode.ALWAYS,
        address: PaymentSheet.AddressCollectionMode.FULL,
      },
    });
    // A failed preparation ends here, before anything is presented. The code goes through String
    // so that callers get the same plain code and message pair as from a failed presentation.
    if (init.error) return { error: { code: String(init.error.code), message: init.error.message } };
    const shown = await presentPaymentSheet();
    return shown.error ? { error: { code: String(shown.error.code), message: shown.error.message } } : { error: null };
  },
};
