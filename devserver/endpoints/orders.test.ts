/*
 * Drives the order endpoints over HTTP as user 1, from listing orders to cancelling, returning,
 * downloading, rating, paying and invoicing. One server and one token serve the whole file, so
 * changes made by a test stay for those after it, and the order of the tests matters. The helpers
 * read an order again through get_orders after each action, while the dev routes put items into a
 * needed state or show what was stored.
 */
import { startTestServer, type TestServer } from '../testServer';
import { NO_ORDERS_MESSAGE } from './orders';
import { ORDER_MESSAGES } from './orderActions';
import { RATING_MESSAGES } from './productRating';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(1);
});
afterAll(() => s.close());

/**
 * Ids come out as strings and in reply order, so comparing them also checks the sorting.
 */
const ids = (r: { body: { data: Json[] } }) => r.body.data.map((o) => o.id);

/**
 * The search may match more than the id, so the exact order is picked from at most 10 results.
 * Throwing here names the absent order instead of failing later on undefined.
 */
async function order(id: string): Promise<Json> {
  const r = await s.post('get_orders', { limit: '10', offset: '0', search: id }, { token });
  const found = (r.body.data as Json[]).find((o) => o.id === id);
  if (!found) throw new Error(`order ${id} not found`);
  return found;
}
/**
 * Fetches anew on each call, so a call after an action sees its effect. The index is the item's
 * place within the order.
 */
const itemOf = async (orderId: string, index = 0): Promise<Json> => (await order(orderId)).order_items[index];

/**
 * The 8-byte PNG signature and the length of the first chunk. It is no complete picture, but
 * enough for a check that reads only the first bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * 4 size bytes, 8 of 'ftypisom' and 12 zeros make 24, the size the box declares. The brand starts
 * with 'is', not 'qt', so sniffVideo answers mp4.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(12)]);
/**
 * The brand 'qt' with two spaces is what makes this mov; 4 + 8 + 8 = 20 bytes, as declared.
 */
const MOV = Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypqt  ', 'latin1'), Buffer.alloc(8)]);
/**
 * The 4 zeros stand in the place of the RIFF size, which puts 'AVI' at byte 8, where sniffVideo
 * looks for it.
 */
const AVI = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('AVI LIST', 'latin1')]);

interface Part {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

/**
 * Posts as user 1 in the form needed for files. The content type is left to fetch, which has to
 * add the boundary itself. Only the body is returned, so refusals are seen through its error and
 * message fields.
 */
async function multipart(endpoint: string, fields: Record<string, string>, files: Part[] = []): Promise<Json> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
  const res = await fetch(`${s.url}/app/v1/api/${endpoint}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as Json;
}

/**
 * Returns the item's row, its return requests and the receipts of its order, including columns the
 * shopper's endpoints may leave out.
 */
const devItem = async (id: string): Promise<Json> => (await s.dev(`order-item/${id}`)).body;

describe('get_orders', () => {
  it('refuses a request without a session', async () => {
    const r = await s.post('get_orders', { limit: '10', offset: '0' });
    expect(r.status).toBe(401);
  });

  it('pages the signed-in user\'s orders newest first, with the total and text-only numbers', async () => {
    const first = await s.post('get_orders', { limit: '10', offset: '0', search: '', active_status: '' }, { token });
    expect(first.body).toMatchObject({ error: false, total: '32' });
    expect(ids(first).slice(0, 3)).toEqual(['128', '127', '126']);
    // With 32 orders, offset 30 leaves 2. Offset 40 is past the end and, unlike the notification
    // list, is answered with error true, though still with the total.
    const fourth = await s.post('get_orders', { limit: '10', offset: '30' }, { token });
    expect(ids(fourth)).toHaveLength(2);
    const end = await s.post('get_orders', { limit: '10', offset: '40' }, { token });
    expect(end.body).toMatchObject({ error: true, message: NO_ORDERS_MESSAGE, total: '32', data: [] });

    for (const o of first.body.data as Json[]) {
      for (const k of ['id', 'date_added', 'delivery_date', 'attachments', 'order_items', 'final_total', 'total', 'payment_method']) {
        // The key is compared along with the result, so a failure names the field that is absent.
        expect([k, k in o]).toEqual([k, true]);
      }
      expect(o.user_id).toBeUndefined();
      for (const item of o.order_items as Json[]) {
        expect(typeof item.quantity).toBe('string');
        expect((item.status as string[][]).every((p) => Array.isArray(p) && p.length === 2)).toBe(true);
        // The invariant that moveItem keeps: the last step of the history is the active status.
        expect((item.status as string[][]).at(-1)![0]).toBe(item.active_status);
      }
    }
  });

  // The expected ids hold for the seeded data, so these cases must run before the tests below move
  // items; one of them sets an item of order 124 to 'shipped'. The search '100%' is expected to
  // find nothing.
  it.each([
    [{ search: '103' }, ['103']],
    [{ search: 'almonds' }, ['102']],
    [{ search: '100%' }, []],
    [{ active_status: 'shipped' }, ['123', '106']],
    [{ active_status: 'awaiting' }, ['121', '105']],
  ])('filters by %j', async (fields, expected) => {
    const r = await s.post('get_orders', { limit: '10', offset: '0', ...fields }, { token });
    expect(ids(r)).toEqual(expected);
  });

  it('sends receipts, delivery codes, tracking, remarks, review photos and Arabic texts', async () => {
    const transfer = await order('121');
    expect(transfer.attachments.map((a: Json) => [a.attachment.endsWith('/uploads/receipts/receipt-1.svg'), a.banktransfer_status])).toEqual([
      [true, '1'],
      [false, '0'],
    ]);
    // Without receipts the field is an empty string, not an empty list. This must run before the
    // bank transfer test, which adds a receipt to the same order.
    expect((await order('128')).attachments).toBe('');
    const arabic = await order('123');
    expect(arabic).toMatchObject({ otp: '7315', order_recipient_person: 'سارة أحمد', delivery_date: '2025-04-25' });
    expect(arabic.order_items[0]).toMatchObject({ otp: '4821', courier_agency: 'أرامكس', tracking_id: 'ARX-55120', url: 'https://tracking.example/aramex/ARX-55120' });
    expect((await itemOf('117')).return_request_remarks).toBe('Refund sent to your wallet.');
    const reviewed = await itemOf('110');
    expect([reviewed.user_rating, reviewed.user_rating_images.length]).toEqual(['4', 1]);
    // The two values come back in the download tests: order 111 gets its link, order 116 is held
    // back.
    expect([(await itemOf('111')).download_allowed, (await itemOf('116')).download_allowed]).toEqual(['1', '0']);
  });

  it('shows nobody else\'s orders and refuses an unknown status', async () => {
    const other = await s.post('get_orders', { limit: '10', offset: '0' }, { token: await s.login(3) });
    // Order 201 belongs to user 3, which the invoice test uses later as a foreign order.
    expect(ids(other)).toEqual(['201']);
    const bad = await s.post('get_orders', { active_status: 'lost' }, { token });
    expect(bad.body.error).toBe(true);
    expect(bad.body.message).toContain('Invalid active_status');
  });
});

describe('update_order_item_status', () => {
  it('cancels an item once, and refuses one that has moved past its last cancellable step', async () => {
    // Two items of one order take the two paths: the first is cancelled twice, the second is moved
    // too far to be cancelled.
    const [pods, tab] = (await order('124')).order_items as Json[];
    const done = await multipart('update_order_item_status', { order_id: pods.id, status: 'cancelled' });
    expect(done).toMatchObject({ error: false, message: ORDER_MESSAGES.cancelled });
    expect((await itemOf('124')).active_status).toBe('cancelled');
    expect((await multipart('update_order_item_status', { order_id: pods.id, status: 'cancelled' })).error).toBe(true);

    // The shopper cannot ship an item, so the dev route does it. 'shipped' then lies beyond the
    // product's last cancellable step.
    await s.dev('order-item', { order_item_id: tab.id, status: 'shipped' });
    const late = await multipart('update_order_item_status', { order_id: tab.id, status: 'cancelled' });
    expect(late).toMatchObject({ error: true, message: 'This item can no longer be cancelled: it is shipped' });
  });

  it('takes a return with a reason, pictures and videos of each kind, as a pending request; a second one is refused', async () => {
    const mat = await itemOf('127');
    const files: Part[] = [
      { field: 'image_document', name: 'front.png', type: 'image/png', data: PNG },
      { field: 'video_document', name: 'clip.mp4', type: 'video/mp4', data: MP4 },
      { field: 'video_document', name: 'clip.mov', type: 'video/quicktime', data: MOV },
      { field: 'video_document', name: 'clip.avi', type: 'video/x-msvideo', data: AVI },
    ];
    // An empty return_reason passes because other_reason is filled. The files cover a picture and
    // the three video formats that sniffVideo tells apart.
    const r = await multipart('update_order_item_status', { order_id: mat.id, status: 'returned', return_reason: '', other_reason: 'Too thin' }, files);
    expect(r).toMatchObject({ error: false, message: ORDER_MESSAGES.returnRequested });
    expect((await itemOf('127')).active_status).toBe('return_request_pending');
    const saved = await devItem(mat.id);
    expect(saved.returns[0]).toMatchObject({ return_reason: '', other_reason: 'Too thin' });
    // Compares in order, so the stored list must keep the sequence in which the files were sent.
    expect(saved.returns[0].files.map((f: Json) => [f.field, f.mimetype])).toEqual(files.map((f) => [f.field, f.type]));
    // The request from above is in the item's history by now, and that check comes before those
    // for reasons and files.
    const again = await multipart('update_order_item_status', { order_id: mat.id, status: 'returned', return_reason: 'Damaged' });
    expect(again).toMatchObject({ error: true, message: 'A return was already requested for this item' });
  });

  // Each row fails at a different check. Order 109 passes the return rules, so its cases reach the
  // checks for the reason and the files; 'hello' is sent as image/png, yet its bytes carry no
  // picture signature.
  it.each([
    ['no reason at all', '109', { return_reason: '', other_reason: '' }, [], 'Tell us why you return the item'],
    ['a "picture" that is not one', '109', { return_reason: 'Damaged' }, [{ field: 'image_document', name: 'x.png', type: 'image/png', data: Buffer.from('hello') }], 'x.png is not a picture'],
    ['an item not delivered yet', '125', { return_reason: 'Damaged' }, [], 'Only a delivered item can be returned'],
    ['an item the store takes no returns of', '126', { return_reason: 'Damaged' }, [], 'This item cannot be returned'],
  ])('refuses a return with %s', async (_, orderId, fields, files, message) => {
    // In order 126 the item in question is the second; the other orders use their first.
    const lipstickAt = orderId === '126' ? 1 : 0;
    const item = await itemOf(orderId, lipstickAt);
    const r = await multipart('update_order_item_status', { order_id: item.id, status: 'returned', ...fields }, files as Part[]);
    expect(r).toMatchObject({ error: true, message });
  });

  it('takes the "delivered" of a downloaded digital item only', async () => {
    const book = await itemOf('111');
    expect(await multipart('update_order_item_status', { order_id: book.id, status: 'delivered' })).toMatchObject({ error: false });
    expect((await devItem(book.id)).item.downloaded_at).toEqual(expect.any(String));
    // The second item of order 110 is not digital, so the shopper may not confirm its delivery.
    const scarf = await itemOf('110', 1);
    expect((await multipart('update_order_item_status', { order_id: scarf.id, status: 'delivered' })).error).toBe(true);
  });

  it('refuses somebody else\'s item', async () => {
    // Read straight from the database, since the endpoints do not show user 1 another user's
    // items.
    const theirs = s.db.prepare('SELECT id FROM order_items WHERE user_id = 3').get() as { id: number };
    expect(await multipart('update_order_item_status', { order_id: String(theirs.id), status: 'cancelled' })).toMatchObject({
      error: true,
      message: ORDER_MESSAGES.notYours,
    });
  });
});

describe('download_link_hash and the files behind it', () => {
  // For order 114 the link is still handed out: download_link_hash checks the right to download,
  // not that a file is there, and the 404 comes only when the link is fetched.
  it.each([
    ['111', 200, 'application/pdf'],
    ['112', 200, 'application/pdf'],
    ['113', 200, 'text/plain; charset=utf-8'],
    ['115', 200, 'application/zip'],
    ['114', 404, 'text/plain'],
  ])('order %s: a link the server answers %i', async (orderId, status, type) => {
    const item = await itemOf(orderId);
    const r = await s.post('download_link_hash', { order_item_id: item.id }, { token });
    expect(r.body).toMatchObject({ error: false, message: ORDER_MESSAGES.linkReady });
    const file = await fetch(r.body.data);
    expect([file.status, file.headers.get('content-type')]).toEqual([status, type]);
  });

  it('refuses a physical item and a held-back download with a message', async () => {
    // Order 109 fails because its item is no digital product, order 116 because download_allowed
    // is '0'.
    for (const orderId of ['109', '116']) {
      const r = await s.post('download_link_hash', { order_item_id: (await itemOf(orderId)).id }, { token });
      expect([r.body.error, typeof r.body.message]).toEqual([true, 'string']);
    }
  });
});

describe('set_product_rating', () => {
  it('rates a delivered product once and updates that review in place', async () => {
    const headphones = await itemOf('109');
    const first = await multipart('set_product_rating', { product_id: headphones.product_id, rating: '4.0', comment: 'رائعة' }, [
      { field: 'images[]', name: 'a.png', type: 'image/png', data: PNG },
    ]);
    expect(first).toMatchObject({ error: false, message: RATING_MESSAGES.added });
    // Sent without comment or pictures: the comment is emptied, while the earlier picture stays.
    // The rating '5.0' comes back as '5'.
    const second = await multipart('set_product_rating', { product_id: headphones.product_id, rating: '5.0' });
    expect(second).toMatchObject({ error: false, message: RATING_MESSAGES.updated });
    expect(second.data[0]).toMatchObject({ rating: '5', comment: '' });
    expect(second.data[0].images).toHaveLength(1);
    // Counts the rows directly, because a reply with the new rating would look the same if a
    // second review had been added.
    const rows = s.db.prepare('SELECT COUNT(*) AS n FROM product_ratings WHERE user_id = 1 AND product_id = ?').get(Number(headphones.product_id));
    expect(rows).toEqual({ n: 1 });
    expect((await itemOf('109')).user_rating).toBe('5');
  });

  // Numbers outside the range and text that is no number have separate messages.
  it.each([
    ['a rating of 0', { rating: '0' }, 'rating must be from 1 to 5'],
    ['a rating of 6', { rating: '6.0' }, 'rating must be from 1 to 5'],
    ['a rating that is no number', { rating: 'five' }, 'rating must be a number from 1 to 5'],
  ])('refuses %s', async (_, fields, message) => {
    const r = await multipart('set_product_rating', { product_id: (await itemOf('127')).product_id, ...fields });
    expect(r).toMatchObject({ error: true, message });
  });

  it('refuses a product that was never delivered to the shopper', async () => {
    // Order 125 is the one whose return was refused above for not being delivered yet.
    const r = await multipart('set_product_rating', { product_id: (await itemOf('125')).product_id, rating: '3.0' });
    expect(r).toMatchObject({ error: true, message: RATING_MESSAGES.notBought });
  });
});

describe('send_bank_transfer_proof', () => {
  it('keeps a picture of the receipt as pending, and refuses what is no picture and orders of another method', async () => {
    const ok = await multipart('send_bank_transfer_proof', { order_id: '128' }, [{ field: 'attachments[]', name: 'receipt.png', type: 'image/png', data: PNG }]);
    expect(ok).toMatchObject({ error: false, message: ORDER_MESSAGES.proofSent });
    const after = await order('128');
    // The empty string seen earlier for this order has become a list with one receipt, stored with
    // status '0'.
    expect(after.attachments.map((a: Json) => a.banktransfer_status)).toEqual(['0']);
    // Fetching the address proves that the file was written where the server serves it from, not
    // only recorded.
    expect((await fetch(after.attachments[0].attachment)).status).toBe(200);

    const pdf = await multipart('send_bank_transfer_proof', { order_id: '128' }, [
      { field: 'attachments[]', name: 'receipt.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4') },
    ]);
    expect(pdf).toMatchObject({ error: true, message: 'receipt.pdf is not a picture of the receipt' });
    // The picture is valid this time, so the payment method alone causes the refusal.
    const cod = await multipart('send_bank_transfer_proof', { order_id: '101' }, [{ field: 'attachments[]', name: 'r.png', type: 'image/png', data: PNG }]);
    expect(cod).toMatchObject({ error: true, message: 'This order is not paid by bank transfer' });
  });
});

describe('get_predefiend_reasons and get_invoice_html', () => {
  it('lists the return reasons with their pictures', async () => {
    const r = await s.post('get_predefiend_reasons', {}, { token });
    expect(r.body.data).toHaveLength(4);
    // The id is expected as text and the stored relative path as a full address on this server.
    expect(r.body.data[0]).toEqual({ id: '1', return_reason: 'The item arrived damaged', message: expect.any(String), image: `${s.url}/uploads/reasons/damaged.svg` });
  });

  it('renders the invoice of the shopper\'s own order as UTF-8 HTML', async () => {
    const r = await s.post('get_invoice_html', { order_id: '123' }, { token });
    expect(r.headers.get('content-type')).toContain('charset=utf-8');
    // The HTML arrives as a string in the envelope's data, and the charset matters for the Arabic
    // name checked next.
    expect(r.body.data).toMatch(/^<!doctype html>/);
    expect(r.body.data).toContain('سارة أحمد');
    // An order of user 3 gets the same message as one that does not exist.
    const theirs = await s.post('get_invoice_html', { order_id: '201' }, { token });
    expect(theirs.body).toMatchObject({ error: true, message: ORDER_MESSAGES.noOrder });
  });
});
