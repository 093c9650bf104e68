// The gateway endpoints the app calls after placing an order or for a wallet refill, "transactions"
// (the wallet's history and balance), the store's return addresses, and the fake gateways
// themselves: checkout pages under /__dev/gateway/<name>, a fake Stripe REST API that checks the
// secret key, and a fake MyFatoorah invoice API. A paid checkout gets a payment id only this server
// can sign; add_transaction accepts nothing else as a payment.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { originOf } from '../origin';
import { required, text, wholeNumber } from '../params';
import { DEFAULT_BUTTONS, renderCheckoutPage, renderStatusPage, type CheckoutPage } from '../payments/pages';
import {
  cents,
  extraOf,
  finishSession,
  hmacHex,
  latestSession,
  money,
  openSession,
  orderPaid,
  orderStatus,
  ownOrderRow,
  randomId,
  refillUser,
  sameText,
  schema as storeSchema,
  secret,
  seed as storeSeed,
  sessionById,
  signedPaymentId,
  type Gateway,
  type NewSession,
  type SessionRow,
} from '../payments/store';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { readSettings } from '../settingsStore';

export const schema = storeSchema;

/**
 * Tables and seed data belong to the payment store; passing them on here gives this module the
 * same schema, seed and register exports as orders.ts.
 */
export function seed(db: Database.Database): void {
  storeSeed(db);
}

/**
 * Exported so that tests compare against these texts and don't repeat them.
 */
export const PAYMENT_ENDPOINT_MESSAGES = {
  link: 'Payment link generated successfully',
  amount: 'The amount does not match the order',
  notPayable: 'This order cannot be paid online',
  alreadyPaid: 'This order is already paid',
  refill: 'Invalid wallet refill reference',
  refillAmount: 'Please enter a valid amount',
  noMidtrans: 'Order id is not matched with transaction order id.',
  midtransPaid: 'Transaction processed successfully',
  midtransPending: 'Transaction is pending',
  midtransFailed: 'Transaction Failed',
  token: 'Transaction token generated',
  orderCreated: 'Order created',
  transactions: 'Transactions retrieved successfully',
  noTransactions: 'No transactions found',
};

/**
 * Accepts the setting as a list, of which the first entry counts, or as a plain object, and gives
 * an empty record for anything else. Values become text, so a stored 5 reads as "5" and null as
 * ''. A key that isn't set is undefined at run time despite the return type, so callers have to
 * test for it.
 */
function paymentSettings(db: Database.Database): Record<string, string> {
  const pm = readSettings(db).payment_method;
  const row = Array.isArray(pm) ? pm[0] : pm;
  const out: Record<string, string> = {};
  if (row && typeof row === 'object') for (const [k, v] of Object.entries(row)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}

/**
 * INR applies when the setting is missing or null. An empty text is kept, which is why the places
 * that print a currency fall back once more.
 */
function storeCurrency(db: Database.Database): string {
  const ss = readSettings(db).system_settings;
  const row = (Array.isArray(ss) ? ss[0] : ss) as Record<string, unknown> | undefined;
  return String(row?.supported_locals ?? 'INR');
}

/** Amount text of the app ("150.0") in cents; null when it is not a positive amount. */
function amountCents(textValue: string): number | null {
  // Digits with an optional fraction only: "150.0" passes, while "-5", "1e3", ".5" and "5." give
  // null.
  if (!/^\d+(\.\d+)?$/.test(textValue.trim())) return null;
  const c = cents(textValue.trim());
  // "0.00" is well formed but comes to 0 cents, and it too gives null.
  return c > 0 ? c : null;
}

/**
 * The checked result of referenceFor. Code that opens a checkout takes the owner and amount from
 * here and not from the request.
 */
interface Reference {
  reference: string;
  kind: 'order' | 'wallet';
  userId: number;
  amountCents: number;
}

/**
 * What a checkout pays for: a store order of the shopper (waiting for its payment, the amount its
 * own) or a wallet refill of the shopper (a positive amount). `userId` null: the caller is a
 * gateway that knows no session, so the reference names the shopper.
 */
function referenceFor(db: Database.Database, userId: number | null, referenceText: string, amountText: string | null, draft = false): Reference {
  const reference = referenceText.trim();
  // The shape alone decides the kind: digits only is an order, anything else is tried as a wallet
  // refill. "42" is an order, "1-1700000000000" isn't.
  if (/^\d+$/.test(reference)) {
    // With a signed-in caller the owner is that user, and ownOrderRow looks the order up for them.
    // A gateway passes null, and the owner is then read from the order itself.
    const owner = userId ?? (db.prepare('SELECT user_id FROM orders WHERE id = ?').get(Number(reference)) as { user_id: number } | undefined)?.user_id;
    if (owner === undefined) throw new EndpointError('Order not found');
    const order = ownOrderRow(db, owner, reference);
    // Tested before the status, so an order that is paid and has moved on reports "already paid"
    // and not "cannot be paid online".
    if (orderPaid(db, order.id)) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.alreadyPaid);
    const status = orderStatus(db, order.id);
    // Awaiting orders are payable; a draft passes only when the caller asks for it, as phonepeApp
    // does.
    if (status !== 'awaiting' && !(draft && status === 'draft')) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.notPayable);
    const due = cents(order.final_total);
    // The stored total is what gets charged; the caller's amount is only compared with it. "598.0"
    // and "598.00" both equal 59800 cents. Null or blank skips the comparison, while malformed
    // text gives null and is refused.
    if (amountText !== null && amountText.trim() !== '' && amountCents(amountText) !== due) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.amount);
    return { reference, kind: 'order', userId: owner, amountCents: due };
  }
  const owner = refillUser(reference);
  // A refill reference names its user, who must be the signed-in one when there is a session.
  if (owner === null || (userId !== null && owner !== userId)) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.refill);
  // A refill has no stored total to fall back on, so a missing amount is an error here, unlike for
  // an order.
  const c = amountCents(amountText ?? '');
  if (c === null) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.refillAmount);
  return { reference, kind: 'wallet', userId: owner, amountCents: c };
}

/**
 * Copies the checked reference into a new session. extra is spread last, so a gateway can choose
 * its own session id or attach data of its own.
 */
function open(db: Database.Database, gateway: Gateway, ref: Reference, extra: Partial<NewSession> = {}): SessionRow {
  return openSession(db, { gateway, userId: ref.userId, reference: ref.reference, kind: ref.kind, amountCents: ref.amountCents, currency: storeCurrency(db), ...extra });
}

const gatewayBase = (origin: string, gateway: string) => `${origin}/__dev/gateway/${gateway}`;

// ---- the app's endpoints -------------------------------------------------------------------

function getPaypalLink(ctx: HandlerContext): Envelope {
  // referenceFor runs first and throws on a refusal, so no session is left behind for an order
  // that can't be paid. The session id in the link is what the checkout page and its buttons use
  // to find the payment again.
  const s = open(ctx.db, 'paypal', referenceFor(ctx.db, ctx.user!.id, required(ctx.body, 'order_id'), text(ctx.body, 'amount')));
  return ok(`${gatewayBase(ctx.origin, 'paypal')}?session=${s.id}`, { message: PAYMENT_ENDPOINT_MESSAGES.link });
}

function flutterwaveWebview(ctx: HandlerContext): Envelope {
  const s = open(ctx.db, 'flutterwave', referenceFor(ctx.db, ctx.user!.id, required(ctx.body, 'order_id'), text(ctx.body, 'amount')));
  // The address travels beside the data as link, and data itself is an empty list.
  return ok([], { message: PAYMENT_ENDPOINT_MESSAGES.link, link: `${gatewayBase(ctx.origin, 'flutterwave')}?session=${s.id}` });
}

function instamojoWebview(ctx: HandlerContext): Envelope {
  const s = open(ctx.db, 'instamojo', referenceFor(ctx.db, ctx.user!.id, required(ctx.body, 'order_id'), text(ctx.body, 'amount')));
  // Here the session id is part of the path, served by a route of its own in registerFakeGateways.
  return ok({ id: s.id, longurl: `${gatewayBase(ctx.origin, 'instamojo')}/checkout/${s.id}` }, { message: PAYMENT_ENDPOINT_MESSAGES.link });
}

function createMidtransTransaction(ctx: HandlerContext): Envelope {
  const s = open(ctx.db, 'midtrans', referenceFor(ctx.db, ctx.user!.id, required(ctx.body, 'order_id'), required(ctx.body, 'amount')));
  return ok({ token: s.id, redirect_url: `${gatewayBase(ctx.origin, 'midtrans')}?session=${s.id}` }, { message: PAYMENT_ENDPOINT_MESSAGES.link });
}

/**
 * Translates session states into Midtrans codes. The state "open" has no entry, so a lookup gives
 * undefined and both Midtrans endpoints treat such a checkout as unknown.
 */
const MIDTRANS_STATUS: Record<string, { code: string; status: string }> = {
  paid: { code: '200', status: 'capture' },
  pending: { code: '201', status: 'pending' },
  failed: { code: '202', status: 'deny' },
  cancelled: { code: '202', status: 'cancel' },
  expired: { code: '407', status: 'expire' },
};

/**
 * The latest checkout of the reference counts, so a new attempt hides the result of an earlier
 * one. A session of another user is reported as if there were none.
 */
function midtransSessionOf(ctx: HandlerContext): SessionRow | undefined {
  const s = latestSession(ctx.db, 'midtrans', required(ctx.body, 'order_id'));
  return s && s.user_id === ctx.user!.id ? s : undefined;
}

function getMidtransTransactionStatus(ctx: HandlerContext): Envelope {
  const s = midtransSessionOf(ctx);
  // This stays undefined both without a session and with one that is still open.
  const state = s ? MIDTRANS_STATUS[s.status] : undefined;
  // a checkout nobody paid in is unknown to Midtrans
  if (!s || !state) return ok({ status_code: '404', status_message: "Transaction doesn't exist.", transaction_status: '' }, { message: 'Status retrieved' });
  return ok(
    { status_code: state.code, transaction_status: state.status, transaction_id: s.payment_id ?? '', order_id: s.reference, gross_amount: money(s.amount_cents) },
    { message: 'Status retrieved' },
  );
}

/**
 * Reports the state without changing it. Even a declined or cancelled payment gives a successful
 * envelope with the failure in its message; an error is returned only when there is no finished or
 * pending checkout.
 */
function midtransWebhook(ctx: HandlerContext): Envelope {
  const s = midtransSessionOf(ctx);
  if (!s || !MIDTRANS_STATUS[s.status]) return fail(PAYMENT_ENDPOINT_MESSAGES.noMidtrans);
  if (s.status === 'paid') return ok([], { message: PAYMENT_ENDPOINT_MESSAGES.midtransPaid });
  if (s.status === 'pending') return ok([], { message: PAYMENT_ENDPOINT_MESSAGES.midtransPending });
  return ok([], { message: PAYMENT_ENDPOINT_MESSAGES.midtransFailed });
}

function razorpayCreateOrder(ctx: HandlerContext): Envelope {
  const orderId = required(ctx.body, 'order_id');
  // Refills are turned away here because they go through Razorpay without an order; its act method
  // opens their session from notes_order_id.
  if (!/^\d+$/.test(orderId)) throw new EndpointError('order_id must be a valid id');
  // The null amount skips the comparison, so the order's own total is used.
  const ref = referenceFor(ctx.db, ctx.user!.id, orderId, null);
  // The session id doubles as the Razorpay order id, which lets the act method find the session
  // from the order_id it is sent.
  const s = open(ctx.db, 'razorpay', ref, { id: randomId('order_', 7) });
  return ok({ id: s.id, entity: 'order', amount: ref.amountCents, currency: s.currency, receipt: orderId, status: 'created' }, { message: PAYMENT_ENDPOINT_MESSAGES.orderCreated });
}

function generatePaytmTxnToken(ctx: HandlerContext): Envelope {
  const s = open(ctx.db, 'paytm', referenceFor(ctx.db, ctx.user!.id, required(ctx.body, 'order_id'), required(ctx.body, 'amount')), { id: randomId('ptm', 16) });
  // The token is the session id; Paytm's page receives it again as txnToken.
  return ok([], { message: PAYMENT_ENDPOINT_MESSAGES.token, txn_token: s.id });
}

/**
 * The checks run from the request's form to its meaning, and no session is opened until they have
 * passed.
 */
function phonepeApp(ctx: HandlerContext): Envelope {
  const type = required(ctx.body, 'type');
  if (type !== 'cart' && type !== 'wallet') throw new EndpointError('type must be cart or wallet');
  if (text(ctx.body, 'user_id') !== String(ctx.user!.id)) throw new EndpointError('user_id does not match the signed-in user');
  required(ctx.body, 'mobile');
  const orderId = required(ctx.body, 'order_id');
  // type and the shape of the reference must agree, since referenceFor goes by the shape alone.
  // Without these two checks a wallet request with the reference "42" would open a checkout for
  // order 42.
  if (type === 'cart' && !/^\d+$/.test(orderId)) throw new EndpointError('order_id must be a valid id');
  if (type === 'wallet' && /^\d+$/.test(orderId)) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.refill);
  if (type === 'cart' && text(ctx.body, 'amount') !== '') throw new EndpointError('amount is taken from the order');
  // A cart passes null because its amount comes from the order, while a refill must state one. The
  // final true also admits orders that are still drafts.
  const ref = referenceFor(ctx.db, ctx.user!.id, orderId, type === 'wallet' ? required(ctx.body, 'amount') : null, true);
  const s = open(ctx.db, 'phonepe', ref, { id: randomId('ppt', 12) });
  // || and not ??, so that a setting stored as an empty text also gets the default.
  const merchantId = paymentSettings(ctx.db).phonepe_marchant_id || 'QUILLONUAT';
  return ok(
    {
      environment: 'SANDBOX',
      flowId: `flow_${ctx.user!.id}`,
      enableLogging: false,
      request: { merchantId, merchantOrderId: ref.reference, token: s.id, paymentMode: { type: 'PAY_PAGE' } },
    },
    { message: PAYMENT_ENDPOINT_MESSAGES.orderCreated },
  );
}

/**
 * The balance is read from the user's row and isn't summed from the listed transactions, so it
 * doesn't depend on the page or the filter.
 */
function transactions(ctx: HandlerContext): Envelope {
  const user = ctx.user!;
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  // Any value other than "wallet", including none, lists the ordinary payments.
  const kind = text(ctx.body, 'transaction_type') === 'wallet' ? 'wallet' : 'transaction';
  const { balance } = ctx.db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: string };
  const { n: total } = ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND transaction_type = ?').get(user.id, kind) as { n: number };
  const rows = ctx.db
    .prepare(
      `SELECT id, user_id, order_id, transaction_type, type, txn_id, amount, status, message, date_created AS transaction_date
         FROM transactions WHERE user_id = ? AND transaction_type = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, kind, limit, offset);
  // An empty page is a failure envelope that still carries total and balance, so the wallet can
  // show its balance without any history.
  if (rows.length === 0) return fail(PAYMENT_ENDPOINT_MESSAGES.noTransactions, { total, balance, data: [] });
  return ok(rows, { message: PAYMENT_ENDPOINT_MESSAGES.transactions, total, balance });
}

// ---- the fake gateways ---------------------------------------------------------------------

type Body = Record<string, unknown>;
/**
 * What a button press leads to: an address to go to, or a result for the code that opened the
 * checkout. toast goes along with a navigation.
 */
type ActionReply = { navigate?: string; result?: unknown; toast?: string; error?: string };
type Action = 'pay' | 'fail' | 'cancel' | 'pending';

/**
 * Reads a field as text. A JSON number 59800 becomes "59800", and a missing or null field becomes
 * '', so callers can apply their patterns without a null check.
 */
const str = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : b[key] === undefined || b[key] === null ? '' : String(b[key]));

/**
 * The gatekeeper for gateways whose session exists before the page opens. A session of another
 * gateway counts as missing, and one that has ended is refused with 409, so a checkout can't be
 * paid twice or cancelled after payment.
 */
function openSessionOf(db: Database.Database, gateway: Gateway, id: string): SessionRow {
  const s = sessionById(db, id);
  if (!s || s.gateway !== gateway) throw new EndpointError('This checkout does not exist', 404);
  if (s.status !== 'open') throw new EndpointError('This checkout has already ended', 409);
  return s;
}

const amountLine = (s: Pick<SessionRow, 'amount_cents' | 'currency'>) => `${s.currency || 'INR'} ${money(s.amount_cents)}`;
const forLine = (s: SessionRow) => (s.kind === 'order' ? `Quillon order #${s.reference}` : `Quillon wallet refill ${s.reference}`);

/**
 * payload holds the fields that the same gateway's act method expects back in the posted body, so
 * the two must use the same keys.
 */
function page(gateway: string, title: string, brand: string, lines: string[], payload: Record<string, string>, origin: string, buttons = DEFAULT_BUTTONS): CheckoutPage {
  return { gateway, title, brand, lines, payload, actionBase: gatewayBase(origin, gateway), buttons };
}

/**
 * Used by Midtrans and Stripe, the two gateways whose act method can leave a payment pending.
 */
const WITH_PENDING = [...DEFAULT_BUTTONS, { action: 'pending' as const, label: 'Pending' }];

function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/**
 * The two halves of a checkout. page checks the request and describes the screen without changing
 * the session; act checks again, as it may be called directly, then ends the session and says
 * where to go next. Refusals are thrown as EndpointError and turned into a reply by the routes.
 */
interface FakeGateway {
  page(q: Record<string, string>, db: Database.Database, origin: string): CheckoutPage;
  act(action: Action, body: Body, db: Database.Database, origin: string): ActionReply;
}

const paypal: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'paypal', q.session ?? '');
    return page('paypal', 'PayPal Checkout', '#003087', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db, origin) {
    const s = openSessionOf(db, 'paypal', str(body, 'session'));
    const back = `${origin}/app/v1/api/app_payment_status`;
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      // finishSession returns the updated row, and its payment_id goes out as tx: that is the id
      // the app hands to add_transaction.
      return { toast: 'Payment approved, returning to the store', navigate: `${back}?${query({ st: 'Completed', amt: money(s.amount_cents), cc: s.currency, cm: s.reference, tx: paid.payment_id! })}` };
    }
    // Whatever is neither pay nor fail ends as cancelled, which includes a posted "pending". The
    // return address then carries no tx, leaving nothing to claim.
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    return { navigate: `${back}?${query({ st: action === 'fail' ? 'Failed' : 'Cancelled', cm: s.reference })}` };
  },
};

const flutterwave: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'flutterwave', q.session ?? '');
    return page('flutterwave', 'Flutterwave Checkout', '#f5a623', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db, origin) {
    const s = openSessionOf(db, 'flutterwave', str(body, 'session'));
    const back = `${origin}/app/v1/api/flutterwave_payment_response`;
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      // The payment id is called transaction_id here; unsuccessful returns leave it out.
      return { navigate: `${back}?${query({ status: 'successful', tx_ref: s.reference, transaction_id: paid.payment_id! })}` };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    return { navigate: `${back}?${query({ status: action === 'fail' ? 'failed' : 'cancelled', tx_ref: s.reference })}` };
  },
};

const midtrans: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'midtrans', q.session ?? '');
    return page('midtrans', 'Midtrans Snap', '#0a2d5e', [amountLine(s), forLine(s)], { session: s.id }, origin, WITH_PENDING);
  },
  act(action, body, db, origin) {
    const s = openSessionOf(db, 'midtrans', str(body, 'session'));
    // Midtrans keeps all four outcomes apart, and each has an entry in MIDTRANS_STATUS, which is
    // what the non-null assertion on the lookup relies on.
    const done = finishSession(db, s, action === 'pay' ? 'paid' : action === 'pending' ? 'pending' : action === 'fail' ? 'failed' : 'cancelled');
    const state = MIDTRANS_STATUS[done.status]!;
    return { navigate: `${origin}/app/v1/api/midtrans_payment_process?${query({ order_id: s.reference, status_code: state.code, transaction_status: state.status })}` };
  },
};

const instamojo: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'instamojo', q.session ?? '');
    return page('instamojo', 'Instamojo', '#2b2f3a', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db, origin) {
    const s = openSessionOf(db, 'instamojo', str(body, 'session'));
    // The outcome is shown by a page of the gateway itself, and the payment id travels in its
    // query as order_id.
    const statusPage = `${gatewayBase(origin, 'instamojo')}/order/status/${s.id}`;
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      return { navigate: `${statusPage}?${query({ order_id: paid.payment_id!, payment_status: 'CHARGED' })}` };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    // a declined attempt has an id of its own, which no payment carries
    return { navigate: `${statusPage}?${query({ order_id: randomId('MOJOFAIL', 6), payment_status: action === 'fail' ? 'AUTHORIZATION_FAILED' : 'AUTHENTICATION_FAILED' })}` };
  },
};

/**
 * A key that isn't configured refuses every request, so a gateway without settings can't be used
 * by sending an empty key.
 */
function refuseKey(given: string, wanted: string | undefined): void {
  if (!wanted || !sameText(given, wanted)) throw new EndpointError('Invalid key', 401);
}

/**
 * Has two ways in. An order arrives with the id from razorpayCreateOrder, and its session already
 * exists; a wallet refill arrives without one, and its session is created only when a button is
 * pressed.
 */
const razorpay: FakeGateway = {
  page(q, db, origin) {
    refuseKey(q.key ?? '', paymentSettings(db).razorpay_key_id);
    // Only displayed at this stage. The act method validates the amount and, for an order,
    // compares it with the session.
    const amount = Number(q.amount ?? '');
    const lines = [`INR ${money(amount)}`, q.name ? `Paying as ${q.name}` : '', q.order_id ? `Razorpay order ${q.order_id}` : `Wallet refill ${q.notes_order_id ?? ''}`].filter((l) => l !== '');
    return page('razorpay', 'Razorpay Checkout', '#072654', lines, { key: q.key ?? '', amount: q.amount ?? '', order_id: q.order_id ?? '', notes_order_id: q.notes_order_id ?? '' }, origin);
  },
  act(action, body, db) {
    refuseKey(str(body, 'key'), paymentSettings(db).razorpay_key_id);
    const amount = str(body, 'amount');
    if (!/^\d+$/.test(amount)) throw new EndpointError('amount must be a whole number of paise');
    const orderId = str(body, 'order_id');
    let s: SessionRow;
    if (orderId !== '') {
      s = openSessionOf(db, 'razorpay', orderId);
      if (Number(amount) !== s.amount_cents) throw new EndpointError('amount does not match the Razorpay order');
    } else {
      // The reference code works with decimal text, so subunits are converted first: "10000"
      // becomes "100.00" and is read back as 10000 cents. The null user means that the reference
      // names the shopper.
      const ref = referenceFor(db, null, str(body, 'notes_order_id'), money(Number(amount)));
      s = open(db, 'razorpay', ref);
    }
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      // Without a Razorpay order there is nothing to sign together with the payment, so only the
      // payment id is returned.
      if (orderId === '') return { result: { razorpay_payment_id: paid.payment_id } };
      // The signature covers order id and payment id joined by a bar, so it fits no other pair.
      // The key secret stays on the server; the app just passes the signature on.
      const signature = hmacHex(secret(db, 'razorpay_key_secret'), `${orderId}|${paid.payment_id}`);
      return { result: { razorpay_payment_id: paid.payment_id, razorpay_order_id: orderId, razorpay_signature: signature } };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    return action === 'fail'
      ? { result: { error: { code: 'BAD_REQUEST_ERROR', description: 'Your payment has been declined by the bank' } } }
      : { result: { error: { code: 'PAYMENT_CANCELLED', description: 'Payment processing cancelled by user' } } };
  },
};

/**
 * The merchant side chooses the reference and no session exists beforehand, so the page merely
 * shows its query and act does the validation and opens the session.
 */
const paystack: FakeGateway = {
  page(q, db, origin) {
    refuseKey(q.key ?? '', paymentSettings(db).paystack_key_id);
    return page(
      'paystack',
      'Paystack',
      '#011b33',
      [`${q.currency ?? ''} ${money(Number(q.amount ?? '0'))}`, q.email ?? '', `Reference ${q.reference ?? ''}`],
      { key: q.key ?? '', amount: q.amount ?? '', currency: q.currency ?? '', reference: q.reference ?? '', order_id: q.order_id ?? '' },
      origin,
    );
  },
  act(action, body, db) {
    refuseKey(str(body, 'key'), paymentSettings(db).paystack_key_id);
    const reference = str(body, 'reference');
    if (!/^[A-Za-z0-9_.=-]{6,100}$/.test(reference)) throw new EndpointError('Invalid reference');
    // The session id is built from the reference, which makes a repeated reference detectable by a
    // plain lookup. A declined or cancelled attempt uses its reference up as well.
    if (sessionById(db, `pstk_${reference}`)) throw new EndpointError('Duplicate Transaction Reference');
    if (str(body, 'currency') !== storeCurrency(db)) throw new EndpointError('Currency not supported by merchant');
    const amount = str(body, 'amount');
    if (!/^\d+$/.test(amount)) throw new EndpointError('amount must be a whole number of subunits');
    const ref = referenceFor(db, null, str(body, 'order_id'), money(Number(amount)));
    // Demands that the amount to be charged equals the subunits that were sent, for refills as
    // well as orders.
    if (ref.amountCents !== Number(amount)) throw new EndpointError(PAYMENT_ENDPOINT_MESSAGES.amount);
    const s = open(db, 'paystack', ref, { id: `pstk_${reference}` });
    if (action === 'pay') {
      // The reference is passed on as the payment id, because that is the id returned to the app.
      finishSession(db, s, 'paid', reference);
      return { result: { status: true, reference, message: 'Approved' } };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    return { result: { status: false, reference, message: action === 'fail' ? 'Declined' : 'Transaction cancelled' } };
  },
};

function stripeSessionOfSecret(db: Database.Database, clientSecret: string): SessionRow {
  // The secret starts with the intent's id: "pi_abc_secret_xyz" leads to session "pi_abc". The
  // complete text is then compared with the stored secret, so knowing the id isn't enough.
  const id = clientSecret.split('_secret_')[0] ?? '';
  const s = sessionById(db, id);
  if (!s || s.gateway !== 'stripe' || !sameText(extraOf(s).client_secret ?? '', clientSecret)) throw new EndpointError('No such payment_intent', 404);
  return s;
}

const stripe: FakeGateway = {
  page(q, db, origin) {
    refuseKey(q.pk ?? '', paymentSettings(db).stripe_publishable_key);
    const s = stripeSessionOfSecret(db, q.client_secret ?? '');
    return page('stripe', `Pay ${q.merchant || 'the merchant'}`, '#635bff', [amountLine(s), forLine(s)], { pk: q.pk ?? '', client_secret: q.client_secret ?? '' }, origin, WITH_PENDING);
  },
  act(action, body, db) {
    refuseKey(str(body, 'pk'), paymentSettings(db).stripe_publishable_key);
    const s = stripeSessionOfSecret(db, str(body, 'client_secret'));
    // Doesn't use openSessionOf, because a declined intent may be tried again with another card;
    // only paid and pending ones are final.
    if (s.status === 'paid' || s.status === 'pending') throw new EndpointError('This PaymentIntent has already been confirmed', 409);
    // Cancelling leaves the session as it was, so the same intent can still be confirmed.
    if (action === 'cancel') return { result: { error: { code: 'Canceled', message: 'The payment flow has been canceled' } } };
    if (action === 'fail') {
      // Sets the status alone. The intent then reports its last error while remaining open to
      // another attempt.
      db.prepare("UPDATE gateway_sessions SET status = 'failed' WHERE id = ?").run(s.id);
      return { result: { error: { code: 'Failed', message: 'Your card was declined.' } } };
    }
    // The intent's own id serves as payment id, since the app has known it from the moment the
    // intent was created.
    finishSession(db, s, action === 'pay' ? 'paid' : 'pending', s.id);
    return { result: { status: 'Completed' } };
  },
};

const paytm: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'paytm', q.txnToken ?? '');
    // The token alone isn't enough: the merchant id and the order id in the request must fit the
    // settings and the session.
    if (q.mid !== paymentSettings(db).paytm_merchant_id || q.orderId !== s.reference) throw new EndpointError('Invalid checkout request', 400);
    return page('paytm', 'Paytm', '#00baf2', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db, origin) {
    const s = openSessionOf(db, 'paytm', str(body, 'session'));
    // This address already has its query started, so the remaining fields are attached with "&".
    const callback = `${gatewayBase(origin, 'paytm')}/theia/paytmCallback?ORDER_ID=${encodeURIComponent(s.reference)}`;
    const common = { ORDERID: s.reference, TXNAMOUNT: money(s.amount_cents), CURRENCY: s.currency || 'INR' };
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      return { navigate: `${callback}&${query({ ...common, STATUS: 'TXN_SUCCESS', TXNID: paid.payment_id!, RESPCODE: '01', RESPMSG: 'Txn Success' })}` };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    const why = action === 'fail' ? { RESPCODE: '227', RESPMSG: 'Your payment has been declined by your bank.' } : { RESPCODE: '141', RESPMSG: 'User has not completed transaction.' };
    // A failed payment sends an empty TXNID and differs from a cancelled one by its response code
    // and message.
    return { navigate: `${callback}&${query({ ...common, STATUS: 'TXN_FAILURE', TXNID: '', ...why })}` };
  },
};

/**
 * The result names no payment id. For a refill, the app's own pending record is completed on the
 * server instead.
 */
const phonepe: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'phonepe', q.token ?? '');
    return page('phonepe', 'PhonePe', '#5f259f', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db) {
    const s = openSessionOf(db, 'phonepe', str(body, 'session'));
    if (action === 'pay') {
      finishSession(db, s, 'paid');
      return { result: { status: 'SUCCESS' } };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    return { result: action === 'fail' ? { status: 'FAILURE', error: 'PAYMENT_ERROR' } : { status: 'INTERRUPTED' } };
  },
};

const myfatoorah: FakeGateway = {
  page(q, db, origin) {
    const s = openSessionOf(db, 'myfatoorah', q.session ?? '');
    return page('myfatoorah', 'MyFatoorah', '#1f6fb2', [amountLine(s), forLine(s)], { session: s.id }, origin);
  },
  act(action, body, db) {
    const s = openSessionOf(db, 'myfatoorah', str(body, 'session'));
    const x = extraOf(s);
    // The addresses were supplied by the caller and may already hold a query: one containing "?"
    // is extended with "&", others with "?".
    const join = (address: string, params: Record<string, string>) => `${address}${address.includes('?') ? '&' : '?'}${query(params)}`;
    if (action === 'pay') {
      const paid = finishSession(db, s, 'paid');
      // The payment id is sent under both names, paymentId and Id.
      return { navigate: join(x.callback ?? '', { paymentId: paid.payment_id!, Id: paid.payment_id! }) };
    }
    finishSession(db, s, action === 'fail' ? 'failed' : 'cancelled');
    // Only a declined payment goes to the error address; a cancelled one returns a result and
    // doesn't navigate.
    if (action === 'cancel') return { result: { cancelled: true } };
    return { navigate: join(x.error ?? '', { paymentId: randomId('MFFAIL', 6) }) };
  },
};

/**
 * The keys are the gateway names used in the addresses, so an entry here is enough to serve its
 * page and its actions.
 */
const FAKES: Record<string, FakeGateway> = { paypal, flutterwave, midtrans, instamojo, razorpay, paystack, stripe, paytm, phonepe, myfatoorah };

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // A checkout page depends on the session's state, so a browser must not show a stored copy after
  // the payment has ended.
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * Answers an expected refusal as a page or as JSON, depending on who asked. Other errors are
 * thrown on to the server, so that real bugs aren't presented as a declined checkout.
 */
function refusal(reply: FastifyReply, e: unknown, asPage: boolean): FastifyReply {
  if (!(e instanceof EndpointError)) throw e;
  // App endpoints can report a refusal with status 200, but a gateway route has to show it in the
  // HTTP status, so 200 becomes 400.
  const status = e.status === 200 ? 400 : e.status;
  if (asPage) return sendPage(reply, renderStatusPage('Checkout', e.message, 'gateway-refused'), status);
  return reply.code(status).send({ error: e.message });
}

function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  // A parameter given more than once arrives as a list and is left out, so the result holds text
  // only.
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

function bodyOf(req: FastifyRequest): Body {
  return req.body !== null && typeof req.body === 'object' ? (req.body as Body) : {};
}

// ---- fake Stripe REST API ------------------------------------------------------------------

function stripeError(reply: FastifyReply, status: number, message: string, type = 'invalid_request_error'): FastifyReply {
  return reply.code(status).send({ error: { message, type } });
}

function stripeAuthorized(req: FastifyRequest, db: Database.Database): boolean {
  const header = String(req.headers.authorization ?? '');
  // 7 is the length of "Bearer " with its space; any other scheme leaves an empty key, which is
  // refused.
  const key = header.startsWith('Bearer ') ? header.slice(7) : '';
  const wanted = paymentSettings(db).stripe_secret_key;
  return !!wanted && key !== '' && sameText(key, wanted);
}

/**
 * Open, failed and cancelled sessions look the same to the caller, since each can still take a
 * payment; a failure shows only in last_payment_error.
 */
const STRIPE_STATUS: Record<string, string> = { open: 'requires_payment_method', failed: 'requires_payment_method', cancelled: 'requires_payment_method', paid: 'succeeded', pending: 'processing' };

function intentJson(s: SessionRow): Record<string, unknown> {
  // The currency comes from the extra data and not from the session's column: the column holds the
  // store's currency, the extra data the one in the request.
  const x = extraOf(s);
  return {
    id: s.id,
    object: 'payment_intent',
    amount: s.amount_cents,
    currency: x.currency ?? 'inr',
    status: STRIPE_STATUS[s.status] ?? 'requires_payment_method',
    client_secret: x.client_secret,
    description: x.description ?? '',
    metadata: { order_id: s.reference },
    payment_method_types: ['card'],
    last_payment_error: s.status === 'failed' ? { code: 'card_declined', message: 'Your card was declined.' } : null,
  };
}

function registerStripe(app: FastifyInstance, db: Database.Database): void {
  const base = '/__dev/gateway/stripe/v1/payment_intents';
  app.post(base, async (req, reply) => {
    if (!stripeAuthorized(req, db)) return stripeError(reply, 401, 'Invalid API Key provided.', 'authentication_error');
    const b = bodyOf(req);
    const amount = str(b, 'amount');
    const currency = str(b, 'currency').toLowerCase();
    // Stripe amounts are whole subunits, so "598.00" is refused and 598 rupees must be sent as
    // 59800.
    if (!/^\d+$/.test(amount) || Number(amount) < 1) return stripeError(reply, 400, 'Invalid integer: amount');
    if (!/^[a-z]{3}$/.test(currency)) return stripeError(reply, 400, 'Invalid currency');
    let ref: Reference;
    try {
      ref = referenceFor(db, null, str(b, 'metadata[order_id]'), money(Number(amount)));
    } catch (e) {
      // Turned into Stripe's error shape here, because the callers of this API expect that and not
      // the app's envelope.
      return stripeError(reply, 400, e instanceof Error ? e.message : String(e));
    }
    if (ref.amountCents !== Number(amount)) return stripeError(reply, 400, PAYMENT_ENDPOINT_MESSAGES.amount);
    // The id is made before payment and is signed over gateway, reference and amount, so it can
    // later be checked as a payment id for exactly this order and sum.
    const id = signedPaymentId(db, { gateway: 'stripe', reference: ref.reference, amount_cents: ref.amountCents }, 'pi_');
    // stripeSessionOfSecret splits the secret at "_secret_" to find the id again, so the two
    // formats have to change together.
    const s = open(db, 'stripe', ref, { id, extra: { client_secret: `${id}_secret_${randomId('', 8)}`, currency, description: str(b, 'description') } });
    return reply.send(intentJson(s));
  });
  app.get<{ Params: { id: string } }>(`${base}/:id`, async (req, reply) => {
    if (!stripeAuthorized(req, db)) return stripeError(reply, 401, 'Invalid API Key provided.', 'authentication_error');
    const s = sessionById(db, req.params.id);
    // An intent id is also a session id, so the gateway is checked to keep other gateways'
    // sessions out of this API. The echoed id is cut to 40 characters.
    if (!s || s.gateway !== 'stripe') return stripeError(reply, 404, `No such payment_intent: '${req.params.id.slice(0, 40)}'`);
    return reply.send(intentJson(s));
  });
}

// ---- fake MyFatoorah invoice API -----------------------------------------------------------

function registerMyFatoorah(app: FastifyInstance, db: Database.Database): void {
  app.post('/__dev/gateway/myfatoorah/v2/ExecutePayment', async (req, reply) => {
    const header = String(req.headers.authorization ?? '');
    const wanted = paymentSettings(db).myfatoorah_token;
    // The header is compared whole, including the "Bearer " prefix.
    if (!wanted || !sameText(header, `Bearer ${wanted}`)) return reply.code(401).send({ IsSuccess: false, Message: 'Unauthorized' });
    const b = bodyOf(req);
    const callback = str(b, 'CallBackUrl');
    const error = str(b, 'ErrorUrl');
    // Both addresses must be absolute, as the act method later sends the browser to one of them.
    if (!/^https?:\/\//.test(callback) || !/^https?:\/\//.test(error)) return reply.code(400).send({ IsSuccess: false, Message: 'Invalid callback addresses' });
    let ref: Reference;
    try {
      ref = referenceFor(db, null, str(b, 'UserDefinedField'), str(b, 'InvoiceValue'));
    } catch (e) {
      return reply.code(400).send({ IsSuccess: false, Message: e instanceof Error ? e.message : String(e) });
    }
    // The addresses are stored with the session because the button press arrives in a later
    // request that doesn't carry them.
    const s = open(db, 'myfatoorah', ref, { extra: { callback, error } });
    // Session ids are text while an invoice id is numeric, so the row number in the table is used.
    const invoiceId = Number(db.prepare('SELECT rowid AS n FROM gateway_sessions WHERE id = ?').pluck().get(s.id));
    return reply.send({ IsSuccess: true, Message: 'Invoice Created Successfully!', Data: { InvoiceId: invoiceId, PaymentURL: `${gatewayBase(originOf(req), 'myfatoorah')}?session=${s.id}` } });
  });
  app.get<{ Params: { kind: string } }>('/__dev/gateway/myfatoorah/return/:kind', async (req, reply) =>
    sendPage(reply, renderStatusPage('MyFatoorah', req.params.kind === 'success' ? 'Payment received.' : 'Payment not completed.', 'gateway-return')),
  );
}

function registerFakeGateways(app: FastifyInstance, db: Database.Database): void {
  registerStripe(app, db);
  registerMyFatoorah(app, db);

  app.get<{ Params: { gateway: string } }>('/__dev/gateway/:gateway', async (req, reply) => {
    // The name in the address selects the gateway; an unknown one gets a page here, as a browser
    // is asking, and JSON in the action route below.
    const fake = FAKES[req.params.gateway];
    if (!fake) return sendPage(reply, renderStatusPage('Checkout', 'Unknown gateway', 'gateway-refused'), 404);
    try {
      return sendPage(reply, renderCheckoutPage(fake.page(queryOf(req), db, originOf(req))));
    } catch (e) {
      return refusal(reply, e, true);
    }
  });

  app.post<{ Params: { gateway: string; action: string } }>('/__dev/gateway/:gateway/:action', async (req, reply) => {
    const fake = FAKES[req.params.gateway];
    const action = req.params.action as Action;
    // The cast above checks nothing at run time; this list is what limits the action to the known
    // four.
    if (!fake || !['pay', 'fail', 'cancel', 'pending'].includes(action)) return reply.code(404).send({ error: 'Unknown gateway action' });
    try {
      return reply.send(fake.act(action, bodyOf(req), db, originOf(req)));
    } catch (e) {
      return refusal(reply, e, false);
    }
  });

  app.get<{ Params: { session: string } }>('/__dev/gateway/instamojo/checkout/:session', async (req, reply) => {
    try {
      // The path parameter is handed over as if it were the query, so the same page method serves
      // both kinds of address.
      return sendPage(reply, renderCheckoutPage(instamojo.page({ session: req.params.session }, db, originOf(req))));
    } catch (e) {
      return refusal(reply, e, true);
    }
  });

  app.get<{ Params: { session: string } }>('/__dev/gateway/instamojo/order/status/:session', async (req, reply) => {
    // Shows what the query says without looking at the session; the session was already ended by
    // the act method that built this address.
    const status = queryOf(req).payment_status ?? '';
    return sendPage(reply, renderStatusPage('Instamojo', status === 'CHARGED' ? 'Payment successful' : 'Payment failed', 'gateway-status'));
  });

  // Paytm's checkout takes a form post carrying the transaction token
  app.post('/__dev/gateway/paytm/theia/api/v1/showPaymentPage', async (req, reply) => {
    // Query and form fields are merged, and the form wins when both have the same name.
    const q = { ...queryOf(req), ...Object.fromEntries(Object.entries(bodyOf(req)).map(([k, v]) => [k, String(v)])) };
    try {
      return sendPage(reply, renderCheckoutPage(paytm.page(q, db, originOf(req))));
    } catch (e) {
      return refusal(reply, e, true);
    }
  });

  app.get('/__dev/gateway/paytm/theia/paytmCallback', async (req, reply) => sendPage(reply, renderStatusPage('Paytm', queryOf(req).RESPMSG ?? '', 'gateway-return')));

  // journeys read what the server holds for an order
  app.post('/__dev/payments/transactions', async (req) => {
    // Lists the records in the order they were made, for store orders and refill references alike.
    const orderId = str(bodyOf(req), 'order_id');
    const transactions = db.prepare('SELECT txn_id, status, type, amount FROM transactions WHERE order_id = ? ORDER BY id').all(orderId);
    return { transactions };
  });

  // the store's return addresses: the app watches for them and never shows them; a browser that
  // does reach one gets a plain page
  for (const name of ['app_payment_status', 'flutterwave_payment_response', 'midtrans_payment_process']) {
    // The outcome is in the query of these addresses, which the app reads for itself, so the page
    // is the same for each result.
    app.get(`/app/v1/api/${name}`, async (_req, reply) => sendPage(reply, renderStatusPage('Quillon', 'You can return to the app.', 'gateway-return')));
  }
}

/**
 * The app's endpoints require sign-in, which is why they use ctx.user without a check. The gateway
 * routes are registered separately and rely on session ids and gateway keys instead.
 */
export function register(r: EndpointRegistry): void {
  r.api('get_paypal_link', getPaypalLink, { auth: 'required' });
  r.api('flutterwave_webview', flutterwaveWebview, { auth: 'required' });
  r.api('instamojo_webview', instamojoWebview, { auth: 'required' });
  r.api('create_midtrans_transaction', createMidtransTransaction, { auth: 'required' });
  r.api('get_midtrans_transaction_status', getMidtransTransactionStatus, { auth: 'required' });
  r.api('midtrans_webhook', midtransWebhook, { auth: 'required' });
  r.api('razorpay_create_order', razorpayCreateOrder, { auth: 'required' });
  r.api('generate_paytm_txn_token', generatePaytmTxnToken, { auth: 'required' });
  r.api('phonepe_app', phonepeApp, { auth: 'required' });
  r.api('transactions', transactions, { auth: 'required' });
  r.routes(registerFakeGateways);
}

