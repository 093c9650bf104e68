// The home tab's endpoints: "get_sections", "get_categories", "get_slider_images", "get_offer_images"
// and "get_brands_data". Sections, sliders, offers and popular categories are seeded from
// seed/home.json; their pictures are generated into public/uploads/home.
import type Database from 'better-sqlite3';
import { productRecords, queryProducts, SORT_COLUMNS, type RecordContext } from '../catalog';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { readFixture, type ProductFixture } from '../fixtures';
import { homeImagePaths, offerTile, sliderBanner, writeHomeImage, type PromoArt } from '../homeArt';
import { decimal, has, id, idList, text, wholeNumber, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

/**
 * Sliders and offers have no "not found" text, because their handlers answer ok with an empty list
 * when no rows exist.
 */
export const HOME_MESSAGES = {
  sections: 'Sections retrived successfully',
  noSections: 'Sections not found',
  categories: 'Category retrieved successfully',
  noCategories: 'Category does not exist',
  sliders: 'Slider images retrieved successfully',
  offers: 'Offer images retrieved successfully',
  brands: 'Brands retrieved successfully',
  noBrands: 'No brands found',
};

/**
 * The section types that seed accepts. The first four have their own case in sectionProductIds and
 * 'most_selling_products' is handled by its default branch, so a type added here without a new
 * case would be listed by units ordered.
 */
export const SECTION_TYPES = ['custom_products', 'products_on_sale', 'top_rated_products', 'new_added_products', 'most_selling_products'];

/**
 * Promotions are keyed by kind and id together, so slider 1 and offer 1 can both exist. IF NOT
 * EXISTS lets the script run again, but it also means that a column changed here doesn't reach a
 * table that is already there.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS home_sections (
  id                INTEGER PRIMARY KEY,
  title             TEXT NOT NULL,
  short_description TEXT NOT NULL DEFAULT '',
  style             TEXT NOT NULL DEFAULT 'default',
  product_type      TEXT NOT NULL,
  product_ids       TEXT NOT NULL DEFAULT '',   -- comma list, for custom_products
  categories        TEXT NOT NULL DEFAULT '',   -- comma list of category ids narrowing the other types
  row_order         INTEGER NOT NULL DEFAULT 0,
  date_added        TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS home_promotions (
  id         INTEGER NOT NULL,
  kind       TEXT NOT NULL,                     -- slider | offer
  type       TEXT NOT NULL,                     -- products | categories | slider_url | offer_url | default
  type_id    INTEGER NOT NULL DEFAULT 0,
  link       TEXT NOT NULL DEFAULT '',
  image      TEXT NOT NULL,
  row_order  INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);

CREATE TABLE IF NOT EXISTS popular_categories (
  category_id INTEGER PRIMARY KEY REFERENCES categories(id),
  row_order   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS category_clicks (
  category_id INTEGER PRIMARY KEY REFERENCES categories(id),
  clicks      INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * One shape for both kinds of promotion: sliders are drawn from title, subtitle and badge, offers
 * from headline, caption and picture. Ids are text here and become numbers on insert.
 */
interface PromotionFixture {
  id: string;
  type: string;
  type_id: string;
  link?: string;
  title?: string;
  subtitle?: string;
  badge?: string;
  headline?: string;
  caption?: string;
  picture?: string;
  art: PromoArt;
  date_added: string;
}

interface SectionFixture {
  id: string;
  title: string;
  short_description: string;
  style: string;
  product_type: string;
  product_ids: string;
  categories: string;
}

interface HomeFixture {
  sliders: PromotionFixture[];
  /**
   * Slider id to the id of the product pictured on its banner.
   */
  slider_pictures: Record<string, string>;
  offers: PromotionFixture[];
  sections: SectionFixture[];
  popular_categories: string[];
  category_clicks: Record<string, number>;
}

/**
 * Loads the home fixture into the four tables. The position in each JSON array becomes row_order,
 * so moving an entry in the file moves it in the app. The inserts are plain, so a second run over
 * filled tables fails on the primary keys. Popular categories and clicks refer to categories,
 * whose rows have to exist first when foreign keys are enforced.
 */
export function seed(db: Database.Database): void {
  const fx = readFixture<HomeFixture>('home');
  const products = new Map(readFixture<ProductFixture[]>('products').map((p) => [p.id, p]));
  // Resolves a product id to its fixture and throws for an absent or unknown id, so a mistyped id
  // is reported by name instead of giving a banner without a product.
  const pictureOf = (productId: string | undefined): ProductFixture => {
    const p = productId === undefined ? undefined : products.get(productId);
    if (!p) throw new Error(`home.json names product ${productId}, which is not seeded`);
    return p;
  };

  const putPromotion = db.prepare(
    'INSERT INTO home_promotions (id, kind, type, type_id, link, image, row_order, date_added) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  fx.sliders.forEach((s, i) => {
    const image = homeImagePaths.slider(s.id);
    // The drawing is passed as a callback, so the product lookup, and its error, happen only when
    // writeHomeImage calls it.
    writeHomeImage(image, () => sliderBanner(s.title ?? '', s.subtitle ?? '', s.badge ?? '', s.art, pictureOf(fx.slider_pictures[s.id])));
    putPromotion.run(Number(s.id), 'slider', s.type, Number(s.type_id), s.link ?? '', image, i, s.date_added);
  });
  fx.offers.forEach((o, i) => {
    const image = homeImagePaths.offer(o.id);
    // An offer names its product itself in picture, while sliders go through the separate
    // slider_pictures map.
    writeHomeImage(image, () => offerTile(o.headline ?? '', o.caption ?? '', o.art, pictureOf(o.picture)));
    putPromotion.run(Number(o.id), 'offer', o.type, Number(o.type_id), o.link ?? '', image, i, o.date_added);
  });

  const putSection = db.prepare(
    `INSERT INTO home_sections (id, title, short_description, style, product_type, product_ids, categories, row_order, date_added)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  fx.sections.forEach((s, i) => {
    // Checked before the insert because sectionProductIds wouldn't complain later: an unknown type
    // would fall into its default branch and pass for a best-seller section.
    if (!SECTION_TYPES.includes(s.product_type)) throw new Error(`Unknown section type ${s.product_type}`);
    putSection.run(Number(s.id), s.title, s.short_description, s.style, s.product_type, s.product_ids, s.categories, i, '2024-11-01 10:00:00');
  });

  const putPopular = db.prepare('INSERT INTO popular_categories (category_id, row_order) VALUES (?, ?)');
  fx.popular_categories.forEach((c, i) => putPopular.run(Number(c), i));
  const putClicks = db.prepare('INSERT INTO category_clicks (category_id, clicks) VALUES (?, ?)');
  for (const [c, n] of Object.entries(fx.category_clicks)) putClicks.run(Number(c), n);
}

// ----- categories

interface CategoryRow {
  id: number;
  /**
   * Null for a top-level category; replies turn it into 0.
   */
  parent_id: number | null;
  name: string;
  slug: string;
  image: string;
  banner: string;
  row_order: number;
  status: number;
  /**
   * Null when the left join finds no click row; replies turn it into 0.
   */
  clicks: number | null;
}

/**
 * Returns a flat list. The left join keeps categories that have no click row, and the ORDER BY
 * here is what orders siblings later, since grouping and nesting keep the row order.
 */
function activeCategories(db: Database.Database): CategoryRow[] {
  return db
    .prepare(
      `SELECT c.*, k.clicks FROM categories c LEFT JOIN category_clicks k ON k.category_id = c.id
        WHERE c.status = 1 ORDER BY c.row_order, c.id`,
    )
    .all() as CategoryRow[];
}

/** Categories with their children nested; `withItems` drops those that hold neither children nor products. */
function categoryTree(ctx: RecordContext, withItems: boolean) {
  const rows = activeCategories(ctx.db);
  // Counts only active products filed directly under a category. Products further down count
  // through the child categories that survive in build.
  const counts = new Map(
    (ctx.db.prepare('SELECT category_id, COUNT(*) AS n FROM products WHERE status = 1 GROUP BY category_id').all() as {
      category_id: number;
      n: number;
    }[]).map((r) => [r.category_id, r.n]),
  );
  // Children grouped under their parent's id, with top-level ones under null. A child of an
  // inactive category is grouped under an id that has no row, so it can't be reached from the top,
  // though it can still be asked for by its own id.
  const byParent = new Map<number | null, CategoryRow[]>();
  for (const r of rows) byParent.set(r.parent_id, [...(byParent.get(r.parent_id) ?? []), r]);

  // Builds the children before judging the row itself, so empty branches vanish from the bottom
  // up. With A over B over C and products only in C, all three stay; if C has none, C is dropped,
  // then B, then A. The recursion relies on parent links that form no loop.
  const build = (row: CategoryRow): Record<string, unknown> | null => {
    const children = (byParent.get(row.id) ?? []).map(build).filter((c): c is Record<string, unknown> => c !== null);
    if (withItems && children.length === 0 && !counts.get(row.id)) return null;
    return {
      id: row.id,
      name: row.name,
      parent_id: row.parent_id ?? 0,
      slug: row.slug,
      image: ctx.assetUrl(row.image),
      banner: ctx.assetUrl(row.banner),
      row_order: row.row_order,
      status: row.status,
      clicks: row.clicks ?? 0,
      tax: null,
      children,
    };
  };
  const byId = new Map(rows.map((r) => [r.id, r]));
  return {
    // Null gives the top level; an id without active children gives an empty list.
    childrenOf: (parent: number | null) =>
      (byParent.get(parent) ?? []).map(build).filter((c): c is Record<string, unknown> => c !== null),
    // Gives null for an unknown or inactive id, and also for a category that build drops as empty,
    // so callers filter the result.
    one: (categoryId: number) => {
      const row = byId.get(categoryId);
      return row ? build(row) : null;
    },
  };
}

/**
 * Blank text takes the fallback; true, false, 1 and 0 are accepted in any letter case, and other
 * values raise an EndpointError.
 */
function booleanText(body: FormBody, key: string, fallback: boolean): boolean {
  const v = text(body, key).toLowerCase();
  if (v === '') return fallback;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw new EndpointError(`${key} must be true or false`);
}

/**
 * Without an id the reply holds the top-level categories, with one it holds that category's
 * children. Empty categories are left out unless has_child_or_item is false.
 */
export function getCategories(ctx: HandlerContext): Envelope {
  const withItems = booleanText(ctx.body, 'has_child_or_item', true);
  const tree = categoryTree(ctx, withItems);
  const parent = has(ctx.body, 'id') ? id(ctx.body, 'id') : null;
  const all = tree.childrenOf(parent);
  // The default limit is the whole list, raised to 1 for an empty list so that it respects the
  // minimum.
  const limit = wholeNumber(ctx.body, 'limit', { default: Math.max(all.length, 1), min: 1, max: 500 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  if (all.length === 0) return fail(HOME_MESSAGES.noCategories, { data: [] });
  const popularIds = (ctx.db.prepare('SELECT category_id FROM popular_categories ORDER BY row_order').all() as { category_id: number }[]).map(
    (r) => r.category_id,
  );
  // Sent only with the top level. Each id passes through the same tree, so a popular category that
  // is inactive or dropped as empty is missing here too.
  const popular = parent === null ? popularIds.map((c) => tree.one(c)).filter((c): c is Record<string, unknown> => c !== null) : [];
  // The total is taken before slicing: 12 categories with offset 10 and limit 5 give 2 entries and
  // total 12. An offset past the end gives an empty list, still as ok.
  return ok(all.slice(offset, offset + limit), { message: HOME_MESSAGES.categories, total: all.length, popular_categories: popular });
}

// ----- sliders and offers

interface PromotionRow {
  id: number;
  type: string;
  type_id: number;
  link: string;
  image: string;
  date_added: string;
}

/**
 * Returns the promotions of one kind with their target resolved into data: a product record for
 * 'products', a category with its children for 'categories'. Other types keep data empty and have
 * just their link.
 */
function promotions(ctx: HandlerContext, kind: 'slider' | 'offer'): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT * FROM home_promotions WHERE kind = ? ORDER BY row_order, id').all(kind) as PromotionRow[];
  // Built without the empty-category filter, so a promoted category shows up even when it holds no
  // products.
  const tree = categoryTree(ctx, false);
  return rows.map((r) => {
    let data: unknown[] = [];
    if (r.type === 'products') data = productRecords(ctx, [r.type_id]);
    else if (r.type === 'categories') data = [tree.one(r.type_id)].filter((c) => c !== null);
    return { id: r.id, type: r.type, type_id: r.type_id, image: ctx.assetUrl(r.image), link: r.link, date_added: r.date_added, data };
  });
}

// ----- sections

interface SectionRow {
  id: number;
  title: string;
  short_description: string;
  style: string;
  product_type: string;
  product_ids: string;
  categories: string;
  row_order: number;
  date_added: string;
}

/** The section's products in its own order (before the caller's sort, filters and paging). */
function sectionProductIds(db: Database.Database, s: SectionRow): number[] {
  // Ends inside its WHERE clause, so the queries below can append further AND conditions or an
  // ORDER BY. A product counts only when both it and its seller have status 1.
  const active = `FROM products p JOIN sellers se ON se.id = p.seller_id AND se.status = 1 WHERE p.status = 1`;
  // Blank pieces are dropped, so an empty list means no narrowing at all, and "3, ,7" gives 3 and
  // 7. Number runs before the ids are joined into the SQL text.
  const categoryIds = s.categories
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
    .map(Number);
  // Widens the listed categories to all their descendants: if 3 has child 8 and 8 has child 20,
  // listing 3 matches products in 3, 8 and 20.
  const inCategories =
    categoryIds.length === 0
      ? ''
      : ` AND p.category_id IN (WITH RECURSIVE sub(id) AS (SELECT id FROM categories WHERE id IN (${categoryIds.join(',')})
           UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id) SELECT id FROM sub)`;
  const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  switch (s.product_type) {
    case 'custom_products': {
      const wanted = s.product_ids
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)
        .map(Number);
      // The query only tells which products may be shown; the order comes from the section's own
      // list. For "9,4,7" with 4 inactive the result is 9, 7. The category narrowing applies here
      // as well.
      const live = new Set(ids(`SELECT p.id ${active}${inCategories}`));
      return wanted.filter((x) => live.has(x));
    }
    // Needs at least one active variant with a special price above zero and below its price.
    // Sections then run from the deepest discount down: 200 reduced to 150 scores 0.25 and comes
    // before 100 reduced to 90, which scores 0.10. The casts make prices compare as numbers, since
    // as text '90' would sort after '100'.
    case 'products_on_sale':
      return ids(
        `SELECT p.id ${active}${inCategories} AND EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id AND v.status = 1
           AND CAST(v.special_price AS REAL) > 0 AND CAST(v.special_price AS REAL) < CAST(v.price AS REAL))
         ORDER BY (SELECT MAX(1 - CAST(v.special_price AS REAL) / CAST(v.price AS REAL)) FROM product_variants v
                    WHERE v.product_id = p.id AND v.status = 1 AND CAST(v.special_price AS REAL) > 0) DESC, p.id`,
      );
    // Equal ratings are settled by the number of ratings, then by the lower id.
    case 'top_rated_products':
      return ids(`SELECT p.id ${active}${inCategories} ORDER BY CAST(p.rating AS REAL) DESC, p.no_of_ratings DESC, p.id`);
    case 'new_added_products':
      return ids(`SELECT p.id ${active}${inCategories} ORDER BY p.date_added DESC, p.id DESC`);
    // Best sellers, by units ordered summed over a product's variants, active or not. A product
    // without variants has a NULL sum, which SQLite puts last in descending order.
    default:
      return ids(
        `SELECT p.id ${active}${inCategories} ORDER BY (SELECT SUM(v.total_ordered) FROM product_variants v WHERE v.product_id = p.id) DESC, p.id`,
      );
  }
}

/**
 * Stricter than booleanText: only 0 and 1 are accepted, and blank counts as 0.
 */
function flag(body: FormBody, key: string): boolean {
  const v = text(body, key);
  if (v !== '' && v !== '0' && v !== '1') throw new EndpointError(`${key} must be 0 or 1`);
  return v === '1';
}

/**
 * Checks the product options first, then picks the page of sections and runs one product query per
 * section. There are two levels of paging: limit and offset choose sections, p_limit and p_offset
 * choose products within each of them.
 */
export function getSections(ctx: HandlerContext): Envelope {
  const { body } = ctx;
  const productLimit = wholeNumber(body, 'p_limit', { default: 10, min: 1, max: 100 });
  const productOffset = wholeNumber(body, 'p_offset', { default: 0 });
  const sort = text(body, 'p_sort');
  if (sort !== '' && !(sort in SORT_COLUMNS)) {
    throw new EndpointError(`Invalid sort column ${sort}; use one of ${Object.keys(SORT_COLUMNS).join(', ')}`);
  }
  const order = text(body, 'p_order').toUpperCase();
  if (order !== '' && order !== 'ASC' && order !== 'DESC') throw new EndpointError('p_order must be ASC or DESC');
  const topRated = flag(body, 'top_rated_product');
  // Undefined, not an empty list, stands for a request without this filter.
  const attributeValueIds = has(body, 'attribute_value_ids') ? idList(body, 'attribute_value_ids') : undefined;
  const minPrice = decimal(body, 'min_price');
  const maxPrice = decimal(body, 'max_price');
  // Compared only when both bounds are given; equal bounds are allowed.
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) throw new EndpointError('min_price must not be above max_price');

  // A single section still goes through the paging below, so section_id together with offset 1
  // finds nothing.
  const rows = has(body, 'section_id')
    ? (ctx.db.prepare('SELECT * FROM home_sections WHERE id = ?').all(id(body, 'section_id')) as SectionRow[])
    : (ctx.db.prepare('SELECT * FROM home_sections ORDER BY row_order, id').all() as SectionRow[]);
  const limit = wholeNumber(body, 'limit', { default: Math.max(rows.length, 1), min: 1, max: 100 });
  const offset = wholeNumber(body, 'offset', { default: 0 });
  const page = rows.slice(offset, offset + limit);
  // Covers an unknown section_id, an empty table and an offset past the last section alike.
  if (page.length === 0) return fail(HOME_MESSAGES.noSections);

  let lowest: number | null = null;
  let highest: number | null = null;
  const data = page.map((s) => {
    // The section supplies the candidate ids and the caller's options work within them. A blank
    // p_order is passed on as DESC.
    const result = queryProducts(ctx, {
      ids: sectionProductIds(ctx.db, s),
      sort,
      order: order === 'ASC' ? 'ASC' : 'DESC',
      topRated,
      attributeValueIds,
      minPrice,
      maxPrice,
      limit: productLimit,
      offset: productOffset,
    });
    // Sections without matches are skipped so they can't distort the price range. Sections
    // spanning 100 to 300 and 50 to 200 give 50 to 300 overall.
    if (result.total > 0) {
      lowest = lowest === null ? Number(result.minPrice) : Math.min(lowest, Number(result.minPrice));
      highest = highest === null ? Number(result.maxPrice) : Math.max(highest, Number(result.maxPrice));
    }
    return {
      id: s.id,
      title: s.title,
      short_description: s.short_description,
      style: s.style,
      product_ids: s.product_ids,
      row_order: s.row_order,
      categories: s.categories,
      product_type: s.product_type,
      date_added: s.date_added,
      seller_id: null,
      total: result.total,
      filters: result.filters,
      product_details: productRecords(ctx, result.ids, { total: result.total }),
    };
  });
  // Both prices fall back to 0 when no section on the page has a product.
  return ok(data, { message: HOME_MESSAGES.sections, min_price: lowest ?? 0, max_price: highest ?? 0 });
}

// ----- brands

export function getBrands(ctx: HandlerContext): Envelope {
  const rows = ctx.db.prepare('SELECT id, name, slug, image FROM brands WHERE status = 1 ORDER BY id').all() as {
    id: number;
    name: string;
    slug: string;
    image: string;
  }[];
  const limit = wholeNumber(ctx.body, 'limit', { default: Math.max(rows.length, 1), min: 1, max: 500 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  // Fails only when there are no active brands; an offset past the end is still ok with an empty
  // page.
  if (rows.length === 0) return fail(HOME_MESSAGES.noBrands, { data: [] });
  const page = rows.slice(offset, offset + limit).map((b) => ({ id: b.id, name: b.name, slug: b.slug, image: ctx.assetUrl(b.image) }));
  return ok(page, { message: HOME_MESSAGES.brands, total: rows.length });
}

/**
 * Sliders and offers share one function and differ in the kind and message bound here. Sections
 * and categories are registered with optional auth, the other three with none.
 */
export function register(r: EndpointRegistry): void {
  r.api('get_sections', getSections, { auth: 'optional' });
  r.api('get_categories', getCategories, { auth: 'optional' });
  r.api('get_slider_images', (ctx) => ok(promotions(ctx, 'slider'), { message: HOME_MESSAGES.sliders }), { auth: 'none' });
  r.api('get_offer_images', (ctx) => ok(promotions(ctx, 'offer'), { message: HOME_MESSAGES.offers }), { auth: 'none' });
  r.api('get_brands_data', getBrands, { auth: 'none' });
}
