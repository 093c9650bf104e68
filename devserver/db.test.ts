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
