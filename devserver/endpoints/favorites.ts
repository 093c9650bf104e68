// "get_favorites", "add_to_favorites", "remove_from_favorites": a signed-in shopper's favourite
// products, kept in the core table favorites (seeded from activity.json).
import { productRecords } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { id, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

export const FAVORITE_MESSAGES = {
  added: 'Added to favorite',
  removed: 'Removed from favorite',
  already: 'Already added to favorite !',
  notFavorite: 'Item not found in favorite !',
  productNotFound: 'Product not found',
  none: 'No Favourite(s) Product Are Added',
  retrieved: 'Data Retrieved Successfully',
};

/**
 * The first 19 characters of the ISO text reach to the seconds; milliseconds and the Z are
 * dropped. The time is UTC, and its fixed width makes text order equal time order, which
 * getFavorites relies on.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Both the product and its seller must have status 1. An unknown id gives no row and so false.
 */
export function isOnSale(ctx: Pick<HandlerContext, 'db'>, productId: number): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM products p JOIN sellers s ON s.id = p.seller_id AND s.status = 1 WHERE p.id = ? AND p.status = 1')
    .get(productId);
}

export function addToFavorites(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  if (!isOnSale(ctx, productId)) return fail(FAVORITE_MESSAGES.productNotFound);
  const r = ctx.db
    .prepare('INSERT INTO favorites (user_id, product_id, date_created) VALUES (?, ?, ?) ON CONFLICT (user_id, product_id) DO NOTHING')
    .run(ctx.user!.id, productId, now());
  // The insert skips an existing pair without an error, so zero changed rows means the product was
  // already a favourite. No separate lookup is needed first.
  if (r.changes === 0) return fail(FAVORITE_MESSAGES.already);
  return ok([], { message: FAVORITE_MESSAGES.added });
}

/**
 * Does not ask whether the product is on sale, so a favourite that has since been taken off sale
 * can still be removed.
 */
export function removeFromFavorites(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  const r = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(ctx.user!.id, productId);
  if (r.changes === 0) return fail(FAVORITE_MESSAGES.notFavorite);
  return ok([], { message: FAVORITE_MESSAGES.removed });
}

/** Newest first; products taken off sale are left out of the page and of the total. */
export function getFavorites(ctx: HandlerContext): Envelope {
  const limit = wholeNumber(ctx.body, 'limit', { default: 25, min: 1, max: 200 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  // All matching ids are loaded, as their number is also the total. Times are kept to the second,
  // so the id decides between favourites added in the same one.
  const ids = (
    ctx.db
      .prepare(
        `SELECT f.product_id AS id FROM favorites f
           JOIN products p ON p.id = f.product_id AND p.status = 1
           JOIN sellers s ON s.id = p.seller_id AND s.status = 1
          WHERE f.user_id = ? ORDER BY f.date_created DESC, f.id DESC`,
      )
      .all(ctx.user!.id) as { id: number }[]
  ).map((r) => r.id);
  if (ids.length === 0) return fail(FAVORITE_MESSAGES.none, { data: [], total: 0 });
  // With 30 favourites, limit 25 and offset 25 this leaves the last 5 ids, while the total stays
  // 30.
  const page = ids.slice(offset, offset + limit);
  return ok(productRecords(ctx, page, { total: ids.length }), { message: FAVORITE_MESSAGES.retrieved, total: ids.length });
}

export function register(r: EndpointRegistry): void {
  // The handlers read ctx.user! without a check and depend on 'required' here; a guest gets a 401.
  r.api('get_favorites', getFavorites, { auth: 'required' });
  r.api('add_to_favorites', addToFavorites, { auth: 'required' });
  r.api('remove_from_favorites', removeFromFavorites, { auth: 'required' });
}
