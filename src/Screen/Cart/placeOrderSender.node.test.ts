/*
 * Drives sendPlaceOrder with a substituted fetch to pin what its caller gets back. A JSON reply
 * resolves even when it reports an error, while an unreadable body, a failed connection or an
 * ended session rejects. The last case captures the outgoing form instead and checks its parts.
 */
import { RequestException, SessionExpiredException } from '../../network/errors';
import { configureServer } from '../../network/ServerConfig';
import { sendPlaceOrder } from './placeOrderSender';

configureServer('https://store.example');

/**
 * The body goes in as UTF-8 bytes, so decoding it is left to the code under test.
 */
const reply = (body: string, status = 200) => async () => new Response(Buffer.from(body, 'utf8'), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

describe('sending place_order', () => {
  it('reads an Arabic reply as UTF-8', async () => {
    const message = 'عذراً، المنتج غير متوفر حالياً';
    const r = await sendPlaceOrder({ payment_method: 'COD' }, [], { fetch: reply(JSON.stringify({ error: true, message })) });
    expect(r).toEqual({ status: 200, body: { error: true, message } });
  });

  it.each([
    ['a body that is not JSON', reply('<html>Bad gateway</html>', 502)],
    ['a connection that fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s rejects, so the caller never takes it for an order', async (_name, fetch) => {
    await expect(sendPlaceOrder({}, [], { fetch })).rejects.toBeInstanceOf(RequestException);
  });

  it('an expired session logs out once and rejects as expired, never as a failed order', async () => {
    const onSessionExpired = jest.fn(async () => undefined);
    // Status 401 selects the expiry branch. The injected handler replaces runSessionExpiry and is
    // awaited before the throw, so its call count is settled once the rejection arrives.
    const sent = sendPlaceOrder({}, [], { fetch: reply('{"error":true,"message":"Unauthorized access not allowed"}', 401), onSessionExpired });
    await expect(sent).rejects.toBeInstanceOf(SessionExpiredException);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it('sends the fields and the attachments as parts', async () => {
    let sent: FormData | null = null;
    const fetch = async (_url: string, init: RequestInit) => {
      sent = init.body as FormData;
      return new Response('{"error":false,"message":"ok","order_id":"7"}', { status: 200 });
    };
    // Appends a one-byte blob under the given field and name; the uri is not read.
    const appendFile = async (form: FormData, f: { field: string; name: string; type: string }) => form.append(f.field, new Blob(['x'], { type: f.type }), f.name);
    await sendPlaceOrder({ product_variant_id: '18' }, [{ field: 'documents[18][]', uri: 'blob:1', name: 'n.png', type: 'image/png' }], { fetch, appendFile });
    // TypeScript does not track the assignment made inside the fetch callback and still takes sent
    // for null here, hence the double cast.
    const form = sent as unknown as FormData;
    expect(form.get('product_variant_id')).toBe('18');
    expect((form.get('documents[18][]') as File).name).toBe('n.png');
  });
});
