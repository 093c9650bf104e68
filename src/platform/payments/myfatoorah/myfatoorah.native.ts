/*
 * Runs a payment through the MyFatoorah SDK and reduces its answers to one result. The steps
 * depend on each other: init sets the token, country and host, the initiate call offers payment
 * methods, and the execute call pays with one of them. Whatever the SDK throws on the way is
 * caught and becomes a result too.
 */
import { MFCountry, MFEnvironment, MFExecutePaymentRequest, MFInitiatePaymentRequest, MFLanguage, MFSDK } from 'myfatoorah-reactnative';

import type { MyFatoorahCountry, MyFatoorahModule } from './types';

const COUNTRY: Record<MyFatoorahCountry, MFCountry> = {
  Kuwait: MFCountry.KUWAIT,
  UAE: MFCountry.UNITEDARABEMIRATES,
  Egypt: MFCountry.EGYPT,
  Bahrain: MFCountry.BAHRAIN,
  Jordan: MFCountry.JORDAN,
  Oman: MFCountry.OMAN,
  'Saudi Arabia': MFCountry.SAUDIARABIA,
  Qatar: MFCountry.QATAR,
};

const CURRENCY: Record<MyFatoorahCountry, string> = {
  Kuwait: 'KWD',
  UAE: 'AED',
  Egypt: 'EGP',
  Bahrain: 'BHD',
  Jordan: 'JOD',
  Oman: 'OMR',
  'Saudi Arabia': 'SAR',
  Qatar: 'QAR',
};

// the SDK's environment picks its test or live host; its own screens run the payment
export const myFatoorah: MyFatoorahModule = {
  async pay(p) {
    const lang = p.language === 'en' ? MFLanguage.ENGLISH : MFLanguage.ARABIC;
    try {
      await MFSDK.init(p.apiToken, COUNTRY[p.country], p.testMode ? MFEnvironment.TEST : MFEnvironment.LIVE);
      const offer = await MFSDK.initiatePayment(new MFInitiatePaymentRequest(p.amount, CURRENCY[p.country] as never), lang);
      // Takes the first offered method that has an id and is not flagged as direct payment; the
      // shopper is not asked to choose here.
      const method = (offer.PaymentMethods ?? []).find((m) => m.IsDirectPayment !== true && m.PaymentMethodId !== null);
      if (!method) return { status: 'Error', message: 'No payment method is available' };
      const request = new MFExecutePaymentRequest(p.amount);
      request.PaymentMethodId = method.PaymentMethodId;
      request.UserDefinedField = p.userDefinedField;
      request.Language = lang;
      const status = await MFSDK.executePayment(request, lang, () => undefined);
      if (status.InvoiceStatus !== 'Paid') return { status: 'Error', message: String(status.InvoiceStatus ?? '') };
      // An invoice can list several attempts, so the last one whose status starts with "succ", in
      // any case, supplies the payment id.
      const paid = (status.InvoiceTransactions ?? []).filter((t) => /^succ/i.test(String(t.TransactionStatus ?? ''))).pop();
      return paid?.PaymentId ? { status: 'Success', paymentId: String(paid.PaymentId) } : { status: 'Error', message: 'No payment id' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
      // Only the wording tells a cancel from a failure: "User cancelled" gives None, "Network
      // error" gives Error.
      return /cancel/i.test(message) ? { status: 'None', message } : { status: 'Error', message };
    }
  },
};
