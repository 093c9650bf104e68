// "get_address", "check_cart_products_delivarable", "place_order", "update_order_status",
// "delete_order", "add_transaction": from a filled cart to an order. place_order works out every
// amount again from its own data (prices, delivery rules, promo code, wallet) and refuses an order
// whose amounts differ from what the app sends, so the app's arithmetic is checked independently.
import type Database from 'better-sqlite3';
import { effectivePrice } from '../catalog';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { decimal, id, idList, required, text, texts } from '../params';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { readSettings, renderPlaceholders } from '../settingsStore';
import { COURIER, cents, money } from './cart';
import { checkPromo } from './promo';
import {
  claimsPayment,
  hmacHex,
  markClaimed,
  orderPaid,
  ownOrderRow,
  PAYMENT_MESSAGES,
  sameText,
  secret,
  verifyOrderPayment,
  type SessionRow,
} from '../payments/store';

/**
 * Some of these texts go back through fail() and others are thrown inside an EndpointError, so one
 * changed here can surface by either route. The entries that are functions take values already in
 * display form; codRange, for instance, expects limits that have been through money().
 */
export const CHECKOUT_MESSAGES = {
  noAddress: 'No address found',
  addressNotFound: 'Address not found',
  emptyCart: 'Cart Is Empty !',
  notDeliverable: 'Some of the item(s) are not delivarable on selected address. Try changing address or modify your cart items.',
  lineNotDeliverable: (pincode: string) => `Product is not deliverable on ${pincode}.`,
  deliverable: 'Product(s) are deliverable.',
  placed: 'Order Placed Successfully',
  outOfStock: (name: string) => `${name} is out of stock.`,
  notInCart: 'Your cart has changed. Please refresh your cart and try again.',
  totalMismatch: 'The order amounts do not match your cart. Please refresh your cart and try again.',
  deliveryMismatch: 'The delivery charge has changed. Please review your order again.',
  promoMismatch: 'The promo discount has changed. Please apply the promo code again.',
  wallet: 'Insufficient wallet balance.',
  walletNotEnough: 'The wallet balance does not cover this order.',
  codOff: 'Cash on delivery is not available for this order.',
  codRange: (min: string, max: string) => `Cash on delivery is available for orders from ${min} to ${max}.`,
  email: 'Please enter a valid e-mail address.',
  slot: 'Please choose a valid delivery date and time.',
  attachmentMissing: (name: string) => `Please attach the required document(s) for ${name}.`,
  attachmentType: (file: string) => `${file}: only JPG, PNG, WEBP, GIF, HEIC images and PDF documents can be attached.`,
  attachmentSize: 'Total allowable attachment size is 15.0 MB',
  attachmentCount: 'Cannot select more than 5 files',
  method: 'Invalid payment method',
  orderNotFound: 'Order not found',
  status: 'Order status updated successfully',
  deleted: 'Order deleted successfully',
  transaction: 'Transaction added successfully',
};

/**
 * payment_method is compared with these strings exactly, so case and spaces count: "my fatoorah"
 * and "phonepe" pass only as written. A method that is paid online must also stand in
 * ONLINE_METHODS, or update_order_status will not ask for its payment.
 */
export const PAYMENT_METHODS = [
  'COD', 'PayPal', 'RazorPay', 'phonepe', 'Paystack', 'Flutterwave', 'Stripe', 'Paytm', 'Wallet', 'bank_transfer', 'midtrans',
  'my fatoorah', 'instamojo',
];

/** What an attachment may be, and how much a line may carry. */
export const ATTACHMENTS = {
  types: ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'application/pdf'],
  maxFiles: 5,
  maxBytes: 15_000_000,
};

/**
 * Every statement is guarded by IF NOT EXISTS, so running it again leaves existing tables alone.
 * The unique index on order_extras covers only rows that have a token, so one user may hold many
 * orders without one but never two with the same. Rows in order_extras and order_attachments are
 * declared to go with their order, while transactions.order_id is plain text with no reference and
 * its rows stay.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS addresses (
  id                                 INTEGER PRIMARY KEY,
  user_id                            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name                               TEXT NOT NULL,
  type                               TEXT NOT NULL DEFAULT 'home',
  mobile                             TEXT NOT NULL DEFAULT '',
  alternate_mobile                   TEXT NOT NULL DEFAULT '',
  address                            TEXT NOT NULL,
  landmark                           TEXT NOT NULL DEFAULT '',
  area                               TEXT NOT NULL DEFAULT '',
  city                               TEXT NOT NULL DEFAULT '',
  city_id                            INTEGER NOT NULL DEFAULT 0,   -- 0: a city the store does not list, typed in
  state                              TEXT NOT NULL DEFAULT '',
  country                            TEXT NOT NULL DEFAULT '',
  pincode                            TEXT NOT NULL DEFAULT '',
  system_pincode                     TEXT NOT NULL DEFAULT '1',    -- '0': a pincode typed in, not one of the city's
  latitude                           TEXT NOT NULL DEFAULT '',
  longitude                          TEXT NOT NULL DEFAULT '',
  is_default                         INTEGER NOT NULL DEFAULT 0,
  delivery_charges                   TEXT NOT NULL DEFAULT '0',
  minimum_free_delivery_order_amount TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);

-- what an order keeps beside the orders table: the token that makes a repeat answer the same order
CREATE TABLE IF NOT EXISTS order_extras (
  order_id      INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  address_id    INTEGER,
  promo_code    TEXT NOT NULL DEFAULT '',
  active_status TEXT NOT NULL,
  order_token   TEXT,
  user_id       INTEGER NOT NULL,
  app_link_token TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS order_extras_token ON order_extras(user_id, order_token) WHERE order_token IS NOT NULL;

-- how this stand-in behaves where a store may differ; a reset brings back the defaults
CREATE TABLE IF NOT EXISTS dev_switches (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS order_attachments (
  id                 INTEGER PRIMARY KEY,
  order_id           INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_variant_id INTEGER NOT NULL,
  filename           TEXT NOT NULL,
  mimetype           TEXT NOT NULL,
  size               INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS transactions (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id         TEXT NOT NULL DEFAULT '',
  transaction_type TEXT NOT NULL,           -- wallet | transaction
  type             TEXT NOT NULL,           -- debit | credit | the payment method
  txn_id           TEXT NOT NULL DEFAULT '',
  amount           TEXT NOT NULL,
  status           TEXT NOT NULL,
  message          TEXT NOT NULL DEFAULT '',
  date_created     TEXT NOT NULL
);
`;

/**
 * Ids arrive as strings in the fixture and is_default as a boolean. The index signature lets the
 * remaining columns pass through by name without being listed.
 */
interface AddressFixture {
  id: string;
  user_id: string;
  is_default: boolean;
  [key: string]: string | boolean;
}

/**
 * Rows keep the ids of the fixture, so a second run over a filled table fails on the primary key.
 * alternate_mobile is not in the column list and takes its default.
 */
export function seed(db: Database.Database): void {
  const { addresses } = readFixture<{ addresses: AddressFixture[] }>('checkout');
  const put = db.prepare(`INSERT INTO addresses (id, user_id, name, type, mobile, address, landmark, area, city, city_id, state, country,
    pincode, system_pincode, latitude, longitude, is_default, delivery_charges, minimum_free_delivery_order_amount)
    VALUES (@id, @user_id, @name, @type, @mobile, @address, @landmark, @area, @city, @city_id, @state, @country, @pincode, @system_pincode,
    @latitude, @longitude, @is_default, @delivery_charges, @minimum_free_delivery_order_amount)`);
  for (const a of addresses) {
    // The spread supplies the named parameters, and better-sqlite3 throws when one is missing, so
    // each fixture entry needs every column named in the INSERT. The boolean becomes 1 or 0
    // because the driver cannot bind booleans.
    put.run({ ...a, id: Number(a.id), user_id: Number(a.user_id), city_id: Number(a.city_id), is_default: a.is_default ? 1 : 0 });
  }
}

type Row = Record<string, unknown>;

/**
 * Names just the columns this code reads. The queries use SELECT *, so the objects carry the other
 * columns at run time too.
 */
interface AddressRow {
  id: number;
  user_id: number;
  pincode: string;
  city: string;
  name: string;
  mobile: string;
  address: string;
  area: string;
  state: string;
  country: string;
  delivery_charges: string;
  minimum_free_delivery_order_amount: string;
  is_default: number;
}

/**
 * A settings section may be a plain object or a list whose first entry holds the values; both come
 * out as one object. A missing section or an empty list gives {}, so callers can read a key
 * without a null check.
 */
function settingRow(db: Database.Database, section: string): Row {
  const v = renderPlaceholders(readSettings(db), '')[section];
  const row = Array.isArray(v) ? v[0] : v;
  return row !== null && typeof row === 'object' ? (row as Row) : {};
}

/**
 * Turns every value into text, with '' for a missing one. The way a caller compares therefore sets
 * the default: === '1' treats a missing setting as off, !== '0' treats it as on.
 */
export function setting(db: Database.Database, section: string, key: string): string {
  const v = settingRow(db, section)[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Local time, not UTC. The zero padding (month 3 becomes "03") keeps the text sortable in time
 * order.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The user id is part of the condition, so another user's address gives undefined just like an id
 * that does not exist. ctx.user! relies on the endpoint being registered with auth 'required'.
 */
function addressOf(ctx: HandlerContext, addressId: number): AddressRow | undefined {
  return ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, ctx.user!.id) as AddressRow | undefined;
}

function tableExists(db: Database.Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

/** The store delivers to a pincode whose city it serves; without the city tables every pincode is served. */
export function deliversTo(db: Database.Database, pincode: string): boolean {
  // Both tables must exist before the join below is prepared, since SQLite rejects a statement
  // that names an unknown table.
  if (!tableExists(db, 'zipcodes') || !tableExists(db, 'cities')) return true;
  const row = db.prepare('SELECT c.deliverable AS d FROM zipcodes z JOIN cities c ON c.id = z.city_id WHERE z.zipcode = ?').get(pincode.trim()) as
    | { d: number }
    | undefined;
  // A pincode that is not listed gives no row and counts as not served, the same as a city whose
  // deliverable flag is not 1.
  return row?.d === 1;
}

/**
 * A user without addresses gets a failure envelope, not an empty success, but data is still an
 * empty list.
 */
export function getAddress(ctx: HandlerContext): Envelope {
  const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(ctx.user!.id) as Row[];
  if (rows.length === 0) return fail(CHECKOUT_MESSAGES.noAddress, { data: [] });
  return ok(rows, { message: 'Address Retrieved Successfully' });
}

/**
 * A cart row joined with its product and variant. Flags such as cod_allowed and
 * is_attachment_required are text and are compared with '1'. stock_type decides which of the two
 * stock columns counts; see stockOf.
 */
interface LineInfo {
  product_variant_id: number;
  qty: number;
  product_id: number;
  name: string;
  type: string;
  price: string;
  special_price: string;
  seller_id: number;
  stock_type: string | null;
  product_stock: number | null;
  variant_stock: number | null;
  is_attachment_required: string;
  cod_allowed: string;
  tax_percentage: number | null;
}

/**
 * Both the product and the variant must have status 1. A line that has been switched off since it
 * was put in the cart gives no row here.
 */
const LINE_INFO = `SELECT v.id AS product_variant_id, v.product_id, p.name, p.type, v.price, v.special_price, p.seller_id,
    p.stock_type, p.stock AS product_stock, v.stock AS variant_stock, p.is_attachment_required, p.cod_allowed, p.tax_percentage
  FROM product_variants v JOIN products p ON p.id = v.product_id AND p.status = 1 WHERE v.id = ? AND v.status = 1`;

/**
 * Reads the cart from the database, without lines saved for later. A variant that LINE_INFO no
 * longer finds is dropped silently: checkDeliverable does not report it, and placeOrder answers
 * notInCart if the app still sends it.
 */
function cartLines(ctx: HandlerContext): LineInfo[] {
  const rows = ctx.db
    .prepare('SELECT product_variant_id AS v, qty FROM cart_items WHERE user_id = ? AND is_saved_for_later = 0 ORDER BY id')
    .all(ctx.user!.id) as { v: number; qty: number }[];
  const info = ctx.db.prepare(LINE_INFO);
  return rows.flatMap((r) => {
    const i = info.get(r.v) as Omit<LineInfo, 'qty'> | undefined;
    return i ? [{ ...i, qty: r.qty }] : [];
  });
}

/**
 * Type '0' counts stock on the product, shared by its variants; type '2' counts it on each
 * variant. Null means stock is not tracked and must not be read as zero, whereas a tracked line
 * with an empty stock column does count as 0. The updates in placeOrder and deleteOrder branch on
 * the same two types and have to stay in step.
 */
function stockOf(l: LineInfo): number | null {
  if (l.stock_type === '0') return l.product_stock ?? 0;
  if (l.stock_type === '2') return l.variant_stock ?? 0;
  return null;
}

const courierOn = (db: Database.Database) => setting(db, 'shipping_method', 'shiprocket_shipping_method') === '1';

/**
 * Reports on each cart line, but one undeliverable line fails the whole answer. The records go
 * along in both cases, so the app can show which lines are the problem.
 */
export function checkDeliverable(ctx: HandlerContext): Envelope {
  const address = addressOf(ctx, id(ctx.body, 'address_id'));
  if (!address) return fail(CHECKOUT_MESSAGES.addressNotFound);
  const lines = cartLines(ctx);
  if (lines.length === 0) return fail(CHECKOUT_MESSAGES.emptyCart, { data: [] });
  // Depends on the pincode alone, so one lookup serves every line.
  const serves = deliversTo(ctx.db, address.pincode);
  const by = courierOn(ctx.db) ? 'standard_shipping' : 'local';
  const records = lines.map((l) => {
    const digital = l.type === 'digital_product';
    // Digital products need no delivery and pass whatever the address is; their delivery_by stays
    // empty.
    const deliverable = digital || serves;
    return {
      product_id: String(l.product_id),
      variant_id: String(l.product_variant_id),
      name: l.name,
      is_deliverable: deliverable,
      delivery_by: digital ? '' : by,
      message: deliverable ? '' : CHECKOUT_MESSAGES.lineNotDeliverable(address.pincode),
    };
  });
  if (records.some((r) => !r.is_deliverable)) return fail(CHECKOUT_MESSAGES.notDeliverable, { data: records });
  return ok(records, { message: CHECKOUT_MESSAGES.deliverable });
}

/** The delivery charge of an order, in cents, by the same rules as the cart's quote. */
function deliveryCents(ctx: HandlerContext, lines: LineInfo[], subCents: number, address: AddressRow | undefined, cod: boolean): number {
  const physical = lines.filter((l) => l.type !== 'digital_product');
  // An order of digital products alone costs nothing to deliver. This also means at least one line
  // exists below, so the unit count there is 1 or more.
  if (physical.length === 0) return 0;
  const db = ctx.db;
  if (courierOn(db)) {
    // Units of all lines count here, digital ones in a mixed order included. Two of one variant
    // and one of another make 3 units: the base charge plus 2 times perExtraUnitCents, and
    // codFeeCents on top for cash on delivery.
    const quantity = lines.reduce((n, l) => n + l.qty, 0);
    const base = COURIER.baseCents + COURIER.perExtraUnitCents * (quantity - 1);
    return cod ? base + COURIER.codFeeCents : base;
  }
  if (setting(db, 'system_settings', 'area_wise_delivery_charge') === '1') {
    // placeOrder leaves the address undefined only for all-digital orders, which have already
    // returned 0, so this mainly satisfies the type.
    if (!address) return 0;
    // The comparison is strict, so reaching the minimum exactly makes delivery free: with a
    // minimum of 50000 cents, 49999 pays the charge and 50000 does not. subCents is the goods
    // total before any promo discount.
    return subCents < cents(address.minimum_free_delivery_order_amount) ? cents(address.delivery_charges) : 0;
  }
  // The store-wide rule has the same strict limit. An unset min_amount reads as 0, and no subtotal
  // is below that, so delivery is then free whatever delivery_charge says.
  return subCents < cents(setting(db, 'system_settings', 'min_amount') || '0') ? cents(setting(db, 'system_settings', 'delivery_charge') || '0') : 0;
}

/** The same amount within a cent. */
const sameAmount = (sentText: string, wantCents: number) => Math.abs(cents(sentText) - wantCents) <= 1;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Accepts a date inside the configured window together with the title of an active slot and, for
 * today, only before that slot's closing time.
 */
function checkSlot(ctx: HandlerContext, date: string, time: string): boolean {
  const config = settingRow(ctx.db, 'time_slot_config');
  // Keeps the first ten characters, the date part, in case the setting carries a time as well.
  const start = String(config.starting_date ?? '').slice(0, 10);
  const days = Number(config.allowed_days ?? 0);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return false;
  const [sy, sm, sd] = start.split('-').map(Number);
  // Both days are built from their parts, which gives local midnight. Parsing the text directly
  // would read it as UTC and could shift the day.
  const chosen = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const first = new Date(sy, sm - 1, sd);
  // Rounding absorbs a clock change between the two midnights: a 23-hour day gives about 0.96 and
  // still counts as 1.
  const offset = Math.round((chosen.getTime() - first.getTime()) / 86_400_000);
  // With allowed_days 3 the offsets 0, 1 and 2 pass; with 0 or no setting, only the first day
  // does. The condition is written as a negation so that NaN, from a missing or malformed
  // starting_date, is refused; turning it into "offset < 0 || ..." would let NaN through.
  if (!(offset >= 0 && offset < Math.max(1, days))) return false;
  const slots = (readSettings(ctx.db).time_slots as Row[] | undefined) ?? [];
  // The slot is found by its exact title, and one without a status counts as active.
  const slot = slots.find((s) => String(s.title) === time && String(s.status ?? '1') === '1');
  if (!slot) return false;
  const today = new Date();
  const isToday = chosen.getFullYear() === today.getFullYear() && chosen.getMonth() === today.getMonth() && chosen.getDate() === today.getDate();
  if (!isToday) return true;
  // All three parts are needed: with the seconds missing, the limit becomes an invalid date and
  // the comparison below is false. A slot without last_order_time stays open until the last second
  // of the day. The limit itself is already too late.
  const [h, mi, s] = String(slot.last_order_time ?? '23:59:59').split(':').map(Number);
  return today.getTime() < new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, mi, s).getTime();
}

/** Files sent as "documents[<variant id>][]", by variant id. */
function attachmentsByVariant(files: UploadedFile[]): Map<number, UploadedFile[]> {
  const out = new Map<number, UploadedFile[]>();
  for (const f of files) {
    const m = /^documents\[(\d+)\]\[\]$/.exec(f.field);
    // Files under any other field name are left out of the map, so they are neither checked nor
    // recorded.
    if (!m) continue;
    const list = out.get(Number(m[1])) ?? [];
    list.push(f);
    // The list may have just been created, so it has to be put back into the map.
    out.set(Number(m[1]), list);
  }
  return out;
}

/**
 * The limits hold per order line, not per order: two lines may carry five files each. The first
 * breach throws, and since placeOrder calls this before its transaction, no row has been written
 * by then.
 */
function checkAttachments(lines: LineInfo[], byVariant: Map<number, UploadedFile[]>): void {
  for (const l of lines) {
    const files = byVariant.get(l.product_variant_id) ?? [];
    if (l.is_attachment_required === '1' && files.length === 0) throw new EndpointError(CHECKOUT_MESSAGES.attachmentMissing(l.name));
    if (files.length > ATTACHMENTS.maxFiles) throw new EndpointError(CHECKOUT_MESSAGES.attachmentCount);
    for (const f of files) if (!ATTACHMENTS.types.includes(f.mimetype)) throw new EndpointError(CHECKOUT_MESSAGES.attachmentType(f.filename));
    // Exactly 15,000,000 bytes still pass.
    if (files.reduce((n, f) => n + f.data.length, 0) > ATTACHMENTS.maxBytes) throw new EndpointError(CHECKOUT_MESSAGES.attachmentSize);
  }
}

/**
 * Builds the reply from the stored rows, so a first placing and a repeat with the same token go
 * through the same code. The balance is the one at the time of the reply, which on a repeat may
 * differ from the first answer.
 */
function placedReply(db: Database.Database, orderId: number, userId: number): Envelope {
  const balance = (db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as { balance: string }).balance;
  const items = db.prepare('SELECT id, product_variant_id, quantity, price, active_status FROM order_items WHERE order_id = ? ORDER BY id').all(orderId);
  return ok([], { message: CHECKOUT_MESSAGES.placed, order_id: orderId, order_item_data: items, balance });
}

/**
 * Whether place_order answers a repeated "order_token" with the order it made. The field is this
 * stand-in's own, which a store's backend ignores: tests switch it off to see the app without it.
 */
export function honoursOrderToken(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM dev_switches WHERE name = 'order_token'").get() as { value: string } | undefined;
  // Without a row in dev_switches the token is honoured; only the stored value "ignore" turns it
  // off.
  return row?.value !== 'ignore';
}

/**
 * The checks run from cheap to dependent: token, form of the input, cart and stock, address or
 * e-mail, attachments, amounts, payment method. The rows written here all belong to the
 * transaction at the end, so a refusal before it leaves no half-made order.
 */
export function placeOrder(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  const user = ctx.user!;
  // An empty token stands both for "not sent" and for "switched off"; it skips the lookup here and
  // is stored as NULL further down.
  const token = honoursOrderToken(db) ? text(body, 'order_token') : '';
  if (token !== '') {
    // This has to come before the cart checks: the first placing may already have emptied the
    // cart, and the repeat would then be answered with notInCart. Tokens are looked up per user,
    // so two users may send the same one.
    const seen = db.prepare('SELECT order_id FROM order_extras WHERE user_id = ? AND order_token = ?').get(user.id, token) as { order_id: number } | undefined;
    // a repeat of the same placing (a double tap, a retry after a time-out) gets the same order
    if (seen) return placedReply(db, seen.order_id, user.id);
  }

  const variantIds = idList(body, 'product_variant_id');
  // Accepts repeated fields and comma lists alike: "2, 1," becomes ["2", "1"].
  const quantities = texts(body, 'quantity').join(',').split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (variantIds.length === 0) throw new EndpointError('product_variant_id is required');
  // Quantities belong to variants by position, so the counts must agree. The pattern refuses
  // signs, decimals and letters, and the second test refuses 0.
  if (quantities.length !== variantIds.length || quantities.some((q) => !/^\d+$/.test(q) || Number(q) === 0)) {
    throw new EndpointError('quantity must hold one whole number above 0 per variant');
  }
  const method = required(body, 'payment_method');
  if (!PAYMENT_METHODS.includes(method)) throw new EndpointError(CHECKOUT_MESSAGES.method);

  const inCart = new Map(cartLines(ctx).map((l) => [l.product_variant_id, l]));
  const lines = variantIds.map((v, i) => {
    const l = inCart.get(v);
    // The quantity has to equal the one in the cart, and the line used from here on is the
    // database's, so name, price and stock do not come from the request. Cart lines that the app
    // leaves out are no error; they simply are not ordered.
    if (!l || l.qty !== Number(quantities[i])) throw new EndpointError(CHECKOUT_MESSAGES.notInCart);
    return l;
  });
  for (const l of lines) {
    const stock = stockOf(l);
    // Stock equal to the quantity is enough. Untracked lines (null) skip the test.
    if (stock !== null && stock < l.qty) return fail(CHECKOUT_MESSAGES.outOfStock(l.name));
  }

  // One physical line is enough to make an address necessary. The e-mail is checked only when
  // every line is digital.
  const digital = lines.every((l) => l.type === 'digital_product');
  let address: AddressRow | undefined;
  if (digital) {
    if (!EMAIL.test(text(body, 'email'))) return fail(CHECKOUT_MESSAGES.email);
  } else {
    address = addressOf(ctx, id(body, 'address_id'));
    if (!address) return fail(CHECKOUT_MESSAGES.addressNotFound);
    if (!deliversTo(db, address.pincode)) return fail(CHECKOUT_MESSAGES.notDeliverable);
    const slotsOn = setting(db, 'time_slot_config', 'is_time_slots_enabled') === '1';
    const local = setting(db, 'shipping_method', 'local_shipping_method') !== '0' && !courierOn(db);
    // A slot is demanded only when slots are switched on and the store delivers itself; with the
    // courier on, date and time are stored as sent.
    if (slotsOn && local && !checkSlot(ctx, text(body, 'delivery_date'), text(body, 'delivery_time'))) return fail(CHECKOUT_MESSAGES.slot);
  }
  const attachments = attachmentsByVariant(ctx.files);
  checkAttachments(lines, attachments);

  // every amount again, in cents
  const sub = lines.reduce((n, l) => n + cents(effectivePrice(l)) * l.qty, 0);
  // Amounts are whole cents here, which avoids floating-point drift. Three units at 1999 cents
  // make 5997, and the app may send a total that is one cent off either way.
  if (!sameAmount(required(body, 'total'), sub)) return fail(CHECKOUT_MESSAGES.totalMismatch);
  const cod = method === 'COD';
  const delivery = deliveryCents(ctx, lines, sub, address, cod);
  // A missing charge is read as 0, so leaving the field out fails as soon as delivery costs more
  // than a cent.
  if (!sameAmount(text(body, 'delivery_charge') || '0', delivery)) return fail(CHECKOUT_MESSAGES.deliveryMismatch);
  let discount = 0;
  let promoCode = '';
  if (text(body, 'promo_code') !== '') {
    // The promo is worked out on the goods total, without delivery. A code that no longer applies
    // ends the order with the promo's own message.
    const promo = checkPromo(db, user.id, text(body, 'promo_code'), sub);
    if (!promo.ok) return fail(promo.message);
    if (!sameAmount(text(body, 'promo_discount') || '0', promo.discountCents)) return fail(CHECKOUT_MESSAGES.promoMismatch);
    discount = promo.discountCents;
    promoCode = promo.code;
  }
  // A discount larger than the bill gives 0, not a negative amount: 2000 + 300 - 2500 becomes 0.
  const due = Math.max(0, sub + delivery - discount);
  let wallet = 0;
  if (text(body, 'is_wallet_used') === '1') {
    wallet = cents(decimal(body, 'wallet_balance_used') ?? 0);
    const balance = cents((db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: string }).balance);
    // The upper limit by due keeps the final amount from going below 0. With is_wallet_used set, a
    // missing or zero amount is refused too, because it arrives here as 0.
    if (wallet <= 0 || wallet > balance || wallet > due) return fail(CHECKOUT_MESSAGES.wallet);
  }
  const final = due - wallet;
  // "Wallet" as the method means nothing may be left to pay: 2300 due with 800 from the wallet
  // leaves 1500 and is refused.
  if (method === 'Wallet' && final !== 0) return fail(CHECKOUT_MESSAGES.walletNotEnough);
  if (!sameAmount(required(body, 'final_total'), final)) return fail(CHECKOUT_MESSAGES.totalMismatch);
  if (cod) {
    const pm = settingRow(db, 'payment_method');
    // The store setting, the payment settings and every single line must allow cash on delivery.
    // is_cod_allowed is compared as a number and the other two as text, so a change of type in the
    // settings would switch it off.
    const allowed = readSettings(db).is_cod_allowed === 1 && String(pm.cod_method) === '1' && lines.every((l) => l.cod_allowed === '1');
    if (!allowed) return fail(CHECKOUT_MESSAGES.codOff);
    // The limits apply to what is collected at the door, after promo and wallet. A missing minimum
    // counts as 0 and a missing maximum as no limit.
    const min = cents(String(pm.min_cod_amount ?? '0'));
    const max = pm.max_cod_amount === undefined ? Infinity : cents(String(pm.max_cod_amount));
    // both limits included: a total right at a limit may be paid at the door
    if (final < min || final > max) return fail(CHECKOUT_MESSAGES.codRange(money(min), money(max)));
  }

  const status = text(body, 'active_status') || (cod || method === 'Wallet' ? 'received' : 'awaiting');
  // One timestamp for the order, the item histories and the wallet entry, so they agree to the
  // second.
  const at = now();
  // db.transaction returns a function, which is called at once. Any throw inside undoes
  // everything: order, items, stock, wallet and cart.
  const orderId = db.transaction(() => {
    // Prices include their tax, so the tax is taken out of them: 11800 cents at 18 percent hold
    // 11800 * 18 / 118 = 1800. It is rounded per line, and a line without a percentage adds 0.
    // total_payable is the amount still to collect at the door, hence 0 for every method but COD.
    const info = db
      .prepare(`INSERT INTO orders (user_id, mobile, email, address, order_recipient_person, payment_method, delivery_charge,
        wallet_balance, promo_discount, total, total_tax_amount, final_total, total_payable, delivery_date, delivery_time, notes, date_added)
        VALUES (@user_id, @mobile, @email, @address, @recipient, @method, @delivery, @wallet, @discount, @total, @tax, @final, @payable,
        @date, @time, @notes, @at)`)
      .run({
        user_id: user.id,
        mobile: text(body, 'mobile') || address?.mobile || user.mobile || '',
        email: text(body, 'email'),
        address: address ? [address.address, address.area, address.city, address.state, address.pincode].filter((s) => s).join(', ') : '',
        recipient: address?.name ?? user.username,
        method,
        delivery: money(delivery),
        wallet: money(wallet),
        discount: money(discount),
        total: money(sub),
        tax: money(lines.reduce((n, l) => n + Math.round((cents(effectivePrice(l)) * l.qty * (l.tax_percentage ?? 0)) / (100 + (l.tax_percentage ?? 0))), 0)),
        final: money(final),
        payable: money(cod ? final : 0),
        date: text(body, 'delivery_date'),
        time: text(body, 'delivery_time'),
        notes: text(body, 'order_note'),
        at,
      });
    // better-sqlite3 types the row id as number or bigint; the conversion gives a plain number for
    // the inserts and the reply.
    const orderId = Number(info.lastInsertRowid);
    const putItem = db.prepare(`INSERT INTO order_items (order_id, user_id, product_id, product_variant_id, seller_id, quantity, price,
      active_status, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const l of lines) {
      // The price is copied onto the item, so later price changes do not touch the order. status
      // is a JSON list of [status, time] pairs, which updateOrderStatus extends.
      putItem.run(orderId, user.id, l.product_id, l.product_variant_id, l.seller_id, l.qty, effectivePrice(l), status, JSON.stringify([[status, at]]));
      // The same column that stockOf read for the check is reduced here; lines without tracked
      // stock are left alone.
      if (l.stock_type === '0') db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(l.qty, l.product_id);
      if (l.stock_type === '2') db.prepare('UPDATE product_variants SET stock = stock - ? WHERE id = ?').run(l.qty, l.product_variant_id);
      db.prepare('UPDATE product_variants SET total_ordered = total_ordered + ? WHERE id = ?').run(l.qty, l.product_variant_id);
    }
    // An empty token is stored as NULL because the unique index skips NULL; stored as '' it would
    // block a user's second order without a token.
    db.prepare(`INSERT INTO order_extras (order_id, address_id, promo_code, active_status, order_token, user_id, app_link_token)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(orderId, address?.id ?? null, promoCode, status, token === '' ? null : token, user.id, text(body, 'app_link_token'));
    const putFile = db.prepare('INSERT INTO order_attachments (order_id, product_variant_id, filename, mimetype, size) VALUES (?, ?, ?, ?, ?)');
    // Records name, type and size of each file; the content itself is not stored.
    for (const [variant, files] of attachments) for (const f of files) putFile.run(orderId, variant, f.filename, f.mimetype, f.data.length);
    if (wallet > 0) {
      // The balance is read again inside the transaction and reduced in cents: 5000 less 800 is
      // written back as the money text for 4200.
      db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(
        money(cents((db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: string }).balance) - wallet),
        user.id,
      );
      db.prepare(`INSERT INTO transactions (user_id, order_id, transaction_type, type, amount, status, message, date_created)
        VALUES (?, ?, 'wallet', 'debit', ?, 'success', ?, ?)`).run(user.id, String(orderId), money(wallet), `Used against order ${orderId}`, at);
    }
    // an order that is already received leaves the cart; one waiting for its payment keeps it
    if (status === 'received') clearOrderedLines(db, user.id, lines);
    return orderId;
  })();
  // Runs after the commit, so the balance in the reply is already reduced by the wallet amount.
  return placedReply(db, orderId, user.id);
}

/**
 * Lines saved for later stay, and so do cart lines that are not part of the order. Deleting a line
 * that has already gone does nothing, so a second call for the same order does no harm.
 */
function clearOrderedLines(db: Database.Database, userId: number, lines: { product_variant_id: number }[]): void {
  const del = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_variant_id = ? AND is_saved_for_later = 0');
  for (const l of lines) del.run(userId, l.product_variant_id);
}

/**
 * Another user's order gives the same error as one that does not exist. It throws instead of
 * returning a failure, so callers can use the id straight away.
 */
function ownOrder(ctx: HandlerContext): number {
  const orderId = id(ctx.body, 'order_id');
  const row = ctx.db.prepare('SELECT id FROM orders WHERE id = ? AND user_id = ?').get(orderId, ctx.user!.id);
  if (!row) throw new EndpointError(CHECKOUT_MESSAGES.orderNotFound);
  return orderId;
}

/**
 * COD, Wallet and bank_transfer are absent, so orders paid that way can become received without a
 * payment on record.
 */
const ONLINE_METHODS = new Set(['PayPal', 'RazorPay', 'Paystack', 'Flutterwave', 'Stripe', 'Paytm', 'midtrans', 'my fatoorah', 'instamojo', 'phonepe']);

/**
 * Expects an existing order, as there is no check for a missing row; the caller runs ownOrder
 * first.
 */
function methodOf(ctx: HandlerContext, orderId: number): string {
  return (ctx.db.prepare('SELECT payment_method FROM orders WHERE id = ?').get(orderId) as { payment_method: string }).payment_method;
}

/** Razorpay's proof: HMAC-SHA256 of "<razorpay order id>|<payment id>" with the merchant's key secret. */
function checkRazorpaySignature(ctx: HandlerContext, session: SessionRow, paymentId: string): void {
  // The signed text uses the id of the stored session, not the one in the request. The app's order
  // id is then compared with it separately, so both have to match.
  const expected = hmacHex(secret(ctx.db, 'razorpay_key_secret'), `${session.id}|${paymentId}`);
  if (text(ctx.body, 'razorpay_order_id') !== session.id || !sameText(text(ctx.body, 'razorpay_signature'), expected)) {
    throw new EndpointError(PAYMENT_MESSAGES.signature);
  }
}

const ORDER_STATUSES = ['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'draft'];

export function updateOrderStatus(ctx: HandlerContext): Envelope {
  const orderId = ownOrder(ctx);
  const status = required(ctx.body, 'status');
  if (!ORDER_STATUSES.includes(status)) throw new EndpointError(`Invalid status ${status}`);
  // an order paid online is received only once its payment is on record
  if (status === 'received' && ONLINE_METHODS.has(methodOf(ctx, orderId)) && !orderPaid(ctx.db, orderId)) throw new EndpointError(PAYMENT_MESSAGES.unpaid);
  const at = now();
  // Item statuses, the order's own status and the cart change together or not at all.
  ctx.db.transaction(() => {
    const items = ctx.db.prepare('SELECT id, status, product_variant_id FROM order_items WHERE order_id = ?').all(orderId) as {
      id: number;
      status: string;
      product_variant_id: number;
    }[];
    for (const it of items) {
      const history = JSON.parse(it.status) as [string, string][];
      // The history only grows: [["awaiting", t1]] becomes [["awaiting", t1], ["received", t2]].
      // active_status repeats the last entry, so both columns are written in one statement.
      history.push([status, at]);
      ctx.db.prepare('UPDATE order_items SET active_status = ?, status = ? WHERE id = ?').run(status, JSON.stringify(history), it.id);
    }
    ctx.db.prepare('UPDATE order_extras SET active_status = ? WHERE order_id = ?').run(status, orderId);
    // This is where an order that waited for its payment finally leaves the cart, since placeOrder
    // kept its lines. product_variant_id is selected above for this call.
    if (status === 'received') clearOrderedLines(ctx.db, ctx.user!.id, items);
  })();
  return ok([], { message: CHECKOUT_MESSAGES.status });
}

/** Deletes an unpaid order and gives its stock back. */
export function deleteOrder(ctx: HandlerContext): Envelope {
  const orderId = ownOrder(ctx);
  // The stock return and the deletion share one transaction, so a failure cannot give stock back
  // for an order that still exists.
  ctx.db.transaction(() => {
    const items = ctx.db.prepare('SELECT product_id, product_variant_id, quantity FROM order_items WHERE order_id = ?').all(orderId) as {
      product_id: number;
      product_variant_id: number;
      quantity: number;
    }[];
    for (const it of items) {
      // Uses the product's stock type as it is now, not as it was when the order was placed.
      const p = ctx.db.prepare('SELECT stock_type FROM products WHERE id = ?').get(it.product_id) as { stock_type: string | null };
      if (p.stock_type === '0') ctx.db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(it.quantity, it.product_id);
      if (p.stock_type === '2') ctx.db.prepare('UPDATE product_variants SET stock = stock + ? WHERE id = ?').run(it.quantity, it.product_variant_id);
    }
    ctx.db.prepare('DELETE FROM orders WHERE id = ?').run(orderId);
  })();
  return ok([], { message: CHECKOUT_MESSAGES.deleted });
}

/**
 * A wallet entry may only be a pending note. An order entry whose status claims a payment must
 * first pass the gateway checks, and one that claims nothing is recorded once the order has been
 * looked up for this user.
 */
export function addTransaction(ctx: HandlerContext): Envelope {
  const { body } = ctx;
  const orderId = text(body, 'order_id');
  const status = required(body, 'status');
  const amount = decimal(body, 'amount');
  if (amount === null) throw new EndpointError('amount is required');
  // In this branch every status that claimsPayment does not class as 'pending' is refused,
  // including one it does not recognise as a claim at all.
  if (text(body, 'transaction_type') === 'wallet') {
    // the app may note a refill it is waiting for; only the gateway's own word credits the wallet
    if (claimsPayment(status) !== 'pending') throw new EndpointError(PAYMENT_MESSAGES.walletCredit);
  } else {
    const order = ownOrderRow(ctx.db, ctx.user!.id, orderId);
    const claim = claimsPayment(status);
    if (claim !== null) {
      // The order of steps matters: the payment is verified and, for Razorpay, its signature
      // checked before the session is marked as claimed. Both checks also run on a repeat, so the
      // early success below is not reached without them.
      const session = verifyOrderPayment(ctx.db, order, text(body, 'txn_id'), claim);
      if (session.gateway === 'razorpay') checkRazorpaySignature(ctx, session, text(body, 'txn_id'));
      markClaimed(ctx.db, session);
      // A repeat means the same order, transaction id and status. The same transaction with
      // another status, say first pending and later paid, gets a row of its own.
      const seen = ctx.db.prepare('SELECT 1 FROM transactions WHERE order_id = ? AND txn_id = ? AND status = ?').get(orderId, text(body, 'txn_id'), status);
      // the same record again (a retry after a lost reply) is accepted once
      if (seen) return ok([], { message: CHECKOUT_MESSAGES.transaction });
    }
  }
  ctx.db
    .prepare(`INSERT INTO transactions (user_id, order_id, transaction_type, type, txn_id, amount, status, message, date_created)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
      ctx.user!.id,
      orderId,
      text(body, 'transaction_type') || 'transaction',
      required(body, 'type'),
      text(body, 'txn_id'),
      money(cents(amount)),
      status,
      text(body, 'message'),
      now(),
    );
  return ok([], { message: CHECKOUT_MESSAGES.transaction });
}

/**
 * auth 'required' is what the handlers lean on when they use ctx.user! without a check; a handler
 * registered without it could meet an undefined user.
 */
export function register(r: EndpointRegistry): void {
  r.api('get_address', getAddress, { auth: 'required' });
  r.api('check_cart_products_delivarable', checkDeliverable, { auth: 'required' });
  r.api('place_order', placeOrder, { auth: 'required' });
  r.api('update_order_status', updateOrderStatus, { auth: 'required' });
  r.api('delete_order', deleteOrder, { auth: 'required' });
  r.api('add_transaction', addTransaction, { auth: 'required' });
  r.routes((app, db) => {
    // "ignore": place_order behaves as a store's backend that knows nothing of "order_token"
    app.post('/__dev/order-token', async (req, reply) => {
      // A request without a body is treated as {}, so it ends in the 400 answer instead of an
      // exception.
      const mode = ((req.body ?? {}) as Record<string, unknown>).mode;
      if (mode !== 'honour' && mode !== 'ignore') return reply.code(400).send({ error: true, message: 'mode must be "honour" or "ignore"' });
      // The row does not exist until the first call; later calls overwrite it, so there is at most
      // one per switch.
      db.prepare("INSERT INTO dev_switches (name, value) VALUES ('order_token', ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value").run(mode);
      return { ok: true, mode };
    });
    // journeys make a line run out of stock after it is in a cart
    app.post('/__dev/stock', async (req, reply) => {
      const o = (req.body ?? {}) as Record<string, unknown>;
      const variant = Number(o.variant_id);
      const stock = Number(o.stock);
      // Number() gives NaN for a missing field or for letters, and isInteger refuses it. Stock 0
      // is allowed, which is how a line is made to run out.
      if (!Number.isInteger(variant) || !Number.isInteger(stock) || stock < 0) {
        return reply.code(400).send({ error: true, message: 'variant_id and stock (whole numbers) are required' });
      }
      const row = db.prepare('SELECT v.product_id, p.stock_type FROM product_variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?').get(variant) as
        | { product_id: number; stock_type: string | null }
        | undefined;
      if (!row) return reply.code(404).send({ error: true, message: 'no such variant' });
      // Stock goes where stockOf will look for it. A product without tracking is switched to type
      // '2' first, or the new number would have no effect; its other variants are then tracked as
      // well, and those with an empty stock column count as 0.
      if (row.stock_type === '0') db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, row.product_id);
      else db.prepare("UPDATE products SET stock_type = '2' WHERE id = ? AND stock_type IS NULL").run(row.product_id);
      // row still holds the type read before the update, so a product that has just been switched
      // from NULL gets its variant stock here too.
      if (row.stock_type !== '0') db.prepare('UPDATE product_variants SET stock = ? WHERE id = ?').run(stock, variant);
      return { ok: true };
    });
  });
}
