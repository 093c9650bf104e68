export type MyFatoorahCountry = 'Kuwait' | 'UAE' | 'Egypt' | 'Bahrain' | 'Jordan' | 'Oman' | 'Saudi Arabia' | 'Qatar';

const COUNTRIES: Record<string, MyFatoorahCountry> = {
  Kuwait: 'Kuwait',
  UAE: 'UAE',
  Egypt: 'Egypt',
  Bahrain: 'Bahrain',
  Jordan: 'Jordan',
  Oman: 'Oman',
  SaudiArabia: 'Saudi Arabia',
  Qatar: 'Qatar',
};

/** The store's country setting as MyFatoorah's country; one it does not know is Saudi Arabia. */
export function myFatoorahCountry(setting: string | null): MyFatoorahCountry {
  return (setting !== null && Object.prototype.hasOwnProperty.call(COUNTRIES, setting) ? COUNTRIES[setting] : undefined) ?? 'Saudi Arabia';
}

export interface MyFatoorahPayment {
  /** the store's API token: in memory only, never logged or shown */
  apiToken: string;
  /** the test host; otherwise the live service of the country */
  testMode: boolean;
  country: MyFatoorahCountry;
  language: 'en' | 'ar';
  amount: number;
  callbackUrl: string;
  errorUrl: string;
  /** the store order id or the wallet refill reference */
  userDefinedField: string;
}

/** "PaymentStatus.Success" with MyFatoorah's payment id, "PaymentStatus.Error", or "PaymentStatus.None" (given up). */
export type MyFatoorahResult = { status: 'Success'; paymentId: string } | { status: 'Error'; message: string } | { status: 'None'; message: string };

export interface MyFatoorahModule {
  pay(p: MyFatoorahPayment): Promise<MyFatoorahResult>;
}

/** The store's language setting: "english" (or "en") is English, anything else Arabic. */
export function myFatoorahLanguage(setting: string | null): 'en' | 'ar' {
  const v = (setting ?? '').trim().toLowerCase();
  return v === 'english' || v === 'en' ? 'en' : 'ar';
}

/** A return address with the payment's fields: "?" starts them, or "&" when the address has a query already. */
export function returnAddress(address: string, fields: Record<string, string>): string {
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
