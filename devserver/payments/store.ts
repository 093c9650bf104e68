// What the fake gateways remember: checkout sessions opened for an order or a wallet refill, the
// payments made on them (ids signed with a key only this server holds) and the wallet credits a
// gateway's webhook would post.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { EndpointError } from '../envelope';

export const schema = `
CREATE TABLE IF NOT EXISTS gateway_secrets (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- one checkout: what is paid for (a store order id, or a wallet refill reference) and how it ended
CREATE TABLE IF NOT EXISTS gateway_sessions (
  id           TEXT PRIMARY KEY,
  gateway      TEXT NOT NULL,
  user_id      INTEGER NOT NULL,
  reference    TEXT NOT NULL,
  kind         TEXT NOT NULL,            -- order | wallet
  amount_cents INTEGER NOT NULL,
  currency     TEXT NOT NULL DEFAULT '',
  status       TEXT NOT NULL DEFAULT 'open', -- open | paid | pending | failed | cancelled | expired
  payment_id   TEXT,
  claimed      INTEGER NOT NULL DEFAULT 0, -- an accepted add_transaction names this payment
  extra        TEXT NOT NULL DEFAULT '{}',
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gateway_sessions_reference ON gateway_sessions(reference);
CREATE UNIQUE INDEX IF NOT EXISTS gateway_sessions_payment ON gateway_sessions(payment_id) WHERE payment_id IS NOT NULL;
`;

export const GATEWAYS = ['paypal', 'flutterwave', 'instamojo', 'midtrans', 'razorpay', 'paystack', 'stripe', 'paytm', 'myfatoorah', 'phonepe'] as const;
export type Gateway = (typeof GATEWAYS)[number];

export interface SessionRow {
  id: string;
  gateway: Gateway;
  user_id: number;
  reference: string;
  kind: 'order' | 'wallet';
  amount_cents: number;
  currency: string;
  status: string;
  payment_id: string | null;
  claimed: number;
  extra: string;
  created_at: string;
}

/** Refill references: "wallet-refill-user-<id>-<ms>-<3 digits>"; PhonePe's are "<id>-<ms>". */
const REFILL = /^wallet-refill-user-(\d+)-\d{10,}-\d{3}$/;
const PHONEPE_REFILL = /^(\d+)-\d{10,}$/;

export function refillUser(reference: string): number | null {
  const m = REFILL.exec(reference) ?? PHONEPE_REFILL.exec(reference);
  return m ? Number(m[1]) : null;
}

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function seed(db: Database.Database): void {
  const put = db.prepare('INSERT OR REPLACE INTO gateway_secrets (name, value) VALUES (?, ?)');
  // a fresh key per seed: ids signed before a reset no longer pass
  put.run('signing', randomBytes(32).toString('hex'));
  put.run('razorpay_key_secret', `rzp_secret_${randomBytes(12).toString('hex')}`);
}

export function secret(db: Database.Database, name: string): string {
  const row = db.prepare('SELECT value FROM gateway_secrets WHERE name = ?').get(name) as { value: string } | undefined;
  if (!row) throw new Error(`gateway secret ${name} is missing`);
  return row.value;
}

export function hmacHex(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function randomId(prefix: string, bytes = 9): string {
  return `${prefix}${randomBytes(bytes).toString('hex')}`;
}

function signature(db: Database.Database, gateway: string, nonce: string, reference: string, amountCents: number): string {
  return hmacHex(secret(db, 'signing'), `${gateway}|${nonce}|${reference}|${amountCents}`).slice(0, 20);
}

type Signed = Pick<SessionRow, 'gateway' | 'reference' | 'amount_cents'>;

/** A payment id for this session: a nonce and a signature over gateway, nonce, reference and amount. */
export function signedPaymentId(db: Database.Database, s: Signed, prefix: string): string {
  const nonce = randomBytes(8).toString('hex');
  return `${prefix}${nonce}${signature(db, s.gateway, nonce, s.reference, s.amount_cents)}`;
}

/** Whether a payment id was signed by this server for this session's gateway, reference and amount. */
export function signatureHolds(db: Database.Database, s: Signed, paymentId: string, prefix: string): boolean {
  if (!paymentId.startsWith(prefix)) return false;
  const body = paymentId.slice(prefix.length);
  const nonce = body.slice(0, 16);
  const sig = body.slice(16);
  return /^[0-9a-f]{16}$/.test(nonce) && sameText(sig, signature(db, s.gateway, nonce, s.reference, s.amount_cents));
}

export const ID_PREFIX: Record<Gateway, string> = {
  paypal: 'PAYID-',
  flutterwave: 'FLW',
  instamojo: 'MOJO',
  midtrans: 'MT-',
  razorpay: 'pay_',
  paystack: '',
  stripe: 'pi_',
  paytm: 'TXN',
  myfatoorah: 'MF',
  phonepe: 'PP',
};

export function sessionById(db: Database.Database, id: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM gateway_sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

export function sessionByPayment(db: Database.Database, paymentId: string): SessionRow | undefined {
  // a Stripe intent keeps its id from creation on, paid or not
  return db.prepare("SELECT * FROM gateway_sessions WHERE payment_id = ? OR (gateway = 'stripe' AND id = ?)").get(paymentId, paymentId) as SessionRow | undefined;
}

/** The newest session of a gateway for a reference. */
export function latestSession(db: Database.Database, gateway: Gateway, reference: string): SessionRow | undefined {
  return db
    .prepare('SELECT * FROM gateway_sessions WHERE gateway = ? AND reference = ? ORDER BY rowid DESC LIMIT 1')
    .get(gateway, reference) as SessionRow | undefined;
}

export function extraOf(s: SessionRow): Record<string, string> {
  try {
    const v = JSON.parse(s.extra) as unknown;
    return v !== null && typeof v === 'object' ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export interface NewSession {
  gateway: Gateway;
  userId: number;
  reference: string;
  kind: 'order' | 'wallet';
  amountCents: number;
  currency?: string;
  extra?: Record<string, string>;
  id?: string;
}

export function openSession(db: Database.Database, s: NewSession): SessionRow {
  const id = s.id ?? randomId(`${s.gateway}_`);
  db.prepare(
    `INSERT INTO gateway_sessions (id, gateway, user_id, reference, kind, amount_cents, currency, extra, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, s.gateway, s.userId, s.reference, s.kind, s.amountCents, s.currency ?? '', JSON.stringify(s.extra ?? {}), now());
  return sessionById(db, id)!;
}

export function setExtra(db: Database.Database, s: SessionRow, extra: Record<string, string>): void {
  db.prepare('UPDATE gateway_sessions SET extra = ? WHERE id = ?').run(JSON.stringify({ ...extraOf(s), ...extra }), s.id);
}

const cents = (text: string) => Math.round(Number(text) * 100);
const money = (c: number) => (c / 100).toFixed(2);

/**
 * Ends a checkout the way the gateway reports it. A paid or pending one gets a signed payment id
 * (a given one, e.g. the shopper's Paystack reference, when the gateway takes the merchant's); a
 * paid wallet refill is credited at once, as the gateway's webhook would.
 */
export function finishSession(
  db: Database.Database,
  s: SessionRow,
  status: 'paid' | 'pending' | 'failed' | 'cancelled' | 'expired',
  givenId?: string,
): SessionRow {
  if (s.status === 'paid') return s;
  const paymentId = status === 'paid' || status === 'pending' ? (s.payment_id ?? givenId ?? signedPaymentId(db, s, ID_PREFIX[s.gateway])) : s.payment_id;
  db.prepare('UPDATE gateway_sessions SET status = ?, payment_id = ? WHERE id = ?').run(status, paymentId, s.id);
  const done = sessionById(db, s.id)!;
  if (status === 'paid' && done.kind === 'wallet') creditRefill(db, done);
  if (status === 'paid' && done.kind === 'order' && done.gateway === 'phonepe') markPhonePeOrderPaid(db, done);
  return done;
}

/** The webhook's credit: once per refill reference; a pending record the app made for it is completed. */
export function creditRefill(db: Database.Database, s: SessionRow): void {
  db.transaction(() => {
    const done = db
      .prepare("SELECT 1 FROM transactions WHERE user_id = ? AND order_id = ? AND transaction_type = 'wallet' AND type = 'credit' AND status = 'success'")
      .get(s.user_id, s.reference);
    if (done) return;
    const pending = db
      .prepare("SELECT id FROM transactions WHERE user_id = ? AND order_id = ? AND transaction_type = 'wallet' AND type = 'credit' ORDER BY id DESC LIMIT 1")
      .get(s.user_id, s.reference) as { id: number } | undefined;
    const message = `Wallet refilled through ${s.gateway}`;
    if (pending) {
      db.prepare("UPDATE transactions SET status = 'success', txn_id = ?, amount = ?, message = ? WHERE id = ?").run(s.payment_id, money(s.amount_cents), message, pending.id);
    } else {
      db.prepare(
        `INSERT INTO transactions (user_id, order_id, transaction_type, type, txn_id, amount, status, message, date_created)
         VALUES (?, ?, 'wallet', 'credit', ?, ?, 'success', ?, ?)`,
      ).run(s.user_id, s.reference, s.payment_id, money(s.amount_cents), message, now());
    }
    const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(s.user_id) as { balance: string };
    db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(money(cents(balance) + s.amount_cents), s.user_id);
  })();
}

/** PhonePe tells the store itself: the draft order becomes received, with its transaction. */
function markPhonePeOrderPaid(db: Database.Database, s: SessionRow): void {
  const orderId = Number(s.reference);
  const at = now();
  db.transaction(() => {
    const items = db.prepare('SELECT id, status, product_variant_id FROM order_items WHERE order_id = ?').all(orderId) as {
      id: number;
      status: string;
      product_variant_id: number;
    }[];
    for (const it of items) {
      const history = JSON.parse(it.status) as [string, string][];
      history.push(['received', at]);
      db.prepare("UPDATE order_items SET active_status = 'received', status = ? WHERE id = ?").run(JSON.stringify(history), it.id);
      db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_variant_id = ? AND is_saved_for_later = 0').run(s.user_id, it.product_variant_id);
    }
    db.prepare("UPDATE order_extras SET active_status = 'received' WHERE order_id = ?").run(orderId);
    db.prepare(
      `INSERT INTO transactions (user_id, order_id, transaction_type, type, txn_id, amount, status, message, date_created)
       VALUES (?, ?, 'transaction', 'phonepe', ?, ?, 'success', 'Paid through PhonePe', ?)`,
    ).run(s.user_id, String(orderId), s.payment_id, money(s.amount_cents), at);
    db.prepare('UPDATE gateway_sessions SET claimed = 1 WHERE id = ?').run(s.id);
  })();
}

interface OrderRow {
  id: number;
  user_id: number;
  final_total: string;
}

/** The signed-in shopper's order, or a refusal. */
export function ownOrderRow(db: Database.Database, userId: number, orderIdText: string): OrderRow {
  if (!/^\d+$/.test(orderIdText) || Number(orderIdText) === 0) throw new EndpointError('order_id must be a valid id');
  const row = db.prepare('SELECT id, user_id, final_total FROM orders WHERE id = ? AND user_id = ?').get(Number(orderIdText), userId) as OrderRow | undefined;
  if (!row) throw new EndpointError('Order not found');
  return row;
}

export function orderStatus(db: Database.Database, orderId: number): string {
  const row = db.prepare('SELECT active_status FROM order_extras WHERE order_id = ?').get(orderId) as { active_status: string } | undefined;
  return row?.active_status ?? '';
}

export const PAYMENT_MESSAGES = {
  notVerified: 'Payment could not be verified',
  otherOrder: 'This payment belongs to another order',
  amount: 'The payment amount does not match the order',
  notPaid: 'The payment is not complete',
  signature: 'Payment signature verification failed',
  walletCredit: 'Wallet credits are recorded by the payment gateway',
  alreadyPaid: 'This order is already paid',
  unpaid: 'No payment has been received for this order',
};

const PAID_STATUSES = ['success', 'received', 'captured', 'succeeded'];
const PENDING_STATUSES = ['awaiting', 'pending'];

export function claimsPayment(status: string): 'paid' | 'pending' | null {
  const s = status.trim().toLowerCase();
  if (PAID_STATUSES.includes(s)) return 'paid';
  if (PENDING_STATUSES.includes(s)) return 'pending';
  return null;
}

/**
 * Checks the gateway's payment id an order's add_transaction names: known to this server, signed
 * by it, made for this order and its amount, and paid (or pending, for an awaiting record).
 * Returns the session to mark as claimed.
 */
export function verifyOrderPayment(db: Database.Database, order: OrderRow, txnId: string, claim: 'paid' | 'pending'): SessionRow {
  const s = txnId === '' ? undefined : sessionByPayment(db, txnId);
  // Paystack's reference is the merchant's own; its record here is what proves the charge
  const signed = s !== undefined && (s.gateway === 'paystack' || signatureHolds(db, s, txnId, ID_PREFIX[s.gateway]));
  if (!s || !signed) throw new EndpointError(PAYMENT_MESSAGES.notVerified);
  if (s.kind !== 'order' || s.reference !== String(order.id) || s.user_id !== order.user_id) throw new EndpointError(PAYMENT_MESSAGES.otherOrder);
  if (Math.abs(s.amount_cents - cents(order.final_total)) > 0) throw new EndpointError(PAYMENT_MESSAGES.amount);
  if (claim === 'paid' ? s.status !== 'paid' : s.status !== 'pending' && s.status !== 'paid') throw new EndpointError(PAYMENT_MESSAGES.notPaid);
  return s;
}

export function markClaimed(db: Database.Database, s: SessionRow): void {
  db.prepare('UPDATE gateway_sessions SET claimed = 1 WHERE id = ?').run(s.id);
}

/** Whether an accepted transaction record names a completed payment of this order. */
export function orderPaid(db: Database.Database, orderId: number): boolean {
  return !!db.prepare("SELECT 1 FROM gateway_sessions WHERE kind = 'order' AND reference = ? AND status = 'paid' AND claimed = 1").get(String(orderId));
}

export { cents, money };
