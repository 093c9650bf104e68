/*
 * Exercises the push controls over HTTP against one test server that is shared by the whole suite.
 * A case registers a device token through update_fcm, may open the event stream as a browser
 * would, then sends messages and reads back what arrived. State on the server carries over between
 * cases, so each one that needs a device registers it itself, and the last case resets before it
 * checks the default permission.
 */
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const TOKEN = 'web-device-token-1';

/**
 * Checks the answer as well, so a failed registration stops the case here rather than showing up
 * later as a missing device.
 */
async function register(userId = 1, token = TOKEN) {
  const r = await server.post('update_fcm', { fcm_id: token, device_type: 'android' }, { token: await server.login(userId) });
  expect(r.body.error).toBe(false);
}

/** Reads events of the stream until `count` arrived. */
async function openStream(token = TOKEN) {
  // The event stream has no end of its own, so aborting the fetch is how a case lets go of it.
  const controller = new AbortController();
  const res = await fetch(`${server.url}/__dev/push/stream?token=${token}`, { signal: controller.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Network chunks need not line up with events, so unread text stays here between calls of
  // next().
  let buffer = '';
  const events: unknown[] = [];
  async function next(): Promise<unknown> {
    for (;;) {
      // A blank line ends an event. The opening ": connected" block has no data line, so the loop
      // drops it and looks for the next one.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const chunk = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = chunk.split('\n').find((l) => l.startsWith('data: '));
        if (data) {
          const event = JSON.parse(data.slice(6));
          events.push(event);
          return event;
        }
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // With stream: true the decoder holds back a character whose bytes are split over two
      // chunks.
      buffer += decoder.decode(value, { stream: true });
    }
  }
  return { res, next, close: () => controller.abort() };
}

describe('push stand-in', () => {
  it('delivers a message to the registered device’s stream with its mode', async () => {
    await register();
    const stream = await openStream();
    expect(stream.res.headers.get('content-type')).toContain('text/event-stream');
    const devices = await server.dev('push/devices');
    expect(devices.body.devices).toEqual([{ user_id: '1', token: TOKEN, connected: 1 }]);

    const sent = await server.dev('push/send', { user_id: 1, mode: 'background', data: { type: 'products', type_id: 12 }, notification: { title: 'Sale' } });
    expect(sent.body).toEqual({ ok: true, delivered: 1 });
    // The number 12 was sent but '12' arrives, because data values are turned into text on the
    // way.
    expect(await stream.next()).toEqual({
      mode: 'background',
      message: { data: { type: 'products', type_id: '12' }, notification: { title: 'Sale' } },
    });
    stream.close();
  });

  it('keeps a launch message for the next page load, once', async () => {
    await register();
    await server.dev('push/send', { user_id: 1, mode: 'launch', data: { type: 'ticket_message', type_id: '3' } });
    const first = await server.dev('push/launch', { token: TOKEN });
    expect(first.body.message.data).toEqual({ type: 'ticket_message', type_id: '3' });
    // The first read took the message away, so the second finds nothing.
    expect((await server.dev('push/launch', { token: TOKEN })).body.message).toBeNull();
  });

  // Only user 1 has a device here, so the last row gets past the field checks and meets the 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['no user', { data: {} }, 400],
    ['an unknown mode', { user_id: 1, mode: 'sideways', data: {} }, 400],
    ['a list in the data', { user_id: 1, data: { message: [1] } }, 400],
    ['a user without device', { user_id: 2, data: {} }, 404],
  ])('refuses %s', async (_case, body, status) => {
    await register();
    expect((await server.dev('push/send', body)).status).toBe(status);
  });

  it('answers the permission as set, and a logout drops the device', async () => {
    await server.dev('push/permission', { answer: 'denied' });
    expect((await server.dev('push/permission')).body.answer).toBe('denied');
    await server.dev('reset', {});
    expect((await server.dev('push/permission')).body.answer).toBe('granted');
    await register();
    // The logout names the same token that was just registered, which empties the device list.
    await server.post('update_fcm', { fcm_id: TOKEN, device_type: 'android', is_logout: '1' }, { token: await server.login(1) });
    expect((await server.dev('push/devices')).body.devices).toEqual([]);
  });
});
