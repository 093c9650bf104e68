/*
 * Tests the chat and seller requests in two ways. The first group talks to a development server,
 * started and logged into once, and covers reading, paging, sending files and searching. The
 * second group injects fake `postForm` or `fetch` functions to produce failures on demand and
 * checks which error the caller receives. The server is not reset between tests, so messages sent
 * by one test remain for the next.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { RequestException, SessionExpiredException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import type { UploadFile } from '../network/MultipartPost';
import { CHAT_FAILURES, ChatRepository, MalformedChatReply } from './ChatRepository';
import { SellerRepository } from './SellerRepository';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
  token = await s.login(1);
});
afterAll(() => s.close());

const auth = () => ({ Authorization: `Bearer ${token}` });
/**
 * The session-expiry callback does nothing, which keeps the app's real logout out of these tests.
 */
const api = () => new ApiClient({ logSink: () => undefined, authHeaders: auth, onSessionExpired: async () => undefined });
const quiet = () => undefined;
// the browser's way of adding a picked file: here the bytes are made up on the spot
const appendFile = async (form: FormData, f: UploadFile) => form.append(f.field, new Blob(['x'.repeat(100)], { type: f.type }), f.name);
/**
 * Headers, log sink and file appender are passed beside `api` because `sendMessage` does not use
 * `postForm`; it builds its own multipart request from these dependencies.
 */
const live = () => new ChatRepository({ api: api(), authHeaders: auth, logSink: quiet, appendFile });

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Reached only when the promise resolved; inside the try it would be caught and returned as the
  // failure.
  throw new Error('expected the call to fail');
}

describe('against the development backend', () => {
  it('reads the conversations and pages a conversation', async () => {
    const rows = await live().getConversations();
    expect(rows.map((c) => [c.opponentUsername, c.isOnline])).toEqual([
      ['Brightline Electronics', 1],
      ['Urban Thread', 0],
      ['Green Basket', 0],
    ]);
    const page = await live().loadMessages({ type: 'person', to_id: '1', from_id: '501', limit: '30', offset: '30' });
    // With 45 messages in all, skipping 30 leaves 15, so the second page is shorter than its
    // limit.
    expect([page.total, page.messages.length]).toEqual([45, 15]);
  });

  it('sends text and two files as one message with two "documents[]" parts, and text alone with none', async () => {
    // The `uri` values point at nothing; `appendFile` above ignores them and writes 100 made-up
    // bytes under each name.
    const files: UploadFile[] = ['a.pdf', 'b.png'].map((name) => ({ field: 'documents[]', uri: `blob:${name}`, name, type: 'application/pdf' }));
    const stored = await live().sendMessage({ type: 'person', from_id: '1', to_id: '504', message: 'hi' }, files);
    expect([stored.message, stored.mediaFiles.map((f) => f.originalFileName)]).toEqual(['hi', ['a.pdf', 'b.png']]);
    const alone = await live().sendMessage({ type: 'person', from_id: '1', to_id: '504', message: 'only text' }, []);
    expect(alone.mediaFiles).toEqual([]);
    // Reads the conversation back from the server, proving what was stored and not just what the
    // reply said. The exact list relies on no other test writing to seller 504.
    const seen = (await s.dev('chat/messages?seller_id=504&user_id=1')).body.messages as { message: string; media_files: unknown[] }[];
    expect(seen.map((m) => [m.message, m.media_files.length])).toEqual([
      ['hi', 2],
      ['only text', 0],
    ]);
  });

  it('finds sellers, and says when none matches', async () => {
    const repo = new SellerRepository(api());
    expect((await repo.searchSellers({ search: 'bright' })).map((x) => x.id)).toEqual(['501']);
    expect(await failureOf(repo.searchSellers({ search: 'nobody here' }))).toEqual(new RequestException('Data not available !'));
  });
});

describe('failures', () => {
  // Resolves with any value, cast to `JsonMap`, so replies that break the expected shape can reach
  // the repository's checks.
  const replying = (reply: unknown) => ({ postForm: async () => reply as JsonMap });
  const throwing = (e: unknown) => ({
    postForm: async () => {
      throw e;
    },
  });

  // The rows show two treatments of a failed request: `getConversations` lets the request's own
  // text through, while the online and read marks pass it to `repositoryError`, which adds the
  // "Something went wrong" prefix. A refusal uses "error_msg" when the server gives one and the
  // fallback text otherwise.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['conversations refused', () => new ChatRepository({ api: replying({ error: true }) }).getConversations(), new RequestException(CHAT_FAILURES.conversations)],
    ['conversations refused with a reason', () => new ChatRepository({ api: replying({ error: true, error_msg: 'Later' }) }).getConversations(), new RequestException('Later')],
    ['conversations without "error"', () => new ChatRepository({ api: replying({ data: [] }) }).getConversations(), expect.any(MalformedChatReply)],
    ['conversations offline keep the text', () => new ChatRepository({ api: throwing(new RequestException('No Internet connection')) }).getConversations(), new RequestException('No Internet connection')],
    ['messages refused', () => new ChatRepository({ api: replying({ error: true }) }).loadMessages({ type: 'person', to_id: '1', from_id: '2', limit: '30' }), new RequestException(CHAT_FAILURES.messages)],
    ['sellers refused', () => new SellerRepository(replying({ error: true })).searchSellers({ search: 'x' }), new RequestException(CHAT_FAILURES.sellers)],
    ['online mark', () => new ChatRepository({ api: throwing(new RequestException('No Internet connection')) }).makeMeOnline(), new RequestException('Something went wrong, Error : No Internet connection')],
    ['read mark', () => ChatRepository.markMessagesRead('2', throwing(new RequestException('x'))), new RequestException('Something went wrong, Error : x')],
  ])('%s', async (_, call, expected) => {
    // An expected error is compared by its message; rows that care about the class use
    // `expect.any`.
    expect(await failureOf(call())).toEqual(expected);
  });

  // A missing "data" or an empty "msg" counts as no rows, and a missing "total_msg" is read as 0.
  // Only a missing "error" flag or a value of the wrong type is malformed.
  it('reads replies without rows as empty', async () => {
    expect(await new ChatRepository({ api: replying({ error: false }) }).getConversations()).toEqual([]);
    expect(await new ChatRepository({ api: replying({ error: false, data: { msg: [] } }) }).loadMessages({ type: 'person', to_id: '1', from_id: '2', limit: '30' })).toEqual({
      total: 0,
      messages: [],
    });
  });

  // Only `fetch` is faked, so the real multipart code and the status checks of `sendMessage` still
  // run. `more` is spread last and can therefore override the defaults before it.
  const sending = (fetch: () => Promise<Response>, more: { onSessionExpired?: () => Promise<void>; sendTimeoutMs?: number } = {}) =>
    new ChatRepository({ fetch, authHeaders: auth, logSink: quiet, appendFile, ...more }).sendMessage({ type: 'person', from_id: '1', to_id: '501', message: 'x' }, []);

  // Only a lost connection keeps its own text; a 500, a refusal, an unreadable body and a timeout
  // all become the general send failure.
  it.each<[string, () => Promise<Response>, string]>([
    ['no connection', async () => Promise.reject(new TypeError('fetch failed')), CHAT_FAILURES.noInternet],
    ['a server failure', async () => new Response('{"error": true}', { status: 500 }), CHAT_FAILURES.send],
    ['a refusal', async () => new Response('{"error": true, "message": "no"}'), CHAT_FAILURES.send],
    ['a reply that is no JSON', async () => new Response('<html>'), CHAT_FAILURES.send],
    ['no answer in time', () => new Promise<Response>((_, reject) => setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 50)), CHAT_FAILURES.send],
  ])('a send meeting %s fails with its text', async (_, fetch, text) => {
    // The limit of 10 ms runs out before the slow fake rejects at 50 ms. That fake ignores the
    // abort signal and rejects by itself, so its row ends either way.
    expect(await failureOf(sending(fetch, { sendTimeoutMs: 10 }))).toEqual(new RequestException(text));
  });

  it('a send after the session ended logs out once', async () => {
    const logout = jest.fn(async () => undefined);
    // The body "{}" has no "error" flag, yet the result is an expired session and not a malformed
    // reply, because `sendMessage` looks at the status before it reads the body.
    expect(await failureOf(sending(async () => new Response('{}', { status: 401 }), { onSessionExpired: logout }))).toBeInstanceOf(SessionExpiredException);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a send answered without "error" is a reply the app cannot read', async () => {
    // The flag is read after the block that turns failures into the send text, so the malformed
    // reply keeps its own class.
    expect(await failureOf(sending(async () => new Response('{"new_msg": []}')))).toBeInstanceOf(MalformedChatReply);
  });
});
