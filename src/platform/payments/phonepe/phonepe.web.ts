import { serverOrigin } from '../../server/ServerConfig';
import { jsonMessage, runOverlayCheckout } from '../../webview/checkoutOverlay';
import type { PhonePeSdk } from './types';

// A browser has no PhonePe SDK: the development backend's checkout stands in and answers as it would.
export const phonePeSdk: PhonePeSdk = {
  async init() {
    return true;
  },
  async startTransaction(request) {
    const token = (jsonMessage(request) ?? {}).token;
    if (typeof token !== 'string' || token === '') return null;
    return runOverlayCheckout<Record<string, unknown> | null>({
      source: { uri: `${serverOrigin()}/__dev/gateway/phonepe?token=${encodeURIComponent(token)}` },
      result: (m) => jsonMessage(m),
      dismissed: { status: 'INTERRUPTED' },
    });
  },
};
