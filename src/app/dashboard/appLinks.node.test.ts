/*
 * Runs handleDeepLink against a development server on a local port and an SQLite file in a
 * temporary directory; only opening a product and showing a toast are replaced by recorders. The
 * server and both databases are set up once for the whole file, so stored referrals carry over
 * from test to test, and the tests keep apart by using different slugs.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../../../devserver/db';
import { buildServer } from '../../../devserver/server';
import { ApiClient } from '../../network/ApiClient';
import { configureServer } from '../../network/ServerConfig';
import { betterSqliteAdapter } from '../../platform/sqlite/betterSqliteAdapter';
import { ProductRepository } from '../../repositories/ProductRepository';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { handleDeepLink, type AppLinkDeps } from './appLinks';

let db: Database.Database;
let server: FastifyInstance;
let dir: string;
let local: DatabaseHelper;

beforeAll(async () => {
  db = openDatabase();
  server = await buildServer({ db });
  // Port 0 lets the system pick a free port, so the address can only be read, and the client
  // configured, after listening has begun.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  configureServer(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`);
  dir = mkdtempSync(join(tmpdir(), 'applinks-'));
  local = new DatabaseHelper(async () => betterSqliteAdapter(join(dir, 'Vendaro.db')), { log: () => undefined });
});

// The order matters: the local database closes before its directory is deleted, and the server
// stops before the database it serves from closes.
afterAll(async () => {
  await local.close();
  rmSync(dir, { recursive: true, force: true });
  await server.close();
  db.close();
});

/**
 * Each call starts with empty recorders, but `local` is shared, so the stored links are not reset.
 */
function deps() {
  const opened: (string | null)[] = [];
  const toasts: string[] = [];
  const d: AppLinkDeps = {
    repo: new ProductRepository(new ApiClient({ authHeaders: () => null, logSink: Object.assign(() => undefined, { enabled: false }) })),
    database: local,
    userId: () => '',
    openProduct: (p) => void opened.push(p.slug),
    toast: (m) => void toasts.push(m),
    log: () => undefined,
  };
  return { d, opened, toasts };
}

describe('app links against the development backend', () => {
  it('stores each referral of a product link, newest first for the order, and fetches the product', async () => {
    const { d, opened } = deps();
    await handleDeepLink('https://shop.example.com/products/details/voltra-pods-pro?ref=FIRST', d);
    await handleDeepLink('https://shop.example.com/products/details/voltra-pods-pro?ref=SECOND', d);
    expect(opened).toEqual(['voltra-pods-pro', 'voltra-pods-pro']);
    // The first link is awaited before the second is handled, so SECOND is stored last and is the
    // one returned.
    expect(await local.getLatestAppLinkToken('voltra-pods-pro')).toBe('SECOND');
  });

  it('tells the shopper when the store has no product for the slug, and keeps the referral', async () => {
    const { d, opened, toasts } = deps();
    await handleDeepLink('https://shop.example.com/products/details/no-such-thing?ref=R1', d);
    expect(opened).toEqual([]);
    expect(toasts).toHaveLength(1);
    // The failed lookup does not undo the stored referral.
    expect(await local.getLatestAppLinkToken('no-such-thing')).toBe('R1');
  });
});
