// "get_product_rating" (a product's ratings, newest first, with the count of each star level) and
// "set_product_rating" (a buyer's one review of a product: stars, comment and photos, updated in place).
// Rows live in the core table product_ratings; seed/reviews.json adds reviewers and their ratings.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { purchasedSet, type RatingRow } from '../catalog';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { PUBLIC_DIR, imagePaths, readFixture, type ProductFixture } from '../fixtures';
import { monogram, productCard } from '../images';
import { has, id, text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { writeMissingImages, type PlannedImage } from '../seedImages';
import { sniffImage } from './account';
import { isOnSale } from './favorites';

export const REVIEW_MESSAGES = {
  retrieved: 'Rating retrieved successfully',
  none: 'No ratings found !',
  rated: 'Product Rated Successfully',
  notPurchased: 'You can rate only the products you have bought',
  productNotFound: 'Product not found',
  ratingRequired: 'Please give the product a rating',
  nothingToUpdate: 'Nothing to update',
} as const;

/** Where uploaded review photos go, relative to the public folder; generated names start with "review-". */
export const REVIEW_UPLOADS = 'uploads/reviews';
const UPLOADED_NAME = /^uploads\/reviews\/review-[0-9a-f]{16}\.(jpg|png)$/;
export const MAX_REVIEW_PHOTOS = 5;
export const MAX_REVIEW_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_COMMENT = 1000;
const PHOTO_FIELD = 'images[]';

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Up to two decimals, without trailing zeros: 3.96, 4.5, 4. */
function ratingText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The star level a stored rating counts under (a "4.0" is a 4). */
function starLevel(rating: string): number {
  return Math.min(5, Math.max(1, Math.round(Number(rating) || 0)));
}

function reviewRecord(r: RatingRow, assetUrl: HandlerContext['assetUrl']): Record<string, unknown> {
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

const SELECT_RATINGS = `SELECT r.*, u.username, u.image AS user_image FROM product_ratings r JOIN users u ON u.id = r.user_id`;

export function getProductRating(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  if (!isOnSale(ctx, productId)) return fail(REVIEW_MESSAGES.productNotFound);
  const all = ctx.db.prepare(`${SELECT_RATINGS} WHERE r.product_id = ? ORDER BY r.data_added DESC, r.id DESC`).all(productId) as RatingRow[];
  const stars = [0, 0, 0, 0, 0];
  for (const r of all) stars[starLevel(r.rating) - 1]++;
  const counts = Object.fromEntries(stars.map((n, i) => [`star_${i + 1}`, n]));
  const average = all.length ? all.reduce((sum, r) => sum + Number(r.rating), 0) / all.length : 0;
  const summary = { total: all.length, no_of_rating: all.length, product_rating: ratingText(average), ...counts };
  if (all.length === 0) return fail(REVIEW_MESSAGES.none, { ...summary, data: [] });
  const page = all.slice(offset, offset + limit).map((r) => reviewRecord(r, ctx.assetUrl));
  return ok(page, { message: REVIEW_MESSAGES.retrieved, ...summary });
}

function reviewPhotos(files: UploadedFile[]): { file: UploadedFile; ext: string }[] {
  const other = files.find((f) => f.field !== PHOTO_FIELD);
  if (other) throw new EndpointError(`Unexpected file field ${other.field}; send photos as ${PHOTO_FIELD}`);
  if (files.length > MAX_REVIEW_PHOTOS) throw new EndpointError(`Send at most ${MAX_REVIEW_PHOTOS} photos`);
  return files.map((file) => {
    if (file.data.length > MAX_REVIEW_PHOTO_BYTES) throw new EndpointError(`${file.filename} is larger than 5 MB`);
    // the real format from the bytes: the declared type and name are not trusted
    const ext = sniffImage(file.data);
    if (ext !== 'jpg' && ext !== 'png') throw new EndpointError(`${file.filename} is not a JPG or PNG picture`);
    return { file, ext };
  });
}

function ratingValue(ctx: HandlerContext): string | null {
  const s = text(ctx.body, 'rating');
  if (s === '') return null;
  const n = /^\d(\.\d+)?$/.test(s) ? Number(s) : NaN;
  if (!(n >= 1 && n <= 5)) throw new EndpointError('rating must be a number from 1 to 5');
  return s;
}

function removeUpload(relativePath: string): void {
  // only photos this endpoint wrote; seeded ones stay
  if (UPLOADED_NAME.test(relativePath)) fs.rmSync(path.join(PUBLIC_DIR, relativePath), { force: true });
}

/** The product's own "rating" and "no_of_ratings" take in a new rating or the change of one. */
function followAggregate(db: Database.Database, productId: number, before: string | null, after: string | null): void {
  if (after === null || before === after) return;
  const p = db.prepare('SELECT rating, no_of_ratings FROM products WHERE id = ?').get(productId) as { rating: string; no_of_ratings: number };
  const n = p.no_of_ratings;
  const sum = Number(p.rating) * n;
  const [count, total] = before === null ? [n + 1, sum + Number(after)] : [Math.max(1, n), sum - Number(before) + Number(after)];
  db.prepare('UPDATE products SET rating = ?, no_of_ratings = ? WHERE id = ?').run(ratingText(total / count), count, productId);
}

export function setProductRating(ctx: HandlerContext): Envelope {
  const user = ctx.user!;
  const productId = id(ctx.body, 'product_id');
  if (!isOnSale(ctx, productId)) throw new EndpointError(REVIEW_MESSAGES.productNotFound);
  if (!purchasedSet(ctx.db, user.id, [productId]).has(productId)) throw new EndpointError(REVIEW_MESSAGES.notPurchased);
  const rating = ratingValue(ctx);
  const comment = has(ctx.body, 'comment') ? text(ctx.body, 'comment') : null;
  if (comment !== null && comment.length > MAX_COMMENT) throw new EndpointError(`comment must be at most ${MAX_COMMENT} characters`);
  const photos = reviewPhotos(ctx.files);

  const existing = ctx.db.prepare('SELECT * FROM product_ratings WHERE product_id = ? AND user_id = ?').get(productId, user.id) as
    | RatingRow
    | undefined;
  if (!existing && rating === null) throw new EndpointError(REVIEW_MESSAGES.ratingRequired);
  if (existing && rating === null && comment === null && photos.length === 0) throw new EndpointError(REVIEW_MESSAGES.nothingToUpdate);

  // written once every check passed, and removed again if the row cannot be saved
  const written = photos.map(({ file, ext }) => {
    const rel = `${REVIEW_UPLOADS}/review-${randomBytes(8).toString('hex')}.${ext}`;
    fs.mkdirSync(path.join(PUBLIC_DIR, REVIEW_UPLOADS), { recursive: true });
    fs.writeFileSync(path.join(PUBLIC_DIR, rel), file.data);
    return rel;
  });
  const previousImages = existing ? (JSON.parse(existing.images) as string[]) : [];
  try {
    ctx.db.transaction(() => {
      if (existing) {
        ctx.db
          .prepare('UPDATE product_ratings SET rating = ?, comment = ?, images = ?, data_added = ? WHERE id = ?')
          .run(
            rating ?? existing.rating,
            comment ?? existing.comment,
            written.length ? JSON.stringify(written) : existing.images,
            now(),
            existing.id,
          );
      } else {
        ctx.db
          .prepare('INSERT INTO product_ratings (product_id, user_id, rating, comment, images, data_added) VALUES (?, ?, ?, ?, ?, ?)')
          .run(productId, user.id, rating, comment ?? '', JSON.stringify(written), now());
      }
      followAggregate(ctx.db, productId, existing?.rating ?? null, rating);
    })();
  } catch (e) {
    written.forEach(removeUpload);
    throw e;
  }
  // new photos take the place of the earlier ones
  if (written.length) previousImages.forEach(removeUpload);
  const row = ctx.db.prepare(`${SELECT_RATINGS} WHERE r.product_id = ? AND r.user_id = ?`).get(productId, user.id) as RatingRow;
  return ok([reviewRecord(row, ctx.assetUrl)], { message: REVIEW_MESSAGES.rated });
}

interface ReviewSeed {
  reviewers: { id: string; username: string; initials: string; colors: [string, string] }[];
  ratings: { product_id: string; user_id: string; rating: string; comment: string; photos: number; data_added: string }[];
}

/** The seed's reviewer pictures and review photos, drawn like the catalogue's own. */
function planImages(fx: ReviewSeed, products: Map<string, ProductFixture>): PlannedImage[] {
  const plan: PlannedImage[] = fx.reviewers.map((u) => ({ path: imagePaths.user(u.id), svg: () => monogram(u.initials, u.colors[0], u.colors[1]) }));
  for (const r of fx.ratings) {
    const p = products.get(r.product_id);
    if (!p) continue;
    for (let n = 1; n <= r.photos; n++) {
      plan.push({ path: imagePaths.review(p.slug, r.user_id, n), svg: () => productCard(p.label, { shape: p.art.shape, from: p.art.to, to: p.art.from }, n) });
    }
  }
  return plan;
}

export function seed(db: Database.Database): void {
  const fx = readFixture<ReviewSeed>('reviews');
  const products = new Map(readFixture<ProductFixture[]>('products').map((p) => [p.id, p]));
  writeMissingImages(planImages(fx, products));

  // reviewers have no way to sign in: no mobile, no e-mail, no usable password
  const putUser = db.prepare(`INSERT INTO users (id, username, password_hash, image, created_at) VALUES (?, ?, ?, ?, ?)`);
  for (const u of fx.reviewers) putUser.run(Number(u.id), u.username, `disabled$${u.id}`, imagePaths.user(u.id), '2024-06-01 10:00:00');

  const putRating = db.prepare(`INSERT INTO product_ratings (product_id, user_id, rating, comment, images, data_added) VALUES (?, ?, ?, ?, ?, ?)`);
  const touched = new Set<number>();
  for (const r of fx.ratings) {
    const slug = products.get(r.product_id)?.slug ?? '';
    const photos = Array.from({ length: r.photos }, (_, n) => imagePaths.review(slug, r.user_id, n + 1));
    putRating.run(Number(r.product_id), Number(r.user_id), r.rating, r.comment, JSON.stringify(photos), r.data_added);
    touched.add(Number(r.product_id));
  }
  // these products show what their rows say
  for (const productId of touched) {
    const a = db.prepare('SELECT COUNT(*) AS n, AVG(CAST(rating AS REAL)) AS avg FROM product_ratings WHERE product_id = ?').get(productId) as {
      n: number;
      avg: number;
    };
    db.prepare('UPDATE products SET rating = ?, no_of_ratings = ? WHERE id = ?').run(ratingText(a.avg), a.n, productId);
  }
}

export function register(r: EndpointRegistry): void {
  r.api('get_product_rating', getProductRating, { auth: 'optional' });
  r.api('set_product_rating', setProductRating, { auth: 'required' });
}
