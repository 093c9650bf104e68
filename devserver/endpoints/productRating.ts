// "set_product_rating" (multipart): a buyer's stars, comment and photos for a product. One review per
// shopper and product: a second one updates the first in place.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { purchasedSet } from '../catalog';
import { EndpointError, ok, type Envelope } from '../envelope';
import { PUBLIC_DIR } from '../fixtures';
import { id, text } from '../params';
import type { HandlerContext } from '../registry';
import { sniffImage } from './account';

export const RATING_MESSAGES = {
  added: 'Product Rated Successfully',
  updated: 'Product Rating Updated Successfully',
  notBought: 'You can rate only a product that was delivered to you',
} as const;

/**
 * Counted over the whole request, whichever of the two accepted field names the photos came under.
 */
const MAX_PHOTOS = 5;
/**
 * The refusal text in setProductRating spells out 5 MB by hand, so the two change together.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_COMMENT = 1000;
/**
 * UPLOADED_NAME repeats this folder. If only one of them changes, replaced photos no longer match
 * and stay on disk.
 */
const REVIEW_UPLOADS = 'uploads/reviews';
// the photos this endpoint wrote; seeded ones stay
const UPLOADED_NAME = /^uploads\/reviews\/review-\d+-\d+-[0-9a-f]{16}\.(jpg|png)$/;

/**
 * Deletes a photo only when its whole path fits the pattern, so a seeded picture listed in a
 * review is passed over. With force, a file that is already gone is no error.
 */
function removeUpload(relative: string): void {
  if (UPLOADED_NAME.test(relative)) fs.rmSync(path.join(PUBLIC_DIR, relative), { force: true });
}

/**
 * Local time as "yyyy-MM-dd HH:mm:ss", zero-padded so that the text sorts in time order. getMonth
 * counts from 0, hence the added 1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "1" to "5", whole or with decimals ("4.0"); anything else is refused. */
function ratingOf(raw: string): number | null {
  // Null means "not sent". Whether that is allowed depends on an earlier review, which
  // setProductRating looks up later.
  if (raw === '') return null;
  // Number alone would also take "1e0" or " 4 "; the pattern refuses these, as well as signs and a
  // bare "4.".
  if (!/^\d+(\.\d+)?$/.test(raw)) throw new EndpointError('rating must be a number from 1 to 5');
  const n = Number(raw);
  if (n < 1 || n > 5) throw new EndpointError('rating must be from 1 to 5');
  return n;
}

export function setProductRating(ctx: HandlerContext): Envelope {
  const { db } = ctx;
  // The assertion checks nothing at run time: the handler relies on being registered so that a
  // user is present.
  const user = ctx.user!;
  const productId = id(ctx.body, 'product_id');
  const rating = ratingOf(text(ctx.body, 'rating'));
  const comment = text(ctx.body, 'comment');
  if (comment.length > MAX_COMMENT) throw new EndpointError(`comment must be at most ${MAX_COMMENT} characters`);

  if (!purchasedSet(db, user.id, [productId]).has(productId)) throw new EndpointError(RATING_MESSAGES.notBought);

  const photos = ctx.files.filter((f) => f.field === 'images[]' || f.field === 'images');
  // A file under any other field name refuses the whole request instead of being dropped
  // unnoticed.
  if (photos.length !== ctx.files.length) throw new EndpointError('Photos go under images[]');
  if (photos.length > MAX_PHOTOS) throw new EndpointError(`At most ${MAX_PHOTOS} photos`);
  // The whole batch is checked before the first photo is written, so one bad picture leaves none
  // of its companions on disk.
  const checked = photos.map((f) => {
    // the real format from the bytes: review photos are JPG or PNG
    const ext = sniffImage(f.data);
    if ((ext !== 'jpg' && ext !== 'png') || !f.mimetype.startsWith('image/')) throw new EndpointError(`${f.filename} is not a JPG or PNG picture`);
    if (f.data.length > MAX_PHOTO_BYTES) throw new EndpointError(`${f.filename} is larger than 5 MB`);
    return { f, ext };
  });

  // Read before anything changes: the old rating is needed to shift the average, the old images to
  // delete their files.
  const existing = db.prepare('SELECT id, rating, images FROM product_ratings WHERE product_id = ? AND user_id = ? ORDER BY id LIMIT 1').get(productId, user.id) as
    | { id: number; rating: string; images: string }
    | undefined;
  if (!existing && rating === null) throw new EndpointError('rating is required');

  const stored = checked.map(({ f, ext }) => {
    // Eight random bytes make the 16 hex digits that UPLOADED_NAME expects. The fresh name also
    // keeps a new photo from overwriting one the stored review still points to.
    const relative = `${REVIEW_UPLOADS}/review-${productId}-${user.id}-${randomBytes(8).toString('hex')}.${ext}`;
    const file = path.join(PUBLIC_DIR, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, f.data);
    return relative;
  });

  const product = db.prepare('SELECT rating, no_of_ratings FROM products WHERE id = ?').get(productId) as { rating: string; no_of_ratings: number } | undefined;
  if (!product) throw new EndpointError('No such product');
  const average = Number(product.rating) || 0;
  // The review and the product's average change together or not at all.
  db.transaction(() => {
    if (existing) {
      const next = rating ?? Number(existing.rating);
      // new photos replace the earlier ones; none sent keeps them
      const images = stored.length > 0 ? JSON.stringify(stored) : existing.images;
      db.prepare('UPDATE product_ratings SET rating = ?, comment = ?, images = ?, data_added = ? WHERE id = ?').run(
        String(next),
        comment,
        images,
        now(),
        existing.id,
      );
      // Guards the division below against a product whose count is still 0.
      if (product.no_of_ratings > 0) {
        // The count stays, so only the difference is spread over it: an average of 4.0 over 10
        // ratings, with one going from 3 to 5, becomes 4.0 + 2 / 10 = 4.2.
        const moved = average + (next - Number(existing.rating)) / product.no_of_ratings;
        db.prepare('UPDATE products SET rating = ? WHERE id = ?').run(moved.toFixed(1), productId);
      }
    } else {
      db.prepare('INSERT INTO product_ratings (product_id, user_id, rating, comment, images, data_added) VALUES (?, ?, ?, ?, ?, ?)').run(
        productId,
        user.id,
        String(rating),
        comment,
        JSON.stringify(stored),
        now(),
      );
      const n = product.no_of_ratings + 1;
      // Weighs the old average by the old count: 4.0 over 4 ratings plus a new 5 gives (16 + 5) /
      // 5 = 4.2. The rating cannot be null here, as a first review without one was refused above;
      // the fallback only satisfies the type.
      db.prepare('UPDATE products SET rating = ?, no_of_ratings = ? WHERE id = ?').run(((average * (n - 1) + (rating ?? 0)) / n).toFixed(1), n, productId);
    }
  })();
  // Runs after the commit, so a failed transaction still has the files its old row names.
  if (existing && stored.length > 0) (JSON.parse(existing.images) as string[]).forEach(removeUpload);
  const row = db.prepare('SELECT id, product_id, user_id, rating, comment, images, data_added FROM product_ratings WHERE product_id = ? AND user_id = ?').get(productId, user.id) as {
    images: string;
  };
  const images = (JSON.parse(row.images) as string[]).map(ctx.assetUrl);
  return ok([{ ...row, images }], { message: existing ? RATING_MESSAGES.updated : RATING_MESSAGES.added });
}
