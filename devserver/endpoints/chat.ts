// The chat base: a shopper's conversations with sellers, their messages and files, the seller
// search and the online mark. Sellers and shoppers share one id space, so a partner id names one
// person. Dev controls let a test answer as the seller (stored, then pushed as "chat").
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EndpointError, asText, fail, ok, raw, type Envelope } from '../envelope';
import { PUBLIC_DIR, readFixture } from '../fixtures';
import { id, text, wholeNumber } from '../params';
import { deviceTokenOf, pushHub, type PushMode } from '../pushHub';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { originOf } from '../origin';
import { extensionOf, isRefusedFile } from './fileTypes';

/**
 * Can be run again on an existing database, as each statement tests for existence first. A message
 * row holds the text, its files are rows of chat_media, and chat_presence keeps one row per
 * person, which the online upsert relies on.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS chat_messages (
  id           INTEGER PRIMARY KEY,
  from_id      INTEGER NOT NULL,            -- a shopper's or a seller's id (one id space)
  to_id        INTEGER NOT NULL,
  type         TEXT NOT NULL DEFAULT 'person',
  message      TEXT NOT NULL DEFAULT '',
  is_read      INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_pair ON chat_messages(from_id, to_id);
CREATE TABLE IF NOT EXISTS chat_media (
  id                 INTEGER PRIMARY KEY,
  message_id         INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id            INTEGER NOT NULL,
  original_file_name TEXT NOT NULL,       -- as the sender named it: data, never a path
  file_name          TEXT NOT NULL,       -- relative path under public/
  file_extension     TEXT NOT NULL,
  file_size          INTEGER NOT NULL,
  date_created       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_media_message ON chat_media(message_id);
CREATE TABLE IF NOT EXISTS chat_presence (
  user_id     INTEGER PRIMARY KEY,
  online      INTEGER NOT NULL DEFAULT 0,
  last_online TEXT NOT NULL
);
`;

/**
 * The limits quoted in these texts are written by hand; change them together with MAX_CHAT_FILES,
 * MAX_CHAT_BYTES and MAX_MESSAGE_LENGTH.
 */
export const CHAT_MESSAGES = {
  noData: 'Data not available !',
  sent: 'Message sent',
  empty: 'Write a message or attach a file',
  tooManyFiles: 'You can attach up to 5 files',
  tooLarge: 'Attachments may be 15 MB in all',
  badType: 'This kind of file cannot be sent',
  notYou: 'You can only send messages as yourself',
  notYours: 'You can only read your own chats',
  noSeller: 'No such seller',
  tooLong: 'A message may be 4000 characters at most',
} as const;

export const MAX_CHAT_FILES = 5;
/**
 * Applies to the files of one message together, in decimal megabytes.
 */
export const MAX_CHAT_BYTES = 15_000_000;
const MAX_MESSAGE_LENGTH = 4000;
/**
 * Relative to PUBLIC_DIR, like file_name in chat_media. This folder is created when first needed,
 * while the seed folder must already hold its files.
 */
const SENT_DIR = 'uploads/chat/sent';
const SEED_DIR = 'uploads/chat/seed';

/**
 * Local time with zero padding, so that ordering the text orders the times; the history and the
 * pages depend on that. It is exact only to the second, which is why the queries also sort by id.
 */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The common form of a seller and a shopper. Code that needs one or the other tests the seller
 * flag, as the id alone does not tell.
 */
interface Person {
  id: number;
  username: string;
  email: string;
  mobile: string;
  image: string;
  created_at: string;
  seller: boolean;
}

/** A seller or a shopper by id; null when the id names nobody. */
function person(db: Database.Database, personId: number): Person | null {
  // Sellers are looked up first. One with another status is not found here, and the id is then
  // tried among the shoppers.
  const s = db.prepare('SELECT id, store_name, slug, logo FROM sellers WHERE id = ? AND status = 1').get(personId) as
    | { id: number; store_name: string; slug: string; logo: string }
    | undefined;
  // A seller's email is made from the slug, and mobile and created_at are fixed values, so these
  // fields are filled for both kinds of person.
  if (s) return { id: s.id, username: s.store_name, email: `${s.slug}@sellers.quillon.example`, mobile: '', image: s.logo, created_at: '2024-01-15 10:00:00', seller: true };
  const u = db.prepare('SELECT id, username, email, mobile, image, created_at FROM users WHERE id = ?').get(personId) as
    | { id: number; username: string; email: string | null; mobile: string | null; image: string; created_at: string }
    | undefined;
  if (!u) return null;
  return { id: u.id, username: u.username, email: u.email ?? '', mobile: u.mobile ?? '', image: u.image, created_at: u.created_at, seller: false };
}

/**
 * A raw row of chat_messages; is_read is 0 or 1 and concerns the person in to_id.
 */
interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  type: string;
  message: string;
  is_read: number;
  date_created: string;
}

interface MediaRow {
  id: number;
  message_id: number;
  user_id: number;
  original_file_name: string;
  file_name: string;
  file_extension: string;
  file_size: number;
  date_created: string;
}

type AssetUrl = (relative: string) => string;

/**
 * The stored relative path yields two fields: its last part as file_name and the full address as
 * file_url. The sender's own name for the file travels separately as original_file_name.
 */
function mediaJson(m: MediaRow, assetUrl: AssetUrl) {
  return {
    id: m.id,
    message_id: m.message_id,
    user_id: m.user_id,
    original_file_name: m.original_file_name,
    file_name: path.basename(m.file_name),
    file_url: assetUrl(m.file_name),
    file_extension: m.file_extension,
    file_size: m.file_size,
    date_created: m.date_created,
  };
}

/** A message as the chat endpoints and the chat push carry it (numbers still numbers; the envelope makes them text). */
function messageJson(db: Database.Database, m: MessageRow, assetUrl: AssetUrl) {
  // May be null when the sender is no longer found; the message is then still delivered, with a
  // blank name and picture.
  const sender = person(db, m.from_id);
  const media = db.prepare('SELECT * FROM chat_media WHERE message_id = ? ORDER BY id').all(m.id) as MediaRow[];
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    is_read: m.is_read,
    message: m.message,
    type: m.type,
    media: '',
    date_created: m.date_created,
    picture: assetUrl(sender?.image ?? ''),
    profile: assetUrl(sender?.image ?? ''),
    senders_name: sender?.username ?? '',
    group_name: '',
    media_files: media.map((x) => mediaJson(x, assetUrl)),
    text: '',
    position: '',
  };
}

/**
 * Messages are unread unless the caller says otherwise, which only the seeding does.
 * better-sqlite3 can return the new row id as a bigint, hence the conversion.
 */
function insertMessage(db: Database.Database, from: number, to: number, message: string, at: string, read = false): number {
  return Number(
    db
      .prepare("INSERT INTO chat_messages (from_id, to_id, type, message, is_read, date_created) VALUES (?, ?, 'person', ?, ?, ?)")
      .run(from, to, message, read ? 1 : 0, at).lastInsertRowid,
  );
}

/** Stores the files of one message under random names; the sender's names are kept as data only. */
function storeFiles(db: Database.Database, messageId: number, owner: number, files: { name: string; data: Buffer }[], at: string): void {
  // Returning early means that a plain text message neither creates the folder nor prepares a
  // statement.
  if (files.length === 0) return;
  fs.mkdirSync(path.join(PUBLIC_DIR, SENT_DIR), { recursive: true });
  const put = db.prepare(
    'INSERT INTO chat_media (message_id, user_id, original_file_name, file_name, file_extension, file_size, date_created) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const f of files) {
    const ext = extensionOf(f.name);
    // Twelve random bytes give 24 hex digits, so two files both called plan.pdf are stored under
    // different names. Only the extension is taken from the given name, and a file without one
    // gets no dot.
    const relative = `${SENT_DIR}/${randomBytes(12).toString('hex')}${ext ? `.${ext}` : ''}`;
    fs.writeFileSync(path.join(PUBLIC_DIR, relative), f.data);
    // The size comes from the data received, and the time is the one given to the message itself.
    put.run(messageId, owner, f.name, relative, ext, f.data.length, at);
  }
}

/** Why these files cannot go with a message, or null. */
export function filesRefusal(files: { name: string; data: Buffer }[], { anyType = false } = {}): string | null {
  // The limits themselves are allowed: five files pass and six do not, and exactly 15,000,000
  // bytes in all pass.
  if (files.length > MAX_CHAT_FILES) return CHAT_MESSAGES.tooManyFiles;
  if (files.reduce((n, f) => n + f.data.length, 0) > MAX_CHAT_BYTES) return CHAT_MESSAGES.tooLarge;
  // anyType lifts only this rule; the number and size limits hold for the seller's replies too.
  if (!anyType && files.some((f) => isRefusedFile(f.name))) return CHAT_MESSAGES.badType;
  return null;
}

/**
 * A person without a presence row counts as offline.
 */
function isOnline(db: Database.Database, personId: number): number {
  const row = db.prepare('SELECT online FROM chat_presence WHERE user_id = ?').get(personId) as { online: number } | undefined;
  return row?.online === 1 ? 1 : 0;
}

function lastOnline(db: Database.Database, personId: number): string {
  const row = db.prepare('SELECT last_online FROM chat_presence WHERE user_id = ?').get(personId) as { last_online: string } | undefined;
  return row?.last_online ?? '';
}

/**
 * Reads a seller's id from the named field. An unknown id, a shopper's id and the caller's own id
 * are all refused with the same message. The field differs by endpoint: from_id when reading,
 * to_id when sending.
 */
function partnerOf(ctx: HandlerContext, key: string): Person {
  const partnerId = id(ctx.body, key);
  const partner = person(ctx.db, partnerId);
  if (!partner || !partner.seller || partner.id === ctx.user!.id) throw new EndpointError(CHAT_MESSAGES.noSeller);
  return partner;
}

function requirePerson(ctx: HandlerContext): void {
  if (text(ctx.body, 'type') !== 'person') throw new EndpointError('type must be person');
}

function makeMeOnline(ctx: HandlerContext): Envelope {
  // The first call adds the row and later calls renew it, so last_online is the time of the latest
  // call.
  ctx.db
    .prepare('INSERT INTO chat_presence (user_id, online, last_online) VALUES (?, 1, ?) ON CONFLICT(user_id) DO UPDATE SET online = 1, last_online = excluded.last_online')
    .run(ctx.user!.id, stamp(new Date()));
  return ok([], { message: 'You are online' });
}

/**
 * Lists one row for each partner, carrying the newest message between the two and the number of
 * unread ones.
 */
function getChatHistory(ctx: HandlerContext): Envelope {
  const me = ctx.user!.id;
  // The inner query takes the other side of each message, so one sent to 501 and one received from
  // 501 give the single partner 501. The subquery then finds the newest message of that pair. The
  // five parameters are all the shopper's id: two for the subquery, one for the CASE and two for
  // the WHERE.
  const partners = ctx.db
    .prepare(
      `SELECT partner, (SELECT id FROM chat_messages m
                          WHERE (m.from_id = ? AND m.to_id = partner) OR (m.from_id = partner AND m.to_id = ?)
                          ORDER BY m.date_created DESC, m.id DESC LIMIT 1) AS last_id
         FROM (SELECT DISTINCT CASE WHEN from_id = ? THEN to_id ELSE from_id END AS partner
                 FROM chat_messages WHERE from_id = ? OR to_id = ?)`,
    )
    .all(me, me, me, me, me) as { partner: number; last_id: number }[];
  const lastOf = (p: { last_id: number }) => ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(p.last_id) as MessageRow;
  // Compares the date text first; within the same second the higher id counts as newer, matching
  // the order in the query above.
  const newestFirst = partners.map((p) => ({ ...p, last: lastOf(p) })).sort((a, b) => b.last.date_created.localeCompare(a.last.date_created) || b.last.id - a.last.id);
  const rows = [];
  for (const { partner, last } of newestFirst) {
    const who = person(ctx.db, partner);
    // A conversation is left out when its partner can no longer be found.
    if (!who) continue;
    // Counts only what the partner sent; the shopper's own messages that the seller has not read
    // do not belong here.
    const unread = (ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE from_id = ? AND to_id = ? AND is_read = 0').get(who.id, me) as { n: number }).n;
    rows.push({
      id: last.id,
      from_id: last.from_id,
      to_id: last.to_id,
      is_read: last.is_read,
      message: last.message,
      type: last.type,
      media: '',
      date_created: last.date_created,
      opponent_username: who.username,
      opponent_user_id: who.id,
      email: who.email,
      mobile: who.mobile,
      image: ctx.assetUrl(who.image),
      last_online: lastOnline(ctx.db, who.id),
      web_fcm: '',
      created_at: who.created_at,
      unread_msg: unread,
      // the one number the app reads as a number
      is_online: raw(isOnline(ctx.db, who.id)),
    });
  }
  return ok(rows, { message: rows.length ? 'Chat history' : CHAT_MESSAGES.noData });
}

function markMsgRead(ctx: HandlerContext): Envelope {
  requirePerson(ctx);
  const partner = partnerOf(ctx, 'from_id');
  // Touches only messages from this partner to the caller. Since rows already read are excluded,
  // the number reported is that of newly read ones, and a second call reports 0.
  const changed = ctx.db.prepare('UPDATE chat_messages SET is_read = 1 WHERE from_id = ? AND to_id = ? AND is_read = 0').run(partner.id, ctx.user!.id).changes;
  return ok([], { message: `${changed} marked read` });
}

function loadChat(ctx: HandlerContext): Envelope {
  requirePerson(ctx);
  const me = ctx.user!.id;
  // Here to_id is the reader and from_id the partner, the reverse of sendMsg. Comparing it with
  // the signed-in user keeps one shopper from reading another's chat.
  if (text(ctx.body, 'to_id') !== String(me)) throw new EndpointError(CHAT_MESSAGES.notYours);
  const partner = partnerOf(ctx, 'from_id');
  // Without a value a page holds 30 messages, and it may hold 100 at most.
  const limit = wholeNumber(ctx.body, 'limit', { default: 30, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const pair = '(from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)';
  // Counts the whole conversation regardless of the page, so that the app can tell when it has
  // loaded everything.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE ${pair}`).get(me, partner.id, partner.id, me) as { n: number }).n;
  // Sorting by id as well gives messages of the same second a fixed order; otherwise a message
  // could appear on two pages or on none. Of 45 messages, offset 30 leaves the 15 oldest.
  const rows = ctx.db
    .prepare(`SELECT * FROM chat_messages WHERE ${pair} ORDER BY date_created DESC, id DESC LIMIT ? OFFSET ?`)
    .all(me, partner.id, partner.id, me, limit, offset) as MessageRow[];
  return ok({ total_msg: total, msg: rows.map((m) => messageJson(ctx.db, m, ctx.assetUrl)) });
}

function searchUser(ctx: HandlerContext): Envelope {
  const query = text(ctx.body, 'search');
  if (query === '') throw new EndpointError('search is required');
  // Backslash, percent and underscore get a backslash in front so that LIKE takes them literally:
  // a search for 50% becomes %50\%%. The ESCAPE clauses in the query name the same character.
  const like = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = ctx.db
    .prepare(
      `SELECT id FROM sellers WHERE status = 1 AND (store_name LIKE ? ESCAPE '\\' OR seller_name LIKE ? ESCAPE '\\') ORDER BY store_name LIMIT 20`,
    )
    .all(like, like) as { id: number }[];
  if (rows.length === 0) return fail(CHAT_MESSAGES.noData);
  const data = rows.map((r) => {
    // Cannot be null, because the query above has already kept only sellers with status 1, the
    // condition that person() uses.
    const s = person(ctx.db, r.id)!;
    const store = ctx.db.prepare('SELECT store_name FROM sellers WHERE id = ?').get(r.id) as { store_name: string };
    return { id: s.id, username: s.username, email: s.email, store_name: store.store_name, image: ctx.assetUrl(s.image) };
  });
  return ok(data);
}

/**
 * Checks the sender, the partner, the length and the files before anything is written, so a
 * refused message leaves neither rows nor files.
 */
function sendMsg(ctx: HandlerContext): Envelope {
  requirePerson(ctx);
  const me = ctx.user!.id;
  if (text(ctx.body, 'from_id') !== String(me)) throw new EndpointError(CHAT_MESSAGES.notYou);
  const partner = partnerOf(ctx, 'to_id');
  const message = text(ctx.body, 'message');
  if (message.length > MAX_MESSAGE_LENGTH) throw new EndpointError(CHAT_MESSAGES.tooLong);
  // The app may name the upload field with or without brackets; files in other fields are ignored.
  const files = ctx.files.filter((f: UploadedFile) => f.field === 'documents[]' || f.field === 'documents').map((f) => ({ name: f.filename, data: f.data }));
  const refused = filesRefusal(files);
  if (refused) throw new EndpointError(refused);
  // Comes after the files are collected, because files without text are a valid message.
  if (message === '' && files.length === 0) throw new EndpointError(CHAT_MESSAGES.empty);
  const at = stamp(new Date());
  // The message and its file rows are committed together, so a failure while storing a file does
  // not leave a message with some of its attachments missing.
  const messageId = ctx.db.transaction(() => {
    const newId = insertMessage(ctx.db, me, partner.id, message, at);
    storeFiles(ctx.db, newId, me, files, at);
    return newId;
  })();
  // Read back from the table so that new_msg has the same form as the messages of loadChat.
  const row = ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(messageId) as MessageRow;
  return ok([], { message: CHAT_MESSAGES.sent, new_msg: [messageJson(ctx.db, row, ctx.assetUrl)] });
}

interface ChatSeed {
  conversations: {
    user_id: string;
    seller_id: string;
    online: boolean;
    /**
     * day counts from today: 0 is today and -1 yesterday. A message lists who wrote it, its text,
     * an optional state and its files; a file lists its original name, its stored name and its
     * extension.
     */
    days: { day: number; start?: string; every_minutes?: number; messages: [string, string, string?, [string, string, string][]?][] }[];
  }[];
}

/** Times of a day's messages: from its start, or, for today, spread over the last hours up to a minute ago. */
function timesOf(day: { day: number; start?: string; every_minutes?: number }, count: number, now: Date): Date[] {
  if (day.day === 0) {
    // Today's messages never go back past local midnight, so they stay on today's date even when
    // the server starts early in the day.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const end = now.getTime() - 60_000;
    const from = Math.max(midnight, end - 3 * 3600_000);
    // Four messages seeded at 15:00 run from 11:59 to 14:59, an hour apart. A single message needs
    // no step, and the lower bound of 0 covers the first minute after midnight, when the end lies
    // before the start.
    const step = count > 1 ? Math.max(0, (end - from) / (count - 1)) : 0;
    return Array.from({ length: count }, (_, i) => new Date(Math.max(midnight, from + i * step)));
  }
  const [h, m] = (day.start ?? '10:00').split(':').map(Number);
  // The Date constructor carries a day below 1 over into the previous month, so negative offsets
  // need no special care.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day.day, h, m);
  // With the default start and interval, three messages fall at 10:00, 10:05 and 10:10.
  return Array.from({ length: count }, (_, i) => new Date(first.getTime() + i * (day.every_minutes ?? 5) * 60_000));
}

/** User 1 talks with three sellers (45 messages with one, 3 unread in Arabic with another, files with a third). */
export function seed(db: Database.Database): void {
  const fx = readFixture<ChatSeed>('chat');
  // Taken once, so that all conversations are placed relative to the same moment.
  const now = new Date();
  const putMedia = db.prepare(
    'INSERT INTO chat_media (message_id, user_id, original_file_name, file_name, file_extension, file_size, date_created) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const c of fx.conversations) {
    const user = Number(c.user_id);
    const seller = Number(c.seller_id);
    // Only the seller gets a presence row here; the shopper's appears with the first
    // make_me_online call.
    db.prepare('INSERT OR REPLACE INTO chat_presence (user_id, online, last_online) VALUES (?, ?, ?)').run(seller, c.online ? 1 : 0, stamp(now));
    for (const day of c.days) {
      const times = timesOf(day, day.messages.length, now);
      day.messages.forEach(([who, body, state, files], i) => {
        const at = stamp(times[i]);
        const [from, to] = who === 'user' ? [user, seller] : [seller, user];
        // Anything but "unread" is stored as read, including a message that gives no state.
        const messageId = insertMessage(db, from, to, body, at, state !== 'unread');
        for (const [original, stored, ext] of files ?? []) {
          const relative = `${SEED_DIR}/${stored}`;
          // The size is read from the actual file, so it matches what is served. A file named in
          // the fixture but absent from the folder makes the seeding throw.
          const size = fs.statSync(path.join(PUBLIC_DIR, relative)).size;
          putMedia.run(messageId, from, original, relative, ext, size, at);
        }
      });
    }
  }
}

function assetUrlOf(req: FastifyRequest): AssetUrl {
  const origin = originOf(req);
  // Leading slashes are removed so that the address has exactly one after the origin. A blank path
  // stays blank and does not become the address of the server root.
  return (relative) => (relative ? `${origin}/${relative.replace(/^\/+/, '')}` : '');
}

/**
 * Arrays, null and plain values become an empty object, so the field checks that follow answer
 * with a 400 instead of failing on a property read.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const REPLY_MODES = ['foreground', 'background', 'opened', 'none'] as const;

function addRoutes(app: FastifyInstance, db: Database.Database): void {
  // the seller answers: stored like any message, then pushed to the shopper's device as "chat"
  app.post('/__dev/chat/reply', async (req, reply) => {
    const o = bodyOf(req.body);
    const sellerId = Number(o.seller_id);
    const userId = Number(o.user_id);
    // Number() gives NaN for a missing or malformed id; the test keeps that from reaching the
    // database, and the null then leads to the 400 below.
    const seller = Number.isSafeInteger(sellerId) ? person(db, sellerId) : null;
    const user = Number.isSafeInteger(userId) ? person(db, userId) : null;
    if (!seller?.seller) return reply.code(400).send({ error: true, message: 'seller_id must name a seller' });
    if (!user || user.seller) return reply.code(400).send({ error: true, message: 'user_id must name a shopper' });
    const message = typeof o.message === 'string' ? o.message : '';
    const mode = (o.mode ?? 'foreground') as (typeof REPLY_MODES)[number];
    // The cast above checks nothing at run time, so this is the real test of the mode.
    if (!REPLY_MODES.includes(mode)) return reply.code(400).send({ error: true, message: `mode must be one of ${REPLY_MODES.join(', ')}` });
    const given = Array.isArray(o.files) ? o.files : [];
    const files = given.map((f) => {
      const file = bodyOf(f);
      // The content arrives as text in the JSON body and is stored as its UTF-8 bytes. A file
      // without a name is called file.txt.
      return { name: String(file.name ?? 'file.txt'), data: Buffer.from(String(file.content ?? ''), 'utf8') };
    });
    // a seller's side may send any file (a test's hostile page or picture): what the app opens is its own rule
    const refused = filesRefusal(files, { anyType: true });
    if (refused) return reply.code(400).send({ error: true, message: refused });
    if (message.trim() === '' && files.length === 0) return reply.code(400).send({ error: true, message: CHAT_MESSAGES.empty });
    const at = stamp(new Date());
    // Uses the same two steps as sendMsg with the seller as sender, so a reply is stored unread
    // like any other message.
    const messageId = db.transaction(() => {
      const newId = insertMessage(db, seller.id, user.id, message, at);
      storeFiles(db, newId, seller.id, files, at);
      return newId;
    })();
    const row = db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(messageId) as MessageRow;
    // One converted message serves both the push and this answer, so the two cannot differ.
    const json = asText(messageJson(db, row, assetUrlOf(req)));
    let delivered = 0;
    const token = deviceTokenOf(db, user.id);
    // Without a device token the reply is still stored; it is just not pushed, and delivered stays
    // 0.
    if (token && mode !== 'none') {
      // A reply that has only files shows their names as the notification text, joined by commas.
      const body = message.trim() !== '' ? message : files.map((f) => f.name).join(', ');
      // The message travels as a JSON string holding a list with one entry, the same list form as
      // new_msg in sendMsg.
      delivered = pushHub(db).send(token, mode as PushMode, { data: { type: 'chat', title: seller.username, body, message: JSON.stringify([json]) } });
    }
    return { ok: true, message: json, delivered };
  });

  // what reached the seller: every message between the two, oldest first
  app.get<{ Querystring: { seller_id?: string; user_id?: string } }>('/__dev/chat/messages', async (req, reply) => {
    const sellerId = Number(req.query.seller_id);
    const userId = Number(req.query.user_id);
    // A missing id becomes NaN and is refused here. Ids that name nobody are accepted and simply
    // give an empty list.
    if (!Number.isSafeInteger(sellerId) || !Number.isSafeInteger(userId)) return reply.code(400).send({ error: true, message: 'seller_id and user_id are required' });
    const rows = db
      .prepare('SELECT * FROM chat_messages WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?) ORDER BY date_created, id')
      .all(userId, sellerId, sellerId, userId) as MessageRow[];
    const assetUrl = assetUrlOf(req);
    return { messages: rows.map((m) => asText(messageJson(db, m, assetUrl))) };
  });
}

/**
 * The handlers read ctx.user without testing it and so depend on auth being 'required'. The
 * seller's side is added separately as plain routes, since it takes the ids of both people from
 * the request.
 */
export function register(r: EndpointRegistry): void {
  r.chat('make_me_online', makeMeOnline, { auth: 'required' });
  r.chat('get_chat_history', getChatHistory, { auth: 'required' });
  r.chat('mark_msg_read', markMsgRead, { auth: 'required' });
  r.chat('load_chat', loadChat, { auth: 'required' });
  r.chat('search_user', searchUser, { auth: 'required' });
  r.chat('send_msg', sendMsg, { auth: 'required' });
  r.routes(addRoutes);
}
