/*
 * Opens a card form page in an overlay and turns the messages it posts into the same result shape
 * the native sheet gives. Closing the overlay without an outcome counts as a cancellation.
 */
import { serverOrigin } from '../../server/ServerConfig';
import { jsonMessage, runOverlayCheckout } from '../../webview/checkoutOverlay';
import type { StripeSheet, StripeSheetResult } from './types';

const CANCELED: StripeSheetResult = { error: { code: 'Canceled', message: 'The payment flow has been canceled' } };

// A browser has no payment sheet: the development backend's card form stands in for it.
export const stripeSheet: StripeSheet = {
  async present(p) {
    const q = new URLSearchParams({ client_secret: p.clientSecret, pk: p.publishableKey, merchant: p.merchantDisplayName });
    return runOverlayCheckout<StripeSheetResult>({
      source: { uri: `${serverOrigin()}/__dev/gateway/stripe?${q.toString()}` },
      // A null from jsonMessage is passed on as no result. Otherwise a body without an error means
      // success, while { error: { code: 'x' } } becomes code 'x' with an empty message.
      result: (m) => {
        const data = jsonMessage(m);
        if (data === null) return null;
        const e = data.error as { code?: unknown; message?: unknown } | undefined;
        return e ? { error: { code: String(e.code ?? 'Failed'), message: String(e.message ?? '') } } : { error: null };
      },
      dismissed: CANCELED,
    });
  },
};
