/*
 * Opens the Razorpay checkout and turns both its resolution and its rejection into an outcome, so
 * callers read one shape.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { razorpayOutcome, type RazorpayCheckoutModule } from './types';

export const razorpayCheckout: RazorpayCheckoutModule = {
  async open(options) {
    try {
      return razorpayOutcome(await RazorpayCheckout.open({ ...options }), false);
    } catch (e) {
      // the checkout's "payment.error" event
      return razorpayOutcome(e, true);
    }
  },
};
