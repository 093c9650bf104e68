import { UserModel } from './UserModel';
import { isJsonObject, parseListSkipping, readValue, type ModelParseError } from './readRules';

/** One "get_product_rating" reply: the star counts of the whole product and one page of its reviews. */
export interface ProductRatingPage {
  error: boolean;
  message: string;
  /** the number of ratings of the product */
  total: number;
  /** counts of 1 to 5 stars, as the server writes them */
  starCounts: [string, string, string, string, string];
  /** the average the server works out, as text */
  productRating: string;
  reviews: UserModel[];
}

function textAt(o: Record<string, unknown>, key: string, ifMissing: string): string {
  const v = readValue(o, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return ifMissing;
}

/** A whole number sent as text ("25"); anything unreadable counts as 0. */
export function countOf(text: string): number {
  const n = /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Reads a ratings reply. A review that cannot be read is left out (and reported to `onSkip`) so the
 * others still show; a reply without a boolean "error" counts as a refusal.
 */
export function readProductRatingPage(body: unknown, onSkip: (e: ModelParseError) => void = () => undefined): ProductRatingPage {
  const o = isJsonObject(body) ? body : {};
  const error = readValue(o, 'error') !== false;
  const stars = [1, 2, 3, 4, 5].map((n) => textAt(o, `star_${n}`, '0')) as ProductRatingPage['starCounts'];
  return {
    error,
    message: textAt(o, 'message', ''),
    total: countOf(textAt(o, 'total', '0')),
    starCounts: stars,
    productRating: textAt(o, 'product_rating', '0'),
    reviews: error ? [] : parseListSkipping('data', readValue(o, 'data'), UserModel.fromReviewJson, onSkip),
  };
}
