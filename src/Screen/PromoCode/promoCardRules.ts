/*
 * Turns a promo code into display strings at fixed positions; translation and price formatting are
 * passed in, so the rules run without a screen.
 */
import type { PromoCodeModel } from '../../models/PromoCodeModel';
import { amountLabel } from '../Wallet/walletRules';

export interface PromoCardTexts {
  t: (key: string) => string;
  /** a counted text: the key's plural form for the count */
  tCount: (key: string, count: number) => string;
  formatPrice: (amount: number) => string;
}

/**
 * Null and blank text become an en dash; anything else is returned untrimmed.
 */
const dash = (v: string | null) => (v == null || v.trim() === '' ? '–' : v);

/** The five condition lines of a code's card, in order. */
export function promoCardLines(code: PromoCodeModel, { t, tCount, formatPrice }: PromoCardTexts): string[] {
  // A missing count parses as NaN, so 'Allowed' without a number falls back to the "once" text,
  // while '3' gives the counted one.
  const repeats = Number.parseInt(code.noOfRepeatUsage ?? '', 10);
  return [
    `${t('MIN_ORDER_VALUE')} ${amountLabel(code.minOrderAmt, formatPrice)}`,
    `${t('MAX_DISCOUNT')}  ${amountLabel(code.maxDiscountAmt, formatPrice)}`,
    t('OFFER_VALID_DATES').replace('{start}', dash(code.startDate)).replace('{end}', dash(code.endDate)),
    code.repeatUsage === 'Allowed' && Number.isFinite(repeats) ? tCount('MAX_APPLICABLE_TIMES', repeats) : t('OFFER_VALID_ONCE'),
    code.isCashback === '0' ? t('You will get Instant Cashback') : t('You will get Cashback In Wallet'),
  ];
}
