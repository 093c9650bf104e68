/*
 * Adapts the PhonePe SDK to the app's interface: init is ready only on exactly true, and a
 * transaction result that is not an object becomes null.
 */
import PhonePePaymentSDK from 'react-native-phonepe-pg';

import type { PhonePeSdk } from './types';

export const phonePeSdk: PhonePeSdk = {
  async init(environment, merchantId, flowId, enableLogging) {
    return (await PhonePePaymentSDK.init(environment, merchantId, flowId, enableLogging)) === true;
  },
  async startTransaction(request, appSchema) {
    const result: unknown = await PhonePePaymentSDK.startTransaction(request, appSchema);
    return result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : null;
  },
};
