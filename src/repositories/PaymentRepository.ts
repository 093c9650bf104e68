import { ApiClient, type JsonMap } from '../network/ApiClient';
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

/** Payment requests: the settings, the order's status and transactions; the gateway calls join them. */
export class PaymentRepository {
  constructor(private readonly api: PaymentApi = new ApiClient()) {}

  /** The whole "payment_method" settings reply; it carries gateway keys: never log it. */
  async getSettings(params: PaymentSettingsParams): Promise<JsonMap> {
    try {
      return await this.api.postForm(ApiEndpoints.getSettingsApi, params);
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** "update_order_status" {"order_id", "status"}; failures reach the caller as they are. */
  async updateOrderStatus(params: { order_id: string; status: string }): Promise<{ error: boolean; message: string }> {
    const reply = await this.api.postForm(ApiEndpoints.updateOrderStatusApi, params);
    return { error: reply.error === true, message: textForm(reply.message, '') };
  }

  /** "add_transaction" for an order: "order_id", "type", "txn_id", "amount", "status", "message". */
  async addTransaction(params: Record<string, string>): Promise<{ error: boolean; message: string }> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.addTransactionApi, params);
      return { error: reply.error === true, message: textForm(reply.message, '') };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** "delete_order" {"order_id"}: removes an unpaid order. */
  async deleteOrder(params: { order_id: string }): Promise<{ error: boolean; message: string }> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.deleteOrderApi, params);
      return { error: reply.error === true, message: textForm(reply.message, '') };
    } catch (e) {
      throw repositoryError(e);
    }
  }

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
