import { isJsonObject, readValue, type JsonObject } from '../models/readRules';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { appPackageName } from '../platform/appInfo/appInfo';
import { phonePeSdk } from '../platform/payments/phonepe/phonepe';
import type { PhonePeSdk } from '../platform/payments/phonepe/types';
import { PaymentRepository } from '../repositories/PaymentRepository';

export interface PhonePePayment {
  /** "cart" for an order, "wallet" for a refill */
  type: 'cart' | 'wallet';
  orderId: string;
  /** only for a wallet refill */
  amount?: string;
  userId: string;
  mobile: string;
}

export interface PhonePeDeps {
  repository?: Pick<PaymentRepository, 'createPhonePeOrder' | 'recordPendingWalletCredit'>;
  sdk?: PhonePeSdk;
  appSchema?: () => string;
  log?: (text: string) => void;
}

class PhonePeFailure extends Error {}

function text(o: JsonObject, key: string): string {
  const v = readValue(o, key);
  if (typeof v !== 'string') throw new PhonePeFailure(`"${key}" is not text`);
  return v;
}

/**
 * Pays through the PhonePe SDK: the store server prepares PhonePe's order and hands over what the
 * SDK needs; the SDK's answer decides. Nothing is recorded for an order (PhonePe tells the store);
 * a refill is first noted as a pending credit. The order token in the request is never logged.
 */
export class PhonePeService {
  private readonly repository: Pick<PaymentRepository, 'createPhonePeOrder' | 'recordPendingWalletCredit'>;
  private readonly sdk: PhonePeSdk;
  private readonly appSchema: () => string;
  private readonly log: (text: string) => void;

  constructor(deps: PhonePeDeps = {}) {
    this.repository = deps.repository ?? new PaymentRepository();
    this.sdk = deps.sdk ?? phonePeSdk;
    this.appSchema = deps.appSchema ?? appPackageName;
    this.log = deps.log ?? ((t) => defaultLogSink('PhonePeService', t));
  }

  /** True when PhonePe reports success; false for every other end. Never throws. */
  async startPayment(p: PhonePePayment): Promise<boolean> {
    const mobile = p.mobile.trim() !== '' ? p.mobile.trim() : p.userId;
    if (p.type === 'wallet') await this.repository.recordPendingWalletCredit(p.amount ?? '', p.orderId);
    try {
      const reply = await this.repository.createPhonePeOrder(p.amount ?? null, mobile, p.orderId, p.orderId, p.type, p.userId);
      const data = readValue(reply, 'data');
      if (!isJsonObject(data)) throw new PhonePeFailure('the reply has no "data"');
      const request = readValue(data, 'request');
      if (!isJsonObject(request)) throw new PhonePeFailure('the reply has no "request"');
      const logging = readValue(data, 'enableLogging');
      if (typeof logging !== 'boolean') throw new PhonePeFailure('"enableLogging" is not a flag');
      const merchantId = text(request, 'merchantId');
      if (!(await this.sdk.init(text(data, 'environment'), merchantId, text(data, 'flowId'), logging))) {
        throw new PhonePeFailure('PhonePe SDK initialization failed');
      }
      const transaction = JSON.stringify({
        orderId: readValue(request, 'merchantOrderId'),
        merchantId,
        token: readValue(request, 'token'),
        paymentMode: readValue(request, 'paymentMode'),
      });
      const result = await this.sdk.startTransaction(transaction, this.appSchema());
      const status = result ? readValue(result, 'status') : undefined;
      return status !== undefined && status !== null && String(status).toLowerCase().includes('success');
    } catch (e) {
      this.log(`PhonePe Payment Error: ${textOf(e)}`);
      return false;
    }
  }
}
