// "get_sellers": the active stores, ten (or "limit") at a time, optionally matching a search over store
// and seller names.
import { ok, type Envelope } from '../envelope';
import { text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

const MAX_LIMIT = 100;

/**
 * A sellers row plus total_products, which is no column but a count made by the query in
 * getSellers.
 */
interface SellerRow {
  id: number;
  seller_name: string;
  store_name: string;
  logo: string;
  store_description: string;
  rating: string;
  no_of_ratings: number;
  total_products: number;
}

export function getSellers(ctx: HandlerContext): Envelope {
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: MAX_LIMIT });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  // Trimmed, so a search of spaces alone lists the stores as if nothing had been typed.
  const search = text(ctx.body, 'search').trim();
  // LIKE with the wildcards of the words escaped: a "%" typed by the shopper matches a "%"
  const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // The brackets keep the OR beneath the status condition; without them a match on the seller name
  // would also bring in inactive stores.
  const where = `s.status = 1${search === '' ? '' : " AND (s.store_name LIKE @pattern ESCAPE '\\' OR s.seller_name LIKE @pattern ESCAPE '\\')"}`;
  // Counted without limit and offset, so it gives the number of matches over all pages. The
  // pattern is passed even when the SQL does not mention it.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM sellers s WHERE ${where}`).get({ pattern }) as { n: number }).n;
  // Products are counted per store in a subquery, so a store without active products stays in the
  // list with 0. The order by id keeps the pages from overlapping.
  const rows = ctx.db
    .prepare(
      `SELECT s.*, (SELECT COUNT(*) FROM products p WHERE p.seller_id = s.id AND p.status = 1) AS total_products
         FROM sellers s WHERE ${where} ORDER BY s.id LIMIT @limit OFFSET @offset`,
    )
    .all({ pattern, limit, offset }) as SellerRow[];
  // An empty logo stays '' and is not turned into an address, so a card can tell that there is no
  // picture.
  const data = rows.map((s) => ({
    seller_id: s.id,
    seller_name: s.seller_name,
    store_name: s.store_name,
    store_description: s.store_description,
    seller_profile: s.logo === '' ? '' : ctx.assetUrl(s.logo),
    seller_rating: s.rating,
    no_of_ratings: s.no_of_ratings,
    total_products: s.total_products,
  }));
  // Sends the trimmed search back with the results, so the caller can see which words they belong
  // to.
  return ok(data, { message: 'Sellers retrieved successfully', total, search });
}

export function register(r: EndpointRegistry): void {
  r.api('get_sellers', getSellers, { auth: 'optional' });
}
