// "get_orders": the signed-in shopper's orders, newest first, paged, with a search and an item-status filter.
import type Database from 'better-sqlite3';
import { effectivePrice, valueIdsOf } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { orderActionsSchema, registerOrderActions, seed as seedOrderActions } from './orderActions';

/**
 * Sent as a failure whenever the requested page has no rows, which covers a shopper without
 * orders, filters that match nothing, and an offset past the last order.
 */
export const NO_ORDERS_MESSAGE = 'No Order(s) Found !';
const DEFAULT_LIMIT = 10;
/**
 * Upper bound handed to wholeNumber for "limit". The page size also decides how many placeholders
 * the two IN lists in getOrders get, so raising it makes those statements longer.
 */
const MAX_LIMIT = 100;

/**
 * The vocabulary of order_items.active_status. seed throws on a last history entry outside it and
 * getOrders refuses a filter outside it, so a new status has to be added here before fixtures or
 * callers can use it.
 */
export const ITEM_STATUSES = [
  'awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled',
  'return_request_pending', 'return_request_approved', 'return_request_decline', 'return_pickedup', 'returned',
];

/**
 * Amounts are kept as text, and so is date_added, which getOrders sorts by: its format must
 * therefore order correctly as plain text. IF NOT EXISTS lets the script run again on a filled
 * database, but it won't add a new column to a table that already exists.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id                     INTEGER PRIMARY KEY,
  user_id                INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile                 TEXT NOT NULL DEFAULT '',
  email                  TEXT NOT NULL DEFAULT '',
  address                TEXT NOT NULL DEFAULT '',
  order_recipient_person TEXT NOT NULL DEFAULT '',
  payment_method         TEXT NOT NULL,
  delivery_charge        TEXT NOT NULL DEFAULT '0',
  wallet_balance         TEXT NOT NULL DEFAULT '0',
  promo_discount         TEXT NOT NULL DEFAULT '0',
  total                  TEXT NOT NULL,
  total_tax_amount       TEXT NOT NULL DEFAULT '0',
  final_total            TEXT NOT NULL,
  total_payable          TEXT NOT NULL,
  otp                    TEXT NOT NULL DEFAULT '0',
  delivery_date          TEXT NOT NULL DEFAULT '',
  delivery_time          TEXT NOT NULL DEFAULT '',
  notes                  TEXT NOT NULL DEFAULT '',
  date_added             TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);

CREATE TABLE IF NOT EXISTS order_items (
  id                 INTEGER PRIMARY KEY,
  order_id           INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id         INTEGER NOT NULL REFERENCES products(id),
  product_variant_id INTEGER NOT NULL REFERENCES product_variants(id),
  seller_id          INTEGER NOT NULL REFERENCES sellers(id),
  quantity           INTEGER NOT NULL,
  price              TEXT NOT NULL,
  active_status      TEXT NOT NULL,
  status             TEXT NOT NULL DEFAULT '[]',   -- JSON list of [status, date] pairs, oldest first
  otp                TEXT NOT NULL DEFAULT '0',
  courier_agency     TEXT NOT NULL DEFAULT '',
  tracking_id        TEXT NOT NULL DEFAULT '',
  tracking_url       TEXT NOT NULL DEFAULT '',
  return_request_remarks TEXT NOT NULL DEFAULT '',
  -- a digital item's file, relative to the server ("__dev/files/manual.pdf"); '' for none
  download_link      TEXT NOT NULL DEFAULT '',
  -- '' follows the product (a delivered digital item may be downloaded); '0' or '1' overrides it
  download_allowed   TEXT NOT NULL DEFAULT '',
  -- when the shopper last confirmed a digital item as received (after downloading it)
  downloaded_at      TEXT
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS bank_transfer_receipts (
  id                  INTEGER PRIMARY KEY,
  order_id            INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  attachment          TEXT NOT NULL,
  banktransfer_status TEXT NOT NULL DEFAULT '0',   -- 0 pending, 1 rejected, 2 accepted
  date_created        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS receipts_order ON bank_transfer_receipts(order_id);
${orderActionsSchema}`;

/**
 * One bought variant of a fixture order. Product, seller, price and tax are not given here; seed
 * looks them up through variant_id, so an item takes the catalog's values at seeding time.
 */
interface ItemFixture {
  variant_id: string;
  qty: number;
  /**
   * Pairs of status and date, oldest first, with at least one entry: seed takes the last pair's
   * status as the item's active_status and stores the whole list as JSON.
   */
  history: [string, string][];
  otp?: string;
  courier?: string;
  tracking_id?: string;
  tracking_url?: string;
  remarks?: string;
  download?: string;
  /**
   * Left out, it is stored as '' and downloadAllowed decides from type and status; '0' or '1' is
   * stored as given and wins over that.
   */
  download_allowed?: string;
}

/**
 * Ids are text in the fixture and go through Number before they reach SQLite. Totals, tax and
 * delivery charge are absent because seed derives them from the items.
 */
interface OrderFixture {
  id: string;
  user_id: string;
  payment_method: string;
  date_added: string;
  delivery_date: string;
  delivery_time: string;
  notes: string;
  otp?: string;
  recipient?: string;
  address?: string;
  /** [picture path, banktransfer_status] */
  receipts?: [string, string][];
  items: ItemFixture[];
}

interface VariantInfo {
  id: number;
  product_id: number;
  seller_id: number;
  price: string;
  special_price: string;
  tax_percentage: number | null;
}

/**
 * Two decimals, with a bare ".00" dropped: 40 gives "40", while 12.5 gives "12.50" and 12.346
 * gives "12.35".
 */
const money = (n: number) => n.toFixed(2).replace(/\.00$/, '');

/**
 * Users, products, variants and sellers must be in the database before this runs, because the
 * contact data and prices of each order are read from them and the rows refer to them by foreign
 * key.
 */
export function seed(db: Database.Database): void {
  const { orders } = readFixture<{ orders: OrderFixture[] }>('orders');
  const variant = db.prepare(
    `SELECT v.id, v.product_id, p.seller_id, v.price, v.special_price, p.tax_percentage
       FROM product_variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
  );
  const user = db.prepare('SELECT username, mobile, email, address, city FROM users WHERE id = ?');
  const putOrder = db.prepare(`INSERT INTO orders (id, user_id, mobile, email, address, order_recipient_person, payment_method,
    delivery_charge, total, total_tax_amount, final_total, total_payable, otp, delivery_date, delivery_time, notes, date_added)
    VALUES (@id, @user_id, @mobile, @email, @address, @recipient, @payment_method, @delivery_charge, @total, @tax,
    @final_total, @total_payable, @otp, @delivery_date, @delivery_time, @notes, @date_added)`);
  const putItem = db.prepare(`INSERT INTO order_items (order_id, user_id, product_id, product_variant_id, seller_id, quantity,
    price, active_status, status, otp, courier_agency, tracking_id, tracking_url, return_request_remarks, download_link,
    download_allowed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const putReceipt = db.prepare('INSERT INTO bank_transfer_receipts (order_id, attachment, banktransfer_status, date_created) VALUES (?, ?, ?, ?)');

  for (const o of orders) {
    const u = user.get(Number(o.user_id)) as { username: string; mobile: string; email: string; address: string; city: string };
    // The lines are worked out before anything is inserted, since the order row needs their sums.
    // An unknown variant therefore stops the seed before its order is written.
    const lines = o.items.map((it) => {
      const v = variant.get(Number(it.variant_id)) as VariantInfo | undefined;
      if (!v) throw new Error(`orders seed: unknown variant ${it.variant_id}`);
      const unit = Number(effectivePrice(v));
      // Prices include tax, so this takes the tax share out of the gross amount instead of adding
      // to it. At 18 percent, one unit of 118 gives 118 * 18 / 118 = 18. A null percentage counts
      // as 0 and gives no tax.
      return { it, v, unit, tax: (unit * it.qty * (v.tax_percentage ?? 0)) / (100 + (v.tax_percentage ?? 0)) };
    });
    const total = lines.reduce((sum, l) => sum + l.unit * l.it.qty, 0);
    const tax = lines.reduce((sum, l) => sum + l.tax, 0);
    // A total of 499 pays 40 for delivery and a total of 500 pays nothing.
    const deliveryCharge = total >= 500 ? 0 : 40;
    // Tax is not added here because it's already inside the unit prices; a total of 300 becomes
    // 340.
    const final = total + deliveryCharge;
    // wallet_balance and promo_discount aren't in the insert, so they take the column default '0'.
    // The address and recipient fall back to the user's own data only when the fixture leaves them
    // out; an empty text in the fixture is kept.
    putOrder.run({
      id: Number(o.id),
      user_id: Number(o.user_id),
      mobile: u.mobile,
      email: u.email,
      address: o.address ?? [u.address, u.city].filter((s) => s).join(', '),
      recipient: o.recipient ?? u.username,
      payment_method: o.payment_method,
      delivery_charge: money(deliveryCharge),
      total: money(total),
      tax: money(tax),
      final_total: money(final),
      // a prepaid order has nothing left to pay at the door
      total_payable: o.payment_method === 'COD' ? money(final) : '0',
      otp: o.otp ?? '0',
      delivery_date: o.delivery_date,
      delivery_time: o.delivery_time,
      notes: o.notes,
      date_added: o.date_added,
    });
    for (const l of lines) {
      // The current status is the last history entry, which keeps active_status and the stored
      // history in step.
      const active = l.it.history[l.it.history.length - 1][0];
      if (!ITEM_STATUSES.includes(active)) throw new Error(`orders seed: unknown status ${active}`);
      const it = l.it;
      // The values are bound by position and must follow the column list of putItem exactly. No id
      // is passed, so SQLite numbers the items as they are inserted and sorting by id later gives
      // the fixture's order.
      putItem.run(Number(o.id), Number(o.user_id), l.v.product_id, l.v.id, l.v.seller_id, it.qty, effectivePrice(l.v), active,
        JSON.stringify(it.history), it.otp ?? '0', it.courier ?? '', it.tracking_id ?? '', it.tracking_url ?? '', it.remarks ?? '',
        it.download ?? '', it.download_allowed ?? '');
    }
    // A receipt has no date of its own in the fixture and takes the order's.
    for (const [file, status] of o.receipts ?? []) putReceipt.run(Number(o.id), file, status, o.date_added);
  }
  // Runs after the loop, when the orders and their items are in place.
  seedOrderActions(db);
}

/**
 * The open index signature matches SELECT o.*: apart from user_id, a column added to the orders
 * table reaches the reply without a change here.
 */
interface OrderRow {
  id: number;
  [key: string]: unknown;
}

/**
 * A row of the item query in getOrders: the item's own columns joined with its product, variant
 * and seller. The seller's columns are renamed in the SQL, and these names must match those
 * aliases. price comes from the item, so later catalog changes don't alter it.
 */
interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  product_variant_id: number;
  quantity: number;
  price: string;
  active_status: string;
  status: string;
  otp: string;
  courier_agency: string;
  tracking_id: string;
  tracking_url: string;
  return_request_remarks: string;
  download_allowed: string;
  name: string;
  type: string;
  image: string;
  is_returnable: string;
  is_cancelable: string;
  cancelable_till: string;
  attribute_value_ids: string;
  seller_id: number;
  seller_name: string;
  store_name: string;
  store_description: string;
  seller_rating: string;
  seller_no_of_ratings: number;
  seller_logo: string;
}

/**
 * Turns value ids into two comma lists whose positions correspond: a Size of M and a Color of Red
 * give "Size,Color" and "M,Red".
 */
function variantLabels(db: Database.Database, valueIds: number[]): { names: string; values: string } {
  if (valueIds.length === 0) return { names: '', values: '' };
  const get = db.prepare(
    'SELECT a.name AS name, v.value AS value FROM attribute_values v JOIN attributes a ON a.id = v.attribute_id WHERE v.id = ?',
  );
  // Looking the ids up one at a time keeps their given order, which a single IN query wouldn't
  // promise. An id without a row is dropped from both lists, so they stay aligned.
  const rows = valueIds.map((id) => get.get(id) as { name: string; value: string } | undefined).filter((r) => r !== undefined);
  return { names: rows.map((r) => r.name).join(','), values: rows.map((r) => r.value).join(',') };
}

/** A delivered digital item may be downloaded unless the store holds it back ('0'). */
export function downloadAllowed(r: { type: string; active_status: string; download_allowed: string }): string {
  // A non-empty override wins before type and status are considered, so '1' allows the download
  // even of an item that is still shipped.
  if (r.download_allowed !== '') return r.download_allowed;
  return r.type === 'digital_product' && r.active_status === 'delivered' ? '1' : '0';
}

/**
 * Builds the reply for one item and runs its own label and rating queries, so the number of
 * queries grows with the items on the page. It reads ctx.user and therefore needs a signed-in
 * caller.
 */
function itemRecord(ctx: HandlerContext, r: ItemRow): Record<string, unknown> {
  const labels = variantLabels(ctx.db, valueIdsOf(r));
  // The rating belongs to the product and user, not to the item: the same product bought in two
  // orders shows the same rating in both. With several ratings the highest id counts.
  const rating = ctx.db
    .prepare('SELECT rating, comment, images FROM product_ratings WHERE product_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1')
    .get(r.product_id, ctx.user!.id) as { rating: string; comment: string; images: string } | undefined;
  const history = JSON.parse(r.status) as [string, string][];
  return {
    id: r.id,
    name: r.name,
    quantity: r.quantity,
    price: r.price,
    active_status: r.active_status,
    image: ctx.assetUrl(r.image),
    product_variant_id: r.product_variant_id,
    is_already_cancelled: r.active_status === 'cancelled' ? '1' : '0',
    is_already_returned: r.active_status === 'returned' ? '1' : '0',
    variant_values: labels.values,
    attr_name: labels.names,
    product_id: r.product_id,
    type: r.type,
    otp: r.otp,
    store_description: r.store_description,
    seller_rating: r.seller_rating,
    seller_no_of_ratings: r.seller_no_of_ratings,
    seller_profile: ctx.assetUrl(r.seller_logo),
    seller_name: r.seller_name,
    seller_id: r.seller_id,
    store_name: r.store_name,
    courier_agency: r.courier_agency,
    tracking_id: r.tracking_id,
    url: r.tracking_url,
    download_allowed: downloadAllowed(r),
    user_rating: rating?.rating ?? '0',
    user_rating_comment: rating?.comment ?? '',
    user_rating_images: rating ? (JSON.parse(rating.images) as string[]).map(ctx.assetUrl) : [],
    cancelable_till: r.cancelable_till,
    return_request_remarks: r.return_request_remarks,
    product_is_returnable: r.is_returnable,
    product_is_cancelable: r.is_cancelable,
    status: history,
  };
}

export function getOrders(ctx: HandlerContext): Envelope {
  const user = ctx.user!;
  const limit = wholeNumber(ctx.body, 'limit', { default: DEFAULT_LIMIT, min: 1, max: MAX_LIMIT });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const search = text(ctx.body, 'search');
  const activeStatus = text(ctx.body, 'active_status');
  // Checked ahead of the query so that a misspelt status gets an explanation and not an empty
  // result.
  if (activeStatus !== '' && !ITEM_STATUSES.includes(activeStatus)) {
    return fail(`Invalid active_status ${activeStatus}; use one of ${ITEM_STATUSES.join(', ')}`);
  }

  // Each condition pushed here must push its values to args at the same moment, because the
  // placeholders are matched by position. Request values go only into args, not into the SQL text.
  const where = ['o.user_id = ?'];
  const args: unknown[] = [user.id];
  if (search !== '') {
    // An order matches by its exact id or by part of a product name: "12" finds order 12 but not
    // 120, plus orders holding a product with 12 in its name.
    where.push(`(CAST(o.id AS TEXT) = ? OR EXISTS (SELECT 1 FROM order_items i JOIN products p ON p.id = i.product_id
      WHERE i.order_id = o.id AND p.name LIKE ? ESCAPE '\\'))`);
    // LIKE wildcards typed by the shopper are escaped to be taken literally: "50%" becomes the
    // pattern "%50\%%". The backslash is escaped too, as it is the escape character itself.
    args.push(search, `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  if (activeStatus !== '') {
    // EXISTS keeps an order with several matching items to one row. It selects whole orders, so
    // the reply also lists their items in other statuses.
    where.push('EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.active_status = ?)');
    args.push(activeStatus);
  }
  const clause = where.join(' AND ');
  // Counts with the same clause and values as the page query, before limit and offset, so the app
  // can tell how many pages there are.
  const { n: total } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${clause}`).get(...args) as { n: number };
  const orders = ctx.db
    .prepare(`SELECT o.* FROM orders o WHERE ${clause} ORDER BY o.date_added DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as OrderRow[];
  // total can still be above zero here, when the offset lies past the end. Beyond this point there
  // is at least one order id for the IN lists.
  if (orders.length === 0) return fail(NO_ORDERS_MESSAGE, { search, total, data: [] });

  const items = ctx.db
    .prepare(
      `SELECT i.*, p.name, p.type, p.image, p.is_returnable, p.is_cancelable, p.cancelable_till, v.attribute_value_ids,
              s.seller_name, s.store_name, s.store_description, s.rating AS seller_rating,
              s.no_of_ratings AS seller_no_of_ratings, s.logo AS seller_logo
         FROM order_items i
         JOIN products p ON p.id = i.product_id
         JOIN product_variants v ON v.id = i.product_variant_id
         JOIN sellers s ON s.id = i.seller_id
        WHERE i.order_id IN (${orders.map(() => '?').join(',')})
        ORDER BY i.id`,
    )
    .all(...orders.map((o) => o.id)) as ItemRow[];

  const receipts = ctx.db
    .prepare(`SELECT id, order_id, attachment, banktransfer_status FROM bank_transfer_receipts
               WHERE order_id IN (${orders.map(() => '?').join(',')}) ORDER BY id`)
    .all(...orders.map((o) => o.id)) as { id: number; order_id: number; attachment: string; banktransfer_status: string }[];

  // Mapping over the orders keeps the newest-first order, and the filters keep items and receipts
  // in id order.
  const data = orders.map((o) => {
    // The owner's id is taken out of the reply; the remaining order columns pass through as
    // stored.
    const { user_id: _owner, ...fields } = o;
    void _owner;
    const own = receipts.filter((r) => r.order_id === o.id);
    return {
      ...fields,
      // the store sends an empty text, not a list, while no receipt was uploaded
      attachments: own.length === 0 ? '' : own.map((r) => ({ id: r.id, attachment: ctx.assetUrl(r.attachment), banktransfer_status: r.banktransfer_status })),
      order_items: items.filter((i) => i.order_id === o.id).map((i) => itemRecord(ctx, i)),
    };
  });
  return ok(data, { message: 'Data retrieved successfully', search, total });
}

export function register(r: EndpointRegistry): void {
  // Required sign-in is what lets getOrders and itemRecord read ctx.user without a null check.
  r.api('get_orders', getOrders, { auth: 'required' });
  registerOrderActions(r);
}
