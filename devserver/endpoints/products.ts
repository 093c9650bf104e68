// "get_products": products by id, ids, variant ids, slug, category, brand, seller, tag or search text.
import { productRecords, queryProducts, SORT_COLUMNS, type ProductQuery } from '../catalog';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { decimal, has, id, idList, text, wholeNumber, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

export const NOT_FOUND_MESSAGE = 'Products Not Found !';
const DEFAULT_LIMIT = 25;
const MAX_LIMIT = 200;

/**
 * An absent or empty field counts as off. Other words such as "yes" are refused rather than read
 * as off, so a caller's mistake shows.
 */
function flag(body: FormBody, key: string): boolean {
  const v = text(body, key);
  if (v !== '' && v !== '0' && v !== '1') throw new EndpointError(`${key} must be 0 or 1`);
  return v === '1';
}

/**
 * Turns the form into a query object, throwing at the first field that breaks a rule. Filters
 * whose field was not sent stay undefined.
 */
export function parseProductQuery(body: FormBody): ProductQuery {
  const q: ProductQuery = { limit: DEFAULT_LIMIT, offset: 0 };

  const similar = flag(body, 'is_similar_products');
  if (similar) {
    if (!has(body, 'id') || !has(body, 'category_id')) {
      throw new EndpointError('id and category_id are required for similar products');
    }
    // In this mode the id names the product to find neighbours for, so it goes into similarTo; set
    // as q.id it would ask for that product itself.
    q.similarTo = id(body, 'id');
  } else if (has(body, 'id')) {
    q.id = id(body, 'id');
  }

  // Both names are accepted and joined, "ids" first.
  const ids = [...idList(body, 'ids'), ...idList(body, 'product_ids')];
  if (has(body, 'ids') || has(body, 'product_ids')) q.ids = ids;
  if (has(body, 'product_variant_ids')) q.variantIds = idList(body, 'product_variant_ids');
  if (has(body, 'slug')) q.slug = text(body, 'slug');
  if (has(body, 'category_id')) q.categoryId = id(body, 'category_id');
  // If both names are sent, "brand" wins and "brand_id" is not read.
  if (has(body, 'brand')) q.brandId = id(body, 'brand');
  else if (has(body, 'brand_id')) q.brandId = id(body, 'brand_id');
  if (has(body, 'seller_id')) q.sellerId = id(body, 'seller_id');
  if (has(body, 'tags')) q.tag = text(body, 'tags');
  q.search = text(body, 'search');
  if (has(body, 'attribute_value_ids')) q.attributeValueIds = idList(body, 'attribute_value_ids');

  q.minPrice = decimal(body, 'min_price');
  q.maxPrice = decimal(body, 'max_price');
  // Null is a bound that was not given, so one bound alone passes, and so do two equal ones.
  if (q.minPrice !== null && q.maxPrice !== null && q.minPrice > q.maxPrice) {
    throw new EndpointError('min_price must not be above max_price');
  }

  const sort = text(body, 'sort');
  if (sort !== '' && !(sort in SORT_COLUMNS)) {
    throw new EndpointError(`Invalid sort column ${sort}; use one of ${Object.keys(SORT_COLUMNS).join(', ')}`);
  }
  q.sort = sort;
  const order = text(body, 'order').toUpperCase();
  if (order !== '' && order !== 'ASC' && order !== 'DESC') throw new EndpointError('order must be ASC or DESC');
  // Without an order the sort is descending.
  q.order = order === 'ASC' ? 'ASC' : 'DESC';
  q.topRated = flag(body, 'top_rated_product');

  // a list of ids is answered whole unless the caller pages it
  const listSize = Math.max(q.ids?.length ?? 0, q.variantIds?.length ?? 0);
  // Asking for 40 ids gives a default limit of 40 instead of 25, and 300 ids give 200. A limit
  // sent by the caller replaces the default but must stay within 1 to 200.
  q.limit = wholeNumber(body, 'limit', { default: listSize > 0 ? Math.min(listSize, MAX_LIMIT) : DEFAULT_LIMIT, min: 1, max: MAX_LIMIT });
  q.offset = wholeNumber(body, 'offset', { default: 0 });
  return q;
}

/**
 * Works in two steps: queryProducts finds the ids of the page and the figures for the whole match,
 * then productRecords builds full records for those ids alone.
 */
export function getProducts(ctx: HandlerContext): Envelope {
  const q = parseProductQuery(ctx.body);
  const result = queryProducts(ctx, q);
  const extra = {
    search: q.search ?? '',
    total: result.total,
    min_price: result.minPrice,
    max_price: result.maxPrice,
    filters: result.filters,
    tags: result.tags,
  };
  // An empty page is answered as a failure, yet with the same extra fields, so a caller can read
  // the total and filters either way.
  if (result.ids.length === 0) return fail(NOT_FOUND_MESSAGE, { ...extra, data: [] });
  return ok(productRecords(ctx, result.ids, { total: result.total }), { message: 'Products retrieved successfully', ...extra });
}

export function register(r: EndpointRegistry): void {
  // Guests are served too; a token adds the shopper's own cart counts and favourites.
  r.api('get_products', getProducts, { auth: 'optional' });
}
