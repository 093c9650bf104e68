// "get_user_cart", "manage_cart", "remove_from_cart", "clear_cart": a signed-in shopper's cart and
// saved-for-later list. Both live in the core table cart_items (seeded from activity.json), told
// apart by is_saved_for_later. Amounts are computed in cents so totals never drift.
import type Database from 'better-sqlite3';
import { effectivePrice, productRecords } from '../catalog';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { id, required, text, wholeNumber, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { readSettings } from '../settingsStore';

/**
 * Most entries are fixed texts. The four limit messages are functions, so that a refusal can quote
 * the very limit that was broken.
 */
export const CART_MESSAGES = {
  empty: 'Cart Is Empty !',
  retrieved: 'Data Retrieved From Cart !',
  updated: 'Cart Updated !',
  removed: 'Removed From Cart !',
  cleared: 'Data deleted successfully',
  quote: 'Delivery charge retrieved successfully',
  outOfStock: 'One of the product is out of stock.',
  singleSeller: 'Only single seller items are allow in cart.You can remove privious item(s) and add this item.',
  notFound: 'Product variant not found',
  notInCart: 'Item not found in cart',
  // Called by quantityRefusal with the product's own minimum; a product with minimum 3 asked for 2
  // units gives "Minimum order quantity is 3".
  minimum: (n: number) => `Minimum order quantity is ${n}`,
  step: (n: number) => `Quantity must be in multiples of ${n}`,
  maximum: (n: number) => `Maximum allowed quantity is ${n}`,
  maxItems: (n: number) => `Maximum ${n} items are allowed in cart`,
};

/** Courier stand-in: a base fee per parcel plus a fee per extra unit, and a cash-on-delivery fee. */
export const COURIER = { baseCents: 5000, perExtraUnitCents: 1000, codFeeCents: 3000, days: 4 };

/**
 * One joined row of LINE_SELECT. The fields up to date_created come from cart_items, the others
 * from the variant and its product. Prices are text here and turn into numbers only in cents().
 */
interface LineRow {
  id: number;
  user_id: number;
  product_variant_id: number;
  qty: number;
  is_saved_for_later: number;
  date_created: string;
  product_id: number;
  price: string;
  special_price: string;
  /**
   * Whether this or product_stock counts is decided by stock_type in availableStock; null is read
   * there as zero.
   */
  variant_stock: number | null;
  seller_id: number;
  name: string;
  type: string;
  image: string;
  short_description: string;
  minimum_order_quantity: number;
  quantity_step_size: number;
  /**
   * Text, because a blank value stands for "no maximum"; quantityRefusal trims it before testing.
   */
  total_allowed_quantity: string;
  tax_percentage: number | null;
  stock_type: string | null;
  product_stock: number | null;
}

// Lines of products, variants or sellers taken off sale are left out, as the store does.
const LINE_SELECT = `SELECT c.id, c.user_id, c.product_variant_id, c.qty, c.is_saved_for_later, c.date_created,
       v.product_id, v.price, v.special_price, v.stock AS variant_stock,
       p.seller_id, p.name, p.type, p.image, p.short_description, p.minimum_order_quantity, p.quantity_step_size,
       p.total_allowed_quantity, p.tax_percentage, p.stock_type, p.stock AS product_stock
  FROM cart_items c
  JOIN product_variants v ON v.id = c.product_variant_id AND v.status = 1
  JOIN products p ON p.id = v.product_id AND p.status = 1
  JOIN sellers s ON s.id = p.seller_id AND s.status = 1`;

/**
 * A line without what belongs to the shopper, so that the quantity, seller and stock rules can run
 * before any cart row exists. product_variant_id stays in, as the cart queries need it.
 */
type VariantInfo = Omit<LineRow, 'id' | 'user_id' | 'qty' | 'is_saved_for_later' | 'date_created'>;

/**
 * Applies the same on-sale conditions as LINE_SELECT but starts from the variant, since it may not
 * be in the cart yet. An unknown id and a variant, product or seller off sale all give undefined.
 * Keep the two column lists in step, as both results are read through the LineRow fields.
 */
function variantInfo(db: Database.Database, variantId: number): VariantInfo | undefined {
  return db
    .prepare(
      `SELECT v.id AS product_variant_id, v.product_id, v.price, v.special_price, v.stock AS variant_stock,
              p.seller_id, p.name, p.type, p.image, p.short_description, p.minimum_order_quantity, p.quantity_step_size,
              p.total_allowed_quantity, p.tax_percentage, p.stock_type, p.stock AS product_stock
         FROM product_variants v
         JOIN products p ON p.id = v.product_id AND p.status = 1
         JOIN sellers s ON s.id = p.seller_id AND s.status = 1
        WHERE v.id = ? AND v.status = 1`,
    )
    .get(variantId) as VariantInfo | undefined;
}

/**
 * Rounding removes the floating-point error of the multiplication: "19.99" times 100 is
 * 1998.9999999999998, which becomes 1999. Blank text counts as 0, while text that is no number
 * gives NaN.
 */
export const cents = (amount: string | number): number => Math.round(Number(amount) * 100);
/**
 * Adds no trailing zeros: 5000 becomes "50" and 1250 becomes "12.5".
 */
export const money = (c: number): string => String(c / 100);

/**
 * Blank means off. Any other value than "0" or "1" throws, so a mistyped flag is reported instead
 * of being taken as off.
 */
function flag(body: FormBody, key: string): boolean {
  const v = text(body, key);
  if (v !== '' && v !== '0' && v !== '1') throw new EndpointError(`${key} must be 0 or 1`);
  return v === '1';
}

/** An optional id: the app sends "" before an address is chosen. */
function optionalId(body: FormBody, key: string): number | null {
  // Only a blank value gives null; anything else must pass the checks of id().
  return text(body, key) === '' ? null : id(body, key);
}

/**
 * Reads from the first row of system_settings. A missing list, row or key and a null value all
 * give "", which is why callers that need a number add || '0'. The conversion to text lets a
 * stored 1 and a stored "1" both match the '1' comparisons.
 */
function systemSetting(db: Database.Database, key: string): string {
  const row = (readSettings(db).system_settings as Record<string, unknown>[] | undefined)?.[0];
  const v = row?.[key];
  return v === undefined || v === null ? '' : String(v);
}

/** Prices include tax: the unit's net price and tax, and the line's totals, in cents. */
export function lineAmounts(price: string, taxPercentage: number | null, qty: number) {
  // For price "118", 18 percent tax and quantity 3: the unit is 11800 cents, its net 11800 * 100 /
  // 118 = 10000, the total 35400 and the tax 1800 * 3 = 5400.
  const unit = cents(price);
  // Rounded once for a unit and only then multiplied, so a line's tax is exactly the unit's tax
  // times the quantity. A null rate counts as 0, which makes net equal to the unit price.
  const net = Math.round((unit * 100) / (100 + (taxPercentage ?? 0)));
  return { unit, net, total: unit * qty, tax: (unit - net) * qty };
}

/**
 * subTotal and tax are in cents. quantity adds up the units while count is the number of lines:
 * two lines of 3 and 1 units give quantity 4 and count 2.
 */
interface CartSummary {
  lines: Record<string, unknown>[];
  subTotal: number;
  tax: number;
  quantity: number;
  count: number;
}

/**
 * Builds either the cart or the saved list, never both, in the order the lines were added. The
 * endpoints that answer with totals get them from here, so they agree on what a line costs. It
 * needs a signed-in user in the context.
 */
function summarize(ctx: HandlerContext, saved: boolean): CartSummary {
  const rows = ctx.db
    .prepare(`${LINE_SELECT} WHERE c.user_id = ? AND c.is_saved_for_later = ? ORDER BY c.id`)
    .all(ctx.user!.id, saved ? 1 : 0) as LineRow[];
  // The product records are fetched in one call for all lines and looked up by product id, so two
  // variants of one product share a record.
  const records = new Map(productRecords(ctx, rows.map((r) => r.product_id)).map((p) => [p.id as number, p]));
  const summary: CartSummary = { lines: [], subTotal: 0, tax: 0, quantity: 0, count: 0 };
  for (const r of rows) {
    const product = records.get(r.product_id);
    // Skipped before anything is added up, so the sums and the count cover exactly the lines that
    // are returned.
    if (!product) continue;
    const a = lineAmounts(effectivePrice(r), r.tax_percentage, r.qty);
    summary.subTotal += a.total;
    summary.tax += a.tax;
    summary.quantity += r.qty;
    summary.count += 1;
    summary.lines.push({
      id: r.id,
      user_id: r.user_id,
      product_variant_id: r.product_variant_id,
      qty: r.qty,
      is_saved_for_later: r.is_saved_for_later,
      date_created: r.date_created,
      seller_id: r.seller_id,
      is_prices_inclusive_tax: '1',
      name: r.name,
      type: r.type,
      image: ctx.assetUrl(r.image),
      short_description: r.short_description,
      minimum_order_quantity: r.minimum_order_quantity,
      quantity_step_size: r.quantity_step_size,
      total_allowed_quantity: r.total_allowed_quantity,
      price: r.price,
      special_price: r.special_price,
      tax_percentage: r.tax_percentage ?? 0,
      // net and tax of one unit, as the app multiplies both by the quantity
      net_amount: money(a.net),
      sub_total: money(a.total),
      tax_amount: money(a.unit - a.net),
      product_details: [product],
    });
  }
  return summary;
}

/** The one tax rate that gives the cart's tax on its net amount (lines may carry different rates). */
export function effectiveTaxPercentage(subTotal: number, tax: number): string {
  // Prices include tax, so the net amount is what is left after taking it out. With 100.00 net at
  // 18 percent and 100.00 net at 5 percent, tax is 2300 on 20000 cents, which gives "11.5".
  const net = subTotal - tax;
  // Multiplying by 10000 and dividing by 100 keeps two decimals of the percentage. A net amount of
  // zero, as in an empty cart, gives "0" instead of a division by zero.
  return net > 0 ? String(Math.round((tax / net) * 10000) / 100) : '0';
}

function hasColumns(db: Database.Database, table: string, columns: string[]): boolean {
  const names = new Set((db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name));
  return columns.every((c) => names.has(c));
}

/** The address's own charge and free-delivery threshold, when the address group keeps them. */
function addressCharges(ctx: HandlerContext, addressId: number): { charge: string; freeFrom: string } | null {
  // Must come before the query below, because preparing a statement that names a missing table or
  // column throws.
  if (!hasColumns(ctx.db, 'addresses', ['id', 'user_id', 'delivery_charges', 'minimum_free_delivery_order_amount'])) return null;
  const row = ctx.db
    .prepare('SELECT delivery_charges AS charge, minimum_free_delivery_order_amount AS freeFrom FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, ctx.user!.id) as { charge: unknown; freeFrom: unknown } | undefined;
  // Null when the id is not one of this shopper's addresses; deliveryChargeOf then charges
  // nothing.
  return row ? { charge: String(row.charge ?? '0'), freeFrom: String(row.freeFrom ?? '0') } : null;
}

/**
 * "area_wise_delivery_charge" "0": the flat charge below "min_amount"; otherwise the chosen address's
 * charge below its own threshold, nothing without an address. An empty cart costs nothing to deliver.
 */
function deliveryChargeOf(ctx: HandlerContext, s: CartSummary, addressId: number | null): number {
  if (s.count === 0) return 0;
  if (systemSetting(ctx.db, 'area_wise_delivery_charge') === '1') {
    const a = addressId === null ? null : addressCharges(ctx, addressId);
    if (!a) return 0;
    // The threshold itself is already free. With a threshold of 500 and a charge of 40, a subtotal
    // of 49999 cents costs 4000 and one of 50000 costs 0.
    return s.subTotal < cents(a.freeFrom) ? cents(a.charge) : 0;
  }
  // A blank "min_amount" becomes 0, and a subtotal is not below that, so no charge applies.
  return s.subTotal < cents(systemSetting(ctx.db, 'min_amount') || '0') ? cents(systemSetting(ctx.db, 'delivery_charge') || '0') : 0;
}

/**
 * Turns the cents into the text fields that the cart, update and remove answers share. Tax is not
 * added to overall_amount because the subtotal already contains it.
 */
function totals(ctx: HandlerContext, s: CartSummary, addressId: number | null): Record<string, string> {
  const delivery = deliveryChargeOf(ctx, s, addressId);
  return {
    total_quantity: String(s.quantity),
    sub_total: money(s.subTotal),
    tax_percentage: effectiveTaxPercentage(s.subTotal, s.tax),
    tax_amount: money(s.tax),
    delivery_charge: money(delivery),
    overall_amount: money(s.subTotal + delivery),
    cart_count: String(s.count),
    total_items: String(s.count),
  };
}

/**
 * Built from the local date parts, where toISOString would give the UTC day. Zero padding makes
 * these dates compare correctly as text, which promoCodesOf relies on.
 */
function today(offsetDays = 0): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${today()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The active codes of the promo group's table, when it exists; every value as text. */
function promoCodesOf(db: Database.Database): Record<string, unknown>[] {
  // The id column is asked for only to learn whether the table exists.
  if (!hasColumns(db, 'promo_codes', ['id'])) return [];
  const date = today();
  // A condition is applied only where the row has the column: without a status, or with a date
  // that is not text, a code passes that test. Cutting the dates to ten characters drops the time,
  // so the first and the last day both count in full.
  return (db.prepare('SELECT * FROM promo_codes ORDER BY id').all() as Record<string, unknown>[]).filter(
    (p) =>
      (p.status === undefined || String(p.status) === '1') &&
      (typeof p.start_date !== 'string' || p.start_date.slice(0, 10) <= date) &&
      (typeof p.end_date !== 'string' || p.end_date.slice(0, 10) >= date),
  );
}

/**
 * Answers with the cart or the saved list, or, with only_delivery_charge, just a courier quote.
 * The flags and the address id are checked before anything is read from the cart.
 */
export function getUserCart(ctx: HandlerContext): Envelope {
  const saved = flag(ctx.body, 'is_saved_for_later');
  const onlyDelivery = flag(ctx.body, 'only_delivery_charge');
  const addressId = optionalId(ctx.body, 'address_id');
  const s = summarize(ctx, saved);
  // An empty list is a failed answer here, whereas removing or updating the last line still
  // succeeds with zero totals.
  if (s.count === 0) return fail(CART_MESSAGES.empty);

  if (onlyDelivery) {
    // a courier quote: it needs the destination, and charges with and without cash on delivery
    required(ctx.body, 'delivery_pincode');
    // The base fee covers the first unit. Three units cost 5000 + 1000 * 2 = 7000 cents, so "70"
    // without cash on delivery and "100" with it.
    const without = COURIER.baseCents + COURIER.perExtraUnitCents * (s.quantity - 1);
    return ok(
      {
        delivery_charge_with_cod: money(without + COURIER.codFeeCents),
        delivery_charge_without_cod: money(without),
        estimate_date: today(COURIER.days),
      },
      { message: CART_MESSAGES.quote },
    );
  }

  // Leaving out the address is not enough for saved lines, as the flat charge applies without one;
  // hence the fields are overwritten next.
  const t = totals(ctx, s, saved ? null : addressId);
  // saved lines are not delivered, so their list carries no charge
  if (saved) Object.assign(t, { delivery_charge: '0', overall_amount: t.sub_total });
  return ok(s.lines, { message: CART_MESSAGES.retrieved, ...t, promo_codes: promoCodesOf(ctx.db) });
}

/**
 * Type "0" counts the product's stock and "2" the variant's, a missing number being zero. Any
 * other type, null included, gives null, which cartRefusal takes as no stock limit.
 */
function availableStock(v: VariantInfo): number | null {
  if (v.stock_type === '0') return v.product_stock ?? 0;
  if (v.stock_type === '2') return v.variant_stock ?? 0;
  return null;
}

/** Minimum, step (counted from zero or from the minimum) and the product's own maximum. */
function quantityRefusal(v: VariantInfo, qty: number): string | null {
  const min = v.minimum_order_quantity;
  // A step of 0 would make the remainder NaN and so refuse every quantity; at least 1 avoids that.
  const step = Math.max(1, v.quantity_step_size);
  if (qty < min) return CART_MESSAGES.minimum(min);
  // Refused only when both ways of counting fail. With minimum 4 and step 3, 6 passes counted from
  // zero and 7 counted from the minimum, but 5 fails both.
  if (qty % step !== 0 && (qty - min) % step !== 0) return CART_MESSAGES.step(step);
  const max = v.total_allowed_quantity.trim();
  if (max !== '' && qty > Number(max)) return CART_MESSAGES.maximum(Number(max));
  return null;
}

/**
 * The variant itself is excluded, so changing its quantity is not held against it. Lines that
 * LINE_SELECT leaves out count neither for the seller rule nor for the size limit.
 */
function otherCartLines(db: Database.Database, userId: number, variantId: number): { seller_id: number }[] {
  return db
    .prepare(`${LINE_SELECT} WHERE c.user_id = ? AND c.is_saved_for_later = 0 AND c.product_variant_id != ?`)
    .all(userId, variantId) as { seller_id: number }[];
}

/** Why the line may not go into the cart with this quantity, or null. */
function cartRefusal(db: Database.Database, userId: number, v: VariantInfo, qty: number, buyNow: boolean): string | null {
  // The first rule that fails decides the message: quantity, then seller, then stock, then cart
  // size.
  const quantity = quantityRefusal(v, qty);
  if (quantity) return quantity;
  // buying now moves every other line out of the cart, so the seller and size rules do not concern them
  const others = buyNow ? [] : otherCartLines(db, userId, v.product_variant_id);
  if (systemSetting(db, 'is_single_seller_order') === '1' && others.some((o) => o.seller_id !== v.seller_id)) {
    return CART_MESSAGES.singleSeller;
  }
  const stock = availableStock(v);
  if (stock !== null && stock < qty) return CART_MESSAGES.outOfStock;
  const maxItems = Number(systemSetting(db, 'max_items_cart') || '0');
  const inCart = db
    .prepare('SELECT 1 FROM cart_items WHERE user_id = ? AND product_variant_id = ? AND is_saved_for_later = 0')
    .get(userId, v.product_variant_id);
  // A limit of 0 or a blank setting switches this rule off. A variant already in the cart may
  // change its quantity even when the cart is full, but a saved one coming back counts as new.
  // With a limit of 10, nine other lines still leave room and ten do not.
  if (maxItems > 0 && !inCart && others.length >= maxItems) return CART_MESSAGES.maxItems(maxItems);
  return null;
}

/**
 * Sets a variant's quantity, moves it between the cart and the saved list, or removes it at
 * quantity 0. It then answers with the state of the cart, whichever list was changed.
 */
export function manageCart(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  const userId = ctx.user!.id;
  const variantId = id(body, 'product_variant_id');
  const qty = wholeNumber(body, 'qty');
  const saved = flag(body, 'is_saved_for_later');
  const buyNow = flag(body, 'buy_now');
  const addressId = optionalId(body, 'address_id');
  const v = variantInfo(db, variantId);
  if (!v) return fail(CART_MESSAGES.notFound);

  if (qty === 0) {
    // No condition on the list, so the line goes whether it was in the cart or saved.
    db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_variant_id = ?').run(userId, variantId);
  } else {
    // saving for later checks nothing more: a saved line is checked when it comes back to the cart
    if (!saved) {
      const refusal = cartRefusal(db, userId, v, qty, buyNow);
      if (refusal) return fail(refusal);
    }
    // Moving the other lines out and writing this one succeed or fail together; otherwise a failed
    // insert could leave the cart emptied.
    db.transaction(() => {
      if (buyNow && !saved) {
        db.prepare('UPDATE cart_items SET is_saved_for_later = 1 WHERE user_id = ? AND is_saved_for_later = 0 AND product_variant_id != ?').run(
          userId,
          variantId,
        );
      }
      // A shopper has one row per variant, so the same row moves between cart and saved list. The
      // quantity replaces the old one: 2 followed by 3 leaves 3, not 5. date_created keeps the
      // time of the first insert.
      db.prepare(
        `INSERT INTO cart_items (user_id, product_variant_id, qty, is_saved_for_later, date_created) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, product_variant_id) DO UPDATE SET qty = excluded.qty, is_saved_for_later = excluded.is_saved_for_later`,
      ).run(userId, variantId, qty, saved ? 1 : 0, now());
    })();
  }

  const s = summarize(ctx, false);
  // Reads only the cart, so after a deletion or a move to the saved list there is no row and the
  // quantity becomes "0".
  const line = db
    .prepare('SELECT qty FROM cart_items WHERE user_id = ? AND product_variant_id = ? AND is_saved_for_later = 0')
    .get(userId, variantId) as { qty: number } | undefined;
  // "total_quantity" here is the variant's quantity in the cart: "0" once it has left it
  const data = { ...totals(ctx, s, addressId), total_quantity: String(line?.qty ?? 0) };
  return ok(data, { message: CART_MESSAGES.updated, cart: s.lines });
}

export function removeFromCart(ctx: HandlerContext): Envelope {
  const variantId = id(ctx.body, 'product_variant_id');
  const addressId = optionalId(ctx.body, 'address_id');
  const r = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_variant_id = ?').run(ctx.user!.id, variantId);
  // Nothing deleted means that neither the cart nor the saved list held the variant.
  if (r.changes === 0) return fail(CART_MESSAGES.notInCart);
  return ok(totals(ctx, summarize(ctx, false), addressId), { message: CART_MESSAGES.removed });
}

/**
 * Saved lines stay. Clearing a cart that is already empty also succeeds.
 */
export function clearCart(ctx: HandlerContext): Envelope {
  ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND is_saved_for_later = 0').run(ctx.user!.id);
  return ok([], { message: CART_MESSAGES.cleared });
}

/**
 * The handlers read ctx.user without testing it, so each of them depends on auth being 'required'
 * here.
 */
export function register(r: EndpointRegistry): void {
  r.api('get_user_cart', getUserCart, { auth: 'required' });
  r.api('manage_cart', manageCart, { auth: 'required' });
  r.api('remove_from_cart', removeFromCart, { auth: 'required' });
  r.api('clear_cart', clearCart, { auth: 'required' });
}
