// The shopper's wallet beyond its top-ups: "get_withdrawal_request" (every request, newest first)
// and "send_withdrawal_request" (money out of the wallet to a bank account). A request holds its
// amount at once: the balance goes down and the request waits as pending ("0") until the store
// pays it ("1"), refuses it ("2", the amount back) or a later status. Seeded: user 1's wallet
// history, withdrawals in every status and order payments; user 4 has none of them.
import type Database from 'better-sqlite3';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { required } from '../params';
import { readSettings } from '../settingsStore';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { cents, money } from './cart';

/**
 * Shared with the tests, which compare replies against these entries. `minimum` is a function
 * because the limit is read from the settings on each request.
 */
export const WALLET_MESSAGES = {
  list: 'Withdrawal requests retrieved successfully',
  none: 'No withdrawal requests found',
  sent: 'Withdrawal request sent successfully',
  amount: 'Please enter a valid amount',
  balance: 'Insufficient balance in your wallet',
  minimum: (amount: string) => `The minimum withdrawal amount is ${amount}`,
  address: 'Payment address must have the account number, the IFSC code and the account name on three lines',
} as const;

/** The store's minimum, a setting of "system_settings" (`/__dev/settings {minimum_withdrawal_amount}`). */
export const DEFAULT_MINIMUM_WITHDRAWAL = '100';

/**
 * Amounts are stored as text and go through `cents` before they are compared or subtracted. SQLite
 * assigns rising ids here, and the listing sorts by id rather than by `date_created`, so rows must
 * be inserted in time order.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS withdrawal_requests (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payment_type     TEXT NOT NULL DEFAULT 'bank',
  payment_address  TEXT NOT NULL,
  amount_requested TEXT NOT NULL,
  remarks          TEXT,
  status           TEXT NOT NULL DEFAULT '0',  -- 0 pending, 1 accepted, 2 rejected, 3 paid out
  date_created     TEXT NOT NULL
);
`;

const pad = (n: number) => String(n).padStart(2, '0');

/** A wall-clock time `hours` before 2024-03-05 14:07:09, as the server writes it. */
function hoursBefore(hours: number): string {
  // Months count from 0, so 2 is March. Building and reading the date in UTC gives the same text
  // in every time zone: 26 hours before is 2024-03-04 12:07:09.
  const d = new Date(Date.UTC(2024, 2, 5, 14, 7, 9) - hours * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const WALLET_ROWS = 25;
const ORDER_PAYMENTS = 25;
/**
 * Picked by `i % 5`, so any five neighbouring rows hold three successes, one "awaiting" and one
 * "failed"; a first page of ten therefore shows every status.
 */
const STATUSES = ['success', 'success', 'awaiting', 'success', 'failed'] as const;
const METHODS = ['COD', 'Razorpay', 'wallet', 'Stripe', 'bank_transfer'] as const;

/**
 * Needs the users and transactions tables in place and user 1 already inserted. The inserts are
 * unconditional, so a second run on the same database would add every row again.
 */
export function seed(db: Database.Database): void {
  // Without user 1 the rows below would have no owner, so nothing is seeded.
  const user = db.prepare('SELECT id FROM users WHERE id = 1').get();
  if (!user) return;
  const tx = db.prepare(
    `INSERT INTO transactions (user_id, order_id, transaction_type, type, txn_id, amount, status, message, date_created)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rq = db.prepare(
    `INSERT INTO withdrawal_requests (user_id, payment_type, payment_address, amount_requested, remarks, status, date_created)
     VALUES (1, 'bank', ?, ?, ?, ?, ?)`,
  );
  // One transaction for all three groups: an insert that throws rolls back the rest, so no partial
  // history remains.
  db.transaction(() => {
    // oldest first, so "ORDER BY id DESC" lists the newest first; the newest is 2024-03-05 14:07:09
    for (let i = WALLET_ROWS - 1; i >= 0; i--) {
      // Rows 1, 4, 7 and so on are debits and the others credits, about two refills for each
      // payment.
      const credit = i % 3 !== 1;
      const status = STATUSES[i % STATUSES.length];
      // Even rows get an extra 50 hundredths so that decimals appear: row 1 is 50 + 37 = 87, row 2
      // is 50 + 74 plus a half, 124.50. The remainder by 400 keeps the whole part between 50 and
      // 449.
      const amount = money(cents(50 + ((i * 37) % 400)) + (i % 2 === 0 ? 50 : 0));
      tx.run(
        credit ? `wallet-refill-${100 + i}` : String(200 + i),
        'wallet',
        credit ? 'credit' : 'debit',
        credit ? `pay_${(1000 + i).toString(36)}` : '',
        amount,
        status,
        credit ? (i === 3 ? 'Cashback for promo code' : 'Wallet refill') : `Used for order #${200 + i}`,
        hoursBefore(i * 26),
      );
    }
    // The type "transaction" keeps these rows out of the "wallet" listing, whose total stays 25.
    // In every four rows two succeed, one waits and one fails.
    for (let i = ORDER_PAYMENTS - 1; i >= 0; i--) {
      const status = i % 4 === 2 ? 'awaiting' : i % 4 === 3 ? 'failed' : 'success';
      // `i % 5 === 0` is exactly when METHODS gives "COD", so those payments carry no transaction
      // id.
      tx.run(String(300 + i), 'transaction', METHODS[i % METHODS.length], i % 5 === 0 ? '' : `txn_${(5000 + i).toString(36)}`,
        money(cents(199 + ((i * 53) % 900))), status, status === 'failed' ? 'Payment failed' : 'Order placed successfully', hoursBefore(i * 30 + 5));
    }
    const address = (account: string, ifsc: string, name: string) => `${account}\n${ifsc}\n${name}`;
    // Oldest first, from 400 down to 20 hours before, so listing by descending id gives the
    // statuses 0, 1, 2, 3. These rows are history only: seeding them does not change the user's
    // balance.
    const requests: [string, string, string | null, string, number][] = [
      [address('50100234567890', 'HDFC0001234', 'Aarav Sharma'), '500', 'Paid to the account on file', '3', 400],
      [address('50100234567890', 'HDFC0001234', 'Aarav Sharma'), '250', 'Account name does not match', '2', 300],
      [address('50100234567890', 'HDFC0001234', 'Aarav Sharma'), '300', 'Approved', '1', 200],
      [address('50100234567890', 'HDFC0001234', 'Aarav Sharma'), '150', null, '0', 20],
    ];
    for (const [addr, amount, remarks, status, hours] of requests) rq.run(addr, amount, remarks, status, hoursBefore(hours));
  })();
}

/**
 * Same layout as `hoursBefore`, but read from the machine's clock in its local time zone.
 */
function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Returns the limit as `cents` gives it, ready to compare with a parsed amount. The settings group
 * may be a list, whose first entry counts, or a single object. A missing value, or one that does
 * not parse to a finite number, falls back to the default of 100.
 */
function minimumWithdrawal(db: Database.Database): number {
  const sys = readSettings(db).system_settings;
  const row = (Array.isArray(sys) ? sys[0] : sys) as Record<string, unknown> | undefined;
  const value = row?.minimum_withdrawal_amount ?? DEFAULT_MINIMUM_WITHDRAWAL;
  const c = cents(String(value));
  return Number.isFinite(c) ? c : cents(DEFAULT_MINIMUM_WITHDRAWAL);
}

/**
 * Lists the signed-in user's own requests only. `ctx.user!` relies on the endpoint being
 * registered with `auth: 'required'`.
 */
function getWithdrawalRequests(ctx: HandlerContext): Envelope {
  const rows = ctx.db
    .prepare(
      `SELECT id, user_id, payment_type, payment_address, amount_requested, remarks, status, date_created
         FROM withdrawal_requests WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(ctx.user!.id);
  // No rows is answered as an error envelope, yet with a total and an empty list, so a client can
  // still read both fields.
  if (rows.length === 0) return fail(WALLET_MESSAGES.none, { total: 0, data: [] });
  return ok(rows, { message: WALLET_MESSAGES.list, total: rows.length });
}

/**
 * Checks the form of the amount, then the address, then the minimum, and last the balance; the
 * first failure decides the message. Each refusal is an EndpointError with its default HTTP status
 * 200.
 */
function sendWithdrawalRequest(ctx: HandlerContext): Envelope {
  const user = ctx.user!;
  const amountText = required(ctx.body, 'amount');
  // Digits with at most two decimals: "200.5" passes, while "-5", ".5", "1e3" and "1.005" are
  // refused before `cents` sees them.
  if (!/^\d+(\.\d{1,2})?$/.test(amountText)) throw new EndpointError(WALLET_MESSAGES.amount);
  const amount = cents(amountText);
  if (amount <= 0) throw new EndpointError(WALLET_MESSAGES.amount);
  const address = String(ctx.body.payment_address ?? '');
  // Trimming also removes the carriage return that CRLF line ends leave behind, and makes a line
  // of spaces count as empty.
  const lines = address.split('\n').map((l) => l.trim());
  if (lines.length !== 3 || lines.some((l) => l === '')) throw new EndpointError(WALLET_MESSAGES.address);
  const minimum = minimumWithdrawal(ctx.db);
  if (amount < minimum) throw new EndpointError(WALLET_MESSAGES.minimum(money(minimum)));

  // The balance is read, checked and reduced in the same transaction that stores the request, so
  // money is never taken without a request to show for it. A throw inside rolls everything back.
  const balance = ctx.db.transaction(() => {
    const { balance: before } = ctx.db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: string };
    // Only a larger amount is refused; withdrawing exactly the whole balance is allowed.
    if (amount > cents(before)) throw new EndpointError(WALLET_MESSAGES.balance);
    const after = money(cents(before) - amount);
    ctx.db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(after, user.id);
    // Stores the trimmed lines rather than the text as sent. `remarks` is left out and stays NULL.
    ctx.db
      .prepare(`INSERT INTO withdrawal_requests (user_id, payment_type, payment_address, amount_requested, status, date_created) VALUES (?, 'bank', ?, ?, '0', ?)`)
      .run(user.id, lines.join('\n'), money(amount), nowText());
    return after;
  })();
  // `data` is the new balance itself, not an object: 1250.00 less 200.50 is answered as "1049.5".
  return ok(balance, { message: WALLET_MESSAGES.sent });
}

export function register(r: EndpointRegistry): void {
  // Both handlers read `ctx.user` without a check, so neither may be registered without required
  // sign-in.
  r.api('get_withdrawal_request', getWithdrawalRequests, { auth: 'required' });
  r.api('send_withdrawal_request', sendWithdrawalRequest, { auth: 'required' });
}
