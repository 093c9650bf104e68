/*
 * Runs the ticket message upload against a real local server instead of fakes. One server and one
 * signed-in session are set up for the whole file, and the tests after the first ask the server to
 * misbehave before sending. Together they cover the saved reply, the expired session, a server
 * failure and a time-out.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { configureServer } from '../network/ServerConfig';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import type { AppendFile } from '../platform/upload/types';
import { SupportTicketRepository } from './SupportTicketRepository';

let server: TestServer;
beforeAll(async () => {
  // The order counts: the server's address is known only after it starts, and the token must be in
  // the store before the preferences built on it become current.
  server = await startTestServer();
  configureServer(server.url);
  const store = await memoryStorage().load();
  await store.set(PrefKeys.token, await server.login(1));
  SessionPreferences.current = new SessionPreferences(store);
});
afterAll(async () => {
  // The current preferences are global, so they are cleared rather than left pointing at this
  // file's session.
  SessionPreferences.current = null;
  await server.close();
});

// node has no file paths of the app's: the part is made from the name alone
const appendFile: AppendFile = async (form, f) => form.append(f.field, new Blob([new Uint8Array(8)], { type: f.type }), f.name);

describe('send_message', () => {
  it('sends the fields and one part per file, with its type, and gets the saved message', async () => {
    const reply = await new SupportTicketRepository().sendMessage(
      { ticket_id: '1', user_type: 'user', message: '' },
      [
        { field: 'attachments[]', uri: 'x', name: 'scan.pdf', type: 'application/pdf' },
        { field: 'attachments[]', uri: 'y', name: 'notes.txt', type: 'text/plain' },
      ],
      { appendFile },
    );
    // An empty message is accepted here alongside files, and comes back as an empty text.
    expect(reply).toMatchObject({ error: false, data: { ticket_id: '1', message: '' } });
    // The server sorts attachments into kinds: both the PDF and the plain text file come back as
    // "document".
    expect((reply.data as { attachments: { type: string }[] }).attachments.map((a) => a.type)).toEqual(['document', 'document']);
  });

  it('a 401 runs the expiry logout and rejects', async () => {
    await server.dev('faults', { endpoint: 'send_message', kind: '401', times: 1 });
    // Stands in for the real expiry routine, so the shared session set up above is left alone for
    // the tests that follow.
    const expired = jest.fn(async () => undefined);
    await expect(new SupportTicketRepository().sendMessage({ ticket_id: '1', user_type: 'user', message: 'x' }, [], { onSessionExpired: expired })).rejects.toThrow();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['fails on the server', { kind: '500', times: 1 }],
    // last: the server still holds the abandoned request for a moment
    ['times out', { kind: 'timeout', delayMs: 800, times: 1 }],
  ])('a send that %s rejects', async (_case, fault) => {
    await server.dev('faults', { endpoint: 'send_message', ...fault });
    // The 300 ms limit is shorter than the 800 ms delay, so the second row gives up before the
    // server answers. In the first row a reply does arrive, and its status other than 200 causes
    // the rejection.
    await expect(new SupportTicketRepository().sendMessage({ ticket_id: '1', user_type: 'user', message: 'x' }, [], { timeoutMs: 300 })).rejects.toThrow();
  });
});
