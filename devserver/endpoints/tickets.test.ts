/*
 * Drives the ticket endpoints, the attachment downloads and the support reply over HTTP against
 * one dev server. The server and user 1's token are created once and shared, and the database is
 * not reset between cases. Order therefore matters: the paging case counts the seeded tickets
 * before one is added, the thread case counts ticket 1's messages before one is sent, and ticket 3
 * must still be empty until support writes in it. JSON requests go through post, multipart ones
 * through upload.
 */
import { MEDIA_AUTH } from './tickets';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(1);
});
afterAll(async () => {
  await server.close();
});

/**
 * The default for t is read at call time, so it picks up the token that beforeAll sets after this
 * line has run. Pass another token to act as another user.
 */
const post = (endpoint: string, fields: Record<string, string>, t = token) => server.post(endpoint, fields, { token: t });

/**
 * Builds a real multipart request. Each file is filled with zero bytes of the given length, so
 * name, type and size are what a case can vary.
 */
async function upload(fields: Record<string, string>, files: { name: string; type: string; bytes: number }[]) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append('attachments[]', new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  // No content-type is set by hand: fetch derives it from the form together with the boundary,
  // without which the server could not split the parts.
  const res = await fetch(`${server.url}/app/v1/api/send_message`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return res.json();
}

describe('tickets', () => {
  it('pages user 1’s 15 tickets, the latest activity first, and keeps user 2’s apart', async () => {
    const pages = [];
    for (const offset of ['0', '10', '20']) pages.push(await post('get_tickets', { limit: '10', offset }));
    // The total stays at 15 on each page. An offset of 20 lies past the end and still succeeds,
    // with an empty list.
    expect(pages.map((p) => [p.body.total, p.body.data.length])).toEqual([['15', 10], ['15', 5], ['15', 0]]);
    expect(pages[0].body.data[0]).toMatchObject({ id: '1', subject: 'Parcel arrived damaged', status: '2', ticket_type: 'Order issue' });
    expect(new Set(pages.flatMap((p) => p.body.data.map((t: { status: string }) => t.status)))).toEqual(new Set(['1', '2', '3', '4', '5']));
    const diya = await post('get_tickets', { limit: '10', offset: '0' }, await server.login(2));
    expect(diya.body.data.map((t: { subject: string }) => t.subject)).toEqual(["Diya's own ticket"]);
    // Ticket 16 is user 2's. User 1 gets the "not found" answer instead of a hint that it exists.
    expect((await post('get_messages', { ticket_id: '16' })).body).toEqual({ error: true, message: 'Ticket not found' });
  });

  // Each row is case name, endpoint, fields and the part of the reply that must match. The rows
  // run in order on the same data. The duplicate title differs from the seeded one in its capital
  // letter alone, which shows that the comparison ignores case.
  it.each<[string, string, Record<string, string>, unknown]>([
    ['a new ticket', 'add_ticket', { ticket_type_id: '2', email: 'a@b.example', subject: 'S', description: 'D' }, { error: false, message: 'Ticket Added Successfully' }],
    ['the title of an open ticket', 'add_ticket', { ticket_type_id: '1', email: 'a@b.example', subject: 'parcel arrived damaged', description: 'D' }, { error: true, message: 'A ticket with this title is already open' }],
    ['no type', 'add_ticket', { email: 'a@b.example', subject: 'S', description: 'D' }, { error: true, message: 'ticket_type_id is required' }],
    ['a bad e-mail', 'add_ticket', { ticket_type_id: '2', email: 'nope', subject: 'S', description: 'D' }, { error: true }],
    ['resolving', 'edit_ticket', { ticket_id: '2', status: '3', ticket_type_id: '2', email: 'a@b.example', subject: 'S', description: 'D' }, { error: false, data: [{ id: '2', status: '3' }] }],
    ['another status', 'edit_ticket', { ticket_id: '2', status: '4', ticket_type_id: '2', email: 'a@b.example', subject: 'S', description: 'D' }, { error: true }],
    ['a closed ticket', 'edit_ticket', { ticket_id: '4', status: '5', ticket_type_id: '1', email: 'a@b.example', subject: 'S', description: 'D' }, { error: true, message: 'This ticket is closed' }],
    ['someone else’s', 'edit_ticket', { ticket_id: '16', status: '3', ticket_type_id: '1', email: 'a@b.example', subject: 'S', description: 'D' }, { error: true, message: 'Ticket not found' }],
  ])('%s', async (_case, endpoint, fields, expected) => {
    expect((await post(endpoint, fields)).body).toMatchObject(expected as object);
  });

  it('lists a thread newest first with every attachment kind, on the store host and on the mirror', async () => {
    const r = await post('get_messages', { ticket_id: '1' });
    expect(r.body.data).toHaveLength(4);
    const kinds = r.body.data.flatMap((m: { attachments: { type: string }[] }) => m.attachments.map((a) => a.type));
    expect(new Set(kinds)).toEqual(new Set(['image', 'document', 'pdf', 'video', 'spreadsheet', 'archive']));
    const newest = r.body.data[0];
    expect(newest).toMatchObject({ user_type: 'admin', name: 'Quillon support' });
    // The mirror address is matched by pattern because its host name differs from the one in
    // server.url.
    expect(newest.attachments[0].media).toMatch(/^http:\/\/localhost:\d+\/mirror\/uploads\/tickets\/mirror-photo\.svg$/);
    // The last entry is the oldest message. The space in the stored file name must arrive as %20.
    expect(r.body.data.at(-1).attachments[2].media).toBe(`${server.url}/uploads/tickets/delivery%20note.pdf`);
    expect((await post('get_messages', { ticket_id: '3' })).body).toEqual({ error: true, message: 'Ticket Message(s) does not exist' });
  });

  it('sends a message with files and answers the saved message', async () => {
    const reply = await upload({ ticket_id: '1', user_type: 'user', message: 'two files' }, [
      { name: 'a.pdf', type: 'application/pdf', bytes: 10 },
      { name: 'b.png', type: 'image/png', bytes: 10 },
      { name: 'slides.key', type: 'application/octet-stream', bytes: 10 },
    ]);
    expect(reply).toMatchObject({ error: false, message: 'Ticket Message Added Successfully', data: { message: 'two files', user_id: '1' } });
    // An uploaded PDF is listed as 'document', although seeded attachments may carry the kind
    // 'pdf'. An extension the table lacks gives 'file'.
    expect(reply.data.attachments.map((a: { type: string }) => a.type)).toEqual(['document', 'image', 'file']);
    // Downloads what was just sent, which proves that the file was written under the name the
    // reply gives.
    const got = await fetch(reply.data.attachments[0].media, { headers: { auth: MEDIA_AUTH } });
    expect(got.status).toBe(200);
  });

  // Each row breaks one rule and passes the checks made before it. Six files are one above the
  // limit, and 15_000_001 bytes are one above the total, while a single file of that size keeps
  // the count legal.
  it.each<[string, Record<string, string>, { name: string; type: string; bytes: number }[], string]>([
    ['a closed ticket', { ticket_id: '4', user_type: 'user', message: 'hi' }, [], 'This ticket is closed'],
    ['nothing to send', { ticket_id: '1', user_type: 'user', message: '' }, [], 'Please write a message or attach a file'],
    ['six files', { ticket_id: '1', user_type: 'user', message: '' }, Array.from({ length: 6 }, (_, i) => ({ name: `${i}.txt`, type: 'text/plain', bytes: 1 })), 'You can attach at most 5 files'],
    ['too many bytes', { ticket_id: '1', user_type: 'user', message: '' }, [{ name: 'big.pdf', type: 'application/pdf', bytes: 15_000_001 }], 'Attachments may be 15 MB in all'],
    ['a program', { ticket_id: '1', user_type: 'user', message: '' }, [{ name: 'x.exe', type: 'application/octet-stream', bytes: 4 }], 'This file type cannot be attached'],
  ])('refuses %s', async (_case, fields, files, message) => {
    expect(await upload(fields, files)).toEqual({ error: true, message });
  });

  it('serves attachments only with the auth header, the mirror without, and logs both', async () => {
    // Earlier cases have downloaded attachments too, so the log is emptied first; the exact list
    // below would not match otherwise.
    await server.dev('media/log', undefined, 'DELETE');
    expect((await fetch(`${server.url}/uploads/tickets/invoice.pdf`)).status).toBe(401);
    expect((await fetch(`${server.url}/uploads/tickets/invoice.pdf`, { headers: { auth: MEDIA_AUTH } })).status).toBe(200);
    const mirror = await fetch(`${server.url}/mirror/uploads/tickets/invoice.pdf`);
    expect([mirror.status, mirror.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    const log = (await server.dev('media/log')).body.requests;
    // Entries are in request order, and the refused download is logged as well, with null for the
    // absent header.
    expect(log.map((r: { auth: string | null; status: number }) => [r.auth, r.status])).toEqual([
      [null, 401],
      [MEDIA_AUTH, 200],
      [null, 200],
    ]);
  });

  it('support replies: the message is saved and pushed to the owner’s device', async () => {
    // The device has to be registered before the reply, or the push would have no token to go to.
    await server.post('update_fcm', { fcm_id: 'web-ticket-device', device_type: 'android' }, { token });
    const r = await server.dev('tickets/reply', { ticket_id: 3, message: 'On it' });
    expect(r.body).toMatchObject({ ok: true, message: { message: 'On it', user_type: 'admin', ticket_id: '3' } });
    const sent = (await server.dev('push/sent')).body.sent.at(-1);
    expect(sent).toMatchObject({ token: 'web-ticket-device', mode: 'foreground', payload: { data: { type: 'ticket_message', type_id: '3' } } });
    // chat is JSON text inside the payload, so it is parsed a second time here. The support user's
    // id 99 is text in it.
    expect(JSON.parse(sent.payload.data.chat)[0]).toMatchObject({ message: 'On it', user_id: '99' });
    // Ticket 3 had no messages in the thread case above, so this also shows that the pushed
    // message was stored.
    expect((await post('get_messages', { ticket_id: '3' })).body.data[0].message).toBe('On it');
  });
});
