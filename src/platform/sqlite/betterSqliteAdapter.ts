/*
 * Puts a synchronous better-sqlite3 connection behind promises, so a failing statement surfaces as
 * a rejection. Each query is prepared anew and its parameters are bound by position.
 */
import Database from 'better-sqlite3';

import type { SqlDatabase } from './types';

/** better-sqlite3 behind the app's async database shape; for node tests and scripts only. */
export function betterSqliteAdapter(path: string): SqlDatabase {
  const db = new Database(path);
  return {
    async execAsync(sql) {
      db.exec(sql);
    },
    async runAsync(sql, params) {
      const r = db.prepare(sql).run(...params);
      // The row id is typed as number or bigint, while the app's shape wants a number.
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async getAllAsync<T>(sql: string, params: Parameters<SqlDatabase['getAllAsync']>[1]) {
      return db.prepare(sql).all(...params) as T[];
    },
    async getFirstAsync<T>(sql: string, params: Parameters<SqlDatabase['getFirstAsync']>[1]) {
      return (db.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (e) {
        // SQLite can end the transaction itself on some errors; a ROLLBACK then would throw and
        // hide the original error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw e;
      }
    },
    async closeAsync() {
      db.close();
    },
  };
}
