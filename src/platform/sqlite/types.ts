/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The part of expo-sqlite's async database API that the app uses, so an expo-sqlite
 * database passes as it is and tests can use better-sqlite3 behind the same shape.
 */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  /** Commits when the task resolves, rolls back and rethrows when it rejects. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export type SqlOpener = () => Promise<SqlDatabase>;
