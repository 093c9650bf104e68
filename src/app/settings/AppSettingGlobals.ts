/**
 * App-wide values taken from the store's settings, written by each successful settings load and
 * read without asking again (price formatting first of all). A plain mutable object on purpose:
 * readers outside React (formatters, state holders) need the latest value, and the settings
 * load adds its other members here.
 */
export const AppSettingGlobals: {
  /** "supported_locals": the currency's ISO code, used for the currency format. */
  supportedLocals: string | null;
  /** "currency": the symbol shown in prices. */
  currency: string | null;
  /** "decimal_point": number of decimals in prices, as text. */
  decimalPoint: string | null;
} = {
  supportedLocals: null,
  currency: null,
  decimalPoint: null,
};
