import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { isJsonObject, readValue, textForm, type JsonObject } from '../models/readRules';

export type PaymentSettingsParams = Record<string, string>;

/** `paymentMethods` is the reply's "data"."payment_method" (undefined when the reply has none). */
export interface PaymentMethodSettingsResult {
  error: boolean;
  message: string;
  paymentMethods: unknown;
}

export type PaymentApi = Pick<ApiClient, 'postForm'>;

/** A reply's "error" and "message", with the one value a gateway call is for. */
export interface GatewayReply<T> {
  error: boolean;
  message: string;
  value: T;
}

export interface MidtransStatus {
  error: boolean;
  message: string;
  statusCode: string;
  transactionStatus: string;
  transactionId: string;
}

/** One wallet transaction as the refill check reads it. */
export interface WalletEntry {
  orderId: string;
  type: string;
  status: string;
  amount: string;
}

export interface WalletTransactions {
  error: boolean;
  balance: string;
  entries: WalletEntry[];
}

function text(o: JsonObject, key: string): string {
  const v = readValue(o, key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function dataObject(reply: JsonObject): JsonObject {
  const data = readValue(reply, 'data');
  return isJsonObject(data) ? data : {};
}

function replyOf<T>(reply: JsonObject, value: T): GatewayReply<T> {
  return { error: reply.error === true, message: textForm(reply.message, ''), value };
}

/** Payment requests: the settings, the order's status and transactions, and the gateways' calls. */
export class PaymentRepository {
  constructor(private readonly api: PaymentApi = new ApiClient()) {}

  private async post(address: URL, params: Record<string, string>): Promise<JsonObject> {
    try {
      return await this.api.postForm(address, params);
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** "razorpay_create_order" {"order_id"}: the Razorpay order id; a reply without one fails. */
  async razorpayCreateOrder(params: { order_id: string }): Promise<GatewayReply<string>> {
    const reply = await this.post(ApiEndpoints.razorpayCreateOrderApi, params);
    return replyOf(reply, text(dataObject(reply), 'id'));
  }

  /** "create_midtrans_transaction" {"amount", "order_id"}: "data"."redirect_url". */
  async createMidtransTransaction(params: { amount: string; order_id: string }): Promise<GatewayReply<string>> {
    const reply = await this.post(ApiEndpoints.createMidtransTransactionApi, params);
    return replyOf(reply, text(dataObject(reply), 'redirect_url'));
  }

  async getMidtransTransactionStatus(params: { order_id: string }): Promise<MidtransStatus> {
    const reply = await this.post(ApiEndpoints.getMidtransTransactionStatusApi, params);
    const d = dataObject(reply);
    return {
      error: reply.error === true,
      message: textForm(reply.message, ''),
      statusCode: text(d, 'status_code'),
      transactionStatus: text(d, 'transaction_status'),
      transactionId: text(d, 'transaction_id'),
    };
  }

  /** "midtrans_webhook" {"order_id"}: the reply's message. */
  async notifyMidtransWebhook(params: { order_id: string }): Promise<string> {
    return textForm((await this.post(ApiEndpoints.midtransWebhookApi, params)).message, '');
  }

  /** "get_paypal_link" {"order_id", "amount"}: the link is "data". */
  async paypalLink(params: { order_id: string; amount: string }): Promise<GatewayReply<string>> {
    const reply = await this.post(ApiEndpoints.getPaypalLinkApi, params);
    return replyOf(reply, textForm(readValue(reply, 'data'), ''));
  }

  /** "flutterwave_webview" {"amount", "order_id"}: the link is the top-level "link". */
  async flutterwaveLink(params: { amount: string; order_id: string }): Promise<GatewayReply<string>> {
    const reply = await this.post(ApiEndpoints.flutterwaveWebviewApi, params);
    return replyOf(reply, text(reply, 'link'));
  }

  /** "instamojo_webview" {"order_id"} (and "amount" for a wallet refill): "data"."longurl". */
  async instamojoLink(params: { order_id: string; amount?: string }): Promise<GatewayReply<string>> {
    const reply = await this.post(ApiEndpoints.instamojoWebviewApi, params);
    return replyOf(reply, text(dataObject(reply), 'longurl'));
  }

  /** The three link getters of a wallet refill: the link, or the empty text for a refusal. */
  async getPaypalLink(params: { amount: string; order_id: string }): Promise<string> {
    const r = await this.paypalLink(params);
    return r.error ? '' : r.value;
  }

  async getFlutterwaveLink(params: { amount: string; order_id: string }): Promise<string> {
    const r = await this.flutterwaveLink(params);
    return r.error ? '' : r.value;
  }

  async getInstamojoLink(params: { amount: string; order_id: string }): Promise<string> {
    const r = await this.instamojoLink(params);
    return r.error ? '' : r.value;
  }

  /** "generate_paytm_txn_token" {"amount", "order_id"}: "txn_token", which must be text. */
  async paytmTxnToken(params: { amount: string; order_id: string }): Promise<GatewayReply<string | null>> {
    const reply = await this.post(ApiEndpoints.generatePaytmTxnTokenApi, params);
    const token = readValue(reply, 'txn_token');
    return replyOf(reply, typeof token === 'string' && token !== '' ? token : null);
  }

  /** "phonepe_app": "amount" only when given ("transation_id" spelled so by the backend). */
  async createPhonePeOrder(amount: string | null, mobile: string, orderId: string, transactionId: string, type: 'cart' | 'wallet', userId: string): Promise<JsonMap> {
    const params: Record<string, string> = { type, mobile, order_id: orderId, transation_id: transactionId, user_id: userId };
    if (amount !== null) params.amount = amount;
    return this.post(ApiEndpoints.phonepeAppApi, params);
  }

  /** The pending wallet credit PhonePe completes; true when the server took it. */
  async recordPendingWalletCredit(amount: string, orderId: string): Promise<boolean> {
    try {
      const reply = await this.post(ApiEndpoints.addTransactionApi, {
        txn_id: orderId,
        amount,
        status: 'awaiting',
        message: 'waiting for payment',
        order_id: orderId,
        payment_method: 'PhonePe',
        transaction_type: 'wallet',
        type: 'credit',
      });
      return reply.error === false;
    } catch {
      return false;
    }
  }

  /** "transactions" of the wallet: the top-level "balance" and the newest entries. */
  async walletTransactions(params: { limit: string; offset: string }): Promise<WalletTransactions> {
    const reply = await this.post(ApiEndpoints.transactionsApi, { ...params, transaction_type: 'wallet' });
    const data = readValue(reply, 'data');
    const entries = (Array.isArray(data) ? data : []).filter(isJsonObject).map((o) => ({
      orderId: text(o, 'order_id'),
      type: text(o, 'type'),
      status: text(o, 'status'),
      amount: text(o, 'amount'),
    }));
    return { error: reply.error === true, balance: text(reply, 'balance'), entries };
  }

  /** The wallet balance ("transactions", one entry): the empty text for a refusal, whatever else it carries. */
  async getWalletBalance(): Promise<string> {
    const r = await this.walletTransactions({ limit: '1', offset: '0' });
    return r.error ? '' : r.balance;
  }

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
