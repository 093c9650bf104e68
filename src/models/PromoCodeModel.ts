/*
 * Turns one JSON promo code into a read-only record of text values. Two key lists drive the parse:
 * the values under the first are read and kept, those under the second are read and dropped, so a
 * wrong type under either stops it.
 */
import { asJsonObject, readText, type JsonObject } from './readRules';

const KEPT = [
  'promo_code',
  'message',
  'image',
  'no_of_repeat_usage',
  'max_discount_amt',
  'min_order_amt',
  'repeat_usage',
  'end_date',
  'is_cashback',
  'start_date',
] as const;

// read for their type only
const CHECKED = ['id', 'remaining_day', 'discount', 'discount_type', 'no_of_users', 'status'] as const;

/** One offered promo code. Every value is text or absent; any other type fails the parse. */
export class PromoCodeModel {
  constructor(
    readonly promoCode: string | null = null,
    readonly message: string | null = null,
    readonly image: string | null = null,
    readonly noOfRepeatUsage: string | null = null,
    readonly maxDiscountAmt: string | null = null,
    readonly minOrderAmt: string | null = null,
    readonly repeatUsage: string | null = null,
    readonly endDate: string | null = null,
    readonly isCashback: string | null = null,
    readonly startDate: string | null = null,
  ) {}

  static fromJson(json: unknown): PromoCodeModel {
    const o: JsonObject = asJsonObject(json);
    for (const key of CHECKED) readText(o, key);
    // KEPT, these names and the constructor must keep the same order. The values are matched by
    // position alone and share one type, so the compiler does not notice two swapped entries.
    const [code, message, image, repeats, maxDiscount, minOrder, repeatUsage, endDate, cashback, startDate] = KEPT.map((k) => readText(o, k));
    return new PromoCodeModel(code, message, image, repeats, maxDiscount, minOrder, repeatUsage, endDate, cashback, startDate);
  }
}
