/*
 * Runs the guest data move against a real test server and a real SQLite file, then compares both
 * sides. Each test begins with a reseeded server, empty local tables and user 2 signed in. Guest
 * rows are put in locally, moved, and then looked for on the server and in the local tables. The
 * rule under test is that a local row disappears only once the server has accepted it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { apiAddress } from '../../network/ApiEndpoints';
import { postDirect } from '../../network/DirectPost';
import { configureServer } from '../../network/ServerConfig';
import { betterSqliteAdapter } from '../../platform/sqlite/betterSqliteAdapter';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { moveFavorites, moveLines, type GuestMoveDeps } from './guestDataMove';

let s: TestServer;
let dir: string;
let tables: DatabaseHelper;

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());

// The server is reset before the login, so the token belongs to the freshly seeded data. A new
// directory for each test keeps rows of an earlier one out of the tables.
beforeEach(async () => {
  await s.dev('reset', { seed: 'default' });
  dir = mkdtempSync(join(tmpdir(), 'guestmove-'));
  const file = join(dir, 'Vendaro.db');
  tables = new DatabaseHelper(async () => betterSqliteAdapter(file), { cartCountSink: () => null, log: () => undefined });
  const prefs = new SessionPreferences(await memoryStorage().load());
  await prefs.saveUserDetail({ id: '2', token: await s.login(2) });
  SessionPreferences.current = prefs;
});
// The database is closed before its directory is deleted, since some systems refuse to remove an
// open file.
afterEach(async () => {
  await tables.close();
  rmSync(dir, { recursive: true, force: true });
  SessionPreferences.current = null;
});

/**
 * Built anew on each call because tables is replaced before every test.
 */
function deps(online = true): GuestMoveDeps {
  return {
    tables,
    post: (address, fields) => postDirect(address, fields),
    isOnline: async () => online,
    addresses: { addToFavorites: apiAddress('add_to_favorites'), manageCart: apiAddress('manage_cart') },
  };
}

/** An in-stock simple variant and its product, from the seeded catalogue. */
function variants(n: number): { pid: string; vid: string }[] {
  // Grouping by seller yields at most one variant per seller, so two results never share one.
  // Stock above 5, or unlimited as null, leaves room for the quantities of 1 and 2 used below.
  const rows = s.db
    .prepare(
      `SELECT v.id AS vid, v.product_id AS pid FROM product_variants v JOIN products p ON p.id = v.product_id
        WHERE v.status = 1 AND p.status = 1 AND p.minimum_order_quantity <= 1 AND p.quantity_step_size <= 1
          AND (v.stock IS NULL OR v.stock > 5) AND p.type != 'digital_product'
        GROUP BY p.seller_id ORDER BY v.id LIMIT ?`,
    )
    .all(n) as { vid: number; pid: number }[];
  return rows.map((r) => ({ pid: String(r.pid), vid: String(r.vid) }));
}

/**
 * Renders each line as variant, 'x' and quantity, for example '12x2' for two pieces of variant 12.
 */
const serverCart = (userId: number, saved: number) =>
  (s.db.prepare('SELECT product_variant_id AS v, qty FROM cart_items WHERE user_id = ? AND is_saved_for_later = ? ORDER BY v').all(userId, saved) as {
    v: number;
    qty: number;
  }[]).map((r) => `${r.v}x${r.qty}`);

it('moves every accepted item and keeps the refused one local for the next sign-in', async () => {
  const [a, b] = variants(2);
  await tables.addFavorite(a.pid);
  await tables.addFavorite('987654'); // no such product: refused
  await tables.insertCart(a.pid, a.vid, '2');
  await tables.insertCart('987654', '987654', '1'); // no such variant: refused
  await tables.insertSaveForLater(b.pid, b.vid, '1');
  // The seed may already give user 2 a cart, so the later check compares against this snapshot.
  const before = serverCart(2, 0);

  const favorites = await moveFavorites(deps());
  const cart = await moveLines(deps(), 'cart');
  const saved = await moveLines(deps(), 'saved');

  // Requests run side by side, yet Promise.all returns outcomes in row order, so the accepted item
  // comes first.
  expect(favorites.map((o) => o.status)).toEqual(['moved', 'refused']);
  expect(cart.map((o) => o.status)).toEqual(['moved', 'refused']);
  expect(cart[1].message).toBe('Product variant not found');
  expect(saved.map((o) => o.status)).toEqual(['moved']);
  // on the server: what was there plus the moved line
  expect(serverCart(2, 0)).toEqual([...before, `${a.vid}x2`].sort());
  expect(serverCart(2, 1)).toContain(`${b.vid}x1`);
  // locally: only the refused rows
  expect(await tables.getFavoriteIds()).toEqual(['987654']);
  expect(await tables.getCartRows()).toEqual([{ PID: '987654', VID: '987654', QTY: '1' }]);
  expect(await tables.getSaveForLaterRows()).toEqual([]);
});

// The item is put on the server first, so the move posts a duplicate. It must still clear the
// local row, or the same favourite would be tried again at every sign-in.
it('a favourite the server already has counts as moved', async () => {
  const [a] = variants(1);
  const token = await s.login(2);
  await s.post('add_to_favorites', { product_id: a.pid }, { token });
  await tables.addFavorite(a.pid);
  expect((await moveFavorites(deps())).map((o) => o.status)).toEqual(['moved']);
  expect(await tables.getFavoriteIds()).toEqual([]);
});

// The second column holds functions because the table is built before any beforeEach has run, when
// tables is still undefined. A 500 reply is an answer that is not accepted, hence 'refused', while
// a rejected post that is no timeout ends as 'failed'.
it.each([
  ['offline', () => deps(false), 'offline'],
  ['a server error', () => ({ ...deps(), post: async () => ({ status: 500, body: { error: true, message: 'Internal server error' } }) }), 'refused'],
  ['a dropped connection', () => ({ ...deps(), post: async () => Promise.reject(new Error('socket hang up')) }), 'failed'],
])('%s keeps every item local', async (_, make, status) => {
  const [a] = variants(1);
  await tables.addFavorite(a.pid);
  await tables.insertCart(a.pid, a.vid, '1');
  const d = make();
  expect((await moveFavorites(d)).map((o) => o.status)).toEqual([status]);
  expect((await moveLines(d, 'cart')).map((o) => o.status)).toEqual([status]);
  expect(await tables.getFavoriteIds()).toEqual([a.pid]);
  expect(await tables.getCartRows()).toHaveLength(1);
});
