// The web build's stand-in of the Firebase accounts behind Google sign-in: the Google stand-in's
// choice makes (or signs in again) a Firebase user; the app asks whether its signed-in user still
// exists and deletes it when the shopper deletes the account. Tests read what happened through
// GET /__dev/firebase/users and make the deletion fail with the fault "firebase_delete_user".
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { EndpointRegistry, RouteFaults } from '../registry';

export const schema = `
CREATE TABLE IF NOT EXISTS firebase_users (
  uid          TEXT PRIMARY KEY,
  email        TEXT,
  display_name TEXT,
  provider     TEXT NOT NULL,
  created_at   INTEGER NOT NULL,        -- epoch ms
  deleted_at   INTEGER                  -- epoch ms; the account is gone
);
`;

export const FIREBASE_DELETE_FAULT = 'firebase_delete_user';
export const RECENT_LOGIN_MESSAGE = 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';

/** A sign-in through the provider: the Firebase account exists (again) from now on. */
export function keepFirebaseUser(db: Database.Database, user: { uid: string; email: string | null; displayName: string | null; provider: string }): void {
  db.prepare(
    `INSERT INTO firebase_users (uid, email, display_name, provider, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET email = excluded.email, display_name = excluded.display_name, deleted_at = NULL`,
  ).run(user.uid, user.email, user.displayName, user.provider, Date.now());
}

interface FirebaseUserRow {
  uid: string;
  email: string | null;
  display_name: string | null;
  provider: string;
  deleted_at: number | null;
}

function uidOf(body: unknown): string {
  const o = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return typeof o.uid === 'string' ? o.uid : '';
}

function liveUser(db: Database.Database, uid: string): FirebaseUserRow | undefined {
  return db.prepare('SELECT uid, email, display_name, provider, deleted_at FROM firebase_users WHERE uid = ? AND deleted_at IS NULL').get(uid) as
    | FirebaseUserRow
    | undefined;
}

function routes(app: FastifyInstance, db: Database.Database, faults: RouteFaults): void {
  app.post('/__dev/firebase/current-user', async (req) => {
    const user = liveUser(db, uidOf(req.body));
    return { user: user ? { uid: user.uid, email: user.email, displayName: user.display_name, providerId: user.provider } : null };
  });

  app.post('/__dev/firebase/delete-user', async (req, reply) => {
    const fault = faults.take(FIREBASE_DELETE_FAULT);
    if (fault) {
      if (fault.kind === 'timeout') await faults.wait(fault.delayMs ?? 60_000);
      // Firebase's usual refusal of an old sign-in; the account stays
      return reply.code(400).send({ code: 'auth/requires-recent-login', message: fault.message ?? RECENT_LOGIN_MESSAGE });
    }
    const uid = uidOf(req.body);
    if (!liveUser(db, uid)) return reply.code(400).send({ code: 'auth/user-not-found', message: 'There is no user record corresponding to this identifier.' });
    db.prepare('UPDATE firebase_users SET deleted_at = ? WHERE uid = ?').run(Date.now(), uid);
    return { ok: true };
  });

  // what a test checks: every Firebase account made here and whether it was deleted
  app.get('/__dev/firebase/users', async () => {
    const rows = db.prepare('SELECT uid, email, display_name, provider, deleted_at FROM firebase_users ORDER BY created_at').all() as FirebaseUserRow[];
    return { users: rows.map((r) => ({ uid: r.uid, email: r.email, displayName: r.display_name, provider: r.provider, deleted: r.deleted_at !== null })) };
  });
}

export function register(r: EndpointRegistry): void {
  r.routes(routes);
}
