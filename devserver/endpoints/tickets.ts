// Support tickets: "get_tickets", "get_ticket_types", "add_ticket", "edit_ticket", "get_messages",
// "send_message" (multipart, with files), support's replies (a dev control, pushed to the shopper) and
// the attachments, which answer only with the "auth" header (a mirror on a second host name does not
// ask for it). Every request is checked against the ticket's owner.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { PUBLIC_DIR, readFixture } from '../fixtures';
import { id, required, text, wholeNumber } from '../params';
import { pushToUser, type PushMode } from '../pushHub';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { extensionOf, isRefusedFile } from './fileTypes';

/**
 * Handlers use these texts both in fail() and in thrown EndpointErrors, and the tests compare
 * several of them word for word, so a changed wording changes replies.
 */
export const TICKET_MESSAGES = {
  none: 'Ticket(s) does not exist',
  noMessages: 'Ticket Message(s) does not exist',
  added: 'Ticket Added Successfully',
  updated: 'Ticket updated Successfully',
  sent: 'Ticket Message Added Successfully',
  closed: 'This ticket is closed',
  notYours: 'Ticket not found',
  badStatus: 'status must be 3 (resolved) or 5 (reopened)',
  badType: 'Invalid ticket type',
  badEmail: 'Please enter a valid email',
  empty: 'Please write a message or attach a file',
  tooMany: 'You can attach at most 5 files',
  tooLarge: 'Attachments may be 15 MB in all',
  fileType: 'This file type cannot be attached',
  duplicate: 'A ticket with this title is already open',
};

/** The "auth" header every attachment download carries (a build setting of the app, the same default). */
export const MEDIA_AUTH = process.env.QUILLON_MEDIA_AUTH || 'quillon-media-dev-key';
/**
 * Serves as a folder below PUBLIC_DIR and as a URL path, so it has no slash at either end.
 */
export const TICKET_MEDIA_DIR = 'uploads/tickets';
const MAX_FILES = 5;
/**
 * The limit for all files of one message together, in decimal megabytes: 15,000,000 bytes and not
 * 15 × 1,048,576 = 15,728,640. Exactly 15,000,000 still passes.
 */
const MAX_BYTES = 15_000_000;
/**
 * The sender stored with support's messages. ticket_messages.user_id has no foreign key, so no
 * users row with this id is needed.
 */
const SUPPORT_USER_ID = 99;

/**
 * Every statement has IF NOT EXISTS, so it can run again on a database that already has the
 * tables. Dates are text in the format of stamp(), whose alphabetical order is also their order in
 * time; the ORDER BY clauses below rely on that. A status is a digit kept as text, so code
 * compares it with '3' and not 3.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS ticket_types (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  date_created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id             INTEGER PRIMARY KEY,
  ticket_type_id INTEGER NOT NULL REFERENCES ticket_types(id),
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject        TEXT NOT NULL,
  email          TEXT NOT NULL,
  description    TEXT NOT NULL,
  status         TEXT NOT NULL DEFAULT '1',   -- 1 pending, 2 opened, 3 resolved, 4 closed, 5 reopened
  last_updated   TEXT NOT NULL,
  date_created   TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_messages (
  id           INTEGER PRIMARY KEY,
  ticket_id    INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  user_type    TEXT NOT NULL,               -- user | admin
  user_id      INTEGER NOT NULL,
  message      TEXT NOT NULL DEFAULT '',
  attachments  TEXT NOT NULL DEFAULT '[]',  -- JSON [{file, type, mirror?}]
  date_created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_messages_ticket ON ticket_messages(ticket_id);
`;

/**
 * One element of the JSON list in ticket_messages.attachments. file is a bare name inside the
 * ticket folder, without a path. The public address is worked out when a message is read, so no
 * host name is stored.
 */
interface StoredAttachment {
  file: string;
  type: string;
  mirror?: boolean;
}

/**
 * Times are given as ages, so seeded tickets look equally recent whenever the database is built.
 * type is the position in the list of types, counted from 1.
 */
interface TicketFixture {
  user: number;
  type: number;
  status: string;
  subject: string;
  description: string;
  email: string;
  days_ago: number;
  messages: { from: 'user' | 'support'; message: string; hours_ago: number; attachments: StoredAttachment[] }[];
}

/**
 * Formats local time as text that sorts by date. January is month 0 in JavaScript, hence the + 1,
 * and the padding keeps the columns aligned: 5 January 2024, 9:03:07 becomes '2024-01-05
 * 09:03:07'. The resolution is one second, so rows can tie and queries need the id as a second
 * sort key.
 */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function seed(db: Database.Database): void {
  const fixture = readFixture<{ types: string[]; tickets: TicketFixture[] }>('tickets');
  // One clock reading for the whole seed, so the ages in the fixture keep their exact distances.
  const now = Date.now();
  const created = stamp(new Date(now - 60 * 86400_000));
  // Ids are set explicitly as i + 1, because the fixture's tickets name their type by that number.
  fixture.types.forEach((title, i) => db.prepare('INSERT INTO ticket_types (id, title, date_created) VALUES (?, ?, ?)').run(i + 1, title, created));
  const addTicket = db.prepare(
    'INSERT INTO tickets (ticket_type_id, user_id, subject, email, description, status, last_updated, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addMessage = db.prepare('INSERT INTO ticket_messages (ticket_id, user_type, user_id, message, attachments, date_created) VALUES (?, ?, ?, ?, ?, ?)');
  // Ticket ids are given out in insertion order, so the order in the fixture decides them; moving
  // an entry changes the ids the tests use.
  for (const t of fixture.tickets) {
    const opened = new Date(now - t.days_ago * 86400_000);
    // The latest activity is the smallest age: messages 50, 26 and 3 hours old give 3 hours ago.
    // Without the length check an empty thread would make Math.min return Infinity and the date
    // invalid.
    const last = t.messages.length ? new Date(now - Math.min(...t.messages.map((m) => m.hours_ago)) * 3600_000) : opened;
    const ticketId = Number(addTicket.run(t.type, t.user, t.subject, t.email, t.description, t.status, stamp(last), stamp(opened)).lastInsertRowid);
    for (const m of t.messages) {
      const support = m.from === 'support';
      addMessage.run(ticketId, support ? 'admin' : 'user', support ? SUPPORT_USER_ID : t.user, m.message, JSON.stringify(m.attachments), stamp(new Date(now - m.hours_ago * 3600_000)));
    }
  }
}

interface TicketRow {
  id: number;
  ticket_type_id: number;
  user_id: number;
  subject: string;
  email: string;
  description: string;
  status: string;
  last_updated: string;
  date_created: string;
}

interface MessageRow {
  id: number;
  ticket_id: number;
  user_type: string;
  user_id: number;
  message: string;
  attachments: string;
  date_created: string;
}

/**
 * Both joins are inner ones, so a ticket appears only if its user and its type exist. Callers
 * append their own WHERE, which must use the alias t.
 */
const TICKET_SELECT = `SELECT t.*, u.username AS name, tt.title AS ticket_type FROM tickets t
  JOIN users u ON u.id = t.user_id JOIN ticket_types tt ON tt.id = t.ticket_type_id`;

function ticketJson(row: TicketRow & { name: string; ticket_type: string }) {
  return { ...row };
}

/**
 * The ownership check shared by the handlers that take a ticket_id; each calls it before it reads
 * or changes anything of that ticket. It returns the row or throws, so callers need no null check.
 */
function ownTicket(db: Database.Database, userId: number, ticketId: number): TicketRow & { name: string; ticket_type: string } {
  const row = db.prepare(`${TICKET_SELECT} WHERE t.id = ?`).get(ticketId) as (TicketRow & { name: string; ticket_type: string }) | undefined;
  // A ticket that doesn't exist and one of another user give the same message, so the reply
  // doesn't tell which ids are taken.
  if (!row || row.user_id !== userId) throw new EndpointError(TICKET_MESSAGES.notYours);
  return row;
}

/** The host name the mirror answers on: the other loopback name of the one the app used. */
export function mirrorOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/**
 * Encodes the file name but not the folder, whose slash must survive: 'delivery note.pdf' ends as
 * uploads/tickets/delivery%20note.pdf.
 */
function mediaUrl(origin: string, a: StoredAttachment): string {
  const file = encodeURIComponent(a.file);
  return a.mirror ? `${mirrorOrigin(origin)}/mirror/${TICKET_MEDIA_DIR}/${file}` : `${origin}/${TICKET_MEDIA_DIR}/${file}`;
}

/**
 * Turns a stored message into the shape the app gets. It takes db and origin instead of a
 * HandlerContext so that the support route, which has none, can use it too. The ticket is looked
 * up for its subject and for the shopper's name; admin messages carry a fixed name instead.
 * Numbers stay numbers here, and converting them is left to the caller's way out.
 */
export function messageJson(db: Database.Database, origin: string, row: MessageRow) {
  const ticket = db.prepare(`${TICKET_SELECT} WHERE t.id = ?`).get(row.ticket_id) as TicketRow & { name: string };
  const attachments = (JSON.parse(row.attachments) as StoredAttachment[]).map((a) => ({ media: mediaUrl(origin, a), type: a.type }));
  return {
    id: row.id,
    user_type: row.user_type,
    user_id: row.user_id,
    ticket_id: row.ticket_id,
    message: row.message,
    name: row.user_type === 'admin' ? 'Quillon support' : ticket.name,
    attachments,
    last_updated: row.date_created,
    date_created: row.date_created,
    title: ticket.subject,
  };
}

/**
 * Counts all tickets of the user apart from the page. A user without tickets gets an error reply,
 * but an offset past the end is a success: with 15 tickets, offset 20 returns an empty list and
 * total 15.
 */
function getTickets(ctx: HandlerContext): Envelope {
  const userId = ctx.user!.id;
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?').get(userId) as { n: number }).n;
  // The id breaks ties between tickets updated in the same second. Without it their order could
  // change between two requests, and a ticket could show up on two pages or on none.
  const rows = ctx.db
    .prepare(`${TICKET_SELECT} WHERE t.user_id = ? ORDER BY t.last_updated DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as (TicketRow & { name: string; ticket_type: string })[];
  if (total === 0) return fail(TICKET_MESSAGES.none);
  return ok(rows.map(ticketJson), { message: 'Tickets retrieved successfully', total });
}

function getTicketTypes(ctx: HandlerContext): Envelope {
  return ok(ctx.db.prepare('SELECT * FROM ticket_types ORDER BY id').all(), { message: 'Ticket types retrieved successfully' });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Validation shared by adding and editing. It stops at the first problem, in the order type,
 * email, subject, description, and throws before either caller has written anything.
 */
function ticketFields(ctx: HandlerContext) {
  const typeId = id(ctx.body, 'ticket_type_id');
  if (!ctx.db.prepare('SELECT 1 FROM ticket_types WHERE id = ?').get(typeId)) throw new EndpointError(TICKET_MESSAGES.badType);
  const email = required(ctx.body, 'email');
  if (!EMAIL.test(email)) throw new EndpointError(TICKET_MESSAGES.badEmail);
  return { typeId, email, subject: required(ctx.body, 'subject'), description: required(ctx.body, 'description') };
}

function addTicket(ctx: HandlerContext): Envelope {
  const f = ticketFields(ctx);
  // Status 3 (resolved) and 4 (closed) free a title for reuse, while 1, 2 and 5 block it. The
  // check covers this user's tickets alone. SQLite's lower() folds just the ASCII letters, so 'É'
  // and 'é' count as different.
  const open = ctx.db
    .prepare("SELECT 1 FROM tickets WHERE user_id = ? AND status NOT IN ('3', '4') AND lower(subject) = lower(?)")
    .get(ctx.user!.id, f.subject);
  if (open) throw new EndpointError(TICKET_MESSAGES.duplicate);
  const now = stamp(new Date());
  const ticketId = Number(
    ctx.db
      .prepare('INSERT INTO tickets (ticket_type_id, user_id, subject, email, description, status, last_updated, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(f.typeId, ctx.user!.id, f.subject, f.email, f.description, '1', now, now).lastInsertRowid,
  );
  // Read back through the joins, so the reply has the type title and user name that the insert
  // didn't have. The app gets it as a list of one.
  return ok([ownTicket(ctx.db, ctx.user!.id, ticketId)], { message: TICKET_MESSAGES.added });
}

/**
 * Replaces all editable fields at once, so a request that only changes the status must still send
 * type, email, subject and description.
 */
function editTicket(ctx: HandlerContext): Envelope {
  const ticket = ownTicket(ctx.db, ctx.user!.id, id(ctx.body, 'ticket_id'));
  const status = required(ctx.body, 'status');
  if (status !== '3' && status !== '5') throw new EndpointError(TICKET_MESSAGES.badStatus);
  // Closed is final for the shopper: neither 3 nor 5 leads out of it.
  if (ticket.status === '4') throw new EndpointError(TICKET_MESSAGES.closed);
  const f = ticketFields(ctx);
  ctx.db
    .prepare('UPDATE tickets SET ticket_type_id = ?, email = ?, subject = ?, description = ?, status = ?, last_updated = ? WHERE id = ?')
    .run(f.typeId, f.email, f.subject, f.description, status, stamp(new Date()), ticket.id);
  return ok([ownTicket(ctx.db, ctx.user!.id, ticket.id)], { message: TICKET_MESSAGES.updated });
}

/**
 * Returns the whole thread without paging, so total is simply the number of rows. An owned ticket
 * without messages gets an error reply instead of an empty list.
 */
function getMessages(ctx: HandlerContext): Envelope {
  const ticket = ownTicket(ctx.db, ctx.user!.id, id(ctx.body, 'ticket_id'));
  const rows = ctx.db.prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY date_created DESC, id DESC').all(ticket.id) as MessageRow[];
  if (rows.length === 0) return fail(TICKET_MESSAGES.noMessages);
  return ok(
    rows.map((r) => messageJson(ctx.db, ctx.origin, r)),
    { message: 'Ticket messages retrieved successfully', total: rows.length },
  );
}

/**
 * Looked up by extension without the dot. An extension missing here is still accepted and listed
 * as 'file'; what is refused is decided by isRefusedFile.
 */
const KIND_BY_EXTENSION: Record<string, string> = {
  jpg: 'image', jpeg: 'image', png: 'image', gif: 'image', webp: 'image', heic: 'image', svg: 'image',
  mp4: 'video', mov: 'video', webm: 'video', '3gp': 'video', mkv: 'video',
  pdf: 'document', doc: 'document', docx: 'document', txt: 'document', rtf: 'document', odt: 'document',
  xls: 'spreadsheet', xlsx: 'spreadsheet', csv: 'spreadsheet', ods: 'spreadsheet',
  zip: 'archive',
};

/** The kind a stored file is listed under ("file" for any other kind), or null for a file that is refused. */
export function attachmentKind(file: Pick<UploadedFile, 'filename' | 'mimetype'>): string | null {
  // Comes before the lookup, since the fallback 'file' would otherwise let a refused extension
  // through.
  if (isRefusedFile(file.filename)) return null;
  return KIND_BY_EXTENSION[extensionOf(file.filename)] ?? 'file';
}

function sendMessage(ctx: HandlerContext): Envelope {
  const ticket = ownTicket(ctx.db, ctx.user!.id, id(ctx.body, 'ticket_id'));
  if (text(ctx.body, 'user_type') !== 'user') throw new EndpointError('user_type must be user');
  if (ticket.status === '4') throw new EndpointError(TICKET_MESSAGES.closed);
  // Accepts the field name with and without brackets. Files under other names are ignored and
  // don't count towards the limits.
  const files = ctx.files.filter((f) => f.field === 'attachments[]' || f.field === 'attachments');
  const message = text(ctx.body, 'message');
  // Either part is enough: text without files or files without text.
  if (message === '' && files.length === 0) throw new EndpointError(TICKET_MESSAGES.empty);
  if (files.length > MAX_FILES) throw new EndpointError(TICKET_MESSAGES.tooMany);
  if (files.reduce((n, f) => n + f.data.length, 0) > MAX_BYTES) throw new EndpointError(TICKET_MESSAGES.tooLarge);
  const stored: StoredAttachment[] = [];
  for (const f of files) {
    const kind = attachmentKind(f);
    if (!kind) throw new EndpointError(TICKET_MESSAGES.fileType);
    const ext = extensionOf(f.filename);
    // Eight random bytes give 16 hex digits, so two uploads called photo.png don't overwrite each
    // other. The extension is kept, because the content type is derived from it when the file is
    // served; a name without one gets no trailing dot.
    const name = `upload-${randomBytes(8).toString('hex')}${ext ? `.${ext}` : ''}`;
    fs.writeFileSync(path.join(PUBLIC_DIR, TICKET_MEDIA_DIR, name), f.data);
    stored.push({ file: name, type: kind });
  }
  // The same stamp goes to the message and to the ticket, so the ticket moves up in get_tickets to
  // exactly the time of its latest message.
  const now = stamp(new Date());
  const messageId = Number(
    ctx.db
      .prepare('INSERT INTO ticket_messages (ticket_id, user_type, user_id, message, attachments, date_created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ticket.id, 'user', ctx.user!.id, message, JSON.stringify(stored), now).lastInsertRowid,
  );
  ctx.db.prepare('UPDATE tickets SET last_updated = ? WHERE id = ?').run(now, ticket.id);
  const row = ctx.db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(messageId) as MessageRow;
  return ok(messageJson(ctx.db, ctx.origin, row), { message: TICKET_MESSAGES.sent });
}

interface MediaRequest {
  path: string;
  host: string;
  auth: string | null;
  status: number;
}

/**
 * Keyed by the database, so several servers in one process each have their own log. The weak key
 * lets a log go away together with its database.
 */
const mediaLogs = new WeakMap<Database.Database, MediaRequest[]>();

/**
 * Creates the list on first use and then returns the same array each time; callers push to it and
 * empty it directly.
 */
function mediaLog(db: Database.Database): MediaRequest[] {
  let log = mediaLogs.get(db);
  if (!log) mediaLogs.set(db, (log = []));
  return log;
}

function sendMedia(reply: FastifyReply, name: string): FastifyReply {
  // basename drops any directory part, so '../a.pdf' is looked up as a.pdf inside the ticket
  // folder.
  const file = path.join(PUBLIC_DIR, TICKET_MEDIA_DIR, path.basename(name));
  if (!fs.existsSync(file)) return reply.code(404).send({ error: true, message: 'Not found' });
  return reply.sendFile(path.basename(file), path.join(PUBLIC_DIR, TICKET_MEDIA_DIR));
}

function addRoutes(app: FastifyInstance, db: Database.Database): void {
  // the attachments answer only with the "auth" header; every request is logged with it
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // The query is cut off so that it doesn't end up in the logged path.
    const url = req.url.split('?')[0];
    // The hook sees every request of the server; others pass through untouched. Mirror paths start
    // with /mirror/ and don't match either.
    if (!url.startsWith(`/${TICKET_MEDIA_DIR}/`)) return;
    const auth = typeof req.headers.auth === 'string' ? req.headers.auth : null;
    const status = auth === MEDIA_AUTH ? 200 : 401;
    // Logged before the refusal below, so downloads with a missing or wrong header appear as well,
    // with status 401.
    mediaLog(db).push({ path: decodeURIComponent(url), host: req.hostname, auth, status });
    // Returning the sent reply ends the request here. With the right header the hook returns
    // nothing and the request goes on to the file.
    if (status !== 200) return reply.code(401).send({ error: true, message: 'Unauthorized access not allowed' });
  });

  // the same files on a second host name, as a content server would give them: no header asked
  app.get<{ Params: { name: string } }>(`/mirror/${TICKET_MEDIA_DIR}/:name`, (req, reply) => {
    const auth = typeof req.headers.auth === 'string' ? req.headers.auth : null;
    mediaLog(db).push({ path: `/mirror/${TICKET_MEDIA_DIR}/${req.params.name}`, host: req.hostname, auth, status: 200 });
    // The mirror is another origin to the app's page, and a browser lets scripts read such a
    // response only with this header.
    reply.header('access-control-allow-origin', '*');
    return sendMedia(reply, req.params.name);
  });

  app.get('/__dev/media/log', async () => ({ requests: mediaLog(db) }));
  app.delete('/__dev/media/log', async () => {
    // Empties the array in place, because the map holds this same array.
    mediaLog(db).length = 0;
    return { ok: true };
  });

  // support writes in a ticket; the shopper's device hears of it unless "push" is false
  app.post('/__dev/tickets/reply', async (req, reply) => {
    const o = (req.body ?? {}) as Record<string, unknown>;
    const ticketId = Number(o.ticket_id);
    // A missing or non-numeric id becomes NaN, fails the integer test and ends in the 404 below
    // without a query.
    const ticket = Number.isSafeInteger(ticketId) ? (db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow | undefined) : undefined;
    if (!ticket) return reply.code(404).send({ error: true, message: 'No such ticket' });
    const message = typeof o.message === 'string' ? o.message : 'We are looking into it.';
    const attachments = Array.isArray(o.attachments) ? (o.attachments as StoredAttachment[]) : [];
    const now = stamp(new Date());
    const messageId = Number(
      db
        .prepare('INSERT INTO ticket_messages (ticket_id, user_type, user_id, message, attachments, date_created) VALUES (?, ?, ?, ?, ?, ?)')
        .run(ticket.id, 'admin', SUPPORT_USER_ID, message, JSON.stringify(attachments), now).lastInsertRowid,
    );
    db.prepare('UPDATE tickets SET last_updated = ? WHERE id = ?').run(now, ticket.id);
    // There is no HandlerContext here, so the origin is built from the request; media links then
    // point to the host the caller used.
    const origin = `${req.protocol}://${req.host}`;
    const saved = messageJson(db, origin, db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(messageId) as MessageRow);
    // This message bypasses ok(), so its numbers are turned into text here, at every depth:
    // user_id 99 becomes '99'. The pushed message then has the same form as one from get_messages.
    const asText = JSON.parse(JSON.stringify(saved, (_k, v: unknown) => (typeof v === 'number' ? String(v) : v))) as Record<string, unknown>;
    const mode = (typeof o.push === 'string' ? o.push : 'foreground') as PushMode;
    // push: false stores the message without notifying anyone and reports 0. A string selects the
    // mode, and anything else means 'foreground'.
    const delivered =
      o.push === false
        ? 0
        : pushToUser(db, ticket.user_id, mode, {
            data: { type: 'ticket_message', type_id: String(ticket.id), title: 'Support replied', body: message, chat: JSON.stringify([asText]) },
            notification: null,
          });
    return { ok: true, message: asText, delivered };
  });
}

/**
 * 'required' is what lets the handlers above use ctx.user! without a check; an endpoint registered
 * as optional would have to handle a missing user. The download hook, the mirror and the dev
 * controls are plain routes and go in through r.routes.
 */
export function register(r: EndpointRegistry): void {
  r.api('get_tickets', getTickets, { auth: 'required' });
  r.api('get_ticket_types', getTicketTypes, { auth: 'required' });
  r.api('add_ticket', addTicket, { auth: 'required' });
  r.api('edit_ticket', editTicket, { auth: 'required' });
  r.api('get_messages', getMessages, { auth: 'required' });
  r.api('send_message', sendMessage, { auth: 'required' });
  r.routes(addRoutes);
}
