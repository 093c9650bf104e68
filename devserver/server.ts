// The development backend: the store's two API bases, dev controls, the web export and images.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { authenticate } from './auth';
import { registerDevRoutes } from './devRoutes';
import { groups } from './endpoints';
import { asText, EndpointError, fail, isConverted, RawResponse, UNAUTHORIZED_MESSAGE } from './envelope';
import { DEFAULT_TIMEOUT_MS, faultReply, FaultTable, PendingDelays, withBadRecord, withWrongTypes } from './faults';
import { PUBLIC_DIR } from './fixtures';
import { originOf } from './origin';
import type { FormBody } from './params';
import {
  BASE_PATHS,
  EndpointTable,
  type Base,
  type EndpointGroup,
  type HandlerContext,
  type HandlerResult,
  type UploadedFile,
} from './registry';

export interface BuildServerOptions {
  /**
   * Owned by the caller: nothing here closes it, so whoever opened it closes it after the server,
   * as startTestServer does.
   */
  db: Database.Database;
  /** The web export (index.html and assets); may be missing. */
  distDir?: string;
  logger?: boolean;
  /** Static images; defaults to devserver/public. */
  publicDir?: string;
  /** Groups registered after the standard ones (tests add probe endpoints this way). */
  extraGroups?: EndpointGroup[];
  /** Called with every handler failure that answered 500 (main.ts prints them). */
  onError?: (error: unknown, endpoint: string) => void;
}

/**
 * Set by hand because bodies are serialized before sending; Fastify would label a bare string as
 * plain text.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * 26,214,400 bytes. The same limit holds for a whole request body and for one uploaded file.
 */
const MAX_BODY = 25 * 1024 * 1024;

/**
 * Sent for page requests whenever index.html cannot be found, be it that no distDir was given or
 * that the file is absent.
 */
const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quillon dev backend</title></head>
<body style="font-family: sans-serif; margin: 3rem;">
<h1>Quillon dev backend</h1>
<p>The web export is not built. Run <code>npm run export:web</code>, then reload this page.</p>
<p>The API answers under <code>/app/v1/api/</code> and <code>/app/v1/Chat_Api/</code>.</p>
</body></html>
`;

/**
 * Binds an origin and returns the function that handlers call. Leading slashes are dropped before
 * joining, so "//img/a.png" and "img/a.png" both become the origin plus "/img/a.png".
 */
export function assetUrlFor(origin: string) {
  return (relativePath: string | null | undefined): string => {
    if (!relativePath) return '';
    // A path that already has a scheme ("https:", "data:") is returned unchanged. The scheme must
    // start the text, so "img/a:b.png" still counts as relative.
    if (/^[a-z][a-z0-9+.-]*:/i.test(relativePath)) return relativePath;
    return `${origin}/${relativePath.replace(/^\/+/, '')}`;
  };
}

/**
 * Expects formFields to have dropped null and undefined first, as JSON.stringify(undefined) gives
 * no string. Here false becomes "false" and an object becomes its JSON text.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Form, multipart and JSON bodies as text fields; file parts are left to `files`. */
function formFields(body: unknown): FormBody {
  const out: FormBody = {};
  if (body === null || typeof body !== 'object' || Buffer.isBuffer(body)) return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === undefined || value === null || Buffer.isBuffer(value)) continue;
    if (Array.isArray(value)) {
      // [1, null, "b"] becomes ["1", "b"]. A list with nothing left is omitted, so a handler sees
      // a missing key and not an empty list.
      const list = value.filter((v) => v !== null && v !== undefined && !Buffer.isBuffer(v)).map(textOf);
      if (list.length) out[key] = list;
    } else {
      out[key] = textOf(value);
    }
  }
  return out;
}

function sendRaw(reply: FastifyReply, r: RawResponse): FastifyReply {
  // The type is set before the reply's own headers, so a content-type among those wins.
  reply.code(r.status).type(r.contentType);
  for (const [k, v] of Object.entries(r.headers)) reply.header(k, v);
  // HTTP allows no body with 204 and 304, whatever the RawResponse carries.
  return reply.send(r.status === 204 || r.status === 304 ? undefined : r.body);
}

function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

/**
 * Returns the app without listening; the caller picks host and port. Faults, delays and upload
 * lists are created on each call, so two servers in one process do not share them.
 */
export async function buildServer(opts: BuildServerOptions): Promise<FastifyInstance> {
  const { db } = opts;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: MAX_BODY });
  const faults = new FaultTable();
  const delays = new PendingDelays();
  const endpoints = new EndpointTable();
  // Filled by onFile while the body is parsed and read by dispatch later. The weak key lets the
  // file data go together with its request.
  const uploads = new WeakMap<FastifyRequest, UploadedFile[]>();

  // The table is filled first, because the loop over routeAdders at the end runs once and would
  // miss later additions.
  for (const g of [...groups, ...(opts.extraGroups ?? [])]) g.register(endpoints);

  await app.register(formbody, { bodyLimit: MAX_BODY });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_BODY, files: 20 },
    async onFile(this: FastifyRequest, part) {
      // The part must be read to its end, or parsing of the multipart body would stall. A second
      // file in the same request joins the existing list.
      const data = await part.toBuffer();
      const list = uploads.get(this) ?? [];
      list.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      uploads.set(this, list);
    },
  });

  const distDir = opts.distDir ? path.resolve(opts.distDir) : undefined;
  const publicDir = path.resolve(opts.publicDir ?? PUBLIC_DIR);
  // Order matters: a file present in both directories is served from the web export. A directory
  // that does not exist now is not picked up until the server is built again.
  const roots = [distDir, publicDir].filter((d): d is string => !!d && fs.existsSync(d));
  if (roots.length) await app.register(fastifyStatic, { root: roots, wildcard: true });

  // a delayed reply must not hold the server open when it closes
  app.addHook('preClose', async () => delays.abortAll());

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    // An error keeps its own status only from 400 to 599: a too large body stays 413, while a
    // missing status or a 302 becomes 500.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      req.log.error(error);
      opts.onError?.(error, req.url);
    }
    // Messages of 4xx errors reach the client; those of 5xx go only to the log and onError.
    // Handler failures do not come here, since dispatch catches them itself.
    return sendJson(reply, status, fail(status >= 500 ? 'Internal server error' : error.message));
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = url.startsWith('/app/') || url === '/__dev' || url.startsWith('/__dev/');
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    // Tells client-side routes from missing files: "/orders/12" gets the page, "/logo.png" a 404
    // unless the request accepts HTML.
    const wantsPage = !lastSegment.includes('.') || String(req.headers.accept ?? '').includes('text/html');
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApi && wantsPage) {
      const index = distDir ? path.join(distDir, 'index.html') : undefined;
      reply.type('text/html; charset=utf-8');
      // Read again on each request, so a fresh export shows up without a restart.
      return reply.send(index && fs.existsSync(index) ? fs.readFileSync(index) : NOT_BUILT_PAGE);
    }
    return sendJson(reply, 404, fail('Not found'));
  });

  async function dispatch(base: Base, name: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    // Faults come before the endpoint lookup and the token check, so a replacement reply is sent
    // even for an unknown name or a signed-out caller. Taking it here also means a fault is looked
    // up once per request.
    const fault = faults.take(name, formFields(req.body));
    if (fault) {
      const replacement = faultReply(fault);
      if (replacement) return sendRaw(reply, replacement);
      if (fault.kind === 'timeout') {
        // After a full wait the request goes on to the real handler, so the fault gives a late
        // reply and not a failed one. abortAll on closing ends the wait early, which leads to the
        // 503.
        const finished = await delays.wait(fault.delayMs ?? DEFAULT_TIMEOUT_MS);
        if (!finished) return sendJson(reply, 503, fail('Server is shutting down'));
      }
    }

    const endpoint = endpoints.get(base, name);
    if (!endpoint) return sendJson(reply, 404, fail(`Unknown endpoint ${name}`));

    const auth = authenticate(db, req.headers.authorization);
    // An invalid token is refused even where the endpoint needs no sign-in; otherwise only
    // 'required' endpoints insist on a user.
    if (auth.kind === 'invalid' || (endpoint.auth === 'required' && auth.kind !== 'user')) {
      return sendJson(reply, 401, { error: true, message: UNAUTHORIZED_MESSAGE });
    }
    // An endpoint with auth 'none' gets a null user and token even when the caller sent a valid
    // one.
    const signedIn = auth.kind === 'user' && endpoint.auth !== 'none';
    const origin = originOf(req);
    const ctx: HandlerContext = {
      body: formFields(req.body),
      files: uploads.get(req) ?? [],
      user: signedIn ? auth.user : null,
      token: signedIn ? auth.token : null,
      db,
      req,
      origin,
      assetUrl: assetUrlFor(origin),
      endpoint: name,
      base,
    };

    let result: HandlerResult;
    try {
      result = await endpoint.handler(ctx);
    } catch (e) {
      // An EndpointError is an intended refusal with its own status, so it is neither logged nor
      // passed to onError.
      if (e instanceof EndpointError) return sendJson(reply, e.status, fail(e.message, e.extra));
      req.log.error(e);
      opts.onError?.(e, name);
      return sendJson(reply, 500, fail(`Internal server error: ${e instanceof Error ? e.message : String(e)}`));
    }
    if (result instanceof RawResponse) return sendRaw(reply, result);
    // Catches a handler that forgot its return; undefined would otherwise go on to the conversion.
    if (result === null || typeof result !== 'object') {
      opts.onError?.(new Error(`Handler of ${name} returned no envelope`), name);
      return sendJson(reply, 500, fail('Internal server error: no reply'));
    }
    // Faults that alter the body are applied after this step, so asText never works on what they
    // changed.
    const body = isConverted(result) ? result : asText(result);
    if (fault?.kind === 'wrongTypes') return sendJson(reply, 200, withWrongTypes(body));
    return sendJson(reply, 200, fault?.kind === 'badRecord' ? withBadRecord(body) : body);
  }

  for (const base of Object.keys(BASE_PATHS) as Base[]) {
    // The parameter matches one path segment, which dispatch receives as the endpoint name.
    app.post<{ Params: { endpoint: string } }>(`${BASE_PATHS[base]}:endpoint`, (req, reply) =>
      dispatch(base, req.params.endpoint, req, reply),
    );
  }

  registerDevRoutes(app, {
    db,
    faults,
    endpoints,
    assetUrlFor: (req) => assetUrlFor(originOf(req)),
  });
  // Lets the added routes share the fault table and the abortable delays. Unlike dispatch, take
  // gets no form fields here.
  const routeFaults = { take: (name: string) => faults.take(name), wait: (ms: number) => delays.wait(ms) };
  for (const add of endpoints.routeAdders) add(app, db, routeFaults);

  return app;
}
