// Development controls under /__dev: faults, reset, sessions, settings overrides, health.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken, revokeAllTokens, revokeToken } from './auth';
import { isKnownSeed, resetDatabase, SEEDS } from './db';
import { EndpointError } from './envelope';
import { parseFault, type FaultTable } from './faults';
import type { EndpointTable } from './registry';
import { mergeSettings, readSettings } from './settingsStore';
import { findUserById, findUserByMobile, publicUser } from './users';

/**
 * The route handlers close over these for the life of the app. assetUrlFor takes the request
 * because the session route builds its picture URLs anew for each call.
 */
export interface DevRouteDeps {
  db: Database.Database;
  faults: FaultTable;
  endpoints: EndpointTable;
  assetUrlFor: (req: FastifyRequest) => (p: string | null | undefined) => string;
}

/**
 * A missing, null or empty body counts as {}, so a bare POST works: reset falls back to the
 * default seed and session to user 1. Arrays and plain values throw a 400, so call this inside a
 * handler's try for refuse to answer it.
 */
function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new EndpointError('A JSON object is required', 400);
  return body as Record<string, unknown>;
}

/**
 * An EndpointError carrying status 200 is sent as 400 here, so a dev caller can tell failure from
 * the HTTP status alone. Other errors are rethrown, which rejects the async handler and leaves the
 * reply to Fastify's error handling.
 */
function refuse(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof EndpointError) return reply.code(e.status === 200 ? 400 : e.status).send({ error: true, message: e.message });
  throw e;
}

export function registerDevRoutes(app: FastifyInstance, deps: DevRouteDeps): void {
  const { db, faults, endpoints } = deps;

  app.get('/__dev/health', async () => ({ ok: true }));

  app.get('/__dev/endpoints', async () => ({
    endpoints: endpoints.list().map((e) => ({ base: e.base, name: e.name, auth: e.auth })),
  }));

  app.get('/__dev/faults', async () => ({ faults: faults.list() }));

  app.post('/__dev/faults', async (req, reply) => {
    try {
      // Parsing comes first, so a malformed fault throws before the table is touched.
      const fault = parseFault(bodyObject(req.body));
      faults.set(fault);
      return { ok: true, faults: faults.list() };
    } catch (e) {
      return refuse(reply, e);
    }
  });

  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { ok: true, faults: [] };
  });

  app.post('/__dev/reset', async (req, reply) => {
    try {
      const o = bodyObject(req.body);
      // Only an absent seed gets the default; an explicit null is refused as "Unknown seed null".
      const seed = o.seed === undefined ? 'default' : o.seed;
      if (typeof seed !== 'string' || !isKnownSeed(seed)) {
        throw new EndpointError(`Unknown seed ${String(seed)}; use one of ${SEEDS.join(', ')}`, 400);
      }
      resetDatabase(db, seed);
      // Faults are cleared after the database, so they stay armed if the reset throws.
      faults.clear();
      return { ok: true, seed };
    } catch (e) {
      return refuse(reply, e);
    }
  });

  app.post('/__dev/session', async (req, reply) => {
    try {
      const o = bodyObject(req.body);
      let user = null;
      // user_id wins when both keys are sent, and with neither the session is for user 1.
      if (o.user_id !== undefined) {
        // Going through text accepts both 3 and "3", while -1, 1.5 and an empty string fail the
        // digit test.
        const idText = String(o.user_id);
        if (!/^\d+$/.test(idText)) throw new EndpointError('user_id must be a whole number', 400);
        user = findUserById(db, Number(idText));
      } else if (o.mobile !== undefined) {
        user = findUserByMobile(db, String(o.mobile));
      } else {
        user = findUserById(db, 1);
      }
      if (!user) throw new EndpointError('No such user', 404);
      // Left undefined when ttlSeconds is absent, so issueToken decides the lifetime. Zero and
      // negative numbers pass the finite check.
      let ttl: number | undefined;
      if (o.ttlSeconds !== undefined) {
        ttl = Number(o.ttlSeconds);
        if (!Number.isFinite(ttl)) throw new EndpointError('ttlSeconds must be a number', 400);
      }
      const token = issueToken(db, user.id, ttl);
      return { token, user: publicUser(user, deps.assetUrlFor(req)) };
    } catch (e) {
      return refuse(reply, e);
    }
  });

  app.post('/__dev/revoke', async (req, reply) => {
    try {
      const o = bodyObject(req.body);
      // Leaving token out revokes all tokens; an explicit null goes on to the 400 below instead.
      if (o.token === undefined) return { ok: true, revoked: revokeAllTokens(db) };
      if (typeof o.token !== 'string') throw new EndpointError('token must be text', 400);
      return { ok: true, revoked: revokeToken(db, o.token) ? 1 : 0 };
    } catch (e) {
      return refuse(reply, e);
    }
  });

  app.get('/__dev/settings', async () => ({ settings: readSettings(db) }));

  app.post('/__dev/settings', async (req, reply) => {
    try {
      return { ok: true, settings: mergeSettings(db, bodyObject(req.body)) };
    } catch (e) {
      return refuse(reply, e);
    }
  });
}
