import { startTestServer, type TestServer } from '../testServer';
import { NO_ORDERS_MESSAGE } from './orders';

type Json = Record<string, unknown>;

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(1);
});
afterAll(() => s.close());

const ids = (r: { body: { data: Json[] } }) => r.body.data.map((o) => o.id);

// Every order key the app requires, and the item's status history as [status, date] pairs.
const ORDER_KEYS = ['id', 'date_added', 'delivery_date', 'attachments', 'order_items', 'final_total', 'total', 'payment_method'];

describe('get_orders', () => {
  it('refuses a request without a session', async () => {
    const r = await s.post('get_orders', { limit: '10', offset: '0' });
    expect(r.status).toBe(401);
  });

  it('pages the signed-in user\'s orders newest first, with the total and text-only numbers', async () => {
    const first = await s.post('get_orders', { limit: '5', offset: '0', search: '', active_status: '' }, { token });
    expect(first.body).toMatchObject({ error: false, total: '8' });
    expect(ids(first)).toEqual(['108', '107', '106', '105', '104']);
    const second = await s.post('get_orders', { limit: '5', offset: '5' }, { token });
    expect(ids(second)).toEqual(['103', '102', '101']);
    const end = await s.post('get_orders', { limit: '5', offset: '10' }, { token });
    expect(end.body).toMatchObject({ error: true, message: NO_ORDERS_MESSAGE, total: '8', data: [] });

    for (const order of first.body.data as Json[]) {
      for (const k of ORDER_KEYS) expect([k, k in order]).toEqual([k, true]);
      expect(order.user_id).toBeUndefined();
      for (const item of order.order_items as Json[]) {
        expect(typeof item.quantity).toBe('string');
        expect(Array.isArray(item.status)).toBe(true);
        expect((item.status as unknown[]).every((p) => Array.isArray(p) && p.length === 2)).toBe(true);
        expect((item.status as string[][]).at(-1)![0]).toBe(item.active_status);
      }
    }
  });

  it.each([
    [{ search: '103' }, ['103']],
    [{ search: 'almonds' }, ['102']],
    [{ search: '100%' }, []],
    [{ active_status: 'shipped' }, ['106']],
    [{ active_status: 'awaiting' }, ['105']],
  ])('filters by %j', async (fields, expected) => {
    const r = await s.post('get_orders', { limit: '10', offset: '0', ...fields }, { token });
    expect(ids(r)).toEqual(expected);
  });

  it('shows nobody else\'s orders and refuses an unknown status', async () => {
    const other = await s.post('get_orders', { limit: '10', offset: '0' }, { token: await s.login(3) });
    expect(ids(other)).toEqual(['201']);
    const bad = await s.post('get_orders', { active_status: 'lost' }, { token });
    expect(bad.body.error).toBe(true);
    expect(bad.body.message).toContain('Invalid active_status');
  });
});
