export interface StripeSheetParams {
  publishableKey: string;
  merchantIdentifier: string;
  clientSecret: string;
  /** the store's name, shown by the sheet */
  merchantDisplayName: string;
  currency: string;
  /** Google Pay's test environment: only for a store in Stripe's test mode */
  testMode: boolean;
}

/** How the payment sheet closed; the intent read back afterwards decides what it means. */
export type StripeSheetResult = { error: null } | { error: { code: string; message: string } };

export interface StripeSheet {
  present(params: StripeSheetParams): Promise<StripeSheetResult>;
}
