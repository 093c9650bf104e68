/*
 * Drives TicketChatProvider through whole thread sessions with a fake repository, and records the
 * toasts, log lines and sent requests. The tests open a thread first, because that creates the
 * stream through which send replies and pushed messages enter the list. Several of them hold a
 * reply back on purpose, to check what happens when a reload, a push or further typing overlaps a
 * running request.
 */
import type { UploadFile } from '../network/MultipartPost';
import { DirectPostTimeout } from '../network/plainSend';
import { SessionExpiredException } from '../network/errors';
import { TicketChatProvider, type TicketChatDeps } from './TicketChatProvider';
import type { TicketFile } from './ticketAttachments';

const msg = (id: string, text: string, userId = '1') => ({ id, title: 'T', message: text, user_id: userId, name: 'Support', date_created: '2024-03-05 14:07:00', attachments: [] });
const file = (name: string, size = 10, mimeType: string | null = null): TicketFile => ({ uri: `blob:${name}`, name, size, mimeType });

/**
 * The given repository methods replace the defaults, which answer with a two-message thread,
 * newest first, and a saved message with id 3. The fake translate returns its key, so the tests
 * compare toasts with keys instead of wording.
 */
function setup(repo: Partial<TicketChatDeps['repo']> = {}) {
  const toasts: string[] = [];
  const logged: string[] = [];
  const sent: [Record<string, string>, UploadFile[]][] = [];
  const chat = new TicketChatProvider({
    repo: {
      getTicketMessages: async () => ({ error: false, data: [msg('2', 'second'), msg('1', 'first', '5')] }),
      sendMessage: async (fields, files) => {
        sent.push([fields, files]);
        return { error: false, message: 'Ticket Message Added Successfully', data: msg('3', fields.message, '5') };
      },
      ...repo,
    },
    toast: (m) => void toasts.push(m),
    translate: (k) => k,
    log: (line) => void logged.push(line),
  });
  return { chat, toasts, sent, logged };
}

function deferred<T>() {
  // The placeholder is replaced before the function returns, because a Promise runs its executor
  // synchronously.
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a ticket thread', () => {
  it('shows each message once: the send reply, a pushed one and the next reload', async () => {
    const s = setup();
    s.chat.openThread('7');
    await s.chat.loadMessages('7');
    s.chat.setMessageText('  hello  ');
    expect(await s.chat.sendMessage('7')).toBe('sent');
    expect(s.sent[0][0]).toEqual({ ticket_id: '7', user_type: 'user', message: 'hello' });
    // The reply to the send has already put id 3 in the list. Publishing it again still returns
    // true, since an open stream took it, but the list drops the repeated id.
    expect(s.chat.publishMessage(JSON.stringify({ data: msg('3', 'hello', '5') }))).toBe(true);
    expect(s.chat.messages.map((m) => m.id)).toEqual(['3', '2', '1']);
    expect([s.chat.messageText, s.chat.pickedFiles]).toEqual(['', []]);
  });

  it('a reload keeps what the stream brought meanwhile when the reply lacks it', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    const s = setup({ getTicketMessages: () => new Promise((r) => (answer = r)) });
    s.chat.openThread('7');
    const reload = s.chat.loadMessages('7');
    // Pushed after the reload started and before its answer, so 9 counts as newer than the reply
    // and is put in front of 2 and 1.
    s.chat.publishMessage(JSON.stringify({ data: msg('9', 'pushed') }));
    answer({ error: false, data: [msg('2', 'second'), msg('1', 'first')] });
    await reload;
    expect(s.chat.messages.map((m) => m.id)).toEqual(['9', '2', '1']);
  });

  // Each row gives the send's fake, the expected outcome and the expected toasts. The reload that
  // starts with the send uses the default fake and succeeds, so the toasts can only come from the
  // send itself.
  it.each<[string, Partial<TicketChatDeps['repo']>, string, string[]]>([
    ['refused', { sendMessage: async () => ({ error: true, message: 'This ticket is closed' }) }, 'refused', ['This ticket is closed']],
    ['failed', { sendMessage: async () => Promise.reject(new Error('offline')) }, 'failed', ['TICKET_SEND_FAILED']],
    ['timed out', { sendMessage: async () => Promise.reject(new DirectPostTimeout()) }, 'failed', ['TICKET_SEND_FAILED']],
    ['expired (the logout says it)', { sendMessage: async () => Promise.reject(new SessionExpiredException()) }, 'failed', []],
  ])('a %s send keeps the text and the files', async (_case, repo, outcome, toasts) => {
    const s = setup(repo);
    s.chat.openThread('7');
    s.chat.setMessageText('see files');
    s.chat.addPickedFiles([file('a.pdf')]);
    expect(await s.chat.sendMessage('7')).toBe(outcome);
    expect([s.chat.messageText, s.chat.pickedFiles.length, s.chat.isSending, s.toasts]).toEqual(['see files', 1, false, toasts]);
  });

  it('sends files with their real part types; nothing for spaces alone; one send at a time', async () => {
    const s = setup();
    s.chat.openThread('7');
    s.chat.setMessageText('   ');
    expect(await s.chat.sendMessage('7')).toBe('ignored');
    // The first file has no type, so its name must supply one; the second has no extension, so the
    // picked type must be used.
    s.chat.addPickedFiles([file('a.pdf'), file('IMG_2041', 10, 'image/jpeg')]);
    const first = s.chat.sendMessage('7');
    // The first call sets isSending before its first await, so this one is turned away although
    // nothing has been answered yet.
    expect(await s.chat.sendMessage('7')).toBe('ignored');
    await first;
    expect(s.sent).toHaveLength(1);
    // The text was only spaces and is trimmed to an empty message, which may be sent because files
    // go with it.
    expect(s.sent[0][0].message).toBe('');
    expect(s.sent[0][1].map((f) => [f.field, f.name, f.type])).toEqual([
      ['attachments[]', 'a.pdf', 'application/pdf'],
      ['attachments[]', 'IMG_2041', 'image/jpeg'],
    ]);
  });

  it('a send reloads the thread at once, and each published message brings the newest end into view', async () => {
    const reply = deferred<Record<string, unknown>>();
    const loads: string[] = [];
    const s = setup({
      getTicketMessages: async (fields) => {
        loads.push(fields.ticket_id);
        return { error: false, data: [msg('2', 'second')] };
      },
      sendMessage: () => reply.promise,
    });
    s.chat.openThread('7');
    const scrolls = jest.fn();
    s.chat.scrollToNewest = scrolls;
    s.chat.setMessageText('hello');
    const sending = s.chat.sendMessage('7');
    // The send's reply is still pending here, so the reload was started without waiting for it.
    expect(loads).toEqual(['7']);
    reply.resolve({ error: false, data: msg('3', 'hello', '5') });
    await sending;
    s.chat.publishMessage(JSON.stringify({ data: msg('4', 'from support') }));
    // One scroll comes from the send's own reply, which goes through publishMessage too, and one
    // from the message pushed after it.
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('what is typed or picked while a send runs stays for the next message', async () => {
    const reply = deferred<Record<string, unknown>>();
    const s = setup({ sendMessage: () => reply.promise });
    s.chat.openThread('7');
    s.chat.setMessageText('first ');
    s.chat.addPickedFiles([file('a.pdf')]);
    const sending = s.chat.sendMessage('7');
    // The new text begins with the six characters 'first ' that were typed when the send began.
    // Those are cut off on success and the leading line break is trimmed, which leaves 'second'.
    s.chat.setMessageText('first \nsecond');
    s.chat.addPickedFiles([file('b.pdf')]);
    reply.resolve({ error: false, data: msg('3', 'first', '5') });
    await sending;
    // Sent files are removed by object identity, so b.pdf, picked during the send, stays.
    expect([s.chat.messageText, s.chat.pickedFiles.map((f) => f.name)]).toEqual(['second', ['b.pdf']]);
  });

  it('an unreadable message is left out and logged; the others show', async () => {
    // The name of message 2 is an object instead of text, which makes that one entry unreadable
    // while the load as a whole still succeeds.
    const s = setup({ getTicketMessages: async () => ({ error: false, data: [msg('3', 'third'), { ...msg('2', 'second'), name: { value: 'x' } }, msg('1', 'first')] }) });
    s.chat.openThread('7');
    await s.chat.loadMessages('7');
    expect([s.chat.messages.map((m) => m.id), s.chat.loadFailed, s.toasts, s.logged.length]).toEqual([['3', '1'], false, [], 1]);
  });

  it('a failed load is said and kept until a load succeeds', async () => {
    // Answers are taken in order, one for each load: first a rejection, then a thread with one
    // message.
    const answers: (() => Promise<Record<string, unknown>>)[] = [() => Promise.reject(new Error('timeout')), async () => ({ error: false, data: [msg('1', 'first')] })];
    const s = setup({ getTicketMessages: () => answers.shift()!() });
    s.chat.openThread('7');
    await s.chat.loadMessages('7');
    expect([s.chat.loadFailed, s.chat.messages, s.toasts]).toEqual([true, [], ['somethingMSg']]);
    await s.chat.loadMessages('7');
    expect([s.chat.loadFailed, s.chat.messages.map((m) => m.id)]).toEqual([false, ['1']]);
  });

  it('a pick over the limits is dropped whole and said so; picks add up', () => {
    const s = setup();
    s.chat.openThread('7');
    expect(s.chat.addPickedFiles([file('a.pdf'), file('b.pdf'), file('c.pdf')])).toBe(true);
    // Three files are already held, so the limit is checked against six. None of the new three is
    // kept, not even those that would still fit.
    expect(s.chat.addPickedFiles([file('d.pdf'), file('e.pdf'), file('f.pdf')])).toBe(false);
    // Refused for its size, as the second toast shows, and not for being the fourth file.
    expect(s.chat.addPickedFiles([file('g.mp4', 15_000_000)])).toBe(false);
    expect(s.chat.pickedFiles).toHaveLength(3);
    expect(s.toasts).toEqual(['MAX_FILES_MSG', 'MAX_SIZE_MSG']);
  });

  it('a closed thread hears nothing more, and an empty thread says nothing', async () => {
    // The server reports an empty thread as an error with this exact text. The provider compares
    // the text to stay silent, so a different wording would raise a toast.
    const s = setup({ getTicketMessages: async () => ({ error: true, message: 'Ticket Message(s) does not exist' }) });
    const stream = s.chat.openThread('7');
    await s.chat.loadMessages('7');
    s.chat.closeThread(stream);
    // Closing with the thread's current stream detaches it, so a late message finds no stream and
    // publishing returns false.
    expect(s.chat.publishMessage(JSON.stringify({ data: msg('1', 'late') }))).toBe(false);
    expect([s.chat.messages, s.chat.openTicketId, s.toasts]).toEqual([[], '', []]);
  });
});
