// "get_product_rating": a product's ratings, newest first, with the count of each star level. Rows live in the
// core table product_ratings ("set_product_rating" of orderActions writes them); seed/reviews.json adds
// reviewers and their ratings.
import type Database from 'better-sqlite3';
import { reviewRecord, type RatingRow } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { imagePaths, readFixture, type ProductFixture } from '../fixtures';
import { monogram, productCard } from '../images';
import { id, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { writeMissingImages, type PlannedImage } from '../seedImages';
import { isOnSale } from './favorites';

export const REVIEW_MESSAGES = {
  retrieved: 'Rating retrieved successfully',
  none: 'No ratings found !',
  productNotFound: 'Product not found',
} as const;

/** Up to two decimals, without trailing zeros: 3.96, 4.5, 4. */
function ratingText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The star level a stored rating counts under (a "4.0" is a 4). */
function starLevel(rating: string): number {
  // Rounds halves up, so '4.5' counts as 5. Text that is no number becomes 0 and is lifted to 1,
  // which keeps the result within 1 to 5 and usable as an index below.
  return Math.min(5, Math.max(1, Math.round(Number(rating) || 0)));
}

const SELECT_RATINGS = `SELECT r.*, u.username, u.image AS user_image FROM product_ratings r JOIN users u ON u.id = r.user_id`;

export function getProductRating(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  if (!isOnSale(ctx, productId)) return fail(REVIEW_MESSAGES.productNotFound);
  // Reads all the product's ratings and not just a page, because the star counts and the average
  // cover the whole set. The page is cut from this list further down.
  const all = ctx.db.prepare(`${SELECT_RATINGS} WHERE r.product_id = ? ORDER BY r.data_added DESC, r.id DESC`).all(productId) as RatingRow[];
  const stars = [0, 0, 0, 0, 0];
  for (const r of all) stars[starLevel(r.rating) - 1]++;
  const counts = Object.fromEntries(stars.map((n, i) => [`star_${i + 1}`, n]));
  // Averages the stored values, not the rounded star levels, so a '4.5' adds 4.5 here although it
  // is counted as five stars. The length check avoids 0 / 0.
  const average = all.length ? all.reduce((sum, r) => sum + Number(r.rating), 0) / all.length : 0;
  const summary = { total: all.length, no_of_rating: all.length, product_rating: ratingText(average), ...counts };
  // Depends on the whole list and not on the page, so an offset past the end goes on to a success
  // with no rows.
  if (all.length === 0) return fail(REVIEW_MESSAGES.none, { ...summary, data: [] });
  const page = all.slice(offset, offset + limit).map((r) => reviewRecord(r, ctx.assetUrl));
  return ok(page, { message: REVIEW_MESSAGES.retrieved, ...summary });
}

interface ReviewSeed {
  reviewers: { id: string; username: string; initials: string; colors: [string, string] }[];
  ratings: { product_id: string; user_id: string; rating: string; comment: string; photos: number; data_added: string }[];
}

/** The seed's reviewer pictures and review photos, drawn like the catalogue's own. */
function planImages(fx: ReviewSeed, products: Map<string, ProductFixture>): PlannedImage[] {
  // The drawing is handed over as a function, so nothing is drawn while the plan is being built.
  const plan: PlannedImage[] = fx.reviewers.map((u) => ({ path: imagePaths.user(u.id), svg: () => monogram(u.initials, u.colors[0], u.colors[1]) }));
  for (const r of fx.ratings) {
    const p = products.get(r.product_id);
    if (!p) continue;
    for (let n = 1; n <= r.photos; n++) {
      // The product's two colours are swapped, which sets a review photo apart from the catalogue
      // picture. n counts from 1 and must match the numbering in seed(), or the stored paths would
      // point at files that were not planned.
      plan.push({ path: imagePaths.review(p.slug, r.user_id, n), svg: () => productCard(p.label, { shape: p.art.shape, from: p.art.to, to: p.art.from }, n) });
    }
  }
  return plan;
}

export function seed(db: Database.Database): void {
  const fx = readFixture<ReviewSeed>('reviews');
  // Keyed by the id as text, the form in which the ratings refer to their product.
  const products = new Map(readFixture<ProductFixture[]>('products').map((p) => [p.id, p]));
  writeMissingImages(planImages(fx, products));

  // reviewers have no way to sign in: no mobile, no e-mail, no usable password
  const putUser = db.prepare(`INSERT INTO users (id, username, password_hash, image, created_at) VALUES (?, ?, ?, ?, ?)`);
  // The reviewers go in before the ratings, since listing a rating joins its user and would drop
  // one without a match.
  for (const u of fx.reviewers) putUser.run(Number(u.id), u.username, `disabled$${u.id}`, imagePaths.user(u.id), '2024-06-01 10:00:00');

  const putRating = db.prepare(`INSERT INTO product_ratings (product_id, user_id, rating, comment, images, data_added) VALUES (?, ?, ?, ?, ?, ?)`);
  const touched = new Set<number>();
  for (const r of fx.ratings) {
    const slug = products.get(r.product_id)?.slug ?? '';
    // Turns photos: 2 into the paths numbered 1 and 2, the same ones planImages uses; 0 gives an
    // empty list.
    const photos = Array.from({ length: r.photos }, (_, n) => imagePaths.review(slug, r.user_id, n + 1));
    putRating.run(Number(r.product_id), Number(r.user_id), r.rating, r.comment, JSON.stringify(photos), r.data_added);
    touched.add(Number(r.product_id));
  }
  // these products show what their rows say
  for (const productId of touched) {
    // The rating is stored as text and cast to a number for the average. A product gets into
    // touched only after a rating of its own was inserted, so there is at least one row to
    // average.
    const a = db.prepare('SELECT COUNT(*) AS n, AVG(CAST(rating AS REAL)) AS avg FROM product_ratings WHERE product_id = ?').get(productId) as {
      n: number;
      avg: number;
    };
    // Overwrites the figures the product was seeded with, for example 3.96 and 25 for product 3.
    // Products without a rating in this fixture keep theirs.
    db.prepare('UPDATE products SET rating = ?, no_of_ratings = ? WHERE id = ?').run(ratingText(a.avg), a.n, productId);
  }
}

export function register(r: EndpointRegistry): void {
  r.api('get_product_rating', getProductRating, { auth: 'optional' });
}
