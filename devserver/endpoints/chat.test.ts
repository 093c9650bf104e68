/*
 * Drives the chat endpoints over HTTP on a started test server, as shopper 1 unless another token
 * is passed. Shopper calls go through chat() or, for uploads, send(), while server.dev() plays the
 * seller and looks at what was stored. The server and its data are shared by the tests, so their
 * order matters: the unread counts and the 45 messages are checked before later tests mark
 * messages read and store new ones.
 */
import { startTestServer, type TestServer } from '../testServer';
import { CHAT_MESSAGES } from './chat';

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
 * The default token is read at each call, not when this line runs, so it is the one that beforeAll
 * has set by then.
 */
const chat = (endpoint: string, fields: Record<string, string> = {}, as = token) => server.post(endpoint, fields, { token: as, base: 'chat' });

/**
 * Posts a multipart form directly. No content type is set, because fetch adds it together with the
 * boundary that the server needs to split the parts.
 */
async function send(fields: Record<string, string>, files: { name: string; bytes: number }[] = [], as = token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The content is just one byte value repeated; what counts is the exact size, which the tests
  // compare with file_size.
  for (const f of files) form.append('documents[]', new Blob([Buffer.alloc(f.bytes, 97)]), f.name);
  const res = await fetch(`${server.url}/app/v1/Chat_Api/send_msg`, { method: 'POST', headers: { authorization: `Bearer ${as}` }, body: form });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Ids are strings because the answers carry them as text.
 */
const BRIGHTLINE = '501';
const URBAN_THREAD = '502';
const GREEN_BASKET = '503';
const CASA_LIVING = '504';

describe('the seeded chats', () => {
  it('list user 1’s three sellers, newest first, with unread counts and "is_online" as a number', async () => {
    const r = await chat('get_chat_history');
    expect(r.body.error).toBe(false);
    const rows = r.body.data as Record<string, unknown>[];
    expect(rows.map((c) => [c.opponent_username, c.opponent_user_id, c.unread_msg])).toEqual([
      ['Brightline Electronics', BRIGHTLINE, '0'],
      ['Urban Thread', URBAN_THREAD, '3'],
      ['Green Basket', GREEN_BASKET, '0'],
    ]);
    // The other numbers arrive as text, but this one must stay a number, so plain 1 and 0 are
    // expected.
    expect(rows.map((c) => c.is_online)).toEqual([1, 0, 0]);
    expect(typeof rows[0].id).toBe('string');
    // A shopper without conversations gets an empty list, not an error.
    expect((await chat('get_chat_history', {}, await server.login(2))).body).toMatchObject({ error: false, data: [] });
  });

  it('page Brightline’s 45 messages newest first, thirty at a time', async () => {
    // When reading, from_id names the seller and to_id the shopper, whoever wrote the messages.
    const base = { type: 'person', to_id: '1', from_id: BRIGHTLINE, limit: '30' };
    const first = await chat('load_chat', base);
    expect(first.body.data.total_msg).toBe('45');
    const second = await chat('load_chat', { ...base, offset: '30' });
    const all = [...first.body.data.msg, ...second.body.data.msg] as { id: string; date_created: string }[];
    expect(all).toHaveLength(45);
    // The pages hold 30 and 15 messages; 45 different ids prove that they neither overlap nor
    // leave a gap.
    expect(new Set(all.map((m) => m.id)).size).toBe(45);
    const dates = all.map((m) => m.date_created);
    // The stamps are zero-padded text, so sorting them as text is sorting by time, and the
    // reversed order must be the one received.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(dates.map((d) => d.slice(0, 10))).size).toBe(3);
  });

  it('carry Green Basket’s files with absolute addresses, the hostile name kept as data', async () => {
    const r = await chat('load_chat', { type: 'person', to_id: '1', from_id: GREEN_BASKET, limit: '30' });
    const files = (r.body.data.msg as { media_files: Record<string, string>[] }[]).flatMap((m) => m.media_files);
    expect(files.map((f) => [f.original_file_name, f.file_extension])).toEqual(
      expect.arrayContaining([
        ['invoice.pdf', 'pdf'],
        ['almonds.png', 'png'],
        ['../../prices/june/list.txt', 'txt'],
      ]),
    );
    for (const f of files) {
      // Each address is really fetched, which shows that it is absolute and that the recorded size
      // is that of the file served.
      const got = await fetch(f.file_url);
      expect(got.status).toBe(200);
      expect(Number(got.headers.get('content-length'))).toBe(Number(f.file_size));
    }
  });
});

describe('reading and writing', () => {
  it('marks Urban Thread’s messages read for this shopper only', async () => {
    expect((await chat('mark_msg_read', { type: 'person', from_id: URBAN_THREAD })).body.error).toBe(false);
    const rows = (await chat('get_chat_history')).body.data as { opponent_user_id: string; unread_msg: string }[];
    expect(rows.find((c) => c.opponent_user_id === URBAN_THREAD)?.unread_msg).toBe('0');
  });

  it('stores text and files as one message, which the seller sees once', async () => {
    // The third file has no extension, which must not be a reason to refuse it.
    const sent = await send({ type: 'person', from_id: '1', to_id: CASA_LIVING, message: 'Do you ship to Pune?' }, [
      { name: 'room.jpg', bytes: 2000 },
      { name: 'plan.pdf', bytes: 3000 },
      { name: 'room sizes', bytes: 40 },
    ]);
    expect(sent.body).toMatchObject({ error: false, new_msg: [{ from_id: '1', to_id: CASA_LIVING, message: 'Do you ship to Pune?' }] });
    expect(sent.body.new_msg[0].media_files.map((f: Record<string, string>) => [f.original_file_name, f.file_size])).toEqual([
      ['room.jpg', '2000'],
      ['plan.pdf', '3000'],
      ['room sizes', '40'],
    ]);
    const seen = await server.dev(`chat/messages?seller_id=${CASA_LIVING}&user_id=1`);
    // Read back through the seller's side: three attachments must not turn into three messages.
    expect(seen.body.messages.filter((m: { message: string }) => m.message === 'Do you ship to Pune?')).toHaveLength(1);
    const rows = (await chat('get_chat_history')).body.data as { opponent_user_id: string }[];
    // Shopper 1 had no chat with this seller before, so the new message both creates the
    // conversation and puts it on top.
    expect(rows[0].opponent_user_id).toBe(CASA_LIVING);
  });

  // Each row breaks one rule. Six files is one too many, and two files of 8 MB are each under 15
  // MB but 16 MB together. A message of two spaces must count as empty.
  it.each<[string, Record<string, string>, { name: string; bytes: number }[], string]>([
    ['six files', { message: 'x' }, Array.from({ length: 6 }, (_, i) => ({ name: `f${i}.txt`, bytes: 10 })), CHAT_MESSAGES.tooManyFiles],
    ['more than 15 MB in all', { message: 'x' }, [{ name: 'a.pdf', bytes: 8_000_000 }, { name: 'b.pdf', bytes: 8_000_000 }], CHAT_MESSAGES.tooLarge],
    ['a program', { message: 'x' }, [{ name: 'setup.exe', bytes: 10 }], CHAT_MESSAGES.badType],
    ['nothing to send', { message: '  ' }, [], CHAT_MESSAGES.empty],
    ['as someone else', { message: 'x', from_id: '2' }, [], CHAT_MESSAGES.notYou],
    ['to a shopper', { message: 'x', to_id: '2' }, [], CHAT_MESSAGES.noSeller],
  ])('refuses a message with %s', async (_, patch, files, message) => {
    // The patch comes last so that it can replace from_id or to_id of an otherwise valid message.
    const r = await send({ type: 'person', from_id: '1', to_id: BRIGHTLINE, ...patch }, files);
    expect(r.body).toEqual({ error: true, message });
  });

  it('refuses to read another shopper’s chat', async () => {
    const r = await chat('load_chat', { type: 'person', to_id: '2', from_id: BRIGHTLINE, limit: '30' });
    expect(r.body).toEqual({ error: true, message: CHAT_MESSAGES.notYours });
  });

  it('finds sellers by name and says when none matches', async () => {
    const found = await chat('search_user', { search: 'bright' });
    expect(found.body.data).toEqual([
      { id: BRIGHTLINE, username: 'Brightline Electronics', email: expect.any(String), store_name: 'Brightline Electronics', image: expect.stringContaining('/uploads/sellers/') },
    ]);
    // The percent sign must be searched for literally; as a wildcard it would match any ending.
    expect((await chat('search_user', { search: 'zzz%' })).body).toEqual({ error: true, message: CHAT_MESSAGES.noData });
  });

  it('needs a signed-in shopper', async () => {
    expect((await server.post('get_chat_history', {}, { base: 'chat' })).status).toBe(401);
  });
});

describe('the seller’s side', () => {
  it('stores a reply and shows it in the shopper’s chat as unread', async () => {
    // Mode "none" stores the reply without a push, hence delivered is 0.
    const r = await server.dev('chat/reply', { seller_id: BRIGHTLINE, user_id: '1', message: 'It shipped!', mode: 'none', files: [{ name: 'label.pdf', content: 'x' }] });
    expect(r.body).toMatchObject({ ok: true, delivered: 0, message: { from_id: BRIGHTLINE, to_id: '1', message: 'It shipped!' } });
    const rows = (await chat('get_chat_history')).body.data as { opponent_user_id: string; unread_msg: string }[];
    // This chat began with no unread messages, so the reply alone makes the count "1" and brings
    // the seller to the top.
    expect(rows[0]).toMatchObject({ opponent_user_id: BRIGHTLINE, unread_msg: '1' });
    // With the two ids swapped, the sender is a shopper and must be refused.
    expect((await server.dev('chat/reply', { seller_id: '1', user_id: BRIGHTLINE, message: 'x' })).status).toBe(400);
  });
});
