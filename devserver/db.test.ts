/*
 * Exercises opening, seeding and resetting the development database, and the rules about seller
 * and shopper ids that the seeds must keep. Called without a file, openDatabase makes a new
 * temporary one, so tests do not see each other's changes. Only the reopening test names a file of
 * its own, since it has to open the same data twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, resetDatabase } from './db';

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDatabase', () => {
  it('seeds a new file once and keeps its data when opened again', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-db-'));
    const file = path.join(dir, 'dev.db');
    try {
      const first = openDatabase(file);
      expect(count(first, 'products')).toBeGreaterThanOrEqual(30);
      // The changed balance tells the two cases apart: it must survive reopening, which seeds only
      // an empty database, and give way to the seeded 1250.00 after the reset.
      first.prepare("UPDATE users SET balance = '7.25' WHERE id = 1").run();
      first.close();
      const again = openDatabase(file);
      expect(again.prepare('SELECT balance FROM users WHERE id = 1').get()).toEqual({ balance: '7.25' });
      resetDatabase(again);
      expect(again.prepare('SELECT balance FROM users WHERE id = 1').get()).toEqual({ balance: '1250.00' });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps amounts exactly as seeded', () => {
    const db = openDatabase();
    expect(db.prepare('SELECT price, special_price FROM product_variants WHERE id = 1').get()).toEqual({ price: '24999', special_price: '22999' });
    db.close();
  });

  it('refuses an unknown seed', () => {
    expect(() => openDatabase(undefined, 'nope')).toThrow('Unknown seed nope');
  });
});

describe('sellers and shoppers', () => {
  // one id space, as in the store: a chat partner's id names one person only
  it.each(['default', 'large', 'media'])('never share an id in the %s seed', (seed) => {
    const db = openDatabase(undefined, seed);
    try {
      const ids = (sql: string) => new Set((db.prepare(sql).all() as { id: number }[]).map((r) => r.id));
      const sellers = ids('SELECT id FROM sellers');
      const users = ids('SELECT id FROM users');
      expect([...sellers].filter((s) => users.has(s))).toEqual([]);
      // Every seller id used by a product must also exist among the sellers.
      expect([...ids('SELECT DISTINCT seller_id AS id FROM products')].filter((s) => !sellers.has(s))).toEqual([]);
      const system = JSON.parse((db.prepare("SELECT value FROM settings WHERE section = 'system_settings'").get() as { value: string }).value);
      // The setting is accepted either as the object itself or as an array with the object first,
      // so both shapes are read.
      const singleSeller = Number((Array.isArray(system) ? system[0] : system).single_seller_system_seller_id);
      expect(sellers.has(singleSeller)).toBe(true);
    } finally {
      db.close();
    }
  });
});
