// Push messages in development: the stream a browser build listens to, and controls to send.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PUSH_MODES, deviceTokenOf, pushHub, type PushMode, type PushPayload } from '../pushHub';
import type { EndpointRegistry } from '../registry';

/**
 * Null, a list or a bare value becomes an empty object, so the routes can read fields without
 * throwing, and a missing field meets their own checks.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: true, message });
}

/** A data map as the messaging service carries it: texts only (numbers become text, the rest is refused). */
export function readPushPayload(o: Record<string, unknown>): PushPayload | string {
  // A string result is the refusal text and an object is the payload, so callers must test for a
  // string before they use it.
  if (o.data === null || typeof o.data !== 'object' || Array.isArray(o.data)) return 'data must be an object of texts';
  const data: Record<string, string> = {};
  // For example { type_id: 12, flag: true } becomes { type_id: '12', flag: 'true' }. The first
  // null, list or object among the values refuses the whole message.
  for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) {
    if (typeof v === 'string') data[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    else return `data.${k} must be text (lists travel as JSON text)`;
  }
  let notification: PushPayload['notification'] = null;
  // The loose comparison covers both a missing notification and an explicit null; either leaves a
  // message with data only.
  if (o.notification != null) {
    if (typeof o.notification !== 'object' || Array.isArray(o.notification)) return 'notification must be an object';
    const n = o.notification as Record<string, unknown>;
    // A title or body that is not text is left out rather than refused.
    notification = { title: typeof n.title === 'string' ? n.title : undefined, body: typeof n.body === 'string' ? n.body : undefined };
  }
  return { data, notification };
}

function addRoutes(app: FastifyInstance, db: Database.Database): void {
  const hub = pushHub(db);
  // Open event streams would otherwise hold up the server's shutdown, so they are closed before it
  // starts.
  app.addHook('preClose', async () => hub.closeAll());

  app.get<{ Querystring: { token?: string } }>('/__dev/push/stream', (req, reply) => {
    const token = String(req.query.token ?? '');
    // A missing token is read as '' and fails the length of 8 to 200. The check must come before
    // the hijack, while Fastify can still send an ordinary 400.
    if (!/^[A-Za-z0-9:_-]{8,200}$/.test(token)) return refuse(reply, 400, 'token is required');
    // From here on Fastify no longer answers this request; headers and body are written on the raw
    // response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    // A line that starts with a colon is a comment in an event stream and reaches no listener.
    // Writing it sends the headers at once, so the client knows it is connected before the first
    // message.
    res.write(': connected\n\n');
    // attach returns the function that undoes it, which runs when the request closes so that the
    // hub lets go of this response.
    const detach = hub.attach(token, res);
    req.raw.on('close', detach);
    return reply;
  });

  app.post('/__dev/push/send', async (req, reply) => {
    const o = bodyOf(req.body);
    // Both 1 and '1' pass. A missing field gives NaN, and null or '' gives 0, so the next line
    // refuses them.
    const userId = Number(o.user_id);
    if (!Number.isSafeInteger(userId) || userId <= 0) return refuse(reply, 400, 'user_id is required');
    // The cast checks nothing; the lookup in PUSH_MODES below is what turns away an unknown mode.
    const mode = (o.mode ?? 'foreground') as PushMode;
    if (!PUSH_MODES.includes(mode)) return refuse(reply, 400, `mode must be one of ${PUSH_MODES.join(', ')}`);
    const payload = readPushPayload(o);
    if (typeof payload === 'string') return refuse(reply, 400, payload);
    const token = deviceTokenOf(db, userId);
    if (!token) return refuse(reply, 404, 'No device registered for this user');
    return { ok: true, delivered: hub.send(token, mode, payload) };
  });

  app.post('/__dev/push/refresh', async (req, reply) => {
    const userId = Number(bodyOf(req.body).user_id);
    // A missing or fractional user_id skips the lookup and ends in the same 404 as a user without
    // a device, where send would answer 400.
    const token = Number.isSafeInteger(userId) ? deviceTokenOf(db, userId) : null;
    if (!token) return refuse(reply, 404, 'No device registered for this user');
    // A refresh carries no payload and passes its mode straight to the hub, without the PUSH_MODES
    // check.
    return { ok: true, delivered: hub.send(token, 'refresh', null) };
  });

  app.get('/__dev/push/devices', async () => {
    // An empty fcm_id means the user has no device; a NULL one would fail this comparison too.
    const rows = db.prepare("SELECT id, fcm_id FROM users WHERE fcm_id <> '' ORDER BY id").all() as { id: number; fcm_id: string }[];
    return { devices: rows.map((r) => ({ user_id: String(r.id), token: r.fcm_id, connected: hub.connected(r.fcm_id) })) };
  });

  app.get('/__dev/push/sent', async () => ({ sent: hub.sent }));

  app.get('/__dev/push/permission', async () => ({ answer: hub.permission }));

  app.post('/__dev/push/permission', async (req, reply) => {
    const answer = bodyOf(req.body).answer;
    if (answer !== 'granted' && answer !== 'denied') return refuse(reply, 400, 'answer must be granted or denied');
    hub.permission = answer;
    return { ok: true, answer };
  });

  // Reading takes the kept message away, so asking again for the same token gives null. That is
  // why this is a POST although it only seems to read.
  app.post('/__dev/push/launch', async (req) => ({ message: hub.takeLaunch(String(bodyOf(req.body).token ?? '')) }));
}

export function register(r: EndpointRegistry): void {
  r.routes(addRoutes);
}

/** A re-seed forgets kept launch messages and the permission answer. */
export function seed(db: Database.Database): void {
  pushHub(db).reset();
}
