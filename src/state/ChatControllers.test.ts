/*
 * Drives the chat controllers with in-memory repositories and checks the state each one holds
 * afterwards, so no network is involved. Paging cases use a fake server that records the offsets
 * it was asked for, while ordering cases hold a reply back and release it after some other event
 * has happened. The same pattern runs through the message, conversation, sending and seller search
 * cases: start a call, let something overtake it, then release the reply and read the state. Day
 * grouping and attachment picking are plain functions, checked by their return values alone.
 */
import { ChatConversationModel } from '../models/ChatConversationModel';
import { ChatMessageModel } from '../models/ChatMessageModel';
import type { PickedDocument } from '../platform/filePicker/pickFiles';
import { RequestException } from '../network/errors';
import type { LoadChatFields, MessagesPage } from '../repositories/ChatRepository';
import { ChatConversationsController, ChatConversationsLoaded, ChatConversationsLoading } from './ChatConversationsController';
import { ChatMessagesController, ChatMessagesLoadedState, groupByDay } from './ChatMessagesController';
import { SellerSearchController, SellerSearchLoaded } from './SellerSearchController';
import { SendMessageController } from './SendMessageController';
import { addPicks } from './chatAttachments';

/**
 * Hands out a promise together with its settling functions, so a test chooses the moment a reply
 * lands. The executor runs during construction, so both functions are assigned before the return;
 * that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps generated dates in the same fixed-width shape as the handwritten ones: message 9 gets
 * 08:09:00 and message 60 rolls over to 09:00:00.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** message n of a conversation, one minute apart, the newest with the highest number */
const msg = (n: number, at?: string) =>
  new ChatMessageModel({ id: String(n), fromId: '501', toId: '1', message: `m${n}`, dateCreated: at ?? `2025-03-01 ${pad(8 + Math.floor(n / 60))}:${pad(n % 60)}:00` });

/** A conversation of `total` messages, paged newest first as the server does. */
function server(total: number, extra: ChatMessageModel[] = []) {
  // Numbers are built oldest first and then reversed, so with 45 messages index 0 holds 45 and
  // index 44 holds 1. Anything in `extra` comes out ahead of them.
  const all = [...Array.from({ length: total }, (_, i) => msg(i + 1)), ...extra].reverse();
  const asked: (string | undefined)[] = [];
  return {
    asked,
    async loadMessages(f: LoadChatFields): Promise<MessagesPage> {
      asked.push(f.offset);
      // A first page comes without an offset and starts at 0. The slice stops at the end of the
      // list, so offset 30 with a limit of 30 gives the last 15 of 45, while `total` stays 45.
      const from = Number(f.offset ?? 0);
      return { total: all.length, messages: all.slice(from, from + Number(f.limit)) };
    },
  };
}

/**
 * The cast checks nothing at run time, so call this only once a load has landed.
 */
const loaded = (c: ChatMessagesController) => c.state as ChatMessagesLoadedState;
const ids = (c: ChatMessagesController) => loaded(c).messages.map((m) => Number(m.id));

describe('a conversation of 45 messages', () => {
  it('loads 30, then the 15 older ones, and then has no more', async () => {
    const repo = server(45);
    const c = new ChatMessagesController(repo);
    await c.load('501', '1');
    expect([ids(c).length, ids(c)[0], c.hasMore()]).toEqual([30, 45, true]);
    await c.loadMore('501', '1');
    // The second offset is the number of messages already held, sent as text.
    expect(repo.asked).toEqual([undefined, '30']);
    expect([ids(c).length, ids(c).at(-1), c.hasMore()]).toEqual([45, 1, false]);
  });

  it('drops the two repeats of a page that overlaps what is held', async () => {
    const asked: (string | undefined)[] = [];
    const c = new ChatMessagesController({
      loadMessages: async (f) => {
        asked.push(f.offset);
        // The first page holds 45 down to 16. The older page holds 17 down to 2, so 17 and 16
        // arrive twice.
        const newest = f.offset ? 17 : 45;
        return { total: 45, messages: Array.from({ length: f.offset ? 16 : 30 }, (_, i) => msg(newest - i)) };
      },
    });
    await c.load('501', '1');
    c.addMessage(msg(46, '2025-03-02 10:00:00'));
    c.addMessage(msg(47, '2025-03-02 10:01:00'));
    await c.loadMore('501', '1');
    // Pushed messages count towards the offset: 30 loaded plus 46 and 47 make 32.
    expect(asked).toEqual([undefined, '32']);
    // 32 held plus 16 fetched less 2 repeats leaves 46, running from 47 down to 2.
    expect(ids(c)).toEqual(Array.from({ length: 46 }, (_, i) => 47 - i));
  });

  it('keeps the list and says so when an older page fails', async () => {
    const repo = server(45);
    const c = new ChatMessagesController({
      // Only a request with an offset fails, so the first page still loads and there is a list to
      // keep.
      loadMessages: (f) => (f.offset ? Promise.reject(new RequestException('No Internet connection')) : repo.loadMessages(f)),
    });
    await c.load('501', '1');
    // Not awaited, because the fetching flag must be seen while the request is still open.
    const pending = c.loadMore('501', '1');
    expect(loaded(c).fetchingMore).toBe(true);
    void c.loadMore('501', '1');
    await pending;
    expect([ids(c).length, loaded(c).fetchMoreError, loaded(c).fetchingMore]).toEqual([30, true, false]);
  });
});

describe('adding messages', () => {
  it('shows a message once, whichever road brings it, and counts it in the total', async () => {
    const c = new ChatMessagesController(server(3));
    await c.load('501', '1');
    expect(c.addMessage(msg(9, '2025-03-02 10:00:00'))).toBe(true);
    expect(c.addMessage(msg(9, '2025-03-02 10:00:00'))).toBe(false);
    expect(c.addMessage(msg(2))).toBe(false);
    // Message 9 raises the total from 3 to 4; the refused repeats, one pushed before and one from
    // the page, leave it alone.
    expect([ids(c), loaded(c).total]).toEqual([[9, 3, 2, 1], 4]);
  });

  it('keeps what is pushed while the first page loads, and shows it once it lands', async () => {
    const page = deferred<MessagesPage>();
    const c = new ChatMessagesController({ loadMessages: () => page.promise });
    const loading = c.load('501', '1');
    c.addMessage(msg(5, '2025-03-02 10:00:00'));
    // Message 2 is also on the pending page, so it must merge into one entry: the page's total of
    // 2 grows by message 5 alone, to 3.
    c.addMessage(msg(2));
    page.resolve({ total: 2, messages: [msg(2), msg(1)] });
    await loading;
    expect([ids(c), loaded(c).total]).toEqual([[5, 2, 1], 3]);
  });

  it('drops a reply that a newer load replaced', async () => {
    const first = deferred<MessagesPage>();
    const replies = [first.promise, Promise.resolve({ total: 1, messages: [msg(7)] })];
    const c = new ChatMessagesController({ loadMessages: () => replies.shift()! });
    const old = c.load('501', '1');
    await c.load('501', '1');
    // The older reply is released only after the newer load has finished, the order in which it
    // could overwrite message 7.
    first.resolve({ total: 1, messages: [msg(1)] });
    await old;
    expect(ids(c)).toEqual([7]);
  });
});

describe('days', () => {
  it('orders a day oldest first and the days newest first', () => {
    // Message 3 separates date and time with a "T" and must still fall on the same day as the two
    // written with a space.
    const days = groupByDay([
      msg(1, '2025-03-01 18:00:00'),
      msg(2, '2025-03-01 09:00:00'),
      msg(3, '2025-03-01T23:59:00'),
      msg(4, '2025-03-02 00:01:00'),
    ]);
    expect(days.map((d) => [d.day, d.messages.map((m) => m.id)])).toEqual([
      ['2025-03-02', ['4']],
      ['2025-03-01', ['2', '1', '3']],
    ]);
  });

  it('orders messages of one second by id', () => {
    const same = '2025-03-01 09:00:00';
    // Ids must compare as numbers; compared as text, "10" would come before "8".
    expect(groupByDay([msg(8, same), msg(10, same), msg(9, same)])[0].messages.map((m) => m.id)).toEqual(['8', '9', '10']);
  });
});

describe('unread counts', () => {
  const row = (id: string, seller: string, unread: string | null) => new ChatConversationModel({ id, opponentUserId: seller, unreadMsg: unread });

  async function listOf(rows: ChatConversationModel[]) {
    const load = jest.fn(async () => rows);
    const c = new ChatConversationsController({ getConversations: load });
    await c.load();
    // A function rather than a value, so each call reads the state as it is after the change.
    return { c, load, unread: () => (c.state as ChatConversationsLoaded).conversations.map((x) => x.unreadMsg) };
  }

  it.each([
    ['a count', '3', '4'],
    ['no count', null, '1'],
  ])('raises %s by one', async (_, before, after) => {
    const { c, unread } = await listOf([row('1', '501', '0'), row('2', '502', before)]);
    c.incrementUnread('502');
    expect(unread()).toEqual(['0', after]);
  });

  it('reloads the list for a seller without a row', async () => {
    const { c, load } = await listOf([row('1', '501', '0')]);
    const emitted = jest.fn();
    c.subscribe(emitted);
    c.incrementUnread('777');
    // Checked before any await, so the second request must start within the `incrementUnread` call
    // itself.
    expect(load).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    expect(emitted.mock.calls[0][0]).toBeInstanceOf(ChatConversationsLoading);
  });

  it('loads again after a load that a message overtook, and leaves out rows without id', async () => {
    const first = deferred<ChatConversationModel[]>();
    const replies = [first.promise, Promise.resolve([row('1', '501', '1')])];
    const c = new ChatConversationsController({ getConversations: () => replies.shift()! });
    const loading = c.load();
    c.incrementUnread('501');
    expect(c.state).toBeInstanceOf(ChatConversationsLoading);
    // This reply still says 0 unread although a message came in meanwhile, so the count of 1 can
    // come only from the second request.
    first.resolve([row('1', '501', '0'), row(null as unknown as string, '502', '2')]);
    await loading;
    // The follow-up load is not part of the awaited promise; a timer turn lets its queued promise
    // callbacks finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect((c.state as ChatConversationsLoaded).conversations.map((x) => [x.id, x.unreadMsg])).toEqual([['1', '1']]);
  });

  it('a chat read while the list loads keeps its badge off', async () => {
    const reply = deferred<ChatConversationModel[]>();
    const c = new ChatConversationsController({ getConversations: () => reply.promise });
    const loading = c.load();
    // The read copy arrives before there is a list to put it in, and must win over the reply's
    // older count of 3.
    c.replaceConversation(row('2', '502', '3').copyWithUnread('0'));
    reply.resolve([row('2', '502', '3')]);
    await loading;
    expect((c.state as ChatConversationsLoaded).conversations[0].unreadMsg).toBe('0');
  });
});

describe('sending', () => {
  // The small default size keeps the size limit out of the cases that test the number of files.
  const file = (name: string, size = 1000): PickedDocument => ({ uri: `blob:${name}`, name, size, mimeType: null });

  it.each<[string, PickedDocument[], string, number]>([
    ['text', [], 'hi', 0],
    ['two files with text', [file('a.pdf'), file('b.jpg')], 'hi', 2],
    ['two files with blanks', [file('a.pdf'), file('b.jpg')], '', 2],
  ])('%s goes as one request', async (_, files, text, parts) => {
    const sendMessage = jest.fn(async () => msg(1));
    const c = new SendMessageController({ sendMessage });
    const states: string[] = [];
    c.subscribe((s) => states.push(s.kind));
    await c.send(files, '1', text, '501');
    // An exact list, so subscribing alone must not emit the current state.
    expect(states).toEqual(['inProgress', 'success']);
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(sendMessage.mock.calls[0]).toEqual([{ type: 'person', from_id: '1', to_id: '501', message: text }, expect.any(Array)]);
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // makes the second argument reachable.
    expect((sendMessage.mock.calls[0] as unknown[])[1]).toHaveLength(parts);
  });

  it('sends one message at a time and reports a failure by its text', async () => {
    const reply = deferred<ChatMessageModel>();
    const sendMessage = jest.fn(() => reply.promise);
    const c = new SendMessageController({ sendMessage });
    const first = c.send([], '1', 'a', '501');
    // Awaited while the first reply is still held back, so a refused send must settle at once;
    // waiting for the first would hang the test.
    await c.send([], '1', 'b', '501');
    reply.reject(new RequestException('Failed to send message'));
    await first;
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(c.state).toMatchObject({ kind: 'failure', errorMessage: 'Failed to send message' });
  });

  // Columns are the files held, the files picked, the refusal text and the resulting number of
  // files. A refused pick is dropped whole: 3 held plus 3 more stays at 3 and is not topped up to
  // 5. Both limits are inclusive: 5 files pass, and 7,500,000 twice makes 15,000,000 bytes, which
  // passes, while 16,000,000 does not.
  it.each<[string, PickedDocument[], PickedDocument[], string | null, number]>([
    ['3 and then 3 more', [1, 2, 3].map((i) => file(`${i}.pdf`)), [4, 5, 6].map((i) => file(`${i}.pdf`)), 'Can not select more than 5 files', 3],
    ['6 at once', [], [1, 2, 3, 4, 5, 6].map((i) => file(`${i}.pdf`)), 'Can not select more than 5 files', 0],
    ['10 MB and then 6 MB', [file('a.mp4', 10_000_000)], [file('b.mp4', 6_000_000)], 'Total allowable attachement size is 15.0 MB', 1],
    ['any kind of file beside a picture', [file('a.pdf')], [file('b.jpg'), file('fit notes.md'), file('README')], null, 4],
    ['2 and then 3', [file('a.pdf'), file('b.docx')], [file('c.xlsx'), file('d.txt'), file('e.zip')], null, 5],
    ['exactly 15 MB', [file('a.mp4', 7_500_000)], [file('b.mov', 7_500_000)], null, 2],
    ['slides and a film', [], [file('deck.pptx'), file('talk.mkv')], null, 2],
  ])('picking %s', (_, held, picked, refusal, count) => {
    const out = addPicks(held, picked);
    expect([out.refusal, out.files.length]).toEqual([refusal, count]);
  });
});

describe('seller search', () => {
  it('ignores an older reply that lands after a newer one', async () => {
    const older = deferred<never[]>();
    const replies: Promise<unknown[]>[] = [older.promise, Promise.resolve([{ id: '501' }])];
    const c = new SellerSearchController({ searchSellers: () => replies.shift() as never });
    const first = c.search('b');
    await c.search('bright');
    // The late empty result belongs to "b"; if it were applied, the state would no longer carry
    // the query "bright".
    older.resolve([]);
    await first;
    expect(c.state).toBeInstanceOf(SellerSearchLoaded);
    expect((c.state as SellerSearchLoaded).query).toBe('bright');
  });
});
