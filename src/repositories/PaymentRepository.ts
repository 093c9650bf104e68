import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { isJsonObject, readValue, textForm } from '../models/readRules';

export type PaymentSettingsParams = Record<string, string>;

/** `paymentMethods` is the reply's "data"."payment_method" (undefined when the reply has none). */
export interface PaymentMethodSettingsResult {
  error: boolean;
  message: string;
  paymentMethods: unknown;
}

export type PaymentApi = Pick<ApiClient, 'postForm'>;

/** Payment requests; the payments feature adds the gateway calls here. */
export class PaymentRepository {
  constructor(private readonly api: PaymentApi = new ApiClient()) {}

  /** Callers pass "type" = "payment_method". The reply carries gateway keys: never log it. */
  async getPaymentMethodSettings(params: PaymentSettingsParams): Promise<PaymentMethodSettingsResult> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.getSettingsApi, params);
      const data = reply.data;
      return {
        error: reply.error === true,
        message: textForm(reply.message, ''),
        paymentMethods: isJsonObject(data) ? readValue(data, 'payment_method') : undefined,
      };
    } catch (e) {
      throw repositoryError(e);
    }
  }
}
