// Starts the development backend on port 0 with a fresh temp database, for tests.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import type { EndpointGroup } from './registry';
import { buildServer } from './server';

export interface TestReply {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  body: any; // any: tests read replies of every shape without a cast at each use
}

export interface TestServer {
  url: string; // "http://127.0.0.1:<port>"
  db: Database.Database;
  app: FastifyInstance;
  /** POST form fields to an endpoint; arrays repeat the key. */
  post(endpoint: string, fields?: Record<string, string | string[]>, opts?: { token?: string; base?: 'api' | 'chat'; headers?: Record<string, string> }): Promise<TestReply>;
  /** JSON request to a /__dev control. */
  dev(path: string, body?: unknown, method?: string): Promise<TestReply>;
  /** A token for a seeded user (user 1 by default). */
  login(userId?: number): Promise<string>;
  close(): Promise<void>;
}

async function toReply(res: Response): Promise<TestReply> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

export async function startTestServer(opts: { distDir?: string; seed?: string; extraGroups?: EndpointGroup[] } = {}): Promise<TestServer> {
  const db = openDatabase(undefined, opts.seed);
  const app = await buildServer({ db, distDir: opts.distDir, extraGroups: opts.extraGroups });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const server: TestServer = {
    url,
    db,
    app,
    async post(endpoint, fields = {}, o = {}) {
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) form.append(k, x);
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...o.headers };
      if (o.token) headers.authorization = `Bearer ${o.token}`;
      const base = o.base === 'chat' ? 'Chat_Api' : 'api';
      return toReply(await fetch(`${url}/app/v1/${base}/${endpoint}`, { method: 'POST', headers, body: form.toString() }));
    },
    async dev(path, body, method) {
      const init: RequestInit = { method: method ?? (body === undefined ? 'GET' : 'POST') };
      if (body !== undefined) {
        init.headers = { 'content-type': 'application/json' };
        init.body = JSON.stringify(body);
      }
      return toReply(await fetch(`${url}/__dev/${path.replace(/^\/+/, '')}`, init));
    },
    async login(userId = 1) {
      const r = await server.dev('session', { user_id: userId });
      if (r.status !== 200) throw new Error(`session failed: ${r.text}`);
      return r.body.token as string;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
  return server;
}
