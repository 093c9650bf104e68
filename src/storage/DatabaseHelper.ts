import { defaultLogSink } from '../core/debugLog';
import { openAppDatabase } from '../platform/sqlite/openAppDatabase';
import type { SqlDatabase, SqlOpener } from '../platform/sqlite/types';

/** Same statements as assets/db/schema.sql (a test keeps the two equal). */
export const DATABASE_SCHEMA = `-- Guest data kept on the device. Every value is stored as text; "id" keeps insertion order.
CREATE TABLE IF NOT EXISTS tblcart (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL,
  VID TEXT NOT NULL,
  QTY TEXT NOT NULL,
  UNIQUE (PID, VID)
);
CREATE TABLE IF NOT EXISTS tblsaveforlater (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL,
  VID TEXT NOT NULL,
  QTY TEXT NOT NULL,
  UNIQUE (PID, VID)
);
CREATE TABLE IF NOT EXISTS tblfavorite (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblmostlike (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblmostfav (
  id INTEGER PRIMARY KEY,
  PID TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tblapplinks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_link_url TEXT,
  app_link_token TEXT,
  product_slug TEXT,
  created_at TEXT
);
CREATE INDEX IF NOT EXISTS tblapplinks_slug ON tblapplinks (product_slug);
`;

const APP_LINKS_TABLE = `CREATE TABLE IF NOT EXISTS tblapplinks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_link_url TEXT,
  app_link_token TEXT,
  product_slug TEXT,
  created_at TEXT
)`;

/** How many ids the two recent-product lists keep. */
export const RECENT_LIMIT = 10;

type LineTable = 'tblcart' | 'tblsaveforlater';
type RecentTable = 'tblmostlike' | 'tblmostfav';

export interface LineRow {
  PID: string;
  VID: string;
  QTY: string;
}

export interface FavoriteRow {
  PID: string;
}

/** Where the guest cart count goes: the signed-in user's state holder (`UserProvider`). */
export interface CartCountSink {
  setCartCount(count: string): void;
}

export interface DatabaseHelperOptions {
  /** The cart count target when a caller passes none. */
  cartCountSink?: () => CartCountSink | null;
  log?: (text: string) => void;
}

/**
 * The only code that touches the local database: the guest cart and saved-for-later lines,
 * guest favourites, the two recent-product lists and the app links.
 *
 * Operations run one at a time in the order they were called, so a caller that starts one
 * without waiting still sees its effect in the next. Operations with several statements run
 * in a transaction: when one fails, the tables stay as they were.
 */
export class DatabaseHelper {
  static readonly tables = {
    cart: 'tblcart',
    saveForLater: 'tblsaveforlater',
    favorite: 'tblfavorite',
    mostLike: 'tblmostlike',
    mostFav: 'tblmostfav',
    appLinks: 'tblapplinks',
  } as const;

  static readonly columns = {
    productSlug: 'product_slug',
    pid: 'PID',
    vid: 'VID',
    qty: 'QTY',
    appLinkUrl: 'app_link_url',
    appLinkToken: 'app_link_token',
    createdAt: 'created_at',
  } as const;

  /** Where cart counts go when a caller names no target; the app points it at the signed-in user. */
  static defaultCartCountSink: () => CartCountSink | null = () => null;

  private static shared: DatabaseHelper | null = null;

  /** The app-wide helper, made on first use and kept for the run. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper.shared ??= new DatabaseHelper());
  }

  /** Tests replace the app-wide helper; null makes the next lookup build a fresh one. */
  static set instance(helper: DatabaseHelper | null) {
    DatabaseHelper.shared = helper;
  }

  private opening: Promise<SqlDatabase> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly cartCountSink: () => CartCountSink | null;
  private readonly log: (text: string) => void;

  constructor(
    private readonly open: SqlOpener = openAppDatabase,
    options: DatabaseHelperOptions = {},
  ) {
    this.cartCountSink = options.cartCountSink ?? (() => DatabaseHelper.defaultCartCountSink());
    this.log = options.log ?? ((text) => defaultLogSink('DatabaseHelper', text));
  }

  /** The open handle; opened on first use and reused afterwards. */
  get database(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = this.initDb();
      // a failed open is tried again by the next operation instead of failing every later one
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  /** Opens the database and creates any table the file lacks. */
  async initDb(): Promise<SqlDatabase> {
    const db = await this.open();
    try {
      await db.execAsync(DATABASE_SCHEMA);
    } catch (e) {
      await db.closeAsync().catch(() => undefined);
      throw e;
    }
    return db;
  }

  /** Closes the handle after the queued operations; the next operation opens it again. */
  async close(): Promise<void> {
    await this.serial(async (db) => {
      this.opening = null;
      await db.closeAsync();
    });
  }

  private serial<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.database).then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  // ----- cart and saved-for-later lines

  getCartQty(pid: string, vid: string): Promise<string> {
    return this.serial((db) => lineQty(db, 'tblcart', pid, vid));
  }

  getSaveForLaterQty(pid: string, vid: string): Promise<string> {
    return this.serial((db) => lineQty(db, 'tblsaveforlater', pid, vid));
  }

  /** Adds the line or sets its quantity; the line leaves the saved list. */
  async insertCart(pid: string, vid: string, qty: string, context?: CartCountSink): Promise<void> {
    await this.serial(async (db) => {
      let added = false;
      await db.withTransactionAsync(async () => {
        await deleteLine(db, 'tblsaveforlater', pid, vid);
        added = await upsertLine(db, 'tblcart', pid, vid, qty);
      });
      if (added) await this.countCart(db, context);
    });
  }

  async updateCartQty(pid: string, vid: string, qty: string): Promise<void> {
    await this.serial((db) =>
      db.runAsync('UPDATE tblcart SET QTY = ? WHERE VID = ? AND PID = ?', [qty, vid, pid]),
    );
  }

  updateCartCount(context?: CartCountSink): Promise<void> {
    return this.serial((db) => this.countCart(db, context));
  }

  async deleteCartItem(vid: string, pid: string, context?: CartCountSink): Promise<void> {
    await this.serial(async (db) => {
      await deleteLine(db, 'tblcart', pid, vid);
      await this.countCart(db, context);
    });
  }

  /** Saves the line, or sets its quantity when it is already saved. */
  async insertSaveForLater(pid: string, vid: string, qty: string): Promise<void> {
    await this.serial((db) => upsertLine(db, 'tblsaveforlater', pid, vid, qty));
  }

  async removeFromSaveForLaterIfPresent(pid: string, vid: string): Promise<void> {
    await this.deleteSaveForLater(vid, pid);
  }

  async deleteSaveForLater(vid: string, pid: string): Promise<void> {
    await this.serial((db) => deleteLine(db, 'tblsaveforlater', pid, vid));
  }

  /**
   * from "cart" moves the line to the saved list, anything else moves it back, with its
   * quantity. A line that is not in the source list moves nothing.
   */
  async moveItem(from: string, vid: string, pid: string, context?: CartCountSink): Promise<void> {
    const [source, target]: [LineTable, LineTable] =
      from === 'cart' ? ['tblcart', 'tblsaveforlater'] : ['tblsaveforlater', 'tblcart'];
    await this.serial(async (db) => {
      let moved = false;
      await db.withTransactionAsync(async () => {
        const qty = await findQty(db, source, pid, vid);
        if (qty === null) return;
        await upsertLine(db, target, pid, vid, qty);
        await deleteLine(db, source, pid, vid);
        moved = true;
      });
      if (moved) await this.countCart(db, context);
    });
  }

  getCartVariantIds(): Promise<string[]> {
    return this.serial((db) => column(db, 'SELECT VID AS v FROM tblcart ORDER BY id'));
  }

  getSaveForLaterVariantIds(): Promise<string[]> {
    return this.serial((db) => column(db, 'SELECT VID AS v FROM tblsaveforlater ORDER BY id'));
  }

  getCartRows(): Promise<LineRow[]> {
    return this.serial((db) => lineRows(db, 'tblcart'));
  }

  getSaveForLaterRows(): Promise<LineRow[]> {
    return this.serial((db) => lineRows(db, 'tblsaveforlater'));
  }

  async clearCart(): Promise<void> {
    await this.serial((db) => db.runAsync('DELETE FROM tblcart', []));
  }

  async clearSaveForLater(): Promise<void> {
    await this.serial((db) => db.runAsync('DELETE FROM tblsaveforlater', []));
  }

  // ----- guest favourites

  getFavoriteRows(): Promise<FavoriteRow[]> {
    return this.serial(async (db) =>
      (await column(db, 'SELECT PID AS v FROM tblfavorite ORDER BY id')).map((PID) => ({ PID })),
    );
  }

  getFavoriteIds(): Promise<string[]> {
    return this.serial((db) => column(db, 'SELECT PID AS v FROM tblfavorite ORDER BY id'));
  }

  /** A product already among the favourites stays a single row. */
  async addFavorite(pid: string): Promise<void> {
    if (!pid) return;
    await this.serial((db) =>
      db.runAsync(
        'INSERT INTO tblfavorite (PID) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM tblfavorite WHERE PID = ?)',
        [pid, pid],
      ),
    );
  }

  async setFavorite(pid: string, add: boolean): Promise<void> {
    if (add) return this.addFavorite(pid);
    await this.serial((db) => db.runAsync('DELETE FROM tblfavorite WHERE PID = ?', [pid]));
  }

  async clearFavorites(): Promise<void> {
    await this.serial((db) => db.runAsync('DELETE FROM tblfavorite', []));
  }

  // ----- recently listed (tblmostlike) and recently opened (tblmostfav) products

  getMostLikeIds(): Promise<string[]> {
    return this.serial((db) => column(db, 'SELECT PID AS v FROM tblmostlike ORDER BY id'));
  }

  getMostFavIds(): Promise<string[]> {
    return this.serial((db) => column(db, 'SELECT PID AS v FROM tblmostfav ORDER BY id'));
  }

  mostLikeExists(pid: string): Promise<boolean> {
    return this.serial((db) => hasPid(db, 'tblmostlike', pid));
  }

  mostFavExists(pid: string): Promise<boolean> {
    return this.serial((db) => hasPid(db, 'tblmostfav', pid));
  }

  addMostLike(pid: string): Promise<void> {
    return this.addRecent('tblmostlike', pid);
  }

  addMostFav(pid: string): Promise<void> {
    return this.addRecent('tblmostfav', pid);
  }

  /** Keeps the ten newest ids, oldest first; a repeated id moves to the newest place. */
  private async addRecent(table: RecentTable, pid: string): Promise<void> {
    // an empty id would end up as a blank entry in the product id list sent to the server
    if (!pid) return;
    await this.serial((db) =>
      db.withTransactionAsync(async () => {
        await db.runAsync(`DELETE FROM ${table} WHERE PID = ?`, [pid]);
        await db.runAsync(`INSERT INTO ${table} (PID) VALUES (?)`, [pid]);
        await db.runAsync(
          `DELETE FROM ${table} WHERE id NOT IN (SELECT id FROM ${table} ORDER BY id DESC LIMIT ?)`,
          [RECENT_LIMIT],
        );
      }),
    );
  }

  // ----- app links

  async createAppLinksTable(): Promise<void> {
    await this.serial((db) => db.execAsync(APP_LINKS_TABLE));
  }

  async insertAppLink(link: string, token: string, slug: string): Promise<void> {
    await this.serial(async (db) => {
      await db.execAsync(APP_LINKS_TABLE);
      await db.runAsync(
        'INSERT INTO tblapplinks (app_link_url, app_link_token, product_slug, created_at) VALUES (?, ?, ?, ?)',
        [link, token, slug, localIsoTime(new Date())],
      );
    });
  }

  /** The token of the slug's latest opening, or null. */
  getLatestAppLinkToken(slug: string): Promise<string | null> {
    return this.serial(async (db) => {
      await db.execAsync(APP_LINKS_TABLE);
      // insertion order, not created_at: a clock or time-zone change would reorder local times
      const row = await db.getFirstAsync<{ t: string | null }>(
        'SELECT app_link_token AS t FROM tblapplinks WHERE product_slug = ? ORDER BY id DESC LIMIT 1',
        [slug],
      );
      return row ? row.t : null;
    });
  }

  async clearAppLinks(): Promise<void> {
    await this.serial(async (db) => {
      await db.execAsync(APP_LINKS_TABLE);
      await db.runAsync('DELETE FROM tblapplinks', []);
    });
  }

  private async countCart(db: SqlDatabase, context: CartCountSink | undefined): Promise<void> {
    const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM tblcart', []);
    const count = String(row?.n ?? 0);
    this.log(`result length**${count}`);
    (context ?? this.cartCountSink())?.setCartCount(count);
  }
}

/** The process-wide accessor of the app's helper. */
export function DatabaseHelperAccessor(): DatabaseHelper {
  return DatabaseHelper.instance;
}

async function findQty(db: SqlDatabase, table: LineTable, pid: string, vid: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ q: unknown }>(
    `SELECT QTY AS q FROM ${table} WHERE VID = ? AND PID = ? ORDER BY id LIMIT 1`,
    [vid, pid],
  );
  return row ? String(row.q) : null;
}

async function lineQty(db: SqlDatabase, table: LineTable, pid: string, vid: string): Promise<string> {
  return (await findQty(db, table, pid, vid)) ?? '0';
}

/** Sets the line's quantity, or adds the line; true when it was added. */
async function upsertLine(db: SqlDatabase, table: LineTable, pid: string, vid: string, qty: string): Promise<boolean> {
  const r = await db.runAsync(`UPDATE ${table} SET QTY = ? WHERE VID = ? AND PID = ?`, [qty, vid, pid]);
  if (r.changes > 0) return false;
  await db.runAsync(`INSERT INTO ${table} (PID, VID, QTY) VALUES (?, ?, ?)`, [pid, vid, qty]);
  return true;
}

async function deleteLine(db: SqlDatabase, table: LineTable, pid: string, vid: string): Promise<void> {
  await db.runAsync(`DELETE FROM ${table} WHERE VID = ? AND PID = ?`, [vid, pid]);
}

async function lineRows(db: SqlDatabase, table: LineTable): Promise<LineRow[]> {
  const rows = await db.getAllAsync<Record<keyof LineRow, unknown>>(
    `SELECT PID, VID, QTY FROM ${table} ORDER BY id`,
    [],
  );
  return rows.map((r) => ({ PID: String(r.PID), VID: String(r.VID), QTY: String(r.QTY) }));
}

async function hasPid(db: SqlDatabase, table: RecentTable, pid: string): Promise<boolean> {
  return (await db.getFirstAsync(`SELECT 1 AS x FROM ${table} WHERE PID = ? LIMIT 1`, [pid])) !== null;
}

/** Single-column query as texts; the SQL names the column "v". */
async function column(db: SqlDatabase, sql: string): Promise<string[]> {
  return (await db.getAllAsync<{ v: unknown }>(sql, [])).map((r) => String(r.v));
}

/** Local time with its offset, e.g. 2025-03-01T14:05:09.120+02:00. */
function localIsoTime(d: Date): string {
  const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(off / 60))}:${pad(off % 60)}`
  );
}
