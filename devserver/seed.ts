// Fills the core tables from the JSON fixtures.
import type Database from 'better-sqlite3';
import { imagePaths, type CategoryFixture, type Fixtures } from './fixtures';
import { hashPassword } from './users';

/**
 * Fills the tables parents first: sellers, categories and brands before products, products before
 * variants and ratings, variants before cart rows, so each REFERENCES target already exists. The
 * INSERTs are plain and mostly carry fixture ids, so seeding over existing rows fails on a primary
 * key. No transaction is opened here; unless the caller wraps the call, a throw midway keeps the
 * rows written so far.
 */
export function seedCore(db: Database.Database, fx: Fixtures): void {
  const putSetting = db.prepare('INSERT INTO settings (section, value) VALUES (?, ?)');
  for (const [section, value] of Object.entries(fx.settings)) putSetting.run(section, JSON.stringify(value));

  const putUser = db.prepare(`INSERT INTO users (id, username, email, mobile, country_code, password_hash, type, image,
    balance, referral_code, city, area, address, pincode, latitude, longitude, created_at)
    VALUES (@id, @username, @email, @mobile, @country_code, @password_hash, @type, @image,
    @balance, @referral_code, @city, @area, @address, @pincode, @latitude, @longitude, @created_at)`);
  for (const u of fx.users) {
    // The plain password leaves the row here and goes on only as a hash. Columns missing from the
    // INSERT (friends_code, fcm_id, active) take their schema defaults.
    const { password, initials, colors, ...row } = u;
    // Pulled out just to keep it off the row; void counts as a use, so checks for unused variables
    // stay quiet.
    void colors;
    // The spread comes first so that the numeric id replaces the fixture's text id.
    putUser.run({
      ...row,
      id: Number(u.id),
      password_hash: hashPassword(password),
      image: initials ? imagePaths.user(u.id) : '',
    });
  }

  const putSeller = db.prepare(`INSERT INTO sellers (id, seller_name, store_name, slug, logo, store_description, rating, no_of_ratings, city)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of fx.sellers) {
    // Three cases: '' means no logo, a missing picture uses the seller's own slug, and a name
    // borrows that picture. The test for '' is needed because ?? lets an empty string through.
    putSeller.run(Number(s.id), s.seller_name, s.store_name, s.slug, s.picture === '' ? '' : imagePaths.seller(s.picture ?? s.slug), s.store_description, s.rating, s.no_of_ratings, s.city);
  }

  const putCategory = db.prepare(`INSERT INTO categories (id, parent_id, name, slug, image, banner, row_order)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Depth first: a category is inserted before its children, whose parent_id points at it.
  // row_order is the position among siblings, so it starts again at 0 in each child list.
  const walk = (list: CategoryFixture[], parent: number | null) => {
    list.forEach((c, i) => {
      const picture = c.picture ?? c.slug;
      putCategory.run(Number(c.id), parent, c.name, c.slug, imagePaths.category(picture), imagePaths.categoryBanner(picture), i);
      if (c.children) walk(c.children, Number(c.id));
    });
  };
  walk(fx.categories, null);

  const putBrand = db.prepare('INSERT INTO brands (id, name, slug, image) VALUES (?, ?, ?, ?)');
  for (const b of fx.brands) putBrand.run(Number(b.id), b.name, b.slug, imagePaths.brand(b.picture ?? b.slug));

  const putAttribute = db.prepare('INSERT INTO attributes (id, name) VALUES (?, ?)');
  const putValue = db.prepare(`INSERT INTO attribute_values (id, attribute_id, value, swatche_type, swatche_value, row_order)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // Keyed by the fixture's text id, not the numeric one stored; the variants below use it to find
  // their colour, so it must be full before the product loop.
  const valueById = new Map<string, { value: string; type: string; swatch: string }>();
  for (const a of fx.attributes) {
    putAttribute.run(Number(a.id), a.name);
    a.values.forEach((v, i) => {
      const type = v.swatche_type ?? '0';
      // Type '2' stores the path of a swatch tile, the same path planSeedImages draws to; other
      // types keep their own value, or '0' without one.
      const swatch = type === '2' ? imagePaths.swatch(v.id, v.value) : (v.swatche_value ?? '0');
      putValue.run(Number(v.id), Number(a.id), v.value, type, swatch, i);
      valueById.set(v.id, { value: v.value, type, swatch });
    });
  }

  const putProduct = db.prepare(`INSERT INTO products (id, seller_id, category_id, brand_id, name, slug, type, stock_type, stock,
    short_description, description, extra_description, tags, tax_percentage, rating, no_of_ratings, minimum_order_quantity,
    quantity_step_size, total_allowed_quantity, is_returnable, is_cancelable, cancelable_till, is_attachment_required,
    cod_allowed, made_in, indicator, warranty_period, guarantee_period, video_type, video, image, other_images, date_added)
    VALUES (@id, @seller_id, @category_id, @brand_id, @name, @slug, @type, @stock_type, @stock,
    @short_description, @description, @extra_description, @tags, @tax_percentage, @rating, @no_of_ratings, @minimum_order_quantity,
    @quantity_step_size, @total_allowed_quantity, @is_returnable, @is_cancelable, @cancelable_till, @is_attachment_required,
    @cod_allowed, @made_in, @indicator, @warranty_period, @guarantee_period, @video_type, @video, @image, @other_images, @date_added)`);
  const putVariant = db.prepare(`INSERT INTO product_variants (id, product_id, attribute_value_ids, price, special_price, stock, images, total_ordered, row_order)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const putRating = db.prepare(`INSERT INTO product_ratings (product_id, user_id, rating, comment, images, data_added)
    VALUES (?, ?, ?, ?, ?, ?)`);

  for (const p of fx.products) {
    // One variant with an attribute value is enough to make the product variable. An explicit
    // p.type overrides the type name, but the stock rule below still looks at this flag, except
    // for digital goods.
    const variable = p.variants.some((v) => (v.values ?? []).length > 0);
    const type = p.type ?? (variable ? 'variable_product' : 'simple_product');
    // digital goods are not stocked; variable products count stock per variant, simple ones per product
    const stockType = type === 'digital_product' ? null : variable ? '2' : '0';
    // Every column but status is bound, so the fallbacks here win over the schema defaults: a
    // product silent on is_returnable gets '1', not '0'. Likewise cancelable_till becomes
    // 'processed' unless is_cancelable is '0'. Product stock is a number only for stock type '0',
    // where a missing one counts as 0.
    putProduct.run({
      id: Number(p.id),
      seller_id: Number(p.seller_id),
      category_id: Number(p.category_id),
      brand_id: p.brand_id ? Number(p.brand_id) : null,
      name: p.name,
      slug: p.slug,
      type,
      stock_type: stockType,
      stock: stockType === '0' ? (p.stock ?? 0) : null,
      short_description: p.short_description,
      description: p.description,
      extra_description: p.extra_description ?? '',
      tags: JSON.stringify(p.tags),
      tax_percentage: p.tax,
      rating: p.rating,
      no_of_ratings: p.no_of_ratings,
      minimum_order_quantity: Number(p.minimum_order_quantity ?? '1'),
      quantity_step_size: Number(p.quantity_step_size ?? '1'),
      total_allowed_quantity: p.total_allowed_quantity ?? '',
      is_returnable: p.is_returnable ?? '1',
      is_cancelable: p.is_cancelable ?? '1',
      cancelable_till: p.cancelable_till ?? (p.is_cancelable === '0' ? '' : 'processed'),
      is_attachment_required: p.is_attachment_required ?? '0',
      cod_allowed: p.cod_allowed ?? '1',
      made_in: p.made_in ?? 'India',
      indicator: p.indicator ?? '0',
      warranty_period: p.warranty_period ?? '',
      guarantee_period: p.guarantee_period ?? '',
      video_type: p.video_type ?? '',
      video: p.video ?? '',
      image: imagePaths.product(p.picture ?? p.slug),
      other_images: JSON.stringify([imagePaths.product(p.picture ?? p.slug, 2), imagePaths.product(p.picture ?? p.slug, 3)]),
      date_added: p.date_added,
    });
    p.variants.forEach((v, i) => {
      const ids = v.values ?? [];
      // The first value of type '1' decides; ids without an entry in the map are passed over.
      const colour = ids.map((id) => valueById.get(id)).find((x) => x?.type === '1');
      // Products with a borrowed picture get no colour image, because planSeedImages draws those
      // only for products with pictures of their own.
      const images = colour && !p.picture ? [imagePaths.productColour(p.slug, colour.value)] : [];
      // Values 4 and 9 are stored as '4,9', in fixture order. Stock is filled only for stock type
      // '2', so it never sits on both the product and its variants.
      putVariant.run(
        Number(v.id),
        Number(p.id),
        ids.join(','),
        v.price,
        v.special_price,
        stockType === '2' ? (v.stock ?? 0) : null,
        JSON.stringify(images),
        v.total_ordered ?? 0,
        i,
      );
    });
    for (const r of p.reviews ?? []) {
      // Numbered from 1 to match planSeedImages: two photos give numbers 1 and 2.
      const photos = Array.from({ length: r.photos ?? 0 }, (_, n) => imagePaths.review(p.slug, r.user_id, n + 1));
      // SQLite assigns the rating's id. The product's rating and no_of_ratings come from its
      // fixture and are not recomputed from these rows.
      putRating.run(Number(p.id), Number(r.user_id), r.rating, r.comment, JSON.stringify(photos), r.data_added);
    }
  }

  // A fixed time keeps the cart and favourite rows the same on every seed.
  const now = '2024-12-15 10:00:00';
  const putCart = db.prepare(`INSERT INTO cart_items (user_id, product_variant_id, qty, is_saved_for_later, date_created)
    VALUES (?, ?, ?, ?, ?)`);
  // The flag becomes 1 or 0 because better-sqlite3 refuses to bind booleans. The same user and
  // variant twice would break the table's UNIQUE rule.
  for (const c of fx.activity.cart) putCart.run(Number(c.user_id), Number(c.variant_id), c.qty, c.saved_for_later ? 1 : 0, now);
  const putFavorite = db.prepare('INSERT INTO favorites (user_id, product_id, date_created) VALUES (?, ?, ?)');
  for (const f of fx.activity.favorites) putFavorite.run(Number(f.user_id), Number(f.product_id), now);
}
