// What a shopper does to an order after placing it: "update_order_item_status" (cancel, return,
// confirm a download), "download_link_hash", "send_bank_transfer_proof", "get_predefiend_reasons",
// "get_invoice_html"; and the dev controls the order tests use.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { EndpointError, ok, type Envelope } from '../envelope';
import { PUBLIC_DIR } from '../fixtures';
import { id, required, text } from '../params';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { sniffImage } from './account';
import { invoiceHtml } from './invoice';
import { setProductRating } from './productRating';

/**
 * A return request belongs to one order item and goes when that item is deleted. The files column
 * holds JSON text, so readers have to parse it; its default '[]' parses to an empty list.
 */
export const orderActionsSchema = `
CREATE TABLE IF NOT EXISTS return_reasons (
  id            INTEGER PRIMARY KEY,
  return_reason TEXT NOT NULL,
  message       TEXT NOT NULL DEFAULT '',
  image         TEXT NOT NULL DEFAULT ''
);

-- each return request with the files that came with it
CREATE TABLE IF NOT EXISTS return_requests (
  id            INTEGER PRIMARY KEY,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  return_reason TEXT NOT NULL DEFAULT '',
  other_reason  TEXT NOT NULL DEFAULT '',
  files         TEXT NOT NULL DEFAULT '[]',   -- JSON list of {field, filename, mimetype, path}
  date_created  TEXT NOT NULL
);
`;

/**
 * The tests compare replies with these same constants, so a wording changed here stays in step
 * with them. notYours and noOrder also answer for rows that do not exist, so a reply does not tell
 * "missing" from "someone else's".
 */
export const ORDER_MESSAGES = {
  cancelled: 'Order item cancelled successfully',
  returnRequested: 'Return request sent successfully',
  delivered: 'Order item marked as delivered',
  linkReady: 'Your download link is ready',
  proofSent: 'Bank transfer proof sent successfully',
  reasons: 'Return reasons retrieved successfully',
  invoice: 'Invoice retrieved successfully',
  notYours: 'No such order item',
  noOrder: 'No such order',
} as const;

const REASONS = [
  { return_reason: 'The item arrived damaged', message: 'Show us the damage in a photo or a short video.', image: 'uploads/reasons/damaged.svg' },
  { return_reason: 'I received the wrong item', message: 'A photo of what arrived helps.', image: 'uploads/reasons/wrong-item.svg' },
  { return_reason: 'The size does not fit', message: '', image: 'uploads/reasons/size.svg' },
  { return_reason: 'It is not as described', message: '', image: 'uploads/reasons/not-as-described.svg' },
];

// the order in which an item moves on; a status may be cancelled while it comes no later than the
// product's "cancelable_till"
const PROGRESSION = ['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'return_pickedup', 'returned'];
/**
 * Any of these in an item's history blocks another return request, a declined one included.
 */
const RETURN_REQUESTS = ['return_request_pending', 'return_request_approved', 'return_request_decline'];

const MAX_FILES = 5;
/**
 * Limit for the files of one return added together, not for each file.
 */
const MAX_RETURN_BYTES = 15_000_000;
/**
 * Limit for each receipt on its own: 8 * 1024 * 1024 = 8,388,608 bytes.
 */
const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;
/**
 * Folders below PUBLIC_DIR. The same relative paths go into the database, so moving a folder would
 * leave stored rows pointing at the old place.
 */
const UPLOADS = { returns: 'uploads/returns', receipts: 'uploads/receipts' } as const;

/**
 * No id is given, so an empty table numbers the reasons 1 to 4 in the order of REASONS, which is
 * also the order they are listed in. Running it again would add them a second time.
 */
export function seed(db: Database.Database): void {
  const put = db.prepare('INSERT INTO return_reasons (return_reason, message, image) VALUES (?, ?, ?)');
  for (const r of REASONS) put.run(r.return_reason, r.message, r.image);
}

/**
 * Day-first local time, such as "05-04-2025 09:07:02". Text in this form does not sort by date
 * across months, so rows stamped with it are better ordered by id, as the queries here do.
 */
export function historyNow(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An order item joined with its product's rules. The flags are text, with '1' for yes, and status
 * is the JSON history of [status, time] pairs, while active_status holds the current step alone.
 */
interface ItemRow {
  id: number;
  order_id: number;
  user_id: number;
  product_id: number;
  active_status: string;
  status: string;
  download_link: string;
  download_allowed: string;
  type: string;
  is_returnable: string;
  is_cancelable: string;
  cancelable_till: string;
}

/**
 * Loads the item whose id is in the given body field and checks its owner in one place. Handlers
 * call it before they read or change an item, because moveItem itself takes any item id.
 */
function ownItem(ctx: HandlerContext, key: string): ItemRow {
  const itemId = id(ctx.body, key);
  const row = ctx.db
    .prepare(
      `SELECT i.id, i.order_id, i.user_id, i.product_id, i.active_status, i.status, i.download_link, i.download_allowed,
              p.type, p.is_returnable, p.is_cancelable, p.cancelable_till
         FROM order_items i JOIN products p ON p.id = i.product_id WHERE i.id = ?`,
    )
    .get(itemId) as ItemRow | undefined;
  if (!row || row.user_id !== ctx.user!.id) throw new EndpointError(ORDER_MESSAGES.notYours);
  return row;
}

/**
 * Drops the times: [["received", "01-04-2025 10:00:00"], ["shipped", "02-04-2025 09:00:00"]]
 * becomes ["received", "shipped"]. The column must hold valid JSON; an empty string would throw.
 */
const historyOf = (row: Pick<ItemRow, 'status'>) => (JSON.parse(row.status) as [string, string][]).map((p) => p[0]);

/** Moves an item on: the new status becomes the active one and the last step of its history. */
export function moveItem(db: Database.Database, itemId: number, status: string, at = historyNow()): void {
  // Neither the owner nor whether the step makes sense is checked here; callers do that first with
  // ownItem and the refusal functions.
  const row = db.prepare('SELECT status FROM order_items WHERE id = ?').get(itemId) as { status: string } | undefined;
  if (!row) throw new EndpointError(ORDER_MESSAGES.notYours);
  const history = JSON.parse(row.status) as [string, string][];
  history.push([status, at]);
  // Both columns change in one statement, which keeps the last history entry equal to
  // active_status.
  db.prepare('UPDATE order_items SET active_status = ?, status = ? WHERE id = ?').run(status, JSON.stringify(history), itemId);
}

/** Why this item cannot be cancelled now, or null when it can. */
export function cancelRefusal(row: Pick<ItemRow, 'status' | 'active_status' | 'is_cancelable' | 'cancelable_till'>): string | null {
  const history = historyOf(row);
  if (row.active_status === 'cancelled') return 'This item is already cancelled';
  if (row.is_cancelable !== '1') return 'This item cannot be cancelled';
  // Looks at the history, not the current step: an item with a pending return is no longer
  // "delivered" but has been, and must still be refused.
  if (history.includes('delivered') || history.includes('returned')) return 'A delivered item cannot be cancelled; ask for a return instead';
  // Positions in PROGRESSION are compared. With cancelable_till 'processed' (2), an item at
  // 'received' (1) passes, while one at 'shipped' (3) is refused with "it is shipped". The limit
  // itself still counts as cancellable, and an empty or unknown cancelable_till gives -1, which
  // refuses.
  const active = PROGRESSION.indexOf(row.active_status);
  const till = PROGRESSION.indexOf(row.cancelable_till);
  if (till < 0 || active > till) return `This item can no longer be cancelled: it is ${row.active_status.replace(/_/g, ' ')}`;
  return null;
}

/** Why this item cannot be returned, or null when it can. */
export function returnRefusal(row: Pick<ItemRow, 'status' | 'type' | 'is_returnable'>): string | null {
  const history = historyOf(row);
  // The checks run from the general to the specific, so a digital item not yet delivered gets this
  // message and not the one about digital items. Using the history keeps "delivered" true after
  // later steps.
  if (!history.includes('delivered')) return 'Only a delivered item can be returned';
  if (row.type === 'digital_product') return 'A digital item cannot be returned';
  if (row.is_returnable !== '1') return 'This item cannot be returned';
  if (history.includes('returned') || RETURN_REQUESTS.some((s) => history.includes(s))) return 'A return was already requested for this item';
  return null;
}

/** The video's format from its first bytes: mp4 and mov share the ISO box layout, avi is RIFF. */
export function sniffVideo(data: Buffer): 'mp4' | 'mov' | 'avi' | null {
  // The ISO box has its size in bytes 0 to 3, then 'ftyp', then the brand: 'qt' means mov, any
  // other brand counts as mp4. In RIFF the kind follows the size, at byte 8. A buffer that is too
  // short gives shorter slices, which match nothing, so the result is null.
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (ascii(4, 8) === 'ftyp') return ascii(8, 10) === 'qt' ? 'mov' : 'mp4';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 11) === 'AVI') return 'avi';
  return null;
}

/**
 * The name is built from the caller's prefix, 8 random bytes (16 hex digits) and the sniffed
 * extension; the client's file name plays no part in it. The result is relative to PUBLIC_DIR,
 * ready to be stored and later passed to assetUrl.
 */
function storeUpload(folder: string, prefix: string, ext: string, data: Buffer): string {
  const relative = `${folder}/${prefix}-${randomBytes(8).toString('hex')}.${ext}`;
  const file = path.join(PUBLIC_DIR, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return relative;
}

/**
 * Checks all files of a return before any is stored: fields first, then count, total size and
 * content. Both the bytes and the declared type must agree with the field. An empty list passes,
 * since files are optional.
 */
function returnFiles(files: UploadedFile[]): { file: UploadedFile; ext: string }[] {
  const media = files.filter((f) => f.field === 'image_document' || f.field === 'video_document');
  if (media.length !== files.length) throw new EndpointError('Files go under image_document or video_document');
  if (media.length > MAX_FILES) throw new EndpointError(`At most ${MAX_FILES} files can come with a return`);
  if (media.reduce((n, f) => n + f.data.length, 0) > MAX_RETURN_BYTES) throw new EndpointError('The files of a return must be at most 15 MB in all');
  return media.map((file) => {
    if (file.field === 'image_document') {
      const ext = sniffImage(file.data);
      if (!ext || !file.mimetype.startsWith('image/')) throw new EndpointError(`${file.filename} is not a picture`);
      return { file, ext };
    }
    const ext = sniffVideo(file.data);
    if (!ext || !file.mimetype.startsWith('video/')) throw new EndpointError(`${file.filename} is not an mp4, mov or avi video`);
    return { file, ext };
  });
}

/**
 * Handles three shopper actions chosen by status. The order_id field carries the id of an order
 * item here, not of an order. Ownership is checked before the status is told apart, so an unknown
 * status on a foreign item is answered with notYours.
 */
export function updateOrderItemStatus(ctx: HandlerContext): Envelope {
  const status = required(ctx.body, 'status');
  const row = ownItem(ctx, 'order_id');
  const { db } = ctx;
  if (status === 'cancelled') {
    const refusal = cancelRefusal(row);
    if (refusal) throw new EndpointError(refusal);
    moveItem(db, row.id, 'cancelled');
    return ok([], { message: ORDER_MESSAGES.cancelled });
  }
  if (status === 'returned') {
    const refusal = returnRefusal(row);
    if (refusal) throw new EndpointError(refusal);
    const reason = text(ctx.body, 'return_reason');
    const other = text(ctx.body, 'other_reason');
    // Either text is enough; a return may carry only other_reason.
    if (reason === '' && other === '') throw new EndpointError('Tell us why you return the item');
    // returnFiles finishes for the whole list before the first storeUpload, so one bad file means
    // nothing is written. Storing comes before the insert because the row needs the final paths.
    const files = returnFiles(ctx.files).map(({ file, ext }) => ({
      field: file.field,
      filename: file.filename,
      mimetype: file.mimetype,
      path: storeUpload(UPLOADS.returns, `return-${row.id}`, ext, file.data),
    }));
    // The request row and the status step succeed or fail together; a request without the step
    // would let the shopper ask for a second return.
    db.transaction(() => {
      db.prepare('INSERT INTO return_requests (order_item_id, return_reason, other_reason, files, date_created) VALUES (?, ?, ?, ?, ?)').run(
        row.id,
        reason,
        other,
        JSON.stringify(files),
        historyNow(),
      );
      moveItem(db, row.id, 'return_request_pending');
    })();
    return ok([], { message: ORDER_MESSAGES.returnRequested });
  }
  if (status === 'delivered') {
    // the shopper confirms a digital item once its file is saved
    if (row.type !== 'digital_product') throw new EndpointError('Only a digital item can be confirmed as delivered by the shopper');
    if (historyOf(row).includes('cancelled')) throw new EndpointError('This item is cancelled');
    // Confirming again adds no second 'delivered' to the history; only downloaded_at below is
    // renewed.
    if (row.active_status !== 'delivered') moveItem(db, row.id, 'delivered');
    db.prepare('UPDATE order_items SET downloaded_at = ? WHERE id = ?').run(historyNow(), row.id);
    return ok([], { message: ORDER_MESSAGES.delivered });
  }
  throw new EndpointError('status must be cancelled, returned or delivered');
}

export function downloadLinkHash(ctx: HandlerContext): Envelope {
  const row = ownItem(ctx, 'order_item_id');
  if (row.type !== 'digital_product' || row.download_link === '') throw new EndpointError('This item has no file to download');
  // A set download_allowed decides alone: '1' opens the file and '0' holds it back even after
  // delivery. Only when it is empty does the current status count.
  const allowed = row.download_allowed !== '' ? row.download_allowed === '1' : row.active_status === 'delivered';
  if (!allowed) throw new EndpointError('The download of this item is not open yet; please check your mail');
  return ok(ctx.assetUrl(row.download_link), { message: ORDER_MESSAGES.linkReady });
}

/**
 * Files under other field names are ignored here, whereas returnFiles refuses them. The payment
 * method is matched by word in any letter case, so "Direct Bank Transfer" passes.
 */
export function sendBankTransferProof(ctx: HandlerContext): Envelope {
  const orderId = id(ctx.body, 'order_id');
  const order = ctx.db.prepare('SELECT id, user_id, payment_method FROM orders WHERE id = ?').get(orderId) as
    | { id: number; user_id: number; payment_method: string }
    | undefined;
  if (!order || order.user_id !== ctx.user!.id) throw new EndpointError(ORDER_MESSAGES.noOrder);
  if (!/bank|transfer/i.test(order.payment_method)) throw new EndpointError('This order is not paid by bank transfer');
  const files = ctx.files.filter((f) => f.field === 'attachments[]' || f.field === 'attachments');
  if (files.length === 0) throw new EndpointError('attachments[] is required');
  if (files.length > MAX_FILES) throw new EndpointError(`At most ${MAX_FILES} receipts at a time`);
  // All receipts are checked before the loop below stores the first, so a bad one among several
  // leaves neither files nor rows behind.
  const checked = files.map((f) => {
    const ext = sniffImage(f.data);
    if (!ext || !f.mimetype.startsWith('image/')) throw new EndpointError(`${f.filename} is not a picture of the receipt`);
    if (f.data.length > MAX_RECEIPT_BYTES) throw new EndpointError(`${f.filename} is larger than 8 MB`);
    return { f, ext };
  });
  const put = ctx.db.prepare("INSERT INTO bank_transfer_receipts (order_id, attachment, banktransfer_status, date_created) VALUES (?, ?, '0', ?)");
  for (const { f, ext } of checked) put.run(order.id, storeUpload(UPLOADS.receipts, `receipt-${order.id}`, ext, f.data), historyNow());
  return ok([], { message: ORDER_MESSAGES.proofSent });
}

/**
 * Needs no user, which is why it can be registered with optional sign-in.
 */
export function getPredefinedReasons(ctx: HandlerContext): Envelope {
  const rows = ctx.db.prepare('SELECT id, return_reason, message, image FROM return_reasons ORDER BY id').all() as {
    id: number;
    return_reason: string;
    message: string;
    image: string;
  }[];
  return ok(
    rows.map((r) => ({ ...r, image: ctx.assetUrl(r.image) })),
    { message: ORDER_MESSAGES.reasons },
  );
}

/**
 * The user's id goes along with the order's, and null from invoiceHtml becomes the noOrder
 * refusal.
 */
export function getInvoiceHtml(ctx: HandlerContext): Envelope {
  const orderId = id(ctx.body, 'order_id');
  const html = invoiceHtml(ctx.db, orderId, ctx.user!.id, ctx.assetUrl);
  if (html === null) throw new EndpointError(ORDER_MESSAGES.noOrder);
  return ok(html, { message: ORDER_MESSAGES.invoice });
}

// The files behind the seeded digital items; looked up by name, never read from the disk by it.
const PDF = (title: string) =>
  Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n` +
      `4 0 obj<</Length 44>>stream\nBT /F1 18 Tf 20 70 Td (${title}) Tj ET\nendstream endobj\n` +
      `5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
/**
 * Keys must equal the decoded rest of the URL exactly, dots and slashes included. The bytes are
 * built on request. The zip is 4 signature bytes plus 18 zeros, 22 in all: the end record of an
 * archive with no entries.
 */
const DIGITAL_FILES: Record<string, { type: string; body: () => Buffer }> = {
  'manual.pdf': { type: 'application/pdf', body: () => PDF('Learn TypeScript in 30 Days') },
  'guide.pdf': { type: 'application/pdf', body: () => PDF('Quick start guide') },
  '../../secret.txt': { type: 'text/plain; charset=utf-8', body: () => Buffer.from('Chapter notes: nothing secret here.\n') },
  'bundle/': { type: 'application/zip', body: () => Buffer.from('PK\u0005\u0006' + '\u0000'.repeat(18), 'latin1') },
};

function devRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get('/__dev/files/*', async (req, reply) => {
    const raw = (req.params as { '*': string })['*'] ?? '';
    let name = raw;
    try {
      name = decodeURIComponent(raw);
    } catch {
      // a malformed escape names no file
    }
    const file = DIGITAL_FILES[name];
    if (!file) return reply.code(404).type('text/plain').send('No such file');
    return reply.type(file.type).send(file.body());
  });

  // moves an order item on, as the seller or the courier would (tests reach the states they need)
  app.post('/__dev/order-item', async (req, reply) => {
    const b = (req.body ?? {}) as { order_item_id?: unknown; status?: unknown };
    const itemId = Number(b.order_item_id);
    // A missing id turns into NaN and is refused. The status is checked for its shape only, not
    // against PROGRESSION, so a test has to spell the state it wants correctly.
    if (!Number.isInteger(itemId) || typeof b.status !== 'string' || !/^[a-z_]+$/.test(b.status)) {
      return reply.code(400).send({ error: true, message: 'order_item_id and status are required' });
    }
    try {
      // Goes around the shopper's rules on purpose of the route: no owner and no refusal check. An
      // unknown item makes moveItem throw, which becomes a 404 here.
      moveItem(db, itemId, b.status);
    } catch (e) {
      return reply.code(404).send({ error: true, message: String(e instanceof Error ? e.message : e) });
    }
    return { ok: true };
  });

  // what the shopper's actions left on an item: its row, its return requests, its order's receipts
  app.get('/__dev/order-item/:id', async (req, reply) => {
    const itemId = Number((req.params as { id: string }).id);
    const row = db.prepare('SELECT * FROM order_items WHERE id = ?').get(itemId) as { order_id: number } | undefined;
    if (!row) return reply.code(404).send({ error: true, message: ORDER_MESSAGES.notYours });
    // The JSON text in files is parsed so tests can compare objects. Receipts below are found by
    // order_id, since they belong to the order and not to one item.
    const returns = (db.prepare('SELECT * FROM return_requests WHERE order_item_id = ? ORDER BY id').all(itemId) as { files: string }[]).map(
      (r) => ({ ...r, files: JSON.parse(r.files) as unknown }),
    );
    const receipts = db.prepare('SELECT * FROM bank_transfer_receipts WHERE order_id = ? ORDER BY id').all(row.order_id);
    return { item: row, returns, receipts };
  });
}

/**
 * The handlers that read ctx.user! depend on 'required' here; making one of them optional would
 * let it run without a user.
 */
export function registerOrderActions(r: EndpointRegistry): void {
  r.api('update_order_item_status', updateOrderItemStatus, { auth: 'required' });
  r.api('download_link_hash', downloadLinkHash, { auth: 'required' });
  r.api('send_bank_transfer_proof', sendBankTransferProof, { auth: 'required' });
  r.api('get_predefiend_reasons', getPredefinedReasons, { auth: 'optional' });
  r.api('get_invoice_html', getInvoiceHtml, { auth: 'required' });
  r.api('set_product_rating', setProductRating, { auth: 'required' });
  r.routes(devRoutes);
}
