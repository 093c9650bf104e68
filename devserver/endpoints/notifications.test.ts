/*
 * Exercises the notification list over HTTP against one test server started for the whole file, so
 * the tests read the same seeded rows. Signed-in cases log in for a token, post string fields and
 * compare the reply envelope, in which ids and totals are expected as strings too.
 */
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('get_notifications', () => {
  it('pages user 1’s 23 notifications, newest first, with absolute pictures', async () => {
    const token = await server.login(1);
    const pages = [];
    // Offset 20 leaves 23 - 20 = 3 rows, and offset 30 lies past the end, where an empty page
    // still comes with error false and the full total.
    for (const offset of ['0', '10', '20', '30']) {
      const r = await server.post('get_notifications', { user_id: '1', limit: '10', offset }, { token });
      expect(r.body).toMatchObject({ error: false, total: '23' });
      pages.push(r.body.data);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const first = pages[0][0];
    expect(first).toMatchObject({ type: 'products', type_id: '1', title: 'Voltra X5 is back in stock' });
    expect(first.image).toBe(`${server.url}/uploads/products/voltra-x5-smartphone.svg`);
    expect(typeof first.id).toBe('string');
    const all = pages.flat();
    expect(new Set(all.map((n: { type: string }) => n.type))).toEqual(
      new Set(['products', 'categories', 'wallet', 'order', 'ticket_message', 'ticket_status', 'notification', 'cart', 'place_order', 'offer']),
    );
    // A link goes out as stored except for its {origin} placeholder, so one without the
    // placeholder comes back unchanged.
    expect(all.map((n: { link: string }) => n.link)).toEqual(expect.arrayContaining([`${server.url}/__dev/health`, 'javascript:alert(1)']));
  });

  // The second row signs in as user 2 but names user 1: the token decides whose list is read, not
  // the field.
  it.each<[string, number, Record<string, string>, unknown]>([
    ['user 2 has none', 2, { user_id: '2', limit: '10', offset: '0' }, { error: false, total: '0', data: [] }],
    ['someone else’s list is refused', 2, { user_id: '1', limit: '10', offset: '0' }, { error: true }],
    ['a bad offset is refused', 1, { user_id: '1', limit: '10', offset: '-1' }, { error: true }],
  ])('%s', async (_case, userId, fields, expected) => {
    const r = await server.post('get_notifications', fields, { token: await server.login(userId) });
    expect(r.body).toMatchObject(expected as object);
  });

  it('needs a signed-in shopper', async () => {
    expect((await server.post('get_notifications', { limit: '10', offset: '0' })).status).toBe(401);
  });
});
