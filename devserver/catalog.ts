// Product records as the catalogue endpoints send them, and the product search behind "get_products".
import type Database from 'better-sqlite3';
import { raw } from './envelope';
import type { UserRow } from './users';

/**
 * The database, the shopper and the address builder that the record functions share. A null user
 * means nobody is signed in: cart counts then stay 0, favourites '0' and purchases false, with no
 * query run for them.
 */
export interface RecordContext {
  db: Database.Database;
  user: UserRow | null;
  assetUrl: (relativePath: string | null | undefined) => string;
}

/**
 * One row of the join in productRecords: the product's own columns, then the aliased category,
 * brand and seller columns. The query result is cast to this shape unchecked, so the two must
 * change together. brand_name can be null because brands are left joined; tags and other_images
 * hold JSON arrays as text.
 */
interface ProductRow {
  id: number;
  seller_id: number;
  category_id: number;
  brand_id: number | null;
  name: string;
  slug: string;
  type: string;
  stock_type: string | null;
  stock: number | null;
  short_description: string;
  description: string;
  extra_description: string;
  tags: string;
  tax_percentage: number | null;
  rating: string;
  no_of_ratings: number;
  minimum_order_quantity: number;
  quantity_step_size: number;
  total_allowed_quantity: string;
  is_returnable: string;
  is_cancelable: string;
  cancelable_till: string;
  is_attachment_required: string;
  cod_allowed: string;
  made_in: string;
  indicator: string;
  warranty_period: string;
  guarantee_period: string;
  video_type: string;
  video: string;
  image: string;
  other_images: string;
  date_added: string;
  category_name: string;
  brand_name: string | null;
  seller_name: string;
  store_name: string;
  seller_slug: string;
  seller_logo: string;
  store_description: string;
  seller_rating: string;
  seller_no_of_ratings: number;
}

/**
 * Prices stay text so that amounts go out as they were stored; code that compares them converts
 * with Number first.
 */
interface VariantRow {
  id: number;
  product_id: number;
  attribute_value_ids: string;
  price: string;
  special_price: string;
  stock: number | null;
  images: string;
  total_ordered: number;
}

interface ValueRow {
  id: number;
  attribute_id: number;
  attribute_name: string;
  value: string;
  swatche_type: string;
  swatche_value: string;
  row_order: number;
}

/** A row of product_ratings with its reviewer's name and picture. */
export interface RatingRow {
  id: number;
  product_id: number;
  user_id: number;
  rating: string;
  comment: string;
  images: string;
  data_added: string;
  username: string;
  user_image: string;
}

/** A review as the rating lists and the product record send it. */
export function reviewRecord(r: RatingRow, assetUrl: RecordContext['assetUrl']): Record<string, unknown> {
  return {
    id: r.id,
    product_id: r.product_id,
    user_id: r.user_id,
    rating: r.rating,
    comment: r.comment,
    images: (JSON.parse(r.images) as string[]).map(assetUrl),
    data_added: r.data_added,
    user_name: r.username,
    user_profile: assetUrl(r.user_image),
  };
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/** Rows of `sql` whose "IN (%s)" list takes `ids`; an empty id list gives no rows. */
function inList<T>(db: Database.Database, sql: string, ids: number[], ...before: unknown[]): T[] {
  if (ids.length === 0) return [];
  // The values in `before` are bound ahead of the ids, so in `sql` the list must follow the other
  // placeholders, as in "user_id = ? AND product_id IN (%s)". Only the first %s is replaced.
  return db.prepare(sql.replace('%s', marks(ids.length))).all(...before, ...ids) as T[];
}

/**
 * Empty pieces go before the conversion because Number('') is 0, which would pass for an id: "3,
 * 8," gives [3, 8] and an empty text gives [].
 */
export function valueIdsOf(v: { attribute_value_ids: string }): number[] {
  return v.attribute_value_ids
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number);
}

/** The price a shopper pays: the special price when it is above zero. */
export function effectivePrice(v: { price: string; special_price: string }): string {
  // The comparison is numeric but the stored text is returned, so '24999' with special price
  // '22999' gives '22999', and with a special price of '0' it gives '24999'. The min_effective
  // expression in queryProducts repeats this rule in SQL; change both together.
  return Number(v.special_price) > 0 ? v.special_price : v.price;
}

/**
 * No stock type gives empty text, whatever the count. Otherwise a missing count is taken as 0 and
 * gives '0'.
 */
function availabilityOf(stockType: string | null, stock: number | null): string {
  if (stockType === null) return '';
  return (stock ?? 0) > 0 ? '1' : '0';
}

/** The products the shopper has had delivered (later returns included): what "is_purchased" and a review need. */
export function purchasedSet(db: Database.Database, userId: number, ids: number[]): Set<number> {
  // the orders group owns order_items; until it exists nobody has bought anything
  const cols = db.prepare("SELECT name FROM pragma_table_info('order_items')").all() as { name: string }[];
  const names = new Set(cols.map((c) => c.name));
  if (!names.has('user_id') || !names.has('product_id') || !names.has('status')) return new Set();
  const rows = inList<{ product_id: number; status: string }>(
    db,
    'SELECT product_id, status FROM order_items WHERE user_id = ? AND product_id IN (%s)',
    ids,
    userId,
  );
  // status holds a JSON list of entries whose first item is a status name. Any entry may match,
  // not just the last, so an item delivered and then returned still counts.
  const delivered = (status: string) => (JSON.parse(status) as [string, string][]).some(([s]) => s === 'delivered');
  return new Set(rows.filter((r) => delivered(r.status)).map((r) => r.product_id));
}

export interface FilterAttribute {
  attribute_values: string;
  attribute_values_id: string;
  name: string;
  swatche_type: string;
  swatche_value: string;
}

/** Groups attribute values by attribute, as comma lists aligned by position. */
function attributeGroups(values: ValueRow[], assetUrl: RecordContext['assetUrl']) {
  const byAttr = new Map<number, ValueRow[]>();
  for (const v of [...values].sort((a, b) => a.attribute_id - b.attribute_id || a.row_order - b.row_order || a.id - b.id)) {
    const list = byAttr.get(v.attribute_id) ?? [];
    // Variants can share a value: with values 3 and 8 on one variant and 3 and 9 on another, where
    // 8 and 9 belong to one attribute, the groups hold "3" and "8,9".
    if (!list.some((x) => x.id === v.id)) list.push(v);
    byAttr.set(v.attribute_id, list);
  }
  // Each text is built from the same list, so position n in one describes the value at position n
  // in the others. A swatch of type '2' is a stored path and is turned into an address; other
  // kinds go out unchanged.
  return [...byAttr.values()].map((list) => ({
    name: list[0].attribute_name,
    ids: list.map((v) => v.id).join(','),
    value: list.map((v) => v.value).join(','),
    swatche_type: list.map((v) => v.swatche_type).join(','),
    swatche_value: list.map((v) => (v.swatche_type === '2' ? assetUrl(v.swatche_value) : v.swatche_value)).join(','),
  }));
}

function toFilter(g: ReturnType<typeof attributeGroups>[number]): FilterAttribute {
  return {
    attribute_values: g.value,
    attribute_values_id: g.ids,
    name: g.name,
    swatche_type: g.swatche_type,
    swatche_value: g.swatche_value,
  };
}

function loadValues(db: Database.Database, variants: VariantRow[]): Map<number, ValueRow> {
  // Removes repeats so that an id shared by many variants is bound once. Ids without a row are
  // simply absent from the map, which is why productRecords filters out undefined after each
  // lookup.
  const ids = [...new Set(variants.flatMap(valueIdsOf))];
  const rows = inList<ValueRow>(
    db,
    `SELECT av.id, av.attribute_id, a.name AS attribute_name, av.value, av.swatche_type, av.swatche_value, av.row_order
       FROM attribute_values av JOIN attributes a ON a.id = av.attribute_id WHERE av.id IN (%s)`,
    ids,
  );
  return new Map(rows.map((r) => [r.id, r]));
}

/** The filter attributes (values used by the products' variants) of a set of products. */
export function filtersOf(ctx: RecordContext, productIds: number[]): FilterAttribute[] {
  const variants = inList<VariantRow>(ctx.db, 'SELECT * FROM product_variants WHERE status = 1 AND product_id IN (%s)', productIds);
  const values = loadValues(ctx.db, variants);
  return attributeGroups([...values.values()], ctx.assetUrl).map(toFilter);
}

export interface RecordOptions {
  /** Sent as each record's "total" (the list's total count). */
  total?: number;
}

/**
 * Full product records for the given ids, in the given order; unknown or inactive ids are skipped.
 * Numbers are left as numbers (the envelope turns them into text); "total_tax_percentage" stays a JSON number.
 */
export function productRecords(ctx: RecordContext, ids: number[], opts: RecordOptions = {}): Record<string, unknown>[] {
  const { db, user, assetUrl } = ctx;
  const unique = [...new Set(ids)];
  // Inner joins drop a product without a category or seller row, while a missing brand only leaves
  // brand_name null. An inactive seller hides its products just as an inactive product is hidden.
  const products = inList<ProductRow>(
    db,
    `SELECT p.*, c.name AS category_name, b.name AS brand_name,
            s.seller_name, s.store_name, s.slug AS seller_slug, s.logo AS seller_logo, s.store_description,
            s.rating AS seller_rating, s.no_of_ratings AS seller_no_of_ratings
       FROM products p
       JOIN categories c ON c.id = p.category_id
       JOIN sellers s ON s.id = p.seller_id
       LEFT JOIN brands b ON b.id = p.brand_id
      WHERE p.status = 1 AND s.status = 1 AND p.id IN (%s)`,
    unique,
  );
  if (products.length === 0) return [];
  const productIds = products.map((p) => p.id);
  const variants = inList<VariantRow>(
    db,
    'SELECT * FROM product_variants WHERE status = 1 AND product_id IN (%s) ORDER BY product_id, row_order, id',
    productIds,
  );
  const variantIds = variants.map((v) => v.id);
  const values = loadValues(db, variants);

  // These two describe the signed-in shopper; the favourite and cart counts further down cover all
  // shoppers. Items saved for later are left out of both cart figures.
  const cartQty = new Map<number, number>();
  const favourites = new Set<number>();
  if (user) {
    for (const r of inList<{ product_variant_id: number; qty: number }>(
      db,
      'SELECT product_variant_id, qty FROM cart_items WHERE user_id = ? AND is_saved_for_later = 0 AND product_variant_id IN (%s)',
      variantIds,
      user.id,
    )) {
      cartQty.set(r.product_variant_id, r.qty);
    }
    for (const r of inList<{ product_id: number }>(
      db,
      'SELECT product_id FROM favorites WHERE user_id = ? AND product_id IN (%s)',
      productIds,
      user.id,
    )) {
      favourites.add(r.product_id);
    }
  }
  const purchased = user ? purchasedSet(db, user.id, productIds) : new Set<number>();
  const favouriteCounts = new Map(
    inList<{ product_id: number; n: number }>(
      db,
      'SELECT product_id, COUNT(*) AS n FROM favorites WHERE product_id IN (%s) GROUP BY product_id',
      productIds,
    ).map((r) => [r.product_id, r.n]),
  );
  // Counts cart rows, not pieces: three rows with a quantity of 2 each give 3.
  const inCartCounts = new Map(
    inList<{ product_variant_id: number; n: number }>(
      db,
      'SELECT product_variant_id, COUNT(*) AS n FROM cart_items WHERE is_saved_for_later = 0 AND product_variant_id IN (%s) GROUP BY product_variant_id',
      variantIds,
    ).map((r) => [r.product_variant_id, r.n]),
  );
  const sellerTotals = new Map(
    (db.prepare('SELECT seller_id, COUNT(*) AS n FROM products WHERE status = 1 GROUP BY seller_id').all() as {
      seller_id: number;
      n: number;
    }[]).map((r) => [r.seller_id, r.n]),
  );
  // Only reviews that carry pictures are loaded, as they feed review_images alone. Newest come
  // first, with the id settling equal dates, and the filter per product below keeps that order.
  const ratings = inList<RatingRow>(
    db,
    `SELECT r.*, u.username, u.image AS user_image FROM product_ratings r JOIN users u ON u.id = r.user_id
      WHERE r.images != '[]' AND r.product_id IN (%s) ORDER BY r.data_added DESC, r.id DESC`,
    productIds,
  );

  const byId = new Map<number, Record<string, unknown>>();
  for (const p of products) {
    const own = variants.filter((v) => v.product_id === p.id);
    const ownValues = own.flatMap(valueIdsOf).map((id) => values.get(id)).filter((v): v is ValueRow => !!v);
    const groups = attributeGroups(ownValues, assetUrl);
    const prices = own.map(effectivePrice);
    const numeric = prices.map(Number);
    // Finds the position of the lowest number to return its stored text: ['249.50', '99'] becomes
    // [249.5, 99], whose minimum sits at index 1, giving '99'. Without active variants Math.min()
    // is Infinity, indexOf answers -1 and the price falls back to '0'.
    const minPrice = prices[numeric.indexOf(Math.min(...numeric))] ?? '0';
    const maxPrice = prices[numeric.indexOf(Math.max(...numeric))] ?? '0';
    // Type '0' keeps one count on the product and type '2' adds up the active variants, null as 0:
    // 3, null and 4 make 7. Other products give null, which is sent as empty text.
    const productStock =
      p.stock_type === '0' ? p.stock : p.stock_type === '2' ? own.reduce((sum, v) => sum + (v.stock ?? 0), 0) : null;
    const reviews = ratings.filter((r) => r.product_id === p.id);
    const otherImages = (JSON.parse(p.other_images) as string[]).map(assetUrl);

    byId.set(p.id, {
      id: p.id,
      name: p.name,
      slug: p.slug,
      type: p.type,
      stock_type: p.stock_type,
      stock: productStock ?? '',
      availability: availabilityOf(p.stock_type, productStock),
      category_id: p.category_id,
      category_name: p.category_name,
      brand: p.brand_name ?? '',
      seller_id: p.seller_id,
      seller_name: p.seller_name,
      seller_slug: p.seller_slug,
      seller_profile: assetUrl(p.seller_logo),
      seller_rating: p.seller_rating,
      seller_no_of_ratings: p.seller_no_of_ratings,
      store_name: p.store_name,
      store_description: p.store_description,
      total_products: sellerTotals.get(p.seller_id) ?? 0,
      short_description: p.short_description,
      description: p.description,
      extra_description: p.extra_description,
      image: assetUrl(p.image),
      image_md: assetUrl(p.image),
      image_sm: assetUrl(p.image),
      other_images: otherImages,
      other_images_md: otherImages,
      other_images_sm: otherImages,
      video_type: p.video_type,
      // a clip kept by the store itself is sent as a full address
      video: p.video_type === 'self_hosted' || p.video_type === 'Self Hosted' ? assetUrl(p.video) : p.video,
      tags: JSON.parse(p.tags) as string[],
      tax_percentage: p.tax_percentage === null ? '0' : p.tax_percentage,
      total_tax_percentage: raw(p.tax_percentage),
      is_prices_inclusive_tax: '1',
      rating: p.rating,
      no_of_ratings: p.no_of_ratings,
      minimum_order_quantity: p.minimum_order_quantity,
      quantity_step_size: p.quantity_step_size,
      total_allowed_quantity: p.total_allowed_quantity,
      is_returnable: p.is_returnable,
      is_cancelable: p.is_cancelable,
      cancelable_till: p.cancelable_till,
      is_attachment_required: p.is_attachment_required,
      cod_allowed: p.cod_allowed,
      download_allowed: p.type === 'digital_product' ? '1' : '0',
      made_in: p.made_in,
      indicator: p.indicator,
      warranty_period: p.warranty_period,
      guarantee_period: p.guarantee_period,
      date_added: p.date_added,
      sales: own.reduce((sum, v) => sum + v.total_ordered, 0),
      attr_value_ids: [...new Set(own.flatMap(valueIdsOf))].sort((a, b) => a - b).join(','),
      min_price: minPrice,
      max_price: maxPrice,
      is_favorite: favourites.has(p.id) ? '1' : '0',
      is_purchased: purchased.has(p.id),
      total: opts.total ?? products.length,
      review_images: reviews.length
        ? [
            {
              total_images: reviews.reduce((n, r) => n + (JSON.parse(r.images) as string[]).length, 0),
              product_rating: reviews.map((r) => reviewRecord(r, assetUrl)),
            },
          ]
        : [],
      attributes: groups.map((g) => ({
        ids: g.ids,
        value: g.value,
        attr_name: g.name,
        name: g.name,
        swatche_type: g.swatche_type,
        swatche_value: g.swatche_value,
      })),
      filters: groups.map(toFilter),
      variants: own.map((v) => {
        const ids = valueIdsOf(v);
        const vals = ids.map((id) => values.get(id)).filter((x): x is ValueRow => !!x);
        // With type '0' the variants share the product's count, so each reports the same stock;
        // otherwise the variant's own count is used.
        const stock = p.stock_type === '0' ? p.stock : v.stock;
        return {
          id: v.id,
          product_id: v.product_id,
          attribute_value_ids: v.attribute_value_ids,
          attr_name: vals.map((x) => x.attribute_name).join(','),
          variant_values: vals.map((x) => x.value).join(','),
          price: v.price,
          special_price: v.special_price,
          stock: p.stock_type === null ? '' : (stock ?? 0),
          availability: availabilityOf(p.stock_type, stock),
          cart_count: cartQty.get(v.id) ?? 0,
          images: (JSON.parse(v.images) as string[]).map(assetUrl),
          images_md: (JSON.parse(v.images) as string[]).map(assetUrl),
          statistics: {
            total_ordered: v.total_ordered,
            total_favorites: favouriteCounts.get(p.id) ?? 0,
            total_in_cart: inCartCounts.get(v.id) ?? 0,
          },
        };
      }),
    });
  }
  // The query returns rows in no promised order, so the requested order is rebuilt from ids.
  // Repeated ids fetch the same object from byId, which lets indexOf drop the later ones: [5, 9,
  // 5] with 9 inactive gives one record, for 5.
  return ids.map((id) => byId.get(id)).filter((r): r is Record<string, unknown> => !!r).filter((r, i, all) => all.indexOf(r) === i);
}

// Sort columns the app may name, mapped to expressions of the query below.
export const SORT_COLUMNS: Record<string, string> = {
  'p.id': 'p.id',
  'p.date_added': 'p.date_added',
  'p.name': 'p.name COLLATE NOCASE',
  'p.rating': 'rating_num',
  'pv.price': 'min_regular',
  'pv.special_price': 'min_effective',
};

/**
 * Filters left undefined add no condition, and those given must all hold. An empty ids or
 * variantIds list matches nothing, while an empty attributeValueIds list, tag or search is
 * ignored.
 */
export interface ProductQuery {
  id?: number;
  similarTo?: number; // exclude this id, same category tree
  ids?: number[];
  variantIds?: number[];
  slug?: string;
  categoryId?: number;
  brandId?: number;
  sellerId?: number;
  tag?: string;
  search?: string;
  attributeValueIds?: number[];
  minPrice?: number | null;
  maxPrice?: number | null;
  sort?: string; // a key of SORT_COLUMNS, or '' for the default
  order?: 'ASC' | 'DESC';
  topRated?: boolean;
  limit: number;
  offset: number;
}

/**
 * ids, total and tags reflect the price filter; minPrice, maxPrice and filters are worked out
 * before it, so narrowing the price does not narrow the range or the attributes on offer.
 */
export interface ProductQueryResult {
  ids: number[]; // the requested page
  total: number; // matches before paging
  minPrice: string; // price bounds of the matches before the price filter
  maxPrice: string;
  filters: FilterAttribute[];
  tags: string[];
}

const MAX_TAGS = 12;

/**
 * Wraps a word for a "contains" match and makes its wildcards literal, so "50%" becomes "%50\%%".
 * It works only together with the ESCAPE clause in the query.
 */
function likeEscape(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Works in two stages. SQL sorts and applies every filter but the price bounds; the rest runs in
 * memory on the complete list of matches, where prices are gathered, the price filter is applied,
 * tags are collected and the page is cut. Only ids go back, and productRecords can turn them into
 * records in the same order.
 */
export function queryProducts(ctx: RecordContext, q: ProductQuery): ProductQueryResult {
  const { db } = ctx;
  // Placeholders are bound by position, so each condition must push its arguments together with
  // its text and in the same order. A "?" added elsewhere in the final statement would shift the
  // values that follow it.
  const where: string[] = ['p.status = 1', 's.status = 1'];
  const args: unknown[] = [];
  // Collects the category and all its descendants and takes one argument, the starting id. UNION
  // ALL does not drop repeats, so the recursion relies on the parent_id links containing no cycle.
  const subtree = `(WITH RECURSIVE sub(id) AS (SELECT ? UNION ALL SELECT c2.id FROM categories c2 JOIN sub ON c2.parent_id = sub.id) SELECT id FROM sub)`;

  if (q.id !== undefined) {
    where.push('p.id = ?');
    args.push(q.id);
  }
  if (q.similarTo !== undefined) {
    where.push('p.id != ?');
    args.push(q.similarTo);
  }
  if (q.ids) {
    // The constant 0 is false, so asking for an empty list gives no products instead of all.
    where.push(q.ids.length ? `p.id IN (${marks(q.ids.length)})` : '0');
    args.push(...q.ids);
  }
  if (q.variantIds) {
    where.push(
      q.variantIds.length
        ? `p.id IN (SELECT product_id FROM product_variants WHERE status = 1 AND id IN (${marks(q.variantIds.length)}))`
        : '0',
    );
    args.push(...q.variantIds);
  }
  if (q.slug !== undefined) {
    where.push('p.slug = ?');
    args.push(q.slug);
  }
  if (q.categoryId !== undefined) {
    where.push(`p.category_id IN ${subtree}`);
    args.push(q.categoryId);
  }
  if (q.brandId !== undefined) {
    where.push('p.brand_id = ?');
    args.push(q.brandId);
  }
  if (q.sellerId !== undefined) {
    where.push('p.seller_id = ?');
    args.push(q.sellerId);
  }
  if (q.tag) {
    // Compares whole tags without regard to case: "Sale" matches "sale" but "sal" does not.
    where.push('EXISTS (SELECT 1 FROM json_each(p.tags) t WHERE lower(t.value) = lower(?))');
    args.push(q.tag);
  }
  // Every word has to be found, but each may be in a different field: for "red shirt", red can be
  // a tag and shirt part of the name. A word fills five placeholders, hence the five arguments.
  for (const word of (q.search ?? '').split(/\s+/).filter(Boolean)) {
    const like = likeEscape(word);
    where.push(
      `(p.name LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.tags LIKE ? ESCAPE '\\'
        OR IFNULL(b.name, '') LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')`,
    );
    args.push(like, like, like, like, like);
  }
  if (q.attributeValueIds?.length) {
    // values of one attribute widen the choice, different attributes narrow it
    const rows = inList<{ id: number; attribute_id: number }>(
      db,
      'SELECT id, attribute_id FROM attribute_values WHERE id IN (%s)',
      q.attributeValueIds,
    );
    const byAttr = new Map<number, number[]>();
    for (const r of rows) byAttr.set(r.attribute_id, [...(byAttr.get(r.attribute_id) ?? []), r.id]);
    // Ids that name no known value are dropped by the lookup; if none is left the result is empty
    // rather than unfiltered.
    if (byAttr.size === 0) where.push('0');
    for (const group of byAttr.values()) {
      // Brackets turn the comma list into a JSON array, so ids are compared whole and 3 does not
      // match 13. With 3 and 4 of one attribute and 8 of another, two conditions result: IN (3,4)
      // and IN (8).
      where.push(
        `EXISTS (SELECT 1 FROM product_variants v, json_each('[' || v.attribute_value_ids || ']') j
                  WHERE v.product_id = p.id AND v.status = 1 AND j.value IN (${marks(group.length)}))`,
      );
      args.push(...group);
    }
  }

  const dir = q.order === 'ASC' ? 'ASC' : 'DESC';
  const orderBy: string[] = [];
  if (q.topRated) orderBy.push('rating_num DESC', 'p.no_of_ratings DESC');
  if (q.sort) {
    const column = SORT_COLUMNS[q.sort];
    // Column names cannot be bound as parameters, so only expressions from SORT_COLUMNS enter the
    // SQL and an unknown key throws.
    if (!column) throw new Error(`Unknown sort column ${q.sort}`);
    orderBy.push(`${column} ${dir}`);
  }
  // The id settles ties, so pages cut from repeated queries neither repeat nor skip a product
  // while the data is unchanged.
  orderBy.push(`p.id ${dir}`);

  // Fetches all matches without a LIMIT because the total, price bounds, filters and tags need the
  // full set. Prices are cast to REAL, as text would sort '1000' before '999'.
  const rows = db
    .prepare(
      `SELECT p.id, p.tags, CAST(p.rating AS REAL) AS rating_num,
              (SELECT MIN(CAST(v.price AS REAL)) FROM product_variants v WHERE v.product_id = p.id AND v.status = 1) AS min_regular,
              (SELECT MIN(CASE WHEN CAST(v.special_price AS REAL) > 0 THEN CAST(v.special_price AS REAL) ELSE CAST(v.price AS REAL) END)
                 FROM product_variants v WHERE v.product_id = p.id AND v.status = 1) AS min_effective
         FROM products p
         JOIN categories c ON c.id = p.category_id
         JOIN sellers s ON s.id = p.seller_id
         LEFT JOIN brands b ON b.id = p.brand_id
        WHERE ${where.join(' AND ')}
        ORDER BY ${orderBy.join(', ')}`,
    )
    .all(...args) as { id: number; tags: string }[];

  let candidates = rows;
  if (q.ids && !q.sort && !q.topRated) {
    // a list of ids comes back in the order it was asked for
    const pos = new Map(q.ids.map((id, i) => [id, i] as const));
    candidates = [...rows].sort((a, b) => (pos.get(a.id) ?? 0) - (pos.get(b.id) ?? 0));
  }

  const candidateIds = candidates.map((r) => r.id);
  const prices = new Map<number, string[]>();
  for (const v of inList<VariantRow>(db, 'SELECT * FROM product_variants WHERE status = 1 AND product_id IN (%s)', candidateIds)) {
    prices.set(v.product_id, [...(prices.get(v.product_id) ?? []), effectivePrice(v)]);
  }
  let minPrice: string | null = null;
  let maxPrice: string | null = null;
  for (const list of prices.values()) {
    for (const p of list) {
      if (minPrice === null || Number(p) < Number(minPrice)) minPrice = p;
      if (maxPrice === null || Number(p) > Number(maxPrice)) maxPrice = p;
    }
  }

  // Null and undefined both mean no bound, while 0 stays a real bound.
  const lo = q.minPrice ?? null;
  const hi = q.maxPrice ?? null;
  // One variant's price must satisfy both bounds: prices 100 and 500 do not match a range of 200
  // to 400. A product without active variants has no prices and passes only when no bound is set.
  const matched =
    lo === null && hi === null
      ? candidates
      : candidates.filter((r) =>
          (prices.get(r.id) ?? []).some((p) => (lo === null || Number(p) >= lo) && (hi === null || Number(p) <= hi)),
        );

  // the tags of the first matches, as the search page offers them for narrowing
  const tags: string[] = [];
  for (const r of matched) {
    for (const t of JSON.parse(r.tags) as string[]) if (!tags.includes(t) && tags.length < MAX_TAGS) tags.push(t);
  }

  return {
    ids: matched.slice(q.offset, q.offset + q.limit).map((r) => r.id),
    total: matched.length,
    minPrice: minPrice ?? '0',
    maxPrice: maxPrice ?? '0',
    filters: filtersOf(ctx, candidateIds),
    tags,
  };
}
