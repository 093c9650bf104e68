/*
 * Runs the database helper against real SQLite files and checks its cart, saved, recent, favourite
 * and app link tables, mostly through its own methods. Each test gets a new temporary folder, and
 * `makeHelper` opens a helper on the file in it, if asked with chosen statements made to throw.
 * Several helpers may open the same file in turn, which is how the tests see what survives a close
 * or a failed write. Helpers are closed before the folder is removed.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteAdapter } from '../platform/sqlite/betterSqliteAdapter';
import type { SqlDatabase } from '../platform/sqlite/types';
import { DATABASE_SCHEMA, DatabaseHelper } from './DatabaseHelper';

const assetDir = join(__dirname, '..', '..', 'assets', 'db');

/**
 * Renewed before each test; a helper built without `makeHelper` has to be pushed to `helpers` by
 * hand to be closed afterwards.
 */
let dir: string;
let file: string;
let helpers: DatabaseHelper[];

/** A helper on the temp file; `failOn` makes statements matching it throw. */
function makeHelper(failOn?: RegExp) {
  // Starts as an empty string, so a count that was never sent can be told from a count of '0'.
  const user = { count: '', setCartCount(c: string) { user.count = c; } };
  const open = async (): Promise<SqlDatabase> => {
    const db = betterSqliteAdapter(file);
    if (!failOn) return db;
    return {
      ...db,
      // Only `runAsync` is replaced; the adapter's other methods are taken over as they are. The
      // throw comes before the statement reaches SQLite, so the failing statement itself changes
      // nothing.
      runAsync: async (sql, params) => {
        if (failOn.test(sql)) throw new Error('disk full');
        return db.runAsync(sql, params);
      },
    };
  };
  const helper = new DatabaseHelper(open, { cartCountSink: () => user, log: () => undefined });
  helpers.push(helper);
  return { helper, user };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dbhelper-'));
  file = join(dir, 'Vendaro.db');
  helpers = [];
});

afterEach(async () => {
  // A close that rejects must not stop the other helpers from closing or the folder from being
  // removed.
  await Promise.all(helpers.map((h) => h.close().catch(() => undefined)));
  rmSync(dir, { recursive: true, force: true });
});

describe('guest cart', () => {
  it('inserts, updates and deletes lines and keeps the cart count', async () => {
    const { helper: db, user } = makeHelper();
    await db.insertCart('p1', 'v1', '2');
    await db.insertCart('p2', 'v2', '1');
    // Counts lines, not pieces: quantities 2 and 1 give '2', not '3'.
    expect(user.count).toBe('2');

    // an existing line only changes its quantity
    user.count = 'untouched';
    await db.insertCart('p1', 'v1', '5');
    // The marker is still there, so no count was sent: the number of lines did not change.
    expect(user.count).toBe('untouched');
    await db.updateCartQty('p2', 'v2', '3');
    expect(await db.getCartRows()).toEqual([
      { PID: 'p1', VID: 'v1', QTY: '5' },
      { PID: 'p2', VID: 'v2', QTY: '3' },
    ]);

    // The variant id comes first here and in `moveItem`, but the product id comes first in
    // `insertCart`; both are strings, so a swap would go unnoticed by the compiler.
    await db.deleteCartItem('v1', 'p1');
    expect(user.count).toBe('1');
    expect(await db.getCartVariantIds()).toEqual(['v2']);
    // A line that is not there reads as '0', not as null.
    expect(await db.getCartQty('p1', 'v1')).toBe('0');
  });

  it('passes the count to the given context rather than the default one', async () => {
    const { helper: db, user } = makeHelper();
    const other = { setCartCount: jest.fn() };
    await db.insertCart('p1', 'v1', '1', other);
    expect(other.setCartCount).toHaveBeenCalledWith('1');
    expect(user.count).toBe('');
  });

  it('binds values as parameters, so quotes are stored as written', async () => {
    const { helper: db } = makeHelper();
    // Pasted into the SQL text, this id would close its own quote and become an extra condition.
    // That its row goes and p2 stays shows it is compared as plain text.
    const pid = "1' OR '1'='1";
    await db.insertCart(pid, 'v1', '1');
    await db.insertCart('p2', 'v2', '1');
    await db.deleteCartItem('v1', pid);
    expect(await db.getCartRows()).toEqual([{ PID: 'p2', VID: 'v2', QTY: '1' }]);
  });

  it('runs calls that nobody awaits in the order they were made', async () => {
    const { helper: db } = makeHelper();
    // Out of order, the update could run before the line exists and the quantity would stay '1'.
    // The awaited read takes its turn behind all three.
    void db.insertCart('p1', 'v1', '1');
    void db.updateCartQty('p1', 'v1', '4');
    void db.clearSaveForLater();
    expect(await db.getCartQty('p1', 'v1')).toBe('4');
  });

  it('with writes that finish late, a write resolves only once the file holds it, and a later read sees it', async () => {
    const slow = async (): Promise<SqlDatabase> => {
      const db = betterSqliteAdapter(file);
      // Each write reaches SQLite 40 ms late, so a helper that resolved without waiting for it
      // would be caught by the file check.
      return { ...db, runAsync: async (sql, params) => new Promise((r) => setTimeout(() => r(db.runAsync(sql, params)), 40)) };
    };
    const db = new DatabaseHelper(slow, { cartCountSink: () => null, log: () => undefined });
    helpers.push(db);
    // Reads over a second connection, which sees only what is committed to the file and nothing
    // the helper still holds in memory.
    const inFile = () => {
      const check = new Database(file, { readonly: true });
      try {
        return check.prepare('SELECT QTY FROM tblcart WHERE VID = ?').all('v1');
      } finally {
        check.close();
      }
    };
    // All three calls are made before any is awaited, so they wait on each other inside the
    // helper.
    const added = db.insertCart('p1', 'v1', '2').then(() => inFile());
    const changed = db.updateCartQty('p1', 'v1', '5').then(() => inFile());
    const read = db.getCartQty('p1', 'v1');
    // '2' and not '5': the second write had not reached the file yet when the first one resolved.
    expect(await added).toEqual([{ QTY: '2' }]);
    expect(await changed).toEqual([{ QTY: '5' }]);
    expect(await read).toBe('5');
  });
});

describe('saved for later', () => {
  it('moves a line to the saved list and back with its quantity', async () => {
    const { helper: db, user } = makeHelper();
    await db.insertCart('p1', 'v1', '3');
    await db.insertCart('p2', 'v2', '1');

    // The first argument names the list the line is taken from.
    await db.moveItem('cart', 'v1', 'p1');
    expect(await db.getSaveForLaterRows()).toEqual([{ PID: 'p1', VID: 'v1', QTY: '3' }]);
    expect(await db.getCartVariantIds()).toEqual(['v2']);
    // Moving a line out of the cart must send the new count too; moving it back brings it to '2'
    // again.
    expect(user.count).toBe('1');

    await db.moveItem('save', 'v1', 'p1');
    expect(await db.getSaveForLaterVariantIds()).toEqual([]);
    expect(await db.getCartQty('p1', 'v1')).toBe('3');
    expect(user.count).toBe('2');
  });

  it('never stores a line twice and leaves the list when added to the cart', async () => {
    const { helper: db } = makeHelper();
    await db.insertSaveForLater('p1', 'v1', '1');
    await db.insertSaveForLater('p1', 'v1', '2');
    await db.insertCart('p1', 'v1', '1');
    await db.moveItem('cart', 'v1', 'p1');
    // One row with the cart's quantity of 1, not the 2 saved before.
    expect(await db.getSaveForLaterRows()).toEqual([{ PID: 'p1', VID: 'v1', QTY: '1' }]);

    await db.insertCart('p1', 'v1', '4');
    expect(await db.getSaveForLaterQty('p1', 'v1')).toBe('0');
  });

  it('moves nothing for a line that is not in the source list', async () => {
    const { helper: db } = makeHelper();
    // An unknown line is not an error: both calls resolve and neither list gains a row.
    await db.moveItem('cart', 'v9', 'p9');
    await db.moveItem('save', 'v9', 'p9');
    expect(await db.getCartRows()).toEqual([]);
    expect(await db.getSaveForLaterRows()).toEqual([]);
  });
});

describe('recent product lists', () => {
  const add = (db: DatabaseHelper, table: 'like' | 'fav', id: string) =>
    table === 'like' ? db.addMostLike(id) : db.addMostFav(id);
  const ids = (db: DatabaseHelper, table: 'like' | 'fav') =>
    table === 'like' ? db.getMostLikeIds() : db.getMostFavIds();
  // Both ends are included, so `range(3, 12)` gives ten ids.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

  it.each(['like', 'fav'] as const)('tblmost%s keeps the ten newest ids, oldest first', async (table) => {
    const { helper: db } = makeHelper();
    // Added one at a time, as the order of adding decides which ids are dropped: with twelve, p1
    // and p2 go.
    for (const id of range(1, 12)) await add(db, table, id);
    expect(await ids(db, table)).toEqual(range(3, 12));

    // a repeated id moves to the newest place without a second row
    await add(db, table, 'p5');
    // Still ten ids, so p3 stays: the repeat must not push out the oldest one.
    expect(await ids(db, table)).toEqual([...range(3, 4), ...range(6, 12), 'p5']);
  });

  it('answers whether an id is present and ignores empty ids', async () => {
    const { helper: db } = makeHelper();
    await db.addMostLike('p1');
    await db.addMostLike('');
    await db.addMostFav('p2');
    // p2 was added to the other table only, so the false also shows that the two lists are kept
    // apart.
    expect([await db.mostLikeExists('p1'), await db.mostLikeExists('p2')]).toEqual([true, false]);
    expect(await db.mostFavExists('p2')).toBe(true);
    expect(await db.getMostLikeIds()).toEqual(['p1']);
  });
});

describe('guest favourites', () => {
  it('adds each product once, removes it and clears', async () => {
    const { helper: db } = makeHelper();
    await db.setFavorite('p1', true);
    // The flag states the wanted result and does not toggle, so repeating it leaves a single row.
    await db.setFavorite('p1', true);
    await db.addFavorite('p2');
    expect(await db.getFavoriteRows()).toEqual([{ PID: 'p1' }, { PID: 'p2' }]);
    await db.setFavorite('p1', false);
    expect(await db.getFavoriteIds()).toEqual(['p2']);
    await db.clearFavorites();
    expect(await db.getFavoriteIds()).toEqual([]);
  });
});

describe('app links', () => {
  it('yields the token of the latest opening of a slug', async () => {
    const { helper: db } = makeHelper();
    expect(await db.getLatestAppLinkToken('shoe')).toBeNull();
    await db.insertAppLink('https://s/products/details/shoe?ref=a', 'a', 'shoe');
    await db.insertAppLink('https://s/products/details/hat?ref=h', 'h', 'hat');
    await db.insertAppLink('https://s/products/details/shoe?ref=b', 'b', 'shoe');
    // The latest row of the same slug counts, so 'b' replaces 'a', and the hat opening between
    // them plays no part.
    expect(await db.getLatestAppLinkToken('shoe')).toBe('b');
    expect(await db.getLatestAppLinkToken('hat')).toBe('h');

    const raw = await (await db.database).getFirstAsync<{ created_at: string }>(
      'SELECT created_at FROM tblapplinks LIMIT 1',
      [],
    );
    // Local time with a numeric offset such as +05:30; the usual `toISOString` form, ending in Z,
    // would fail here.
    expect(raw?.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);

    await db.clearAppLinks();
    expect(await db.getLatestAppLinkToken('shoe')).toBeNull();
  });

  it('creates its table in a database that lacks it', async () => {
    const { helper: db } = makeHelper();
    // The database is already open when the table is dropped, so the insert itself has to bring it
    // back; creating it on opening alone would not be enough.
    await (await db.database).execAsync('DROP TABLE tblapplinks');
    await db.insertAppLink('l', 't', 's');
    expect(await db.getLatestAppLinkToken('s')).toBe('t');
  });
});

describe('the database file', () => {
  it('keeps every table after closing and reopening', async () => {
    const first = makeHelper().helper;
    await first.insertCart('p1', 'v1', '2');
    await first.insertSaveForLater('p2', 'v2', '1');
    await first.setFavorite('p3', true);
    await first.addMostLike('p4');
    await first.addMostFav('p5');
    await first.insertAppLink('l', 't', 's');
    // Closed before the second helper opens, so what is read below can come only from the file.
    await first.close();

    const db = makeHelper().helper;
    expect(await db.getCartRows()).toEqual([{ PID: 'p1', VID: 'v1', QTY: '2' }]);
    expect(await db.getSaveForLaterVariantIds()).toEqual(['v2']);
    expect(await db.getFavoriteIds()).toEqual(['p3']);
    expect([await db.getMostLikeIds(), await db.getMostFavIds()]).toEqual([['p4'], ['p5']]);
    expect(await db.getLatestAppLinkToken('s')).toBe('t');
  });

  it('tries to open again after a failed open', async () => {
    const real = betterSqliteAdapter(file);
    // Only the first open fails. A helper that kept the rejected promise would fail the second
    // read in the same way.
    const open = jest.fn<Promise<SqlDatabase>, []>().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(real);
    const db = new DatabaseHelper(open, { cartCountSink: () => null, log: () => undefined });
    helpers.push(db);
    await expect(db.getCartRows()).rejects.toThrow('locked');
    expect(await db.getCartRows()).toEqual([]);
  });

  it('ships a seed asset built from the schema file', () => {
    // Compared character by character, so a change to the schema has to be made in both places.
    expect(readFileSync(join(assetDir, 'schema.sql'), 'utf8')).toBe(DATABASE_SCHEMA);
    // Lists tables and indexes with their SQL text, sorted by name so the order of creation does
    // not matter; rows stored in the tables are not compared.
    const master = (path: string) => {
      const db = new Database(path, { readonly: true });
      const rows = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
      db.close();
      return rows;
    };
    const fresh = new Database(file);
    fresh.exec(DATABASE_SCHEMA);
    fresh.close();
    // A schema change without a rebuilt asset fails here.
    expect(master(join(assetDir, 'Vendaro.db'))).toEqual(master(file));
  });

  it('opens a copy of the seed asset', async () => {
    // Copied before the helper's first use, so that it opens this file and does not start from an
    // empty one.
    copyFileSync(join(assetDir, 'Vendaro.db'), file);
    const { helper: db } = makeHelper();
    await db.insertCart('p1', 'v1', '1');
    expect(await db.getCartVariantIds()).toEqual(['v1']);
  });
});

describe('a failing write', () => {
  // Closes its helper, so each case starts from a file with one cart line, one saved line and two
  // recent ids.
  const seeded = async () => {
    const { helper } = makeHelper();
    await helper.insertCart('p1', 'v1', '2');
    await helper.insertSaveForLater('p2', 'v2', '5');
    for (const id of ['a', 'b']) await helper.addMostFav(id);
    await helper.close();
  };
  const snapshot = async (db: DatabaseHelper) => ({
    cart: await db.getCartRows(),
    saved: await db.getSaveForLaterRows(),
    fav: await db.getMostFavIds(),
  });

  // Each pattern stops one statement of a write made of several. Without undoing the whole, a
  // moved line could stand in both lists or in neither, and the recent ids a, b would be left as
  // b, a.
  it.each<[string, RegExp, (db: DatabaseHelper) => Promise<void>]>([
    ['moving to saved, when the cart delete fails', /^DELETE FROM tblcart/, (db) => db.moveItem('cart', 'v1', 'p1')],
    ['moving to the cart, when the saved delete fails', /^DELETE FROM tblsaveforlater/, (db) => db.moveItem('save', 'v2', 'p2')],
    ['adding a saved line to the cart, when the insert fails', /^INSERT INTO tblcart/, (db) => db.insertCart('p2', 'v2', '1')],
    ['a recent id, when trimming fails', /NOT IN/, (db) => db.addMostFav('a')],
  ])('%s leaves every table as it was', async (_name, failOn, write) => {
    await seeded();
    // Taken with a helper that has no failing statements, as the state to compare with.
    const before = await snapshot(makeHelper().helper);

    const { helper: db } = makeHelper(failOn);
    await expect(write(db)).rejects.toThrow('disk full');
    expect(await snapshot(db)).toEqual(before);
    // the helper keeps working after the failure
    await db.updateCartQty('p1', 'v1', '7');
    // A transaction left open, or a queue stuck behind the rejected write, would show here.
    expect(await db.getCartQty('p1', 'v1')).toBe('7');
  });
});
