// "get_promo_codes", "validate_promo_code": the store's promo codes. A code gives a percentage (up
// to its cap) or a fixed amount off the sub total, from its minimum order amount, between its start
// and end dates, a number of times per shopper. Amounts are worked out in cents.
import type Database from 'better-sqlite3';
import { fail, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { decimal, required, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { cents, money } from './cart';

export const PROMO_MESSAGES = {
  valid: 'The promo code is valid',
  invalid: 'Promo code is not valid',
  notStarted: 'This promo code is not active yet',
  expired: 'This promo code is expired!',
  // Puts in the minimum as the table stores it, without a currency sign.
  minimum: (amount: string) => `This promo code is valid only on orders of ${amount} or more`,
  used: 'You have already used this promo code the allowed number of times',
  none: 'No promo codes available',
};

/**
 * Amounts and flags are kept as text, so code that calculates must convert them first. Dates in
 * yyyy-MM-dd form compare correctly as text. NOCASE on the unique code means "SAVE" and "save"
 * cannot both exist.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS promo_codes (
  id                 INTEGER PRIMARY KEY,
  promo_code         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  message            TEXT NOT NULL DEFAULT '',
  image              TEXT NOT NULL DEFAULT '',
  start_date         TEXT NOT NULL,            -- yyyy-MM-dd
  end_date           TEXT NOT NULL,
  no_of_users        TEXT NOT NULL DEFAULT '0',
  min_order_amt      TEXT NOT NULL DEFAULT '0',
  discount           TEXT NOT NULL,
  discount_type      TEXT NOT NULL,            -- percentage | amount
  max_discount_amt   TEXT NOT NULL DEFAULT '0',
  repeat_usage       TEXT NOT NULL DEFAULT '0', -- '1': up to no_of_repeat_usage times per shopper
  no_of_repeat_usage TEXT NOT NULL DEFAULT '1',
  is_cashback        TEXT NOT NULL DEFAULT '0',
  status             TEXT NOT NULL DEFAULT '1'
);
`;

interface PromoFixture {
  id: string;
  promo_code: string;
  message: string;
  discount: string;
  discount_type: string;
  min_order_amt: string;
  max_discount_amt: string;
  repeat_usage: string;
  no_of_repeat_usage: string;
  no_of_users: string;
  is_cashback: string;
  /**
   * Days counted from the day of seeding, negative for the past, so the codes do not go stale as
   * the fixture ages.
   */
  start_offset_days: number;
  end_offset_days: number;
}

/**
 * The local calendar day, moved by the offset. The Date constructor carries over month ends:
 * January 31 with an offset of 1 becomes February 1.
 */
export function dayText(offsetDays = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Needs the table from the schema. It is a plain INSERT, so running it again over the same codes
 * fails on the duplicate ids.
 */
export function seed(db: Database.Database): void {
  const { promo_codes } = readFixture<{ promo_codes: PromoFixture[] }>('checkout');
  const put = db.prepare(`INSERT INTO promo_codes (id, promo_code, message, start_date, end_date, no_of_users, min_order_amt,
    discount, discount_type, max_discount_amt, repeat_usage, no_of_repeat_usage, is_cashback)
    VALUES (@id, @promo_code, @message, @start_date, @end_date, @no_of_users, @min_order_amt, @discount, @discount_type,
    @max_discount_amt, @repeat_usage, @no_of_repeat_usage, @is_cashback)`);
  for (const p of promo_codes) {
    // The offsets have no column of their own; they are split off and turned into the two dates.
    const { start_offset_days, end_offset_days, ...row } = p;
    put.run({ ...row, id: Number(p.id), start_date: dayText(start_offset_days), end_date: dayText(end_offset_days) });
  }
}

/**
 * The open record part lets promoRecord walk through every column, while the named fields give
 * checkPromo exact types.
 */
type PromoRow = Record<string, string | number> & {
  id: number;
  promo_code: string;
  start_date: string;
  end_date: string;
  min_order_amt: string;
  discount: string;
  discount_type: string;
  max_discount_amt: string;
  repeat_usage: string;
  no_of_repeat_usage: string;
  status: string;
};

function timesUsed(db: Database.Database, userId: number, code: string): number {
  // The order tables may not have been created yet, and preparing a query on a missing table
  // throws. No table means no use so far.
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'order_extras'").get();
  if (!table) return 0;
  // Counts this shopper's orders that carry the code, ignoring case as the lookup of the code
  // does.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM order_extras e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ? AND e.promo_code = ? COLLATE NOCASE')
    .get(userId, code) as { n: number };
  return row.n;
}

/**
 * The discount and the row can be read only once ok has been tested, so a refused code cannot give
 * a discount by accident.
 */
export type PromoCheck = { ok: true; code: string; discountCents: number; row: PromoRow } | { ok: false; message: string };

/** Whether the shopper may use the code on a sub total, and the discount it gives. */
export function checkPromo(db: Database.Database, userId: number, code: string, subTotalCents: number, now = new Date()): PromoCheck {
  const row = db.prepare('SELECT * FROM promo_codes WHERE promo_code = ? COLLATE NOCASE').get(code.trim()) as PromoRow | undefined;
  // An unknown code and one switched off get the same message.
  if (!row || row.status !== '1') return { ok: false, message: PROMO_MESSAGES.invalid };
  const today = dayText(0, now);
  // Works on text because both sides are zero-padded yyyy-MM-dd. Both ends are inclusive: a code
  // ending today is still accepted.
  if (row.start_date > today) return { ok: false, message: PROMO_MESSAGES.notStarted };
  if (row.end_date < today) return { ok: false, message: PROMO_MESSAGES.expired };
  if (subTotalCents < cents(row.min_order_amt)) return { ok: false, message: PROMO_MESSAGES.minimum(row.min_order_amt) };
  // Without repeat usage a code works once. A count that is 0 or not a number falls back to 1, and
  // Math.max lifts a negative one to 1.
  const allowed = row.repeat_usage === '1' ? Math.max(1, Number(row.no_of_repeat_usage) || 1) : 1;
  if (timesUsed(db, userId, row.promo_code) >= allowed) return { ok: false, message: PROMO_MESSAGES.used };
  let discount: number;
  if (row.discount_type === 'percentage') {
    // Rounded to whole cents: 10 percent of 12345 is 1234.5, which becomes 1235.
    discount = Math.round((subTotalCents * Number(row.discount)) / 100);
    const cap = cents(row.max_discount_amt);
    // A cap of 0 means no cap. With a cap of 1000 cents, the 1235 above is cut to 1000.
    if (cap > 0) discount = Math.min(discount, cap);
  } else {
    discount = cents(row.discount);
  }
  // A fixed 500 cents off a sub total of 300 gives only 300, so the amount to pay does not fall
  // below zero.
  return { ok: true, code: row.promo_code, discountCents: Math.min(discount, subTotalCents), row };
}

/**
 * Whole days from today to the end date: 0 on the last day, and held at 0 once it has passed.
 */
function remainingDays(endDate: string, now = new Date()): string {
  const [y, m, d] = endDate.split('-').map(Number);
  const end = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Both times are local midnights, so a clock change between them leaves an hour too many or too
  // few; rounding absorbs it.
  return String(Math.max(0, Math.round((end - today) / 86_400_000)));
}

/** A code as the app lists it: every value as text. */
export function promoRecord(ctx: Pick<HandlerContext, 'assetUrl'>, row: PromoRow): Record<string, string> {
  const out: Record<string, string> = {};
  // Copies every column first; the lines below then replace or add single values, so they have to
  // come after this loop.
  for (const [k, v] of Object.entries(row)) out[k] = String(v);
  out.image = ctx.assetUrl(String(row.image ?? ''));
  out.remaining_day = remainingDays(row.end_date);
  // the store shows the repeat rule in words
  out.repeat_usage = row.repeat_usage === '1' ? 'Allowed' : 'Not Allowed';
  return out;
}

/**
 * Applies the same status and date rules as checkPromo but knows neither shopper nor sub total, so
 * a code listed here can still be refused on use.
 */
function activeCodes(db: Database.Database): PromoRow[] {
  const today = dayText();
  return db
    .prepare("SELECT * FROM promo_codes WHERE status = '1' AND start_date <= ? AND end_date >= ? ORDER BY id")
    .all(today, today) as PromoRow[];
}

export function getPromoCodes(ctx: HandlerContext): Envelope {
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const all = activeCodes(ctx.db);
  // The page is cut in memory from the full list, which leaves the total independent of limit and
  // offset.
  const page = all.slice(offset, offset + limit).map((r) => promoRecord(ctx, r));
  // Tests the full list, not the page: an offset past the end is a success with no codes in it.
  if (all.length === 0) return fail(PROMO_MESSAGES.none, { total: 0, promo_codes: [] });
  return ok([], { message: 'Promo codes retrieved successfully', total: all.length, promo_codes: page });
}

/**
 * Only works out what the code would give. Nothing is stored, so checking a code does not count as
 * using it.
 */
export function validatePromoCode(ctx: HandlerContext): Envelope {
  const code = required(ctx.body, 'promo_code');
  const amount = decimal(ctx.body, 'final_total');
  // A missing amount counts as 0, which a code with a minimum order amount above 0 then refuses.
  const sub = cents(amount ?? 0);
  const check = checkPromo(ctx.db, ctx.user!.id, code, sub);
  // A refused code hands back the amount without any discount.
  if (!check.ok) return fail(check.message, { data: { final_total: money(sub) } });
  return ok(
    [{ ...promoRecord(ctx, check.row), final_total: money(sub - check.discountCents), final_discount: money(check.discountCents) }],
    { message: PROMO_MESSAGES.valid },
  );
}

export function register(r: EndpointRegistry): void {
  r.api('get_promo_codes', getPromoCodes, { auth: 'optional' });
  // Sign-in is required because uses are counted per shopper; validatePromoCode reads the user's
  // id without checking for one.
  r.api('validate_promo_code', validatePromoCode, { auth: 'required' });
}
