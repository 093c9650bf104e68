// Bearer tokens: random, stored only as their sha256, with an expiry and a revoked flag.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { findUserById, type UserRow } from './users';

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new token for the user; a negative ttl gives an already expired one (for tests). */
export function issueToken(db: Database.Database, userId: number, ttlSeconds = DEFAULT_TOKEN_TTL_SECONDS): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + ttlSeconds * 1000,
  );
  return token;
}

/** Revokes one token; answers whether it existed. */
export function revokeToken(db: Database.Database, token: string): boolean {
  return db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

export function revokeUserTokens(db: Database.Database, userId: number): number {
  return db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId).changes;
}

export function revokeAllTokens(db: Database.Database): number {
  return db.prepare('UPDATE tokens SET revoked = 1 WHERE revoked = 0').run().changes;
}

export type AuthResult =
  | { kind: 'none' } // no Authorization header
  | { kind: 'invalid' } // a header that names no live token
  | { kind: 'user'; user: UserRow; token: string };

/** Resolves the Authorization header of a request. */
export function authenticate(db: Database.Database, header: string | string[] | undefined): AuthResult {
  if (header === undefined) return { kind: 'none' };
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  if (!match) return { kind: 'invalid' };
  const token = match[1];
  const row = db
    .prepare('SELECT user_id, expires_at, revoked FROM tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number; revoked: number } | undefined;
  if (!row || row.revoked || row.expires_at <= Date.now()) return { kind: 'invalid' };
  const user = findUserById(db, row.user_id);
  if (!user || !user.active) return { kind: 'invalid' };
  return { kind: 'user', user, token };
}
