/*
 * Passes the order's fields in a query to a checkout page on the server and turns the page's
 * message into the outcome. Optional order ids are sent as empty text.
 */
import { serverOrigin } from '../../server/ServerConfig';
import { jsonMessage, runOverlayCheckout } from '../../webview/checkoutOverlay';
import { razorpayOutcome, type RazorpayCheckoutModule, type RazorpayOutcome } from './types';

const CANCELLED: RazorpayOutcome = { kind: 'error', code: 'PAYMENT_CANCELLED', description: 'Payment processing cancelled by user' };

// A browser has no Razorpay SDK: the development backend's checkout stands in and answers as it would.
export const razorpayCheckout: RazorpayCheckoutModule = {
  async open(options) {
    const q = new URLSearchParams({
      key: options.key,
      amount: options.amount,
      name: options.name,
      order_id: options.order_id ?? '',
      notes_order_id: options.notes?.order_id ?? '',
      contact: options.prefill.contact,
      email: options.prefill.email,
    });
    return runOverlayCheckout<RazorpayOutcome>({
      source: { uri: `${serverOrigin()}/__dev/gateway/razorpay?${q.toString()}` },
      result: (m) => {
        const data = jsonMessage(m);
        // The mere presence of an error key marks a failure, whatever its value, so {"error":
        // null} is an error outcome with empty code and description.
        return data === null ? null : razorpayOutcome(data, 'error' in data);
      },
      dismissed: CANCELLED,
    });
  },
};
