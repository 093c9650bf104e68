/*
 * Runs the client over a real loopback connection against the development server, so status
 * mapping, the time limit and a refused connection go through the platform's own fetch. One server
 * and one database serve the whole suite. A test that needs a failing reply first plants a fault
 * over HTTP and then makes its call. The origin is known only once the server listens, so the
 * setup hook configures it and the tests read the endpoint after that.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { openDatabase } from '../../devserver/db';
import { buildServer } from '../../devserver/server';
import { ApiClient } from './ApiClient';
import { ApiEndpoints } from './ApiEndpoints';
import { RequestException, SessionExpiredException } from './errors';
import { configureServer } from './ServerConfig';

let db: Database.Database;
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  db = openDatabase();
  server = await buildServer({ db });
  // Port 0 lets the system pick a free port, so the suite cannot collide with another server; the
  // chosen one is read back below.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  configureServer(origin);
});

afterAll(async () => {
  // The server goes first, since it was built on this database and may still be answering from it.
  await server.close();
  db.close();
});

// Faults live in the server that the tests share, so one left behind could break the next test.
afterEach(async () => {
  await fetch(origin + '/__dev/faults', { method: 'DELETE' });
});

/**
 * Plants a fault on get_settings; `extra` carries its details, such as a status of 201 or a delay.
 * The check makes a refused fault fail here, not later as a puzzling mismatch.
 */
async function fault(kind: string, extra: Record<string, unknown> = {}) {
  const res = await fetch(origin + '/__dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'get_settings', kind, ...extra }),
  });
  expect(res.ok).toBe(true);
}

const quiet = { logSink: () => undefined, authHeaders: () => null };

/**
 * Turns an expected rejection into a value to inspect. The final throw sits outside the try, so a
 * call that wrongly succeeds is not swallowed by the catch.
 */
async function failureOf(p: Promise<unknown>): Promise<RequestException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestException);
    return e as RequestException;
  }
  throw new Error('expected the call to fail');
}

describe('ApiClient over real HTTP', () => {
  it('yields the decoded envelope for 200', async () => {
    const reply = await new ApiClient(quiet).postForm(ApiEndpoints.getSettingsApi, { type: 'all' });
    expect(reply.error).toBe(false);
    expect(reply).toHaveProperty('data');
  });

  // The 201 and 204 rows show that 200 is the one status that succeeds: other 2xx codes fail like
  // a 500.
  it.each([
    ['400', {}, /^Something Went wrong with Invalid Request: \{.*"error":\s*true/],
    ['403', {}, /^Something Went wrong with Unauthorised: \{.*"error":\s*true/],
    [
      '500',
      {},
      /^Something Went wrong with Error During Communication: Error occurred while Communication with Server with StatusCode: 500$/,
    ],
    ['status', { status: 201 }, /StatusCode: 201$/],
    ['status', { status: 204 }, /StatusCode: 204$/],
    ['malformed', {}, /^Something Went wrong with SyntaxError/],
  ])('fault %s %j fails with the mapped message', async (kind, extra, message) => {
    await fault(kind, extra);
    const e = await failureOf(new ApiClient(quiet).postForm(ApiEndpoints.getSettingsApi, { type: 'all' }));
    expect(e.message).toMatch(message);
    expect(String(e)).toBe(e.message);
  });

  it('runs the session expiry once per 401 and never yields success', async () => {
    await fault('401');
    const onSessionExpired = jest.fn(async () => undefined);
    const e = await failureOf(new ApiClient({ ...quiet, onSessionExpired }).postForm(ApiEndpoints.getSettingsApi, {}));
    expect(e).toBeInstanceOf(SessionExpiredException);
    expect(e.message).toBe('');
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('aborts a reply slower than the limit with "Server not Responding"', async () => {
    // The reply is held for 3000 ms against a limit of 200 ms, so the abort comes first by a wide
    // margin.
    await fault('timeout', { delayMs: 3000 });
    const e = await failureOf(new ApiClient({ ...quiet, timeoutMs: 200 }).postForm(ApiEndpoints.getSettingsApi, {}));
    expect(e.message).toBe('Something went wrong, Server not Responding');
  });

  it('reports a refused connection as "No Internet connection"', async () => {
    const e = await failureOf(new ApiClient(quiet).postForm('http://127.0.0.1:9/app/v1/api/get_settings', {}));
    expect(e.message).toBe('No Internet connection');
  });

  it('sends the bearer token, which the backend checks', async () => {
    // No fault is planted here: the 401 has to come from the server's own check of the token.
    const e = await failureOf(
      new ApiClient({ logSink: () => undefined, authHeaders: () => ({ Authorization: 'Bearer not-a-token' }) }).postForm(
        ApiEndpoints.getSettingsApi,
        {},
      ),
    );
    expect(e).toBeInstanceOf(SessionExpiredException);
  });
});
